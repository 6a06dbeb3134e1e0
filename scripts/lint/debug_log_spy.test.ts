/*
 * Lints a small source text with the repository's own ESLint config and expects a spy on
 * console.debug to be refused, with a message that names expectLogged instead.
 */
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));
const SPY = "import { vi } from 'vitest';\nvi.spyOn(console, 'debug');\n";
let eslint: ESLint;

beforeAll(async () => {
  eslint = new ESLint({ cwd: root });
  // The first lint loads the config and its plugins, which is no part of any case.
  await eslint.lintText('', { filePath: `${root}/src/warm_up.ts` });
}, 30_000);

describe('the lint config keeps the debug log with the test setup', () => {
  it('refuses a spy of console.debug in a test', async () => {
    // The text comes from SPY; the path tells ESLint which file's settings to apply.
    const [result] = await eslint.lintText(SPY, { filePath: `${root}/src/utils/helper.test.ts` });
    // Messages of other rules are left out, so they cannot fail the case.
    const restricted = result.messages.filter(
      (message) => message.ruleId === 'no-restricted-syntax',
    );
    expect(restricted.map((message) => message.message)).toEqual([
      'The test setup captures the debug log: assert its lines with expectLogged.',
    ]);
  });
});
