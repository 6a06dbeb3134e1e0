import { beforeEach, describe, expect, it } from 'vitest';
import { FireServices } from '../../../database/firebase/services';
import { installRemoteContent, type TestOrigin } from '../../../test_support/test_origin';
import { readerPassword } from './reader_password';
import { Session } from '../../../utils/session';

const DATABASE = 'backend/database.json';

let origin: TestOrigin;

beforeEach(() => {
  origin = installRemoteContent({ [DATABASE]: { AdUnits: { password: 'remote-pass' } } });
});

describe('readerPassword', () => {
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
