// Runs every benchmark of this folder (`*_bench.mjs`) in turn, each in its own Node process, and
// closes with each one's last line, where a benchmark sums up its verdicts.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));
const benches = readdirSync(here)
  .filter((name) => name.endsWith('_bench.mjs'))
  .sort();

/** Runs one benchmark with its output shown as it comes; answers its exit code and last line. */
function runBench(name) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [fileURLToPath(new URL(name, import.meta.url))], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      output += chunk;
    });
    child.on('error', reject);
    child.on('close', (status) => {
      const lastLine = output.split('\n').findLast((line) => line.trim()) ?? '';
      resolve({ name, status, lastLine });
    });
  });
}

const runs = [];
for (const name of benches) {
  console.log(`\n# ${name}`);
  runs.push(await runBench(name));
}
console.log('\n# summary');
for (const { name, status, lastLine } of runs) {
  console.log(`${name} ${status === 0 ? 'ok' : `failed (exit ${status})`}: ${lastLine}`);
}
process.exit(runs.some(({ status }) => status !== 0) ? 1 : 0);
