// Finds the Chromium the end-to-end tests and benchmarks drive, and installs Debian's `chromium`
// where none is found and this machine allows it. A browser is never downloaded by other means.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The names a Chromium or Chrome goes by on `PATH`, the most likely first. */
export const CHROMIUM_NAMES = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
  'chrome',
];

const INSTALL_HINT =
  "install Debian's chromium package (apt-get install chromium) or set CHROMIUM_PATH to a Chromium executable";

export const NOT_FOUND_MESSAGE = `No Chromium found for the end-to-end tests: ${INSTALL_HINT}.`;

/** True for a regular file this process may run. */
export function isExecutableFile(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The first executable `name` in the folders of `pathList`, or undefined. */
export function onPath(name, pathList, isExecutable = isExecutableFile) {
  for (const folder of (pathList ?? '').split(delimiter)) {
    if (!folder) continue;
    const candidate = join(folder, name);
    if (isExecutable(candidate)) return candidate;
  }
  return undefined;
}

/** CHROMIUM_PATH when set, else the first of the usual names on PATH; nothing is installed. */
export function locateChromium(env = process.env, isExecutable = isExecutableFile) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  for (const name of CHROMIUM_NAMES) {
    const found = onPath(name, env.PATH, isExecutable);
    if (found) return found;
  }
  return undefined;
}

/**
 * What to do on this machine: use a Chromium, install Debian's package (as root, or through a
 * sudo that asks no password), or stop with one line saying what to install.
 */
export function planChromium({ env, isRoot, canSudo, isExecutable }) {
  if (env.CHROMIUM_PATH && !isExecutable(env.CHROMIUM_PATH)) {
    return {
      fail: `CHROMIUM_PATH is ${env.CHROMIUM_PATH}, which is not an executable file: point it at a Chromium or unset it.`,
    };
  }
  const found = locateChromium(env, isExecutable);
  if (found) return { use: found };
  const aptGet = onPath('apt-get', env.PATH, isExecutable);
  if (aptGet && isRoot) return { install: [aptGet] };
  if (aptGet && onPath('sudo', env.PATH, isExecutable) && canSudo()) {
    return { install: ['sudo', '-n', aptGet] };
  }
  return { fail: NOT_FOUND_MESSAGE };
}

function run(command) {
  const [program, ...args] = command;
  const { status } = spawnSync(program, args, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return status === 0;
}

/** The path of a Chromium, installing one if needed; exits with one line when there is none. */
export function ensureChromium() {
  const machine = {
    env: process.env,
    isRoot: process.getuid?.() === 0,
    canSudo: () => run(['sudo', '-n', 'true']),
    isExecutable: isExecutableFile,
  };
  const plan = planChromium(machine);
  if (plan.use) return plan.use;
  if (plan.install) {
    console.log("No Chromium found: installing Debian's chromium package with apt-get.");
    const installed =
      run([...plan.install, 'update', '-qq']) &&
      run([...plan.install, 'install', '-y', '-qq', 'chromium']);
    const found = installed ? locateChromium() : undefined;
    if (found) return found;
    console.error(`Installing chromium with apt-get failed: ${INSTALL_HINT}.`);
  } else {
    console.error(plan.fail);
  }
  process.exit(1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureChromium();
