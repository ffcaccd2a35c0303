import { format } from 'date-fns/format';
import { getDay } from 'date-fns/getDay';
import { DateNames } from '../../shared/date-names';
import { PublicHoliday, SchoolHoliday } from '../../providers/config';
import { WorkingDays, daysUntil } from '../../shared/day-counts';
import { parseGermanDate, parseIsoDate, readDay } from '../../shared/dates';

/**
 * The local calendar date "YYYY-MM-DD" of a moment. The request travels in this form, so the day
 * the user sees is the day that is counted and sent (a UTC text says "yesterday" at 00:30 here).
 */
export function localDateText(moment: Date): string {
  return format(moment, 'yyyy-MM-dd');
}

/**
 * The badge: `resturlaub` less the working days of the chosen period. A period that cannot be
 * counted (an end before the start) takes nothing off; a `resturlaub` that is no number shows nothing.
 */
export function remainingDays(resturlaub: unknown, period: WorkingDays | undefined): number | undefined {
  if (typeof resturlaub !== 'number' || !Number.isFinite(resturlaub)) {
    return undefined;
  }
  return resturlaub - (period?.days ?? 0);
}

/** "DD.MM.YYYY" becomes "YYYY-MM-DD"; a text with "-" (or one that is no date) stays as it is. */
export function toIsoDateText(text: string): string {
  if (text.includes('-')) {
    return text;
  }
  const date = parseGermanDate(text);
  return date ? localDateText(date) : text;
}

function fromToday(date: Date | undefined, now: Date): boolean {
  return date !== undefined && daysUntil(date, now) >= 0;
}

/** The public holidays from today on, in the order given. */
export function publicHolidaysFromToday(list: readonly PublicHoliday[], now: Date): PublicHoliday[] {
  return list.filter((holiday) => fromToday(parseGermanDate(holiday.datum), now));
}

/**
 * The school holidays not over by today, each once (next year's list repeats those that reach into it),
 * by start.
 */
export function schoolHolidaysFromToday(list: readonly SchoolHoliday[], now: Date): SchoolHoliday[] {
  const seen = new Set<string>();
  return list
    .filter((holiday) => {
      const key = `${holiday.name}|${holiday.start}|${holiday.end}`;
      const fresh = !seen.has(key) && fromToday(parseIsoDate(holiday.end), now);
      seen.add(key);
      return fresh;
    })
    .sort((a, b) => a.start.localeCompare(b.start));
}

/** The years a request can be filed for: today's, and from 1 October the next one too. */
export function requestYears(today: Date): number[] {
  const year = today.getFullYear();
  return today.getMonth() >= 9 ? [year, year + 1] : [year];
}

/** A picker's value ("YYYY-MM-DD", possibly with a time) as the local calendar date it shows. */
export function pickedDateText(value: unknown): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') {
    return undefined;
  }
  const date = text.slice(0, 10);
  return parseIsoDate(date) ? date : undefined;
}

/**
 * The period after a pick: a start after the end takes the end along, so that the period never
 * runs backwards. An end before the start stays as picked (sending refuses it).
 */
export function periodAfterPick(
  field: 'startDate' | 'endDate',
  picked: string,
  current: { startDate: string; endDate: string },
): { startDate: string; endDate: string } {
  const period = { ...current, [field]: picked };
  if (field === 'startDate') {
    const start = readDay(picked);
    const end = readDay(current.endDate);
    if (start && end && start.getTime() > end.getTime()) {
      period.endDate = picked;
    }
  }
  return period;
}

/** "DDDD, D MMM YYYY" with the app's date names, e.g. "Mittwoch, 23 Dez. 2026". */
export function pickerDisplayText(text: string, names: DateNames): string {
  const date = readDay(text);
  if (!date) {
    return '';
  }
  return `${names.dayNames[getDay(date)]}, ${date.getDate()} ${names.monthShortNames[date.getMonth()]} ${date.getFullYear()}`;
}

/** "dd.MM." of a date text, or the text itself when it is no date. */
export function dayAndMonth(text: string): string {
  const date = readDay(text);
  return date ? format(date, 'dd.MM.') : text;
}
