import { beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLogged } from '../../test_support/debug_log';
import { installServices } from '../../platform/services';
import { servicesWith } from '../../test_support/services';
import { localBackendFor, MemoryStorage, TestOrigin } from '../../test_support/test_origin';
import { AuthService } from './auth_service';

const AUTH_FILE = 'backend/auth.json';

describe('AuthService.signInAnonymously', () => {
  let origin: TestOrigin;
  let backend: ReturnType<typeof localBackendFor>;

  beforeEach(() => {
    origin = new TestOrigin({ [AUTH_FILE]: { anonymousSignIn: true } });
    backend = localBackendFor(origin, new MemoryStorage());
    installServices(servicesWith({ backend }));
  });

  it('returns the signed-in anonymous user', async () => {
    const user = await AuthService.signInAnonymously();
    expect(user).toMatchObject({ isAnonymous: true });
    expect(backend.auth.currentUser()).toEqual(user);
    expectLogged('Signed in with temporary account.');
  });

  it.each([
    [
      'anonymous sign-in is disabled',
      () => origin.files.set(AUTH_FILE, { anonymousSignIn: false }),
      "Anonymous auth hasn't been enabled for this project.",
    ],
    ['the network fails', () => (origin.offline = true), 'Unknown error.'],
  ])('returns nothing when %s', async (_situation, steer, line) => {
    steer();
    expect(await AuthService.signInAnonymously()).toBeNull();
    expectLogged(line);
  });

  it('passes on an error that is not a refusal of the backend', async () => {
    const failure = new RangeError('storage is full');
    vi.spyOn(backend.auth, 'signInAnonymously').mockRejectedValue(failure);
    await expect(AuthService.signInAnonymously()).rejects.toBe(failure);
    expectLogged();
  });
});
