import type { SqlOutcome } from './driver';
import type { WorkerReply, WorkerRequest } from './protocol';
import { SerialConnection } from './serial_connection';
import type { SqlConnection, SqliteOpener } from './types';

type Pending = { resolve: (outcomes: SqlOutcome[]) => void; reject: (error: Error) => void };

/** The page's end of the database worker: numbered requests, each answered once. */
class WorkerChannel {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(private readonly worker: Worker) {
    worker.addEventListener('message', (event: MessageEvent<WorkerReply>) =>
      this.settle(event.data),
    );
    worker.addEventListener('error', (event) =>
      this.failAll(event.message || 'The database worker failed.'),
    );
  }

  request(message: DistributiveOmit<WorkerRequest, 'id'>): Promise<SqlOutcome[]> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...message, id } satisfies WorkerRequest);
    });
  }

  close(): void {
    this.worker.terminate();
    this.failAll('The database worker was closed.');
  }

  private settle(reply: WorkerReply): void {
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    this.pending.delete(reply.id);
    if (reply.ok) pending.resolve(reply.outcomes);
    else pending.reject(new Error(reply.error));
  }

  private failAll(text: string): void {
    for (const pending of this.pending.values()) pending.reject(new Error(text));
    this.pending.clear();
  }
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

/** SQLite in the browser: each connection is a dedicated worker running sqlite-wasm over OPFS. */
export class WebSqlite implements SqliteOpener {
  async open(fileName: string): Promise<SqlConnection> {
    const channel = new WorkerChannel(
      new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'sqlite' }),
    );
    try {
      await channel.request({ type: 'open', fileName });
    } catch (error) {
      // A worker whose open failed may still hold the pool's files; the next try starts afresh.
      channel.close();
      throw error;
    }
    return new SerialConnection({
      run: (steps) => channel.request({ type: 'run', steps }),
      close: async () => channel.close(),
    });
  }
}
