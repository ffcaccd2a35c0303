/*
 * Covers the date and count helpers behind a vacation request: the remaining days, the conversion
 * of date texts, the holidays still ahead, the years on offer and the period after a pick. The
 * helpers that depend on the current day take it as an argument, so the cases can stand right at
 * midnight or at a month's end. Dates are built from local parts, because the helpers work with
 * local calendar days.
 */
import { GERMAN_DATE_NAMES } from '../../shared/date-names';
import { PublicHoliday, SchoolHoliday } from '../../providers/config';
import {
  localDateText,
  pickedDateText,
  periodAfterPick,
  pickerDisplayText,
  publicHolidaysFromToday,
  remainingDays,
  requestYears,
  schoolHolidaysFromToday,
  toIsoDateText,
} from './vacation-days';

describe('remainingDays', () => {
  // `remainingDays` reads only `days`; `unknownYears` is there to complete the type.
  const period = (days: number) => ({ days, unknownYears: [] });
  // The result is not held at zero: 2 days less 3 give -1. NaN is of type number, so it needs the
  // finite check, and the text '12' is not converted.
  it.each([
    ['less the working days', 12, period(8), 4],
    ['below zero', 2, period(3), -1],
    ['from zero too', 0, period(3), -3],
    ['unreduced for a period that has no count', 12, undefined, 12],
    ['no figure for a resturlaub that is no number', Number.NaN, period(3), undefined],
    ['no figure for a missing resturlaub', undefined, period(3), undefined],
    ['no figure for a text', '12', period(3), undefined],
  ])('%s', (_case, resturlaub, count, expected) => {
    expect(remainingDays(resturlaub, count)).toBe(expected);
  });
});

describe('date texts of the request', () => {
  // A "-" anywhere returns the text untouched, so the last row keeps its time part.
  it.each([
    ['25.12.2026', '2026-12-25'],
    ['01.05.2027', '2027-05-01'],
    ['2026-12-23', '2026-12-23'],
    ['2026-12-23T10:00:00.000Z', '2026-12-23T10:00:00.000Z'],
  ])('toIsoDateText(%s) = %s', (text, expected) => {
    expect(toIsoDateText(text)).toBe(expected);
  });

  it('at 00:30 local time is today, where the UTC text still says yesterday', () => {
    const halfPastMidnight = new Date(2026, 11, 23, 0, 30);
    // Holds only where local time is more than 30 minutes ahead of UTC, so the time zone of the
    // test run matters.
    expect(halfPastMidnight.toISOString().slice(0, 10)).toBe('2026-12-22');
    expect(localDateText(halfPastMidnight)).toBe('2026-12-23');
  });

  // An array gives its first entry, and a text is cut to 10 characters before it is parsed.
  // '24.12.2026' has that length too but is no ISO date.
  it.each([
    ['2026-12-24', '2026-12-24'],
    ['2026-12-24T10:15:00', '2026-12-24'],
    [['2026-12-24'], '2026-12-24'],
    ['24.12.2026', undefined],
    [null, undefined],
  ])('a picked %o is the date %o', (value, expected) => {
    expect(pickedDateText(value)).toBe(expected);
  });

  // The dot after the month belongs to the name in `GERMAN_DATE_NAMES`, hence "Mai."; the day has
  // no leading zero.
  it.each([
    ['2026-12-23', 'Mittwoch, 23 Dez. 2026'],
    ['2026-03-01', 'Sonntag, 1 Mär. 2026'],
    ['2027-05-03', 'Montag, 3 Mai. 2027'],
    ['', ''],
  ])('shows %s as %s', (text, expected) => {
    expect(pickerDisplayText(text, GERMAN_DATE_NAMES)).toBe(expected);
  });
});

describe('holidays from today on', () => {
  const holiday = (datum: string): PublicHoliday => ({ feiertag: datum, datum, tag: '', tageBisFeiertag: 0 });
  // Out of date order on purpose: the 26th before the 23rd shows that the filter does not sort.
  const publicHolidays = ['22.12.2026', '26.12.2026', '23.12.2026', '01.01.2027'].map(holiday);
  const schoolHolidays: SchoolHoliday[] = [
    { name: 'läuft schon', start: '2026-12-22', end: '2027-01-09' },
    { name: 'später', start: '2027-02-15', end: '2027-02-19' },
    { name: 'heute', start: '2026-12-23', end: '2026-12-23' },
    { name: 'vorbei', start: '2026-10-26', end: '2026-10-30' },
  ];

  it.each([
    ['00:00:00', new Date(2026, 11, 23, 0, 0, 0)],
    ['00:30', new Date(2026, 11, 23, 0, 30)],
    ['23:59:59', new Date(2026, 11, 23, 23, 59, 59)],
  ])('at %s drop yesterday and keep today; school holidays not over yet, by start, a running one too', (_, now) => {
    expect(publicHolidaysFromToday(publicHolidays, now).map((entry) => entry.datum)).toEqual([
      '26.12.2026',
      '23.12.2026',
      '01.01.2027',
    ]);
    // The end decides what stays, the start decides the order: the first entry began yesterday but
    // runs until 9 January.
    expect(schoolHolidaysFromToday(schoolHolidays, now).map((entry) => entry.name)).toEqual(['läuft schon', 'heute', 'später']);
  });

  it("lists a school holiday once when next year's list repeats it", () => {
    const christmas = { name: 'Weihnachtsferien', start: '2026-12-23', end: '2027-01-09' };
    // The spread makes a separate object, so the repeat has to be recognised by name, start and
    // end, not by identity.
    const both = [christmas, { ...christmas }, { name: 'Winterferien', start: '2027-02-15', end: '2027-02-19' }];
    expect(schoolHolidaysFromToday(both, new Date(2026, 11, 1)).map((entry) => entry.name)).toEqual(['Weihnachtsferien', 'Winterferien']);
  });
});

describe('requestYears', () => {
  // `getMonth()` counts from 0, so October is 9: the last minute of 30 September still gives one
  // year, the first of October two.
  it.each([
    ['2 January', new Date(2027, 0, 2), [2027]],
    ['30 September', new Date(2026, 8, 30, 23, 59), [2026]],
    ['1 October', new Date(2026, 9, 1), [2026, 2027]],
    ['31 December', new Date(2026, 11, 31, 23, 59), [2026, 2027]],
  ])('%s', (_case, today, years) => {
    expect(requestYears(today)).toEqual(years);
  });
});

describe('periodAfterPick', () => {
  // Shared by all rows; `periodAfterPick` changes a copy, so no row affects the next.
  const may = { startDate: '2026-05-11', endDate: '2026-05-15' };
  // Only a picked start moves the other end. `as const` keeps the field names as literals, which
  // the parameter type requires.
  it.each([
    ['a start after the end takes the end along', 'startDate', '2026-05-20', { startDate: '2026-05-20', endDate: '2026-05-20' }],
    ['a start on the end day leaves the end', 'startDate', '2026-05-15', { startDate: '2026-05-15', endDate: '2026-05-15' }],
    ['a start before the end leaves the end', 'startDate', '2026-05-12', { startDate: '2026-05-12', endDate: '2026-05-15' }],
    ['an end before the start stays as picked', 'endDate', '2026-05-04', { startDate: '2026-05-11', endDate: '2026-05-04' }],
    ['an end after the start changes only the end', 'endDate', '2026-05-22', { startDate: '2026-05-11', endDate: '2026-05-22' }],
  ] as const)('%s', (_case, field, picked, expected) => {
    expect(periodAfterPick(field, picked, may)).toEqual(expected);
  });
});
