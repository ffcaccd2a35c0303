import { differenceInDays } from 'date-fns/differenceInDays';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;
const GERMAN_DATE = /^\d{2}\.\d{2}\.\d{4}$/;

/** Local midnight of a "YYYY-MM-DD" text, or undefined when it is no real date. */
export function parseIsoDate(text: unknown): Date | undefined {
  if (typeof text !== 'string' || !ISO_DATE.test(text)) {
    return undefined;
  }
  // A bare ISO date reads as local midnight; impossible days (30 February) read as invalid.
  const date = parseISO(text);
  return isValid(date) ? date : undefined;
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
