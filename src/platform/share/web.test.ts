// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebShareSheet } from './web';

const text = 'Hey, Download this awesome app Folioscope';

/**
 * Both properties are configurable so that `afterEach` can delete them and the next case can
 * define them again. An undefined `share` still leaves the property on `navigator`, but it is not
 * a function, which is what `shareText` tests for.
 */
function install(share: ((data: ShareData) => Promise<void>) | undefined) {
  const writeText = vi.fn(async (_text: string) => undefined);
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  return writeText;
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'share');
  Reflect.deleteProperty(navigator, 'clipboard');
});

describe('WebShareSheet', () => {
  it.each<[string, ((data: ShareData) => Promise<void>) | undefined, boolean]>([
    ['the sheet shares', async () => undefined, false],
    [
      'the user closes the sheet',
      async () => Promise.reject(new DOMException('', 'AbortError')),
      false,
    ],
    [
      'the browser refuses the sheet',
      async () => Promise.reject(new DOMException('', 'NotAllowedError')),
      true,
    ],
    ['there is no sheet', undefined, true],
  ])('%s: clipboard used: %s', async (_case, share, copied) => {
    // The `&&` keeps an absent sheet undefined; wrapping it in a mock would turn it into a
    // function.
    const writeText = install(share && vi.fn(share));
    await expect(new WebShareSheet().shareText(text)).resolves.toBeUndefined();
    // Comparing the whole call list checks count and text together: `[[text]]` means exactly one
    // copy.
    expect(writeText.mock.calls).toEqual(copied ? [[text]] : []);
    if (share) expect(navigator.share).toHaveBeenCalledWith({ text });
  });
});
