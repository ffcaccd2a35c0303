import { format } from 'date-fns/format';
import { parseIsoDate, wholeDays } from '../../shared/dates';

/** Whole days from start to end, no day added: equal dates give 0, an end before the start is negative. */
export function getDiffDays(start: string, end: string): number {
  const from = parseIsoDate(start);
  const to = parseIsoDate(end);
  return from && to ? wholeDays(from, to) : NaN;
}

/** "YYYY-MM-DD" as "dd.MM."; empty when the text is no date. */
export function dayMonth(iso: string): string {
  const date = parseIsoDate(iso);
  return date ? format(date, 'dd.MM.') : '';
}
