import { differenceInDays } from 'date-fns/differenceInDays';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { startOfDay } from 'date-fns/startOfDay';

const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;
/** A portal date: "YYYY-MM-DD", optionally followed by a time. */
const DATE_TEXT = /^\d{4}-\d{2}-\d{2}(?:[T ].*)?$/;
const GERMAN_DATE = /^\d{2}\.\d{2}\.\d{4}$/;

/** Local midnight of a "YYYY-MM-DD" text, or undefined when it is no real date. */
export function parseIsoDate(text: unknown): Date | undefined {
  if (typeof text !== 'string' || !ISO_DATE.test(text)) {
    return undefined;
  }
  // Local midnight, built directly: date-fns' general ISO parser is the cost of long lists.
  const [year, month, day] = text.split('-').map(Number);
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  // An impossible day (30 February) rolls over into another one: it is no date.
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/** Local midnight of a "DD.MM.YYYY" text, or undefined when it is no real date. */
export function parseGermanDate(text: unknown): Date | undefined {
  if (typeof text !== 'string' || !GERMAN_DATE.test(text)) {
    return undefined;
  }
  const [day, month, year] = text.split('.');
  return parseIsoDate(`${year}-${month}-${day}`);
}

/** Whole days from `from` to `to` by local wall-clock time, the fraction dropped toward zero. */
export function wholeDays(from: Date, to: Date): number {
  return differenceInDays(to, from);
}

/**
 * The calendar day of a date text as written: its date part, whatever time or zone follows (the
 * portal means the day it names, and start and end must be read alike). A `Date` is its local day;
 * anything else no day. The one reader of the portal's dates: "2026" or "2026-06" are no day.
 */
export function readDay(text: unknown): Date | undefined {
  if (text instanceof Date) {
    return isValid(text) ? startOfDay(text) : undefined;
  }
  return typeof text === 'string' && DATE_TEXT.test(text) ? parseIsoDate(text.slice(0, 10)) : undefined;
}

/** A portal date ("YYYY-MM-DD…") or a holiday's ("DD.MM.YYYY"), or a `Date`. */
function anyDay(text: unknown): Date | undefined {
  return readDay(text) ?? parseGermanDate(text);
}

/** "31.12." of a date text; "" when it is no date. */
export function dayMonthText(text: unknown): string {
  const day = anyDay(text);
  return day ? format(day, 'dd.MM.') : '';
}

/** "31.12.2026" of a date text; "" when it is no date. */
export function fullDateText(text: unknown): string {
  const day = anyDay(text);
  return day ? format(day, 'dd.MM.yyyy') : '';
}
