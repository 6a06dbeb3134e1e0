/*
 * Checks how a chapter record becomes a table row and back, and how a copy of it is made. Rows go
 * out through `toMap` and come back through `fromMap`, which throws on a value of the wrong type.
 * Copies are compared as rows too, so the time and the pin are seen as they would be stored.
 */
import { describe, expect, it } from 'vitest';
import { Chapters } from './chapters';

describe('Chapters', () => {
  it('gives its map in column order, with absent values as NULL and the pin as 1 or 0', () => {
    const bare = new Chapters({ chapterName: 'A', chapterNumber: 2 });
    const full = new Chapters({
      id: 7,
      chapterName: 'B',
      chapterNumber: 3,
      lastOpenedTime: '2024-03-05T17:08:42.123456',
      pinned: true,
    });

    // Compared as a list of entries because `toEqual` on the object itself would ignore the order
    // of its keys.
    expect(Object.entries(bare.toMap())).toEqual([
      ['id', null],
      ['chapterName', 'A'],
      ['chapterNumber', 2],
      ['lastOpenedTime', null],
      ['pinned', 0],
    ]);
    expect(full.toMap()).toEqual({
      id: 7,
      chapterName: 'B',
      chapterNumber: 3,
      lastOpenedTime: '2024-03-05T17:08:42.123456',
      pinned: 1,
    });
    // Only a record with its pin set comes back equal: an absent pin goes out as 0 and returns as
    // `false`.
    expect(Chapters.fromMap(full.toMap())).toEqual(full);
  });

  it.each([
    ['a NULL title', { chapterName: null }],
    ['a numeric title', { chapterName: 5 }],
    ['a chapter number that is text', { chapterNumber: '1' }],
    ['a fractional chapter number', { chapterNumber: 1.5 }],
    ['an id that is text', { id: '3' }],
    ['a time that is a number', { lastOpenedTime: 20240305 }],
  ])('refuses a row with %s', (_, change) => {
    // Valid as it stands, so the one column each case replaces is what makes `fromMap` throw.
    const row = { id: 1, chapterName: 'A', chapterNumber: 1, lastOpenedTime: null, pinned: 1 };
    expect(() => Chapters.fromMap({ ...row, ...change })).toThrow(TypeError);
  });

  it('changes only the time and the pin in a copy, keeping what is not given', () => {
    const original = new Chapters({
      id: 4,
      chapterName: 'A',
      chapterNumber: 1,
      lastOpenedTime: '2024-01-01T00:00:00.000001',
      pinned: true,
    });

    // `false` has to win over the old `true`; a fallback by truthiness instead of `??` would keep
    // the pin.
    expect(original.copyWith({ pinned: false }).toMap()).toEqual({
      ...original.toMap(),
      pinned: 0,
    });
    expect(original.copyWith({ lastOpenedTime: '2025-01-01T00:00:00.000001' }).toMap()).toEqual({
      ...original.toMap(),
      lastOpenedTime: '2025-01-01T00:00:00.000001',
    });
    expect(original.copyWith({}).toMap()).toEqual(original.toMap());
  });
});
