import { format } from 'date-fns/format';
import { parseIsoDate } from '../../shared/dates';

/** "YYYY-MM-DD" as "dd.MM."; empty when the text is no date. */
export function dayMonth(iso: string): string {
  const date = parseIsoDate(iso);
  return date ? format(date, 'dd.MM.') : '';
}
