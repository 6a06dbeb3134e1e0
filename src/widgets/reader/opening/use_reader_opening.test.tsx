// @vitest-environment jsdom
import { act, cleanup, renderHook, waitFor, type RenderHookResult } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryAppFiles } from '../../../platform/files/fake';
import { expectLogged } from '../../../test_support/debug_log';
import { freshAppFiles, installOfflineReader } from '../../../test_support/services';
import { Session } from '../../../utils/session';
import { PDFApi } from './pdf_api';
import { readerPassword } from './reader_password';
import { useReaderOpening, type ReaderOpening } from './use_reader_opening';

const CHAPTER = 8;
const TITLE = 'The Bet';
/**
 * Holds both the PDF header and the end marker, so pdfEndsProblem finds nothing wrong with it.
 */
const ASSET = new TextEncoder().encode('%PDF-1.4\n1 0 obj\n<<>>\nendobj\n%%EOF\n');

let files: MemoryAppFiles;
let copyPath: string;

beforeEach(() => {
  const fresh = freshAppFiles();
  files = fresh.files;
  copyPath = `${fresh.docs}${CHAPTER}.pdf`;
  installOfflineReader(files);
});
// Unmounts the rendered hooks, so none of them lives on into the next test.
afterEach(cleanup);

/** The error pdf.js gives for a password that does not open the document. */
function passwordRefused(): Error {
  // viewFailureOf goes by the error's name alone; left as `Error`, this would count as a 'view'
  // failure.
  const error = new Error('Incorrect Password');
  error.name = 'PasswordException';
  return error;
}

type Opening = RenderHookResult<ReaderOpening, unknown>;

describe('a chapter that did not open with its password', () => {
  it('is told as the read of the password knew it then, whatever a later read finds', async () => {
    // None stored, and the device offline: the password could not be fetched.
    files.files.set(copyPath, ASSET.slice());
    // Opening the chapter reads the password, which leaves the shortfall at 'unreachable' for the
    // failure reported below.
    const opening = renderHook(() => useReaderOpening(CHAPTER, TITLE));
    await waitFor(() => expect(opening.result.current.setup).not.toBeNull());
    expectLogged(copyPath);

    // A check that cannot read the copy takes it for true.
    vi.spyOn(files, 'openRanges').mockRejectedValue(new Error('storage unmounted'));
    act(() => opening.result.current.onViewError(passwordRefused()));
    await waitFor(() => expect(opening.result.current.failure).toBe('password unreachable'));
    expectLogged(
      'Error: Incorrect Password',
      `The copy ${copyPath} was not checked: storage unmounted`,
    );

    // Another chapter's opening finds one meanwhile.
    await Session.setString('password', 'open sesame');
    // This read finds a stored password and clears the shared shortfall, so passwordFailure would
    // now answer 'password'. The rerender then shows that the hook kept the answer it took at the
    // time of the failure.
    expect(await readerPassword()).toBe('open sesame');
    opening.rerender();
    expect(opening.result.current.failure).toBe('password unreachable');
  });
});

describe('a copy checked after its password failed', () => {
  // The flag tells whether the chapter is expected to open again: after a retry it is, after an
  // unmount it is not.
  it.each<[string, (opening: Opening) => void, boolean]>([
    ['the reader was left', ({ unmount }) => unmount(), false],
    ['Try again was tapped', ({ result }) => act(() => result.current.retry()), true],
  ])('is left alone when the check ends after %s', async (_case, moveOn, openedAgain) => {
    await Session.setString('password', 'open sesame');
    // A sum of another length beside it: the check finds the copy untrue.
    files.files.set(copyPath, ASSET.slice());
    // The recorded size of 1 differs from the copy's real length, so the check has a mismatch to
    // find.
    files.files.set(
      `${copyPath}.sum`,
      new TextEncoder().encode(JSON.stringify({ size: 1, sha256: 'of another file' })),
    );
    const opening = renderHook(() => useReaderOpening(CHAPTER, TITLE));
    await waitFor(() => expect(opening.result.current.setup).not.toBeNull());
    expectLogged(copyPath);

    let release = () => {};
    // The executor runs at once, so release already resolves this promise when it is called
    // further down.
    const held = new Promise<void>((resolve) => (release = resolve));
    const open = files.openRanges.bind(files);
    // Holds every opening from here on, the check's as well as a retry's, until release is called.
    // The setup above had to be ready first, or it would hang too.
    vi.spyOn(files, 'openRanges').mockImplementation(async (path) => {
      await held;
      return open(path);
    });
    // Without a mock implementation the spy still runs the real check and records its promise,
    // which is awaited below.
    const check = vi.spyOn(PDFApi, 'copyIsTrue');
    act(() => opening.result.current.onViewError(passwordRefused()));
    expectLogged('Error: Incorrect Password');
    // Must come before release, so that the check's answer arrives when the opening it was made
    // for is already over.
    moveOn(opening);
    release();
    // Proves that the check did find the copy untrue; had it answered true, an untouched copy
    // would show nothing.
    expect(await check.mock.results[0]?.value).toBe(false);
    // What the check's answer sets off runs on promises alone, all settled by the next task.
    await new Promise((resolve) => setTimeout(resolve));
    // The bytes are unchanged and no failure is shown, so the late answer touched neither the copy
    // nor the opening that followed.
    expect(files.files.get(copyPath)).toEqual(ASSET);
    expect(opening.result.current.failure).toBeNull();
    if (openedAgain) {
      await waitFor(() => expect(opening.result.current.setup).not.toBeNull());
      expectLogged(copyPath);
    }
  });
});
