import { differenceInDays, isValid, parse } from 'date-fns';

const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;
const GERMAN_DATE = /^\d{2}\.\d{2}\.\d{4}$/;

/** Local midnight of a "YYYY-MM-DD" text, or undefined when it is no real date. */
export function parseIsoDate(text: unknown): Date | undefined {
  if (typeof text !== 'string' || !ISO_DATE.test(text)) {
    return undefined;
  }
  const date = parse(text, 'yyyy-MM-dd', new Date());
  return isValid(date) ? date : undefined;
}

/** Local midnight of a "DD.MM.YYYY" text, or undefined when it is no real date. */
export function parseGermanDate(text: unknown): Date | undefined {
  if (typeof text !== 'string' || !GERMAN_DATE.test(text)) {
    return undefined;
  }
  const date = parse(text, 'dd.MM.yyyy', new Date());
  return isValid(date) ? date : undefined;
}

/** Whole days from `from` to `to` by local wall-clock time, the fraction dropped toward zero. */
export function wholeDays(from: Date, to: Date): number {
  return differenceInDays(to, from);
}
