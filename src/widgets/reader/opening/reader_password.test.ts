/*
 * Checks where the reader's password comes from (the device's store or the remote database) and
 * which failure is told when none can be had. A test origin stands in for the backend and counts
 * requests, which tells a stored answer from a fetched one. The code under test keeps its last
 * shortfall and the refusal in module variables, so passwordFailure is asked after the read it
 * speaks of, and refusePassword is called before the read it should affect.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FireServices, REMOTE_READ_TIME_LIMIT_MS } from '../../../database/firebase/services';
import type { MemorySecureStore } from '../../../platform/secure_store/fake';
import { services } from '../../../platform/services';
import { expectLogged } from '../../../test_support/debug_log';
import { installRemoteContent, type TestOrigin } from '../../../test_support/test_origin';
import { passwordFailure, readerPassword, refusePassword } from './reader_password';
import { Session } from '../../../utils/session';

const DATABASE = 'backend/database.json';

let origin: TestOrigin;

beforeEach(() => {
  origin = installRemoteContent({ [DATABASE]: { AdUnits: { password: 'remote-pass' } } });
});

describe('readerPassword', () => {
  // The last column is the number of database requests the origin counts. Offline it expects 0, as
  // for a stored password, though there a fetch was tried.
  it.each<[string, { stored?: string; offline?: boolean }, string, number]>([
    ['uses a stored password without asking the remote database', { stored: 'kept' }, 'kept', 0],
    ['fetches the password when none is stored yet', {}, 'remote-pass', 1],
    ['gives "" when none is stored and the device is offline', { offline: true }, '', 0],
  ])('%s', async (_case, { stored, offline = false }, expected, reads) => {
    if (stored !== undefined) await Session.setString('password', stored);
    origin.offline = offline;
    expect(await readerPassword()).toBe(expected);
    expect(origin.requestsFor(DATABASE)).toHaveLength(reads);
  });

  it('waits for the fetch under way instead of reading the remote database again', async () => {
    // Not awaited on purpose: once this fetch had ended, the password would be stored and
    // readerPassword would return it without having to join anything.
    const homeScreen = FireServices.loadDB();
    const reader = readerPassword();
    expect(await reader).toBe('remote-pass');
    await homeScreen;
    expect(origin.requestsFor(DATABASE)).toHaveLength(1);
  });

  it('fetches again once the device is back online', async () => {
    origin.offline = true;
    await FireServices.loadDB();
    origin.offline = false;
    expect(await readerPassword()).toBe('remote-pass');
  });
});

describe('readerPassword when the backend lets it down', () => {
  it('gives "" once the read outlives its time limit, and says the password could not be fetched', async () => {
    // The fake clock must be in place before the read starts, or the read's time limit would run
    // on real time and advancing would not end it.
    vi.useFakeTimers();
    try {
      origin.stalled = true;
      const password = readerPassword();
      await vi.advanceTimersByTimeAsync(REMOTE_READ_TIME_LIMIT_MS);
      expect(await password).toBe('');
      expect(passwordFailure()).toBe('password unreachable');
      expectLogged(`The read of AdUnits did not answer within ${REMOTE_READ_TIME_LIMIT_MS} ms.`);
    } finally {
      vi.useRealTimers();
    }
    // The hung read holds nobody: the next one asks again, and the password then comes.
    origin.stalled = false;
    expect(await readerPassword()).toBe('remote-pass');
    expect(origin.requestsFor(DATABASE)).toHaveLength(2);
  });

  it('fetches a refused password afresh, and keeps it when the backend still has none', async () => {
    await Session.setString('password', 'wrong');
    // The first read after a refusal clears the flag, so the second returns the newly stored
    // password: two reads, one request.
    refusePassword();
    expect(await readerPassword()).toBe('remote-pass');
    expect(await readerPassword()).toBe('remote-pass');
    expect(origin.requestsFor(DATABASE)).toHaveLength(1);

    refusePassword();
    origin.offline = true;
    // A failed fetch leaves the stored password as it was, so the result is not empty, yet the
    // shortfall is still noted.
    expect(await readerPassword()).toBe('remote-pass');
    expect(passwordFailure()).toBe('password unreachable');
  });

  it('says so when the device cannot keep the fetched password', async () => {
    (services().secureStore as MemorySecureStore).full = true;
    expect(await readerPassword()).toBe('');
    expect(passwordFailure()).toBe('password storage full');
    expectLogged('The quota has been exceeded.');
  });

  it('calls a password the backend does not have a wrong one', async () => {
    // The fetch itself succeeds here, so the empty password counts as absent, which
    // passwordFailure reports as a plain 'password'.
    origin.files.set(DATABASE, { AdUnits: {} });
    expect(await readerPassword()).toBe('');
    expect(passwordFailure()).toBe('password');
  });
});
