import { expect, vi, type MockInstance } from 'vitest';

/**
 * The debug log of the test running now. Its lines are kept instead of printed, so that a
 * test's output shows only what went wrong; each one must be asserted with `expectLogged`,
 * and the check after every test fails on one that was not, so that none goes unseen.
 */
let unasserted: string[] = [];
let spy: MockInstance<typeof console.debug> | null = null;

function capture(...parts: unknown[]): void {
  unasserted.push(parts.map(String).join(' '));
}

/** Starts keeping the lines of a test; lines written since the last check fail it. */
export function captureDebugLog(): void {
  failOnUnasserted('were written to the debug log between two tests');
  spy = vi.spyOn(console, 'debug').mockImplementation(capture);
}

/**
 * Asserts the lines written to the debug log since the test began or since the last call that
 * held, exactly and in order: each is the whole line, or a pattern the whole line matches.
 * The lines stay unasserted when it fails, so that it can be retried while they come in.
 */
export function expectLogged(...lines: (string | RegExp)[]): void {
  const expected = lines.map((line) =>
    typeof line === 'string' ? line : expect.stringMatching(wholeLine(line)),
  );
  expect(unasserted, 'the debug log').toEqual(expected);
  unasserted = [];
}

/** Fails the test on the lines it wrote to the debug log and did not assert. */
export function checkDebugLog(): void {
  // Once a test's own spy has replaced the capture, its lines would vanish unchecked.
  const debug: unknown = console.debug;
  if (vi.isMockFunction(debug) && debug.getMockImplementation() !== capture) {
    throw new Error('The test replaced the capture of console.debug; use expectLogged instead.');
  }
  failOnUnasserted(
    'were written to the debug log during this test, by it or by work an earlier test left ' +
      'running, and not asserted with expectLogged',
  );
}

/**
 * Ends the capture with the last test of a file: what is written after it prints as usual,
 * since no test is left to assert it.
 */
export function endDebugLog(): void {
  spy?.mockRestore();
  spy = null;
  failOnUnasserted('were written to the debug log after the last test');
}

function failOnUnasserted(what: string): void {
  if (unasserted.length === 0) return;
  const lines = unasserted.map((line) => `  ${line}`).join('\n');
  unasserted = [];
  throw new Error(`These lines ${what}:\n${lines}`);
}

function wholeLine(pattern: RegExp): RegExp {
  // A global or sticky pattern would carry its position from one line to the next.
  return new RegExp(`^(?:${pattern.source})$`, pattern.flags.replace(/[gy]/g, ''));
}
