import { differenceInDays } from 'date-fns/differenceInDays';
import { format } from 'date-fns/format';

const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;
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

/** The calendar date of a portal date text ("YYYY-MM-DD", a time part after it is ignored). */
export function calendarDate(text: unknown): Date | undefined {
  return typeof text === 'string' ? parseIsoDate(text.slice(0, 10)) : undefined;
}

/** A portal date text in a display pattern ("dd.MM.", "dd.MM.yyyy"); "" when it is no date. */
export function formatDate(text: unknown, pattern: string): string {
  const date = calendarDate(text);
  return date ? format(date, pattern) : '';
}
