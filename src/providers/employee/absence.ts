import { AbsenceCode, AbsenceTable, BookedDay, emptyAbsenceTable, isAbsenceCode } from '../config';
import { KnownHolidays, periodInYear, workingDaysInYear, yearsOf } from '../../shared/day-counts';

/** Keys in the order of their first appearance, each with its items in input order. */
export function groupBy<T, K>(list: readonly T[], keyOf: (item: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const item of list) {
    const key = keyOf(item);
    const group = groups.get(key);
    if (group) {
      group.push(item);
    } else {
      groups.set(key, [item]);
    }
  }
  return groups;
}

/** The codes whose totals counted weekdays of a year without its holiday list, with those years. */
export type ApproximateTotals = ReadonlyMap<AbsenceCode, readonly number[]>;

/**
 * The table of one year, counted from the booked days in working days: each type lists the bookings
 * that touch the year, and its total is their share of it (a booking over New Year counts in each year
 * only with its days there). A booking of a code outside the table is counted nowhere.
 */
export function calcAbsenceTable(
  data: readonly BookedDay[] | undefined,
  holidays: KnownHolidays,
  year: number,
): { table: AbsenceTable; approximate: ApproximateTotals } {
  const table = emptyAbsenceTable();
  const approximate = new Map<AbsenceCode, number[]>();
  if (!Array.isArray(data)) {
    return { table, approximate };
  }
  for (const [code, days] of groupBy(data, (day) => day?.abwesenheit_id)) {
    if (!isAbsenceCode(code)) {
      continue;
    }
    table[code].bookedDays = days.filter((day) => periodInYear(day?.start, day?.end, year));
    const unknown = new Set<number>();
    for (const day of table[code].bookedDays) {
      const count = workingDaysInYear(day.start, day.end, year, holidays);
      table[code].amount += count?.days ?? 0;
      count?.unknownYears.forEach((year) => unknown.add(year));
    }
    if (unknown.size > 0) {
      approximate.set(code, [...unknown].sort());
    }
  }
  return { table, approximate };
}

/** The years the bookings touch, for the holiday lists their totals need. */
export function bookingYears(data: readonly BookedDay[] | undefined): number[] {
  const years = new Set<number>();
  for (const day of Array.isArray(data) ? data : []) {
    yearsOf(day?.start, day?.end).forEach((year) => years.add(year));
  }
  return [...years];
}
