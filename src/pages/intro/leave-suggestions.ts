import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';
import { BookedDay } from '../../providers/config';
import { TimeOff } from '../../shared/time-off';
import { KnownHolidays, isoDay } from '../../shared/day-counts';
import { daysOffAround, freeDayRule } from '../../shared/free-days';

/** No suggestion takes more leave days in a row than this. */
export const MOST_DAYS_IN_A_RUN = 5;
export const MOST_SUGGESTIONS = 3;

/** Where the suggestions may lie and how many leave days they may cost. */
export interface LeaveWindow {
  /** The last day to take the leave. */
  end: Date;
  /** Leave days left. */
  days: number;
}

/** Most free days per leave day first, then the longer time off, then the earlier. */
function better(a: TimeOff, b: TimeOff): number {
  return b.daysOff / b.vacationDays - a.daysOff / a.vacationDays || b.daysOff - a.daysOff || a.start.localeCompare(b.start);
}

const overlap = (a: TimeOff, b: TimeOff) => a.start <= b.end && b.start <= a.end;

/**
 * Up to three periods from today to the window's end, in date order: each closes the whole gap of
 * working days between free days (weekends, public holidays, vacation already booked), so the
 * free days on both sides join. `holidays` are the public holidays known, by year: this year's and,
 * for the free days after 31 December, the next. Free days are counted from today.
 */
export function leaveSuggestions(
  holidays: KnownHolidays,
  bookings: readonly BookedDay[],
  today: Date,
  window: LeaveWindow,
): TimeOff[] {
  const first = startOfDay(today);
  const last = startOfDay(window.end);
  const free = freeDayRule(holidays, bookings);
  const most = Math.min(MOST_DAYS_IN_A_RUN, Math.floor(window.days));

  const found: TimeOff[] = [];
  for (let start = first; start <= last; start = addDays(start, 1)) {
    if (free(start) || !free(addDays(start, -1))) {
      continue;
    }
    let taken = 0;
    for (let end = start; end <= last; end = addDays(end, 1)) {
      if (free(end)) {
        continue;
      }
      if (++taken > most) {
        break;
      }
      if (free(addDays(end, 1))) {
        found.push({ start: isoDay(start), end: isoDay(end), vacationDays: taken, daysOff: daysOffAround(start, end, free, first) });
      }
    }
  }

  const chosen: TimeOff[] = [];
  for (const candidate of found.sort(better)) {
    if (chosen.length < MOST_SUGGESTIONS && !chosen.some((other) => overlap(candidate, other))) {
      chosen.push(candidate);
    }
  }
  return chosen.sort((a, b) => a.start.localeCompare(b.start));
}
