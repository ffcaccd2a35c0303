import { ABSENCE_CODES, AbsenceCode, AbsenceTable, BookedDay, emptyAbsenceTable } from '../config';
import { KnownHolidays, workingDays, yearsOf } from '../../shared/day-counts';

/** The five totals the dashboard shows, each leading to its list. */
export const SHOWN_ABSENCES: readonly { label: string; code: AbsenceCode }[] = [
  { label: 'Urlaub genehmigt', code: 'UGN' },
  { label: 'Urlaub geplant', code: 'UGP' },
  { label: 'Krank', code: 'KRK' },
  { label: 'Sonderurlaub', code: 'SU' },
  { label: 'Zeitausgleich', code: 'ÜAG' },
];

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

function isAbsenceCode(code: unknown): code is AbsenceCode {
  return (ABSENCE_CODES as readonly unknown[]).includes(code);
}

/** The codes whose totals counted weekdays of a year without its holiday list, with those years. */
export type ApproximateTotals = ReadonlyMap<AbsenceCode, readonly number[]>;

/** The table counted from the booked days, in working days. A booking of a code outside the table is counted nowhere. */
export function calcAbsenceTable(
  data: readonly BookedDay[] | undefined,
  holidays: KnownHolidays,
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
    table[code].bookedDays = days;
    const unknown = new Set<number>();
    for (const day of days) {
      const count = workingDays(day.start, day.end, holidays);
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
