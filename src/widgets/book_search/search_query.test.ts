/*
 * Feeds typed text to `buildSearchQuery` row by row and checks the MATCH expression together with
 * its terms, which stay free of the added quotes and star.
 */
import { describe, expect, it } from 'vitest';
import { buildSearchQuery } from './search_query';

describe('buildSearchQuery', () => {
  // The star marks a last word still being typed, so a trailing blank, closing quote or symbol
  // leaves it off. In `"a" "b` three quotes give four parts; the last two are joined, so `a` stays
  // a phrase and `b` is a plain word with its star.
  it.each([
    { typed: 'monsoon', match: '"monsoon"*', terms: ['monsoon'] },
    { typed: 'monsoon ', match: '"monsoon"', terms: ['monsoon'] },
    { typed: '  rain   monsoon', match: '"rain" "monsoon"*', terms: ['rain', 'monsoon'] },
    { typed: '"monsoon rains"', match: '"monsoon rains"', terms: ['monsoon rains'] },
    {
      typed: '"monsoon rains" vill',
      match: '"monsoon rains" "vill"*',
      terms: ['monsoon rains', 'vill'],
    },
    { typed: '“monsoon rains”', match: '"monsoon rains"', terms: ['monsoon rains'] },
    { typed: '"monsoon', match: '"monsoon"*', terms: ['monsoon'] },
    { typed: 'monsoon "', match: '"monsoon"', terms: ['monsoon'] },
    { typed: '"a" "b', match: '"a" "b"*', terms: ['a', 'b'] },
    { typed: '""', match: null, terms: [] },
    { typed: 'Traveller’s', match: `"Traveller's"`, terms: ["Traveller's"] },
    { typed: "traveller's e", match: `"traveller's" "e"*`, terms: ["traveller's", 'e'] },
    { typed: "o'clo", match: `"o'clo"*`, terms: ["o'clo"] },
    { typed: "o'", match: '"o"', terms: ['o'] },
    { typed: 'Fire‐Hymn', match: '"Fire-Hymn"*', terms: ['Fire-Hymn'] },
    { typed: 'a*b -c NEAR(', match: '"a" "b" "c" "NEAR"', terms: ['a', 'b', 'c', 'NEAR'] },
    {
      typed: 'text:rain OR ^snow',
      match: '"text" "rain" "OR" "snow"*',
      terms: ['text', 'rain', 'OR', 'snow'],
    },
    { typed: 'Café', match: '"Café"*', terms: ['Café'] },
    { typed: '* - ( ) : ^ "', match: null, terms: [] },
    { typed: '', match: null, terms: [] },
  ])('$typed', ({ typed, match, terms }) => {
    const query = buildSearchQuery(typed);
    // Text without a word gives a null query, which the fallbacks here and below turn into the
    // table's null match and empty terms.
    expect(query?.match ?? null).toBe(match);
    expect(query?.terms ?? []).toEqual(terms);
  });
});
