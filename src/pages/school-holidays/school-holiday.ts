import { format } from 'date-fns/format';
import { parseIsoDate } from '../../shared/dates';

/** "YYYY-MM-DD" as "dd.MM."; empty when the text is no date. */
export function dayMonth(iso: string): string {
  const date = parseIsoDate(iso);
  return date ? format(date, 'dd.MM.') : '';
}

/** Start and end as the row says them: "dd.MM." each, both with their years when either lies in another year than `year`. */
export function holidayDates(start: string, end: string, year: number): string {
  const from = parseIsoDate(start);
  const to = parseIsoDate(end);
  if (!from || !to) {
    return '';
  }
  const pattern = from.getFullYear() === year && to.getFullYear() === year ? 'dd.MM.' : 'dd.MM.yyyy';
  return `${format(from, pattern)} ${format(to, pattern)}`;
}
