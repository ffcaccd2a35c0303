import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { ABSENCE_CODES, AbsenceCode, AbsenceEntry, AbsenceTable, BookedDay, resetAbsenceTable } from '../config';
import { calendarDate } from '../../shared/dates';

/** The five totals the dashboard shows, each leading to its list. */
export const SHOWN_ABSENCES: readonly { label: string; code: AbsenceCode }[] = [
  { label: 'Urlaub genehmigt', code: 'UGN' },
  { label: 'Urlaub geplant', code: 'UGP' },
  { label: 'Krank', code: 'KRK' },
  { label: 'Sonderurlaub', code: 'SU' },
  { label: 'Zeitausgleich', code: 'ÜAG' },
];

/**
 * Calendar days from `start` to `end`, both ends counted. Counting midnights makes a change
 * between summer and standard time irrelevant. Unreadable dates count nothing.
 */
export function getDiffDays(start: unknown, end: unknown): number {
  const from = calendarDate(start);
  const to = calendarDate(end);
  return from && to ? differenceInCalendarDays(to, from) + 1 : 0;
}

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

/**
 * Recalculates the table in place from the booked days. A booking of a code outside the
 * table is counted nowhere.
 */
export function calcAbsenceTable(table: AbsenceTable, data: readonly BookedDay[] | undefined): AbsenceTable {
  resetAbsenceTable(table);
  if (!Array.isArray(data)) {
    return table;
  }
  for (const [code, days] of groupBy(data, (day) => day?.abwesenheit_id)) {
    if (!isAbsenceCode(code)) {
      continue;
    }
    table[code].bookedDays = days;
    table[code].amount = days.reduce((sum, day) => sum + getDiffDays(day.start, day.end), 0);
  }
  return table;
}

function isEntry(value: unknown): value is AbsenceEntry {
  const entry = value as AbsenceEntry | null | undefined;
  // The list screen reads each booking's dates: a damaged one must not reach it.
  return (
    typeof entry?.amount === 'number' &&
    Array.isArray(entry.bookedDays) &&
    entry.bookedDays.every((day) => typeof day === 'object' && day !== null && !Array.isArray(day))
  );
}

/** A stored table with all eight entries in a usable shape, or undefined. */
export function readStoredTable(value: unknown): AbsenceTable | undefined {
  if (typeof value !== 'object' || value === null) {
    return undefined;
  }
  const table = value as Record<string, unknown>;
  return ABSENCE_CODES.every((code) => isEntry(table[code])) ? (value as AbsenceTable) : undefined;
}

/** Copies the stored values into the live entries, keeping the entry objects. */
export function takeOverTable(table: AbsenceTable, stored: AbsenceTable): AbsenceTable {
  for (const code of ABSENCE_CODES) {
    table[code].amount = stored[code].amount;
    table[code].bookedDays = stored[code].bookedDays;
  }
  return table;
}
