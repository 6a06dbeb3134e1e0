import { execFileSync } from 'node:child_process';

// Playwright reads its configuration synchronously, so the port is asked for in a child process.
const ASK_FOR_PORT = `const server = require('node:net').createServer();
server.listen(0, '127.0.0.1', () => { process.stdout.write(String(server.address().port)); server.close(); });`;

/** A TCP port on 127.0.0.1 that nothing listened on a moment ago. */
export function freePort(): number {
  return Number(execFileSync(process.execPath, ['-e', ASK_FOR_PORT], { encoding: 'utf8' }));
}

/**
 * The port named by `variable`, or a free one, written back into the environment so that the
 * test workers, which read the configuration again, and the tests themselves see the same one.
 */
export function portSetting(variable: string): number {
  process.env[variable] ??= String(freePort());
  return Number(process.env[variable]);
}
