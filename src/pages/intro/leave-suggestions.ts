import { addDays } from 'date-fns/addDays';
import { isWeekend } from 'date-fns/isWeekend';
import { startOfDay } from 'date-fns/startOfDay';
import { BookedDay } from '../../providers/config';
import { TimeOff, bookedVacationDays, daysOffAround } from '../vacation-request/bridge-days';
import { isoDay } from '../../shared/day-counts';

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
 * free days on both sides join. `holidays` are the year's public holidays as "YYYY-MM-DD" days.
 */
export function leaveSuggestions(
  holidays: ReadonlySet<string>,
  bookings: readonly BookedDay[],
  today: Date,
  window: LeaveWindow,
): TimeOff[] {
  const holidaySet = new Set(holidays);
  const last = startOfDay(window.end);
  // New Year's Day is a holiday in every state: the free days after 31 December count it before
  // the next year's list is known.
  holidaySet.add(isoDay(new Date(last.getFullYear() + 1, 0, 1)));
  const booked = bookedVacationDays(bookings);
  const free = (day: Date) => isWeekend(day) || holidaySet.has(isoDay(day)) || booked(day);
  const most = Math.min(MOST_DAYS_IN_A_RUN, Math.floor(window.days));

  const found: TimeOff[] = [];
  for (let start = startOfDay(today); start <= last; start = addDays(start, 1)) {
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
        found.push({ start: isoDay(start), end: isoDay(end), vacationDays: taken, daysOff: daysOffAround(start, end, free) });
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
