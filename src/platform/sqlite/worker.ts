import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlOutcome } from './driver';
import { runSteps } from './oo1_steps';
import type { WorkerReply, WorkerRequest } from './protocol';

/** The part of a dedicated worker's global scope used here (the app's lib set is DOM's). */
interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerRequest>) => void): void;
  postMessage(reply: WorkerReply): void;
}

const scope = globalThis as unknown as WorkerScope;
let sqlite3: Sqlite3Static | null = null;
let db: Database | null = null;
let queue: Promise<void> = Promise.resolve();

async function open(fileName: string, poolName: string | null): Promise<SqlOutcome[]> {
  sqlite3 ??= await sqlite3InitModule();
  // A failed install must not wipe the pool: it holds the reader's data. (Each worker opens
  // once; a retry is a new worker, so no cached failure stands in its way.)
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    preserveOnInitFailure: true,
    ...(poolName === null ? {} : { name: poolName }),
  });
  db = new pool.OpfsSAHPoolDb(`/${fileName}`);
  // The page holds the file's Web Lock, so the pool is this worker's alone: exclusive locking
  // costs nothing, and it lets WAL run without the shared memory this VFS lacks. Commits get
  // several times faster than with the rollback journal.
  db.exec('PRAGMA locking_mode = EXCLUSIVE');
  db.exec('PRAGMA journal_mode = WAL');
  db.exec('PRAGMA synchronous = NORMAL');
  return [];
}

async function handle(request: WorkerRequest): Promise<SqlOutcome[]> {
  if (request.type === 'open') return open(request.fileName, request.pool);
  if (!sqlite3 || !db) throw new Error('The database is not open.');
  return runSteps(sqlite3, db, request.steps);
}

scope.addEventListener('message', (event) => {
  const request = event.data;
  // One request at a time, in arrival order, even while an open is still under way.
  queue = queue.then(async () => {
    try {
      scope.postMessage({ id: request.id, ok: true, outcomes: await handle(request) });
    } catch (error) {
      const text = error instanceof Error ? error.message || error.name : String(error);
      scope.postMessage({ id: request.id, ok: false, error: text });
    }
  });
});
