/*
 * Checks the text shown for a last-opened moment and the text in which such a moment is stored.
 * The clock is faked wherever the result depends on today's date, and the final test feeds the
 * stored form back to the reader, so the two formats must agree.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectLogged } from '../test_support/debug_log';
import { TimeFormat } from './time_format';

afterEach(() => {
  vi.useRealTimers();
});

describe('TimeFormat.getTimeFormat', () => {
  // Each row gives the current time, the opening time and the expected text. For 47 hours, 47 / 24
  // truncates to 1 day, which passes the limit of two, yet the 3rd is neither the 5th nor the 4th,
  // so the date appears. For the previous month the day numbers match, but 28 whole days rule out
  // today.
  it.each([
    ['earlier today', '2024-03-05T17:30:00', '2024-03-05T17:08:42.123456', '5:08 PM'],
    ['just after midnight today', '2024-03-05T17:30:00', '2024-03-05T00:05:00', '12:05 AM'],
    ['noon today', '2024-03-05T17:30:00', '2024-03-05T12:00:00.000', '12:00 PM'],
    ['yesterday', '2024-03-05T17:30:00', '2024-03-04T09:15:00.5', 'Yesterday'],
    ['yesterday, in the previous month', '2024-03-01T08:00:00', '2024-02-29T22:00:00', 'Yesterday'],
    [
      '47 hours ago, the day before yesterday',
      '2024-03-05T00:30:00',
      '2024-03-03T01:30:00',
      '03/03/2024',
    ],
    ['three days ago', '2024-03-05T17:30:00', '2024-03-02T17:30:00', '02/03/2024'],
    [
      'the same day of the previous month',
      '2024-03-05T17:30:00',
      '2024-02-05T17:40:00',
      '05/02/2024',
    ],
    ['later today, on a clock set back', '2024-03-05T17:30:00', '2024-03-05T20:00:00', '8:00 PM'],
    ['tomorrow, on a clock set back', '2024-03-05T17:30:00', '2024-03-06T10:00:00', '06/03/2024'],
    [
      'a year ahead, same day of the month',
      '2024-03-05T17:30:00',
      '2025-03-05T09:30:00',
      '9:30 AM',
    ],
  ])('%s', (_case, now, opened, shown) => {
    // A date-time without a zone is read as local time here, just as the code under test reads
    // `opened`, so both lie in the same zone.
    vi.useFakeTimers({ now: new Date(now) });
    expect(TimeFormat.getTimeFormat(opened)).toBe(shown);
  });

  it('shows nothing for a chapter never opened', () => {
    expect(TimeFormat.getTimeFormat('')).toBe('');
  });

  // The two messages come from two checks: the pattern rejects words, slashes and a trailing Z,
  // while 30 February and hour 25 match it and fail the range check.
  it.each([
    ['yesterday', 'Invalid date format: yesterday'],
    ['05/03/2024', 'Invalid date format: 05/03/2024'],
    ['2024-02-30T10:00:00', 'Invalid date: 2024-02-30T10:00:00'],
    ['2024-03-05T25:00:00', 'Invalid date: 2024-03-05T25:00:00'],
    ['2024-03-05T17:08:42Z', 'Invalid date format: 2024-03-05T17:08:42Z'],
  ])('shows nothing for the unreadable %s and logs why', (text, why) => {
    expect(TimeFormat.getTimeFormat(text)).toBe('');
    expectLogged(why);
  });
});

describe('TimeFormat.localIsoText', () => {
  it('writes local time with six fraction digits and no zone', () => {
    // Month index 2 is March, and 45 ms becomes 45 * 1000 = 45000, padded to 045000.
    expect(TimeFormat.localIsoText(new Date(2024, 2, 5, 7, 8, 9, 45))).toBe(
      '2024-03-05T07:08:09.045000',
    );
  });

  it('orders moments as their texts order', () => {
    // The 9th and 10th matter here: without zero padding, "10" would sort before "9".
    const moments = [
      new Date(2024, 0, 9, 23, 59),
      new Date(2024, 0, 10, 0, 0),
      new Date(2024, 9, 1),
    ];
    const texts = moments.map((moment) => TimeFormat.localIsoText(moment));
    // Sorting a copy keeps `texts` in its original order; sorting in place would compare the array
    // with itself.
    expect([...texts].sort()).toEqual(texts);
  });

  it('is read back as the moment it wrote', () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 17, 30) });
    expect(TimeFormat.getTimeFormat(TimeFormat.localIsoText(new Date(2024, 2, 5, 9, 7)))).toBe(
      '9:07 AM',
    );
  });
});
