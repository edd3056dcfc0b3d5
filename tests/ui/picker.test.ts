/*
 * Checks the pure date functions behind the picker against a range whose first and last years are
 * both incomplete.
 */
import { describe, expect, it } from 'vitest';
import { clampYmd, dateChoices, parseYmd } from '../../src/ui/picker.ts';

const MIN = { y: 1900, m: 5, d: 25 };
const MAX = { y: 2019, m: 9, d: 20 };
const ends = (list: number[]) => [list[0], list.at(-1)];

describe('date picker range', () => {
  // The limits trim only the year or month they fall in: February 1900 lies before MIN, yet it
  // still offers days 1 to 28.
  it.each([
    ['the first year starts in May, its May on the 25th', { y: 1900, m: 5, d: 30 }, [5, 12], [25, 31]],
    ['the last year ends in September, its September on the 20th', { y: 2019, m: 9, d: 1 }, [1, 9], [1, 20]],
    ['a leap February', { y: 2000, m: 2, d: 1 }, [1, 12], [1, 29]],
    ['a common February', { y: 1900, m: 2, d: 1 }, [5, 12], [1, 28]],
  ])('%s', (_n, day, months, days) => {
    const c = dateChoices(day, MIN, MAX);
    expect(ends(c.years)).toEqual([1900, 2019]);
    expect(ends(c.months)).toEqual(months);
    expect(ends(c.days)).toEqual(days);
  });

  // Dates compare by year, then month, then day: 1 December 2019 is past MAX although its day is
  // smaller.
  it.each([
    [{ y: 1899, m: 12, d: 31 }, MIN],
    [{ y: 2019, m: 12, d: 1 }, MAX],
    [
      { y: 2001, m: 2, d: 31 },
      { y: 2001, m: 2, d: 28 },
    ],
  ])('%o is kept in range as %o', (day, kept) => {
    expect(clampYmd(day, MIN, MAX)).toEqual(kept);
  });

  // February 1996 has 29 days, so the 30th is refused, not rolled over into March.
  it.each([
    ['1996-05-20', { y: 1996, m: 5, d: 20 }],
    ['1996-02-30', undefined],
    ['28', undefined],
    ['', undefined],
  ])('reads %o', (text, day) => {
    expect(parseYmd(text)).toEqual(day);
  });
});
