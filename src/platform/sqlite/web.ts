import type { SqlOutcome } from './driver';
import type { WorkerReply, WorkerRequest } from './protocol';
import { SerialConnection } from './serial_connection';
import { DatabaseInUseError, type SqlConnection, type SqliteOpener } from './types';
import { holdWebLock } from './web_lock';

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

/** The file the default pool has held since the app had only one. */
const DEFAULT_POOL_FILE = 'AppDatabase.db';

/**
 * The pool a file lives in; null for the default one. A pool's files are held by one worker at
 * a time, and each connection is a worker of its own, so every file has a pool (an OPFS folder)
 * to itself. The app database stays in the default pool, where its data has always been.
 */
function poolOf(fileName: string): string | null {
  if (fileName === DEFAULT_POOL_FILE) return null;
  return `opfs-sahpool-${fileName.replace(/\.db$/, '').replace(/[^A-Za-z0-9_]/g, '_')}`;
}

/** How long an open waits for a tab that is letting go of the file, such as one reloading. */
const LOCK_PATIENCE_MS = 1_000;

/**
 * SQLite in the browser: each connection is a dedicated worker running sqlite-wasm over OPFS.
 *
 * The pool's files can be held by one worker only, so a connection first takes the file's Web
 * Lock: another tab then learns within a second that the file is taken, instead of failing
 * later on every statement.
 */
export class WebSqlite implements SqliteOpener {
  async open(fileName: string): Promise<SqlConnection> {
    const release = await holdWebLock(`sqlite:${fileName}`, LOCK_PATIENCE_MS);
    if (!release) throw new DatabaseInUseError(fileName);
    const channel = new WorkerChannel(
      new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'sqlite' }),
    );
    const letGo = () => {
      channel.close();
      release();
    };
    try {
      await channel.request({ type: 'open', fileName, pool: poolOf(fileName) });
    } catch (error) {
      // A worker whose open failed may still hold the pool's files; the next try starts afresh.
      letGo();
      throw error;
    }
    return new SerialConnection({
      run: (steps) => channel.request({ type: 'run', steps }),
      close: async () => letGo(),
    });
  }
}
