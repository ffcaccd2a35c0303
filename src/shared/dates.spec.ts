/*
 * Pins the strict date parsers and the whole-day difference. Expected dates are built from local
 * parts, so a parser returning UTC midnight would fail wherever the local zone differs from UTC.
 */
import { parseGermanDate, parseIsoDate, wholeDays } from './dates';

describe('date texts', () => {
  it.each([
    ['2026-10-03', new Date(2026, 9, 3)],
    ['2028-02-29', new Date(2028, 1, 29)],
    ['2026-02-29', undefined],
    ['2026-13-01', undefined],
    ['2026-1-3', undefined],
    ['2026-10-03T10:00:00Z', undefined],
    [20261003, undefined],
    [null, undefined],
  ])('parseIsoDate(%o) is local midnight or undefined', (text, expected) => {
    expect(parseIsoDate(text)).toEqual(expected);
  });

  // "31.04.2026" has the right shape and fails later, when the day rolls over to 1 May and no
  // longer matches.
  it.each([
    ['03.10.2026', new Date(2026, 9, 3)],
    ['31.04.2026', undefined],
    ['3.10.2026', undefined],
    ['2026-10-03', undefined],
  ])('parseGermanDate(%o)', (text, expected) => {
    expect(parseGermanDate(text)).toEqual(expected);
  });

  // Noon to the next midnight is 12 hours, so 0 days; minus 23 hours also gives 0, and toBe would
  // reject a negative zero. In German time the last row spans 169 hours, yet counts 7 days.
  it.each([
    [new Date(2026, 5, 10, 12), new Date(2026, 5, 11), 0],
    [new Date(2026, 5, 10, 12), new Date(2026, 5, 12), 1],
    [new Date(2026, 5, 10, 1), new Date(2026, 5, 9, 2), 0],
    [new Date(2026, 9, 22), new Date(2026, 9, 29), 7],
  ])('wholeDays(%o, %o) = %i, also across the change to standard time', (from, to, days) => {
    expect(wholeDays(from, to)).toBe(days);
  });
});
