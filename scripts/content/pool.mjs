// Spreads the content jobs over worker threads: the chapters' text layout dominates, and it
// parallelises cleanly because every job writes its own file.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

const MAX_WORKERS = 8;

/** Runs `jobs` in order of the list, several at once; rejects on the first failure. */
export function runPool(jobs) {
  if (jobs.length === 0) return Promise.resolve();
  const size = Math.max(1, Math.min(MAX_WORKERS, availableParallelism(), jobs.length));
  const workers = Array.from(
    { length: size },
    () => new Worker(new URL('./worker.mjs', import.meta.url)),
  );
  let next = 0;
  let finished = 0;
  return new Promise((resolve, reject) => {
    const stop = (error) => {
      for (const worker of workers) void worker.terminate();
      reject(error);
    };
    const feed = (worker) => {
      if (next < jobs.length) worker.postMessage(jobs[next++]);
    };
    for (const worker of workers) {
      worker.on('error', stop);
      worker.on('message', (message) => {
        if (message.failed) {
          stop(new Error(`${message.failed}: ${message.error}`));
          return;
        }
        finished++;
        if (finished === jobs.length) {
          for (const idle of workers) void idle.terminate();
          resolve();
        } else {
          feed(worker);
        }
      });
      feed(worker);
    }
  });
}
