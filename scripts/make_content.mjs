// Generates the sample content: the 30 encrypted chapter PDFs, the app and subject icons, the quiz
// promotion pictures the local backend serves, and the sign-in screen's Devanagari font with its
// licence. Deterministic, and a no-op when up to date.
import { rmSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { ROOT } from './content/catalogue.mjs';
import { OUTPUT_DIRS, contentJobs } from './content/jobs.mjs';
import { runPool } from './content/pool.mjs';
import { inputsHash, isUpToDate, writeStamp } from './content/stamp.mjs';

const started = performance.now();
const jobs = contentJobs();
const outputs = jobs.map((job) => job.output);
const hash = inputsHash();

if (isUpToDate(hash, outputs)) {
  console.log('content: up to date');
} else {
  // Emptying first keeps files that the inputs no longer name from lingering in the build.
  for (const dir of OUTPUT_DIRS) rmSync(new URL(dir, ROOT), { recursive: true, force: true });
  await runPool(jobs);
  writeStamp(hash);
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(`content: ${jobs.length} files generated in ${seconds} s`);
}
