// A content worker: renders the jobs it is sent, one at a time, and reports each as done.
import { parentPort } from 'node:worker_threads';
import { runJob } from './jobs.mjs';

parentPort.on('message', async (job) => {
  try {
    await runJob(job);
    parentPort.postMessage({ done: job.output });
  } catch (error) {
    parentPort.postMessage({
      failed: job.output,
      error: error instanceof Error ? error.stack : String(error),
    });
  }
});
