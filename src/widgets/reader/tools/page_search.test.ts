/*
 * Pins which entries the page field accepts, which message each refused one gets, and how an
 * accepted entry becomes a 0-based index.
 */
import { describe, expect, it } from 'vitest';
import { pageIndexOf, pageNumberError } from './page_search';

describe('pageNumberError in a 48-page chapter', () => {
  it.each([
    ['', 'Please enter page number'],
    ['   ', 'Please enter page number'],
    ['abc', 'Please enter valid number'],
    ['12a', 'Please enter valid number'],
    ['4.5', 'Please enter valid number'],
    ['0x10', 'Please enter valid number'],
    ['1e1', 'Please enter valid number'],
    ['0', 'Please enter between 1 to 48'],
    ['-3', 'Please enter between 1 to 48'],
    ['49', 'Please enter between 1 to 48'],
    ['99999999999999999999', 'Please enter between 1 to 48'],
    ['1', null],
    [' 48 ', null],
    ['+7', null],
    ['007', null],
  ])('%j → %j', (text, message) => {
    // The form is checked before the range: 12a fails as a number, while -3 and the twenty-digit
    // entry are whole numbers and fail only on the range.
    expect(pageNumberError(text, 48)).toBe(message);
  });

  // With a count of 0, even 1 lies above the upper bound.
  it('refuses every number before the page count is known', () => {
    expect(pageNumberError('1', 0)).toBe('Please enter between 1 to 0');
  });
});

describe('pageIndexOf', () => {
  it.each([
    ['48', 47],
    [' 1 ', 0],
    ['+12', 11],
  ])('%j → index %i', (text, index) => {
    expect(pageIndexOf(text)).toBe(index);
  });
});
