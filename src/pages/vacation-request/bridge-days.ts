import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { getDay } from 'date-fns/getDay';
import { DateNames } from '../../shared/date-names';
import { BookedDay, PublicHoliday } from '../../providers/config';
import { parseGermanDate, parseIsoDate } from '../../shared/dates';
import { publicHolidaysFromToday } from './vacation-days';
import { KnownHolidays, daysUntil, holidaysByYear, isoDay } from '../../shared/day-counts';
import { daysOffAround, freeDayRule } from '../../shared/free-days';

export { bookedVacationDays, daysOffAround } from '../../shared/free-days';

/** Days to take between a holiday and the weekend, as a period to request. */
export interface BridgeDay {
  /** "YYYY-MM-DD" */
  start: string;
  /** "YYYY-MM-DD" */
  end: string;
  holiday: PublicHoliday;
  vacationDays: number;
  /** Free days in a row with the bridge taken: weekend, holidays and vacation already booked included. */
  daysOff: number;
}

/**
 * The gaps between a holiday and a weekend that one or two days close, as offsets from the holiday:
 * Tuesday the Monday before, Thursday the Friday after, Wednesday two days on either side.
 */
const GAPS: Record<number, number[][]> = {
  2: [[-1]],
  3: [
    [-2, -1],
    [1, 2],
  ],
  4: [[1]],
};

/**
 * The bridge days of the public holidays from today on, in date order. `holidays` are the lists to
 * look for bridges in; `known` the holidays of every year known (both years across New Year), so that
 * a holiday next to a bridge counts as free. A bridge day that is a holiday itself or already booked
 * as vacation is not offered; one before today neither. Free days are counted from today.
 */
export function bridgeDays(
  holidays: readonly PublicHoliday[],
  bookings: readonly BookedDay[],
  today: Date,
  known: KnownHolidays = holidaysByYear(holidays),
): BridgeDay[] {
  const free = freeDayRule(known, bookings);
  const found = new Map<string, BridgeDay>();
  for (const holiday of publicHolidaysFromToday(holidays, today)) {
    const date = parseGermanDate(holiday.datum)!;
    for (const gap of GAPS[getDay(date)] ?? []) {
      const take = gap.map((offset) => addDays(date, offset)).filter((day) => !free(day));
      if (take.length === 0 || take.some((day) => daysUntil(day, today) < 0)) {
        continue;
      }
      const start = take[0];
      const end = take[take.length - 1];
      const key = `${isoDay(start)}/${isoDay(end)}`;
      if (!found.has(key)) {
        found.set(key, {
          start: isoDay(start),
          end: isoDay(end),
          holiday,
          vacationDays: take.length,
          daysOff: daysOffAround(start, end, free, today),
        });
      }
    }
  }
  return [...found.values()].sort((a, b) => a.start.localeCompare(b.start));
}

/** "Fr 15.05." with the day's short name without its dot. */
function shortDay(text: string, names: DateNames): string {
  const date = parseIsoDate(text)!;
  return `${names.dayShortNames[getDay(date)].replace(/\.$/, '')} ${format(date, 'dd.MM.')}`;
}

/** What taking a period costs and gives. */
export type TimeOff = Pick<BridgeDay, 'start' | 'end' | 'vacationDays' | 'daysOff'>;

/** "Fr 15.05. · 1 Urlaubstag → 4 freie Tage"; two days as "Mo 01.06. - Di 02.06. · 2 Urlaubstage → 5 freie Tage". */
export function bridgeDayText(bridge: TimeOff, names: DateNames, dash = '-'): string {
  const period =
    bridge.start === bridge.end ? shortDay(bridge.start, names) : `${shortDay(bridge.start, names)} ${dash} ${shortDay(bridge.end, names)}`;
  const vacation = bridge.vacationDays === 1 ? '1 Urlaubstag' : `${bridge.vacationDays} Urlaubstage`;
  return `${period} · ${vacation} → ${bridge.daysOff} freie Tage`;
}
