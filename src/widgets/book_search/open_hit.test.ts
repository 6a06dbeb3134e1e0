/*
 * Checks which words the find bar gets for a hit: a query of one term is passed on without its
 * quotes, one of several terms gives way to the snippet's first matched run.
 */
import { describe, expect, it } from 'vitest';
import { findTextFor } from './open_hit';
import { buildSearchQuery } from './search_query';

/**
 * "Monsoon" stands before "rains" here, so it wins whichever was typed first.
 */
const hit = {
  chapter: 3,
  page: 4,
  snippet: [
    { text: '…the ', matched: false },
    { text: 'Monsoon', matched: true },
    { text: ' came, and the ', matched: false },
    { text: 'rains', matched: true },
  ],
};

describe('findTextFor', () => {
  it.each([
    { typed: 'monso', found: 'monso' },
    { typed: '"the monsoon came"', found: 'the monsoon came' },
    { typed: 'rains monsoon', found: 'Monsoon' },
    { typed: '"monsoon" rains', found: 'Monsoon' },
  ])('$typed finds $found on the page', ({ typed, found }) => {
    const query = buildSearchQuery(typed);
    expect(query && findTextFor(query, hit)).toBe(found);
  });
});
