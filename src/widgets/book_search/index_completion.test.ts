/*
 * Checks that a stored completion holds only for the very chapters, content ids and schema version
 * it was set with. Separate `storedCompletion` objects share one record through the preferences,
 * so one sets it and another, made as a later start would, reads it back; new services before each
 * case do away with that record.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences/fake';
import { MemorySecureStore } from '../../platform/secure_store/fake';
import { installServices } from '../../platform/services';
import { servicesWith } from '../../test_support/services';
import { storedCompletion } from './index_completion';

beforeEach(() => {
  installServices(
    servicesWith({ preferences: new MemoryPreferences(), secureStore: new MemorySecureStore() }),
  );
});

describe('storedCompletion', () => {
  it('holds for the chapters and the version it was kept for, in any order of keys', async () => {
    await storedCompletion({ 1: 'a', 2: 'b' }, 3).set(true);
    // The entries are sorted by chapter number, so both objects make the same fingerprint, `v3 1=a
    // 2=b`.
    expect(await storedCompletion({ 2: 'b', 1: 'a' }, 3).isComplete()).toBe(true);
  });

  it.each<{ name: string; ids: Record<string, string>; version: number }>([
    { name: 'a changed asset', ids: { 1: 'a', 2: 'b2' }, version: 3 },
    { name: 'a chapter more', ids: { 1: 'a', 2: 'b', 3: 'c' }, version: 3 },
    { name: 'a chapter less', ids: { 1: 'a' }, version: 3 },
    { name: 'another version of the index', ids: { 1: 'a', 2: 'b' }, version: 4 },
  ])('does not hold after $name', async ({ ids, version }) => {
    await storedCompletion({ 1: 'a', 2: 'b' }, 3).set(true);
    expect(await storedCompletion(ids, version).isComplete()).toBe(false);
  });

  it('is forgotten when set false, and holds for nothing before it was ever set', async () => {
    const completion = storedCompletion({ 1: 'a' }, 3);
    expect(await completion.isComplete()).toBe(false);
    await completion.set(true);
    await completion.set(false);
    expect(await completion.isComplete()).toBe(false);
  });
});
