/*
 * Checks how bookings become the absence table of one year: groupBy sorts them by code,
 * calcAbsenceTable adds up each code's working days within that year, and bookingYears names the
 * years whose holiday lists are needed. All expected numbers rest on the real calendar and on the
 * holiday lists in KNOWN, so a changed date has to be recounted by hand.
 */
import { ABSENCE_CODES, BookedDay } from '../config';
import { bookingYears, calcAbsenceTable, groupBy } from './absence';
import { BW_2025, BW_2026, knownHolidays } from '../../testing/holidays.fixture';

/**
 * 2027 is left out on purpose of this map: the last test needs a year without its list.
 */
const KNOWN = knownHolidays(BW_2025, BW_2026);

const day = (id: number, abwesenheit_id: string, start: string, end: string): BookedDay => ({ id, abwesenheit_id, start, end });

describe('a booking counts its working days in the total', () => {
  // The clock change row counts Thursday, Friday and then Monday to Thursday, which makes 6
  // although one day in between has 25 hours. Unusable periods add 0 instead of NaN or an error.
  it.each([
    ['the same day', '2026-03-13', '2026-03-13', 1],
    ['Monday to Friday', '2026-02-16', '2026-02-20', 5],
    ['Thursday to Thursday over the autumn clock change', '2026-10-22', '2026-10-29', 6],
    ['over the turn of the year: only its share of the year, New Year left out', '2025-12-28', '2026-01-02', 1],
    ['wholly in the year before', '2025-12-01', '2025-12-05', 0],
    ['a week with Corpus Christi and the weekend after', '2026-06-01', '2026-06-07', 4],
    ['a date with a time part', '2026-07-13T00:00:00', '2026-07-17', 5],
    ['an unreadable date', '13.07.2026', '2026-07-17', 0],
    ['a missing end', '2026-07-13', undefined, 0],
    ['an end before the start', '2026-07-17', '2026-07-13', 0],
  ])('%s', (_case, start, end, days) => {
    // The casts let the row with the missing end through, since BookedDay declares both dates as
    // strings.
    const { table } = calcAbsenceTable([day(1, 'UGN', start as string, end as string)], KNOWN, 2026);
    expect(table.UGN.amount).toBe(days);
  });
});

describe('groupBy', () => {
  it('keeps the keys in order of first appearance and the items in input order', () => {
    const groups = groupBy(['b1', 'a1', 'b2', 'c1', 'a2'], (text) => text[0]);
    expect([...groups.entries()]).toEqual([
      ['b', ['b1', 'b2']],
      ['a', ['a1', 'a2']],
      ['c', ['c1']],
    ]);
  });
});

describe('calcAbsenceTable', () => {
  it('sums working days per code in list order', () => {
    const data = [
      day(1, 'UGP', '2026-07-13', '2026-07-17'),
      day(2, 'KRK', '2026-01-19', '2026-01-21'),
      day(3, 'UGP', '2026-12-24', '2026-12-29'),
      day(4, 'HTG', '2026-09-18', '2026-09-18'),
    ];
    const { table, approximate } = calcAbsenceTable(data, KNOWN, 2026);
    // Empty because each booking lies in 2026, whose list is known.
    expect(approximate).toEqual(new Map());
    // Christmas Eve, then Monday and Tuesday after the two Christmas holidays and the weekend.
    expect(table.UGP).toEqual({ amount: 8, bookedDays: [data[0], data[2]] });
    expect(table.KRK).toEqual({ amount: 3, bookedDays: [data[1]] });
    expect(table.HTG.amount).toBe(1);
  });

  it.each([
    ['an empty portal list', []],
    ['no list at all', undefined],
  ])('gives 0 and an empty list for every code after %s', (_case, data) => {
    const { table } = calcAbsenceTable(data, KNOWN, 2026);
    // Compares the order too: the table is filled in the order of ABSENCE_CODES.
    expect(Object.keys(table)).toEqual([...ABSENCE_CODES]);
    for (const code of ABSENCE_CODES) {
      expect(table[code]).toEqual({ amount: 0, bookedDays: [] });
    }
  });

  it('counts into a new table each time: an earlier count stays as it was', () => {
    const before = calcAbsenceTable([day(1, 'UGP', '2026-07-13', '2026-07-17'), day(2, 'SU', '2026-03-13', '2026-03-13')], KNOWN, 2026).table;
    // The entries are filled in place, so a table shared between calls would lose the 5 days of
    // the first count here.
    const after = calcAbsenceTable([day(2, 'SU', '2026-03-13', '2026-03-13')], KNOWN, 2026).table;
    expect(after.UGP).toEqual({ amount: 0, bookedDays: [] });
    expect(after.SU.amount).toBe(1);
    expect(before.UGP.amount).toBe(5);
  });

  it('counts a booking of an unknown code nowhere and goes on with the rest', () => {
    const data = [day(1, 'XYZ', '2026-05-04', '2026-05-08'), day(2, 'ÜAG', '2026-05-15', '2026-05-15')];
    const { table } = calcAbsenceTable(data, KNOWN, 2026);
    expect(Object.keys(table)).toEqual([...ABSENCE_CODES]);
    // The XYZ week would add 5 days; a sum of 1 shows that only the ÜAG Friday was counted.
    expect(ABSENCE_CODES.reduce((sum, code) => sum + table[code].amount, 0)).toBe(1);
    expect(table['ÜAG'].bookedDays).toEqual([data[1]]);
  });

  it("lists the bookings that touch the year and counts each year's share only, 'ca.' only for a share without its holidays", () => {
    const data = [day(1, 'UGN', '2025-12-28', '2026-01-02'), day(2, 'KRK', '2026-12-31', '2027-01-04'), day(3, 'UGN', '2025-06-02', '2025-06-06')];
    // The years come in order of first appearance, not sorted; this data happens to give them
    // ascending.
    expect(bookingYears(data)).toEqual([2025, 2026, 2027]);
    const of2026 = calcAbsenceTable(data, KNOWN, 2026);
    // The first booking has only 2 January left in 2026, as New Year's Day is a holiday. The third
    // one, in June 2025, does not touch the year and is not listed.
    expect(of2026.table.UGN).toEqual({ amount: 1, bookedDays: [data[0]] });
    expect(of2026.table.KRK.amount).toBe(1);
    // The KRK booking runs into 2027, but only its share of 2026 is counted here, so the unknown
    // year does not make this total approximate.
    expect(of2026.approximate).toEqual(new Map());
    // 2027 unknown: New Year's Day counts as a working day, and the total says so.
    const of2027 = calcAbsenceTable(data, KNOWN, 2027);
    expect(of2027.table.UGN).toEqual({ amount: 0, bookedDays: [] });
    // Friday 1 January and Monday 4 January make 2; with the 2027 list known it would be 1.
    expect(of2027.table.KRK).toEqual({ amount: 2, bookedDays: [data[1]] });
    expect(of2027.approximate).toEqual(new Map([['KRK', [2027]]]));
  });
});
