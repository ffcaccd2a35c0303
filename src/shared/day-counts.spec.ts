/*
 * Pins the day counts shown for bookings, holidays and countdowns, together with their German
 * texts. Working days leave out weekends and known holidays, and a year whose holidays are not
 * known is reported next to the count, so that the text can mark it as approximate. Calendar days
 * count both ends, while the days until a date ignore the time of day. Periods over New Year, leap
 * days and clock changes recur because day arithmetic goes wrong there first.
 */
import { BW_2026, BW_2028, holiday, knownHolidays } from '../testing/holidays.fixture';
import {
  bookingDaysText,
  calendarDays,
  countdownText,
  daysText,
  daysUntil,
  periodText,
  workingDays,
  workingDaysInYear,
  workingDaysNote,
  workingDaysText,
  yearsOf,
} from './day-counts';

/**
 * Both dates fall on weekdays, a Friday and a Wednesday, so each takes one day off a count that
 * spans them.
 */
const BW_2027 = [holiday('2027-01-01', 'Neujahr'), holiday('2027-01-06', 'Heilige Drei Könige')];
/**
 * Leaves 2027 unknown, which is not the same as a year without holidays: the count then has to
 * name that year.
 */
const ONLY_2026 = knownHolidays(BW_2026);
const BOTH = knownHolidays(BW_2026, BW_2027);

describe('workingDays', () => {
  // From 28 December 2026 to 8 January 2027 there are ten weekdays. With both lists 1 and 6
  // January go, leaving 8; with 2026 alone all 10 stay and 2027 is reported. A year is reported
  // only if a weekday of the period lies in it, so a lone weekend gives an empty list even with no
  // holidays known.
  it.each([
    ['only a weekend', '2026-05-16', '2026-05-17', ONLY_2026, 0, []],
    ['a week with Ascension Thursday inside', '2026-05-11', '2026-05-15', ONLY_2026, 4, []],
    ['Monday to Friday', '2026-07-13', '2026-07-17', ONLY_2026, 5, []],
    ['across a weekend, Thursday to Tuesday', '2026-07-09', '2026-07-14', ONLY_2026, 4, []],
    ['the Tuesday after Pentecost to the Friday after Corpus Christi', '2026-05-26', '2026-06-05', ONLY_2026, 8, []],
    ['two weeks around a holiday on a Saturday, not taken off twice', '2026-09-28', '2026-10-09', ONLY_2026, 10, []],
    ['a single working day', '2026-05-15', '2026-05-15', ONLY_2026, 1, []],
    ['a single holiday, Christmas Day', '2026-12-25', '2026-12-25', ONLY_2026, 0, []],
    ['across New Year, next year known', '2026-12-28', '2027-01-08', BOTH, 8, []],
    ['across New Year, next year unknown: its weekdays all counted', '2026-12-28', '2027-01-08', ONLY_2026, 10, [2027]],
    ['no list known at all', '2026-05-11', '2026-05-15', new Map(), 5, [2026]],
    ['a weekend needs no list', '2026-05-16', '2026-05-17', new Map(), 0, []],
    ['the spring clock change, Thursday to Tuesday', '2026-03-26', '2026-03-31', ONLY_2026, 4, []],
    ['the autumn clock change, Thursday to Thursday', '2026-10-22', '2026-10-29', ONLY_2026, 6, []],
    ['29 February on a Tuesday', '2028-02-28', '2028-03-01', knownHolidays(BW_2028), 3, []],
    ['a start with a time of day counts by its date', '2026-05-11T08:00:00.000Z', '2026-05-15', ONLY_2026, 4, []],
  ])('%s: %s to %s gives %i', (_case, start, end, known, days, unknownYears) => {
    expect(workingDays(start, end, known)).toEqual({ days, unknownYears });
  });

  it.each([
    ['an end before the start', '2026-05-15', '2026-05-14'],
    ['a text that is no date', 'kein Datum', '2026-05-14'],
    ['no text', undefined, '2026-05-14'],
    ['30 February', '2026-02-30', '2026-03-02'],
  ])('gives no count for %s', (_case, start, end) => {
    // Undefined keeps "no valid period" apart from a count of 0, which a weekend or a single
    // holiday gives.
    expect(workingDays(start, end, ONLY_2026)).toBeUndefined();
  });

  it('texts say when holidays were left out', () => {
    expect(workingDaysText({ days: 1, unknownYears: [] })).toBe('1 Arbeitstag');
    expect(workingDaysText({ days: 4, unknownYears: [2027] })).toBe('ca. 4 Arbeitstage');
    expect(workingDaysNote([])).toBe('ohne Wochenenden und Feiertage');
    expect(workingDaysNote([2027])).toBe('ohne Feiertage 2027 gerechnet');
  });

  it('names the years of a period', () => {
    // 2027 must be listed although neither end lies in it.
    expect(yearsOf('2026-12-28', '2028-01-02')).toEqual([2026, 2027, 2028]);
    expect(yearsOf('2026-12-28', '2026-12-01')).toEqual([]);
  });
});

describe('calendarDays counts both ends', () => {
  // The summer row adds up as 1 day in July, 31 in August and 13 in September, 45 in all.
  it.each([
    ['autumn school holidays', '2026-10-26', '2026-10-30', 5],
    ['summer school holidays', '2026-07-31', '2026-09-13', 45],
    ['a single day', '2026-10-26', '2026-10-26', 1],
    ['over the autumn clock change', '2026-10-22', '2026-10-29', 8],
    ['over 29 February', '2028-02-28', '2028-03-01', 3],
    ['an end before the start', '2026-10-30', '2026-10-26', undefined],
    ['no date', '2026-10-26', '', undefined],
  ])('%s: %s to %s', (_case, start, end, days) => {
    expect(calendarDays(start, end)).toBe(days);
  });

  it('says "Tag" for one, and writes every figure the German way', () => {
    // The sum 0.1 + 0.2 is slightly more than 0.3 in floating point, so the figure has to be
    // rounded before it is written.
    expect([daysText(1), daysText(5), daysText(0), daysText(12.5), daysText(0.1 + 0.2)]).toEqual(['1 Tag', '5 Tage', '0 Tage', '12,5 Tage', '0,3 Tage']);
  });
});

describe('days until a date', () => {
  // Dates are compared, not spans of 24 hours: one minute past midnight to the next midnight is
  // less than a full day and still gives 1. A past date gives a negative number, for which there
  // is no countdown text.
  it.each([
    ['the same day, late in the evening', new Date(2026, 11, 25, 23, 59), new Date(2026, 11, 25), 0, 'heute'],
    ['tomorrow, seen just after midnight', new Date(2026, 11, 25, 0, 1), new Date(2026, 11, 26), 1, 'morgen'],
    ['next year', new Date(2026, 11, 25, 10), new Date(2027, 0, 1), 7, 'noch 7 Tage'],
    ['over the autumn clock change', new Date(2026, 9, 24, 12), new Date(2026, 9, 26), 2, 'noch 2 Tage'],
    ['yesterday', new Date(2026, 11, 25, 10), new Date(2026, 11, 24), -1, undefined],
  ])('%s', (_case, now, date, days, text) => {
    expect(daysUntil(date, now)).toBe(days);
    expect(countdownText(days)).toBe(text);
  });
});

describe('periodText', () => {
  const year = 2026;
  // The year is left out only when both ends lie in the given year; one end outside puts it on
  // both. A period of one day is written once.
  it.each([
    ['within this year', '2026-05-26', '2026-06-05', '26.05. – 05.06.'],
    ['one day', '2026-12-31', '2026-12-31', '31.12.'],
    ['into next year', '2026-12-28', '2027-01-02', '28.12.2026 – 02.01.2027'],
    ['one day of another year', '2025-12-31', '2025-12-31', '31.12.2025'],
    ['no date', 'x', '2026-12-31', ''],
    ['a start with a zone that would be the next day where the app runs', '2026-11-03T23:30:00-05:00', '2026-11-03', '03.11.'],
  ])('%s', (_case, start, end, text) => {
    expect(periodText(start, end, year)).toBe(text);
  });
});

describe("a year's share of a period", () => {
  // None of these 2025 holidays falls in the tested period. They make 2025 a known year, so the
  // texts carry no "ca.".
  const WITH_2025 = knownHolidays(BW_2026, BW_2027, [holiday('2025-12-25'), holiday('2025-12-26'), holiday('2025-01-01')]);
  // 28 December 2025 is a Sunday, so 2025 has the 29th to the 31st, 3 days, and 2026 has only 2
  // January, as New Year's Day is off. With 2027 unknown, 1 January and 4 to 8 January all count,
  // which gives 6 of 10.
  it.each([
    ['over New Year, seen from the first year', '2025-12-28', '2026-01-02', 2025, WITH_2025, 3, '4 Arbeitstage · davon 3 in 2025'],
    ['over New Year, seen from the second year', '2025-12-28', '2026-01-02', 2026, WITH_2025, 1, '4 Arbeitstage · davon 1 in 2026'],
    ['wholly in another year', '2026-12-28', '2026-12-31', 2027, BOTH, undefined, '4 Arbeitstage'],
    ['wholly in the year', '2026-07-13', '2026-07-17', 2026, BOTH, 5, '5 Arbeitstage'],
    ['over 29 February of a leap year', '2028-02-28', '2028-03-01', 2028, knownHolidays(BW_2028), 3, '3 Arbeitstage'],
    ['over New Year with the share\'s year unknown: its weekdays, New Year\'s Day among them', '2026-12-28', '2027-01-08', 2027, ONLY_2026, 6, 'ca. 10 Arbeitstage · davon ca. 6 in 2027'],
    ['a share that is the whole count still names the year over New Year', '2026-12-31', '2027-01-01', 2026, BOTH, 1, '1 Arbeitstag · davon 1 in 2026'],
  ])('%s', (_case, start, end, year, known, share, text) => {
    // A period wholly outside the year has no share at all, which is undefined and not 0.
    expect(workingDaysInYear(start, end, year, known)?.days).toBe(share);
    expect(bookingDaysText(start, end, year, known)).toBe(text);
  });
});
