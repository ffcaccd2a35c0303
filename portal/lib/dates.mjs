import { addDays, differenceInBusinessDays, format, isValid, parseISO } from 'date-fns';

// "YYYY-MM-DD", optionally followed by an ISO 8601 time and zone; only the date part counts.
const DATE_TEXT = /^(\d{4}-\d{2}-\d{2})(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** The calendar date of a date text as "YYYY-MM-DD", or null when it is no real date. */
export function parseDateText(text) {
  const match = DATE_TEXT.exec(String(text));
  if (!match) return null;
  const date = parseISO(match[1]);
  return isValid(date) && format(date, 'yyyy-MM-dd') === match[1] ? match[1] : null;
}

/** The local calendar date of a moment as "YYYY-MM-DD". */
export function dateText(moment) {
  return format(moment, 'yyyy-MM-dd');
}

/** Monday to Friday days from start to end, both included (public holidays are not taken off). */
export function workdays(start, end) {
  return differenceInBusinessDays(addDays(parseISO(end), 1), parseISO(start));
}

export function overlaps(a, b) {
  return a.start <= b.end && b.start <= a.end;
}

export function shiftDate(text, days) {
  return dateText(addDays(parseISO(text), days));
}
