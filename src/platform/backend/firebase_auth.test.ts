/*
 * Checks that an error whose code starts with `auth/` becomes a `BackendAuthError` with the prefix
 * cut off and the message kept, while other thrown values pass through.
 */
import { FirebaseError } from 'firebase/app';
import { describe, expect, it } from 'vitest';
import { backendErrorFrom } from './firebase_auth';
import { BackendAuthError } from './types';

describe('backendErrorFrom', () => {
  it.each([
    ['auth/operation-not-allowed', 'operation-not-allowed'],
    ['auth/network-request-failed', 'network-request-failed'],
  ])('turns the Firebase refusal %s into code %s', (firebaseCode, code) => {
    const mapped = backendErrorFrom(new FirebaseError(firebaseCode, 'Firebase: refused.'));
    expect(mapped).toBeInstanceOf(BackendAuthError);
    expect(mapped).toMatchObject({ code, message: 'Firebase: refused.' });
  });

  it.each([
    ['a Firebase error of another service', new FirebaseError('app/no-app', 'No app.')],
    ['a plain error', new TypeError('Failed to fetch')],
    ['a thrown text', 'broken'],
  ])('passes %s on unchanged', (_kind, error) => {
    // `toBe` compares identity, so a wrapped or copied error would fail here even with the same
    // text.
    expect(backendErrorFrom(error)).toBe(error);
  });
});
