/*
 * Checks the count of working days between two date texts, the note returned with it, and the
 * choice of the holiday list behind it. One shared holiday year feeds the counting cases and is
 * also the expected result of the list cases.
 */
import { PublicHoliday } from '../../providers/config';
import { BW_2026, holiday } from './holidays.fixture';
import { NO_HOLIDAYS_NOTE, WORKING_DAYS_NOTE, holidayYearOf, storedHolidayYear, workingDays } from './working-days';

const KNOWN = { year: 2026, holidays: BW_2026 };

describe('workingDays', () => {
  it.each([
    ['across a weekend, Thursday to Tuesday', '2026-07-09', '2026-07-14', 4],
    ['a week with Ascension Thursday', '2026-05-11', '2026-05-15', 4],
    ['only a weekend', '2026-05-16', '2026-05-17', 0],
    ['two weeks around a holiday on a Saturday, not taken off twice', '2026-09-28', '2026-10-09', 10],
    ['the holiday alone', '2026-05-14', '2026-05-14', 0],
    ['one working day', '2026-05-15', '2026-05-15', 1],
    ['Easter, Good Friday to Easter Monday', '2026-04-03', '2026-04-06', 0],
    ['a start with a time of day counts by its date', '2026-05-11T08:00:00.000Z', '2026-05-15', 4],
  ])('%s: %s to %s gives %i', (_, start, end, days) => {
    expect(workingDays(start, end, KNOWN)).toEqual({ days, note: WORKING_DAYS_NOTE });
  });

  // The second row is a single calendar day, yet its start at noon lies after the end at midnight,
  // because the times are compared before they are cut to the day.
  it.each([
    ['2026-05-15', '2026-05-14'],
    ['2026-05-14T12:00:00', '2026-05-14'],
    ['kein Datum', '2026-05-14'],
  ])('shows nothing for %s to %s', (start, end) => {
    expect(workingDays(start, end, KNOWN)).toBeUndefined();
  });

  // Friday, 1 January 2027 stays in the count, so two full weeks of five weekdays give 10.
  it('says so when the holidays of some day are not known', () => {
    // New Year 2027 is not in the list of 2026.
    expect(workingDays('2026-12-28', '2027-01-08', KNOWN)).toEqual({
      days: 10,
      note: 'ohne Wochenenden; Feiertage nur 2026 berücksichtigt',
    });
    expect(workingDays('2026-05-11', '2026-05-15', undefined)).toEqual({ days: 5, note: NO_HOLIDAYS_NOTE });
    // Weekend days are skipped before their year is compared with the known one, so a pure weekend
    // keeps the normal note even without a list.
    expect(workingDays('2026-05-16', '2026-05-17', undefined)).toEqual({ days: 0, note: WORKING_DAYS_NOTE });
  });
});

describe('the holiday list of a year', () => {
  it('takes a fresh list for the year it was asked for', () => {
    const list = [...BW_2026, holiday('2027-01-01'), null, { feiertag: 'kaputt', datum: 20260101 }] as PublicHoliday[];
    expect(holidayYearOf(list, 2026)).toEqual(KNOWN);
  });

  // One foreign or unreadable entry rejects the whole stored list, where holidayYearOf alone would
  // just drop that entry.
  it.each([
    ['the list of the year', BW_2026, KNOWN],
    ['a list of another year', [holiday('2025-12-25'), holiday('2025-12-26')], undefined],
    ['a list with one entry of another year', [...BW_2026, holiday('2025-12-26')], undefined],
    ['an empty list', [], undefined],
    ['no list', null, undefined],
    ['an entry that is no holiday', [...BW_2026, null], undefined],
  ])('from the store takes %s as %o', (_, stored, expected) => {
    expect(storedHolidayYear(stored, 2026)).toEqual(expected);
  });
});
