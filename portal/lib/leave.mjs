import { withinYear, workingDays } from './dates.mjs';
import { publicHolidays } from './holidays.mjs';

/**
 * What a vacation costs of `resturlaub`, counted as the app counts it: the working days (Monday to
 * Friday without the state's public holidays) of the part of the period in `year`, the portal's current
 * one. Days in another year are that year's leave, which `resturlaub` does not hold.
 */
export function leaveDays(period, year, state) {
  const share = withinYear(period, year);
  if (!share) return 0;
  const holidays = new Set(Object.values(publicHolidays(year, state)).map((holiday) => holiday.datum));
  return workingDays(share.start, share.end, holidays);
}
