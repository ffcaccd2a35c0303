/*
 * Pins how date texts become local days and how days become texts again. The parsers must give
 * local midnight or undefined, and the text functions build on them, so a text that is no day ends
 * as an empty string.
 */
import { dayMonthText, fullDateText, parseGermanDate, parseIsoDate, readDay, wholeDays } from './dates';

describe('date texts', () => {
  // 29 February 2026 has the right shape but rolls over to 1 March, and the parser rejects it
  // because the parts no longer match.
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

  it.each([
    ['03.10.2026', new Date(2026, 9, 3)],
    ['31.04.2026', undefined],
    ['3.10.2026', undefined],
    ['2026-10-03', undefined],
  ])('parseGermanDate(%o)', (text, expected) => {
    expect(parseGermanDate(text)).toEqual(expected);
  });

  // Full days count, not dates: noon to the next midnight is 12 hours and gives 0, and 23 hours
  // backwards also give 0, not -1.
  it.each([
    [new Date(2026, 5, 10, 12), new Date(2026, 5, 11), 0],
    [new Date(2026, 5, 10, 12), new Date(2026, 5, 12), 1],
    [new Date(2026, 5, 10, 1), new Date(2026, 5, 9, 2), 0],
    [new Date(2026, 9, 22), new Date(2026, 9, 29), 7],
  ])('wholeDays(%o, %o) = %i, also across the change to standard time', (from, to, days) => {
    expect(wholeDays(from, to)).toBe(days);
  });
});

describe('readDay', () => {
  // Only the first ten characters decide the day, so 23:30 at -05:00 stays 3 November wherever the
  // test runs.
  it.each([
    ['a bare date is that day', '2026-12-23', new Date(2026, 11, 23)],
    ['a time without a zone is its own date', '2026-12-23T23:30:00', new Date(2026, 11, 23)],
    ['a time in UTC is its written date', '2026-12-22T23:30:00.000Z', new Date(2026, 11, 22)],
    ['a time in another zone is its written date too, so start and end are read alike', '2026-11-03T23:30:00-05:00', new Date(2026, 10, 3)],
    ['a year alone is no day', '2026', undefined],
    ['a month alone is no day', '2026-06', undefined],
    ['a Date is its local day', new Date(2026, 11, 23, 0, 30), new Date(2026, 11, 23)],
    ['30 February is no day', '2026-02-30', undefined],
    ['a German date is no day', '23.12.2026', undefined],
    ['an empty text is no day', '', undefined],
    ['a number is no day', 20261223, undefined],
    ['an invalid Date is no day', new Date(Number.NaN), undefined],
  ])('%s', (_case, text, expected) => {
    expect(readDay(text)).toEqual(expected);
  });
});

describe('day texts', () => {
  // The portal's form is tried first, then the German one; '2026' fits neither.
  it.each([
    ['a portal date', '2026-03-05', '05.03.', '05.03.2026'],
    ['a portal date with a time', '2015-04-01T08:00:00Z', '01.04.', '01.04.2015'],
    ["a holiday's date", '25.12.2026', '25.12.', '25.12.2026'],
    ['no date', undefined, '', ''],
    ['a year alone', '2026', '', ''],
  ])('%s', (_case, text, dayMonth, full) => {
    expect([dayMonthText(text), fullDateText(text)]).toEqual([dayMonth, full]);
  });
});
