/*
 * Checks by colour name which primary colours `darkCardPalette` keeps, and that `cardColor` wraps
 * round that list.
 */
import { describe, expect, it } from 'vitest';
import { PRIMARY_COLORS } from '../../utils/colors';
import { cardColor, darkCardPalette } from './card_palette';

/**
 * A colour that is no swatch's primary gives undefined, which fails the comparison.
 */
const named = (argb: number) => PRIMARY_COLORS.find((swatch) => swatch.primary === argb)?.name;

describe('darkCardPalette', () => {
  it('drops lime, yellow and amber and keeps the rest in order', () => {
    expect(darkCardPalette().map(named)).toEqual([
      'red',
      'pink',
      'purple',
      'deep purple',
      'indigo',
      'blue',
      'light blue',
      'cyan',
      'teal',
      'green',
      'light green',
      'orange',
      'deep orange',
      'brown',
      'blue grey',
    ]);
  });

  // With 15 colours kept, 14 is the last index; 15 % 15 = 0 starts over at red and 29 % 15 = 14
  // ends the second round.
  it.each([
    [0, 'red'],
    [14, 'blue grey'],
    [15, 'red'],
    [29, 'blue grey'],
  ])('colours card %i %s', (index, name) => {
    expect(named(cardColor(darkCardPalette(), index))).toBe(name);
  });
});
