/**
 * The year planner's rule: the periods of leave, from today to the end of the year, that turn the
 * leave days left into the most free days.
 */
import { addDays } from 'date-fns/addDays';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { eachDayOfInterval } from 'date-fns/eachDayOfInterval';
import { isValid } from 'date-fns/isValid';
import { startOfDay } from 'date-fns/startOfDay';
import { parseIsoDate } from './dates';
import { KnownHolidays, isoDay } from './day-counts';
import { freeDayRule } from './free-days';
import { Booking, TimeOff, bookedDaysOf, isVacationCode } from './time-off';

export interface PlanOptions {
  /** "Nur in den Schulferien": leave days only within `schoolHolidays`; free days may lie anywhere. */
  schoolHolidaysOnly?: boolean;
  schoolHolidays?: readonly { start: string; end: string }[];
  /** "Längste Zeit am Stück": the longest single stretch first, then the total. */
  longestRun?: boolean;
  /** Leave days to keep, taken off the days left. */
  reserve?: number;
}

export interface LeavePlan {
  /** In date order; `start` and `end` are the first and the last leave day of a period. */
  periods: TimeOff[];
  vacationDays: number;
  freeDays: number;
}

const FREE = 0;
/** A working day that may be taken as leave. */
const OPEN = 1;
/** A working day that may not: outside the school holidays, or booked as another absence. */
const BLOCKED = 2;

/** "The next stretch begins after the next working day" instead of a stretch begun here. */
const SKIP = -1;
const NO_PLAN = -1;

/** The days from today to 31 December as the plan sees them. */
interface PlanDays {
  days: Date[];
  kinds: Uint8Array;
  /** Free days in a row from 1 January of next year. */
  afterYearEnd: number;
}

/** A free stretch that a plan may take: days `from` to `to` (indices), with what it costs and gives. */
interface Stretch {
  to: number;
  vacationDays: number;
  daysOff: number;
}

/**
 * The periods of leave from today to 31 December that give the most free days.
 *
 * Leave days are the working days from today to 31 December of today's year: Monday to Friday, no
 * public holiday, nothing booked (vacation or any other absence); with `schoolHolidaysOnly` only those
 * within `schoolHolidays`. Free days are weekends, public holidays and booked vacation (approved or
 * planned), wherever they lie. 1 January is a holiday even where the year's list is not known; without
 * this year's list every other Monday to Friday is a working day.
 *
 * A period is a run of leave days with the free days between them. Its free days are the whole free
 * stretch it makes, with the weekends, holidays and booked vacation next to it, also those after
 * 31 December, but none before today. Two periods whose stretches would touch are one.
 *
 * The plan uses at most the whole days of `daysLeft` less `reserve` (rounded up; a negative figure or
 * none counts as 0) and gives the most free days in all; of equal plans it takes the one with fewer
 * leave days, then the one whose leave days come earlier, compared day by day. With `longestRun` the
 * longest single stretch counts first, then the total.
 *
 * How: a stretch begins today or after a working day that is not taken, and ends on 31 December or
 * before such a day. For each day a stretch may begin on and each number of leave days, the best rest
 * of the year is worked out from 31 December backwards, so the plan is the best there is.
 */
export function planLeave(
  daysLeft: number,
  today: Date,
  holidays: KnownHolidays,
  booked: readonly Booking[],
  options: PlanOptions = {},
): LeavePlan {
  const budget = Math.max(0, Math.floor(positive(daysLeft)) - Math.ceil(positive(options.reserve)));
  if (budget === 0 || !isValid(today)) {
    return { periods: [], vacationDays: 0, freeDays: 0 };
  }
  const plan = planDays(startOfDay(today), holidays, booked, options);
  const open = plan.kinds.reduce((count, kind) => count + (kind === OPEN ? 1 : 0), 0);
  return bestPlan(plan, Math.min(budget, open), options.longestRun === true);
}

/** A figure of days; a negative one, NaN or none is 0. */
const positive = (value: number | undefined) => (typeof value === 'number' && value > 0 ? value : 0);

function planDays(first: Date, holidays: KnownHolidays, booked: readonly Booking[], options: PlanOptions): PlanDays {
  const year = first.getFullYear();
  const free = freeDayRule(holidays, booked);
  const otherAbsence = bookedDaysOf(booked, (code) => !isVacationCode(code));

  const days = eachDayOfInterval({ start: first, end: new Date(year, 11, 31) });
  const allowed = options.schoolHolidaysOnly ? schoolDays(first, days.length, options.schoolHolidays ?? []) : undefined;
  const kinds = Uint8Array.from(days, (day, index) => {
    if (free(day)) {
      return FREE;
    }
    return otherAbsence(day) || (allowed && !allowed[index]) ? BLOCKED : OPEN;
  });

  let afterYearEnd = 0;
  for (let day = new Date(year + 1, 0, 1); free(day) && afterYearEnd < 366; day = addDays(day, 1)) {
    afterYearEnd++;
  }
  return { days, kinds, afterYearEnd };
}

/** Which of the days from `first` on lie within a school holiday; a period that is no period counts for none. */
function schoolDays(first: Date, count: number, periods: readonly { start: string; end: string }[]): boolean[] {
  const allowed = new Array<boolean>(count).fill(false);
  for (const period of periods) {
    const start = parseIsoDate(period?.start);
    const end = parseIsoDate(period?.end);
    if (!start || !end) {
      continue;
    }
    const from = Math.max(0, differenceInCalendarDays(start, first));
    const to = Math.min(count - 1, differenceInCalendarDays(end, first));
    for (let index = from; index <= to; index++) {
      allowed[index] = true;
    }
  }
  return allowed;
}

/** The stretches that may begin at each day, by index, with at most `budget` leave days each. */
function stretchesFrom(plan: PlanDays, budget: number): Stretch[][] {
  const { kinds } = plan;
  const last = kinds.length - 1;
  return Array.from(kinds, (_kind, from) => {
    const found: Stretch[] = [];
    // A stretch begins today or after a working day; any other day lies inside the free stretch before it.
    if (from > 0 && kinds[from - 1] === FREE) {
      return found;
    }
    let vacationDays = 0;
    for (let to = from; to <= last && kinds[to] !== BLOCKED; to++) {
      if (kinds[to] === OPEN && ++vacationDays > budget) {
        break;
      }
      if (vacationDays > 0 && (to === last || kinds[to + 1] !== FREE)) {
        found.push({ to, vacationDays, daysOff: to - from + 1 + (to === last ? plan.afterYearEnd : 0) });
      }
    }
    return found;
  });
}

/** What the search for the best plan works on. */
interface Search {
  plan: PlanDays;
  budget: number;
  stretches: Stretch[][];
  /** For each day the first working day from it on; the number of days when there is none. */
  nextWorkingDay: Int32Array;
  /** With `longestRun`, the most free days one stretch can give; 0 otherwise. */
  longest: number;
}

/** The best rest of the year for each state: a day a stretch may begin on, the longest still to come or not, the leave days left. */
interface Table {
  cell: (from: number, longestToCome: number, days: number) => number;
  freeDays: Int32Array;
  /** The index of the stretch begun on the state's day, or SKIP. */
  choice: Int32Array;
}

function bestPlan(plan: PlanDays, budget: number, longestRun: boolean): LeavePlan {
  const stretches = stretchesFrom(plan, budget);
  const nextWorkingDay = new Int32Array(plan.kinds.length + 1).fill(plan.kinds.length);
  for (let index = plan.kinds.length - 1; index >= 0; index--) {
    nextWorkingDay[index] = plan.kinds[index] === FREE ? nextWorkingDay[index + 1] : index;
  }
  const longest = longestRun ? stretches.flat().reduce((most, stretch) => Math.max(most, stretch.daysOff), 0) : 0;
  const search = { plan, budget, stretches, nextWorkingDay, longest };
  return readPlan(search, solve(search));
}

/** Whether the longest stretch is still to come after `stretch`. */
const stillToCome = (search: Search, longestToCome: number, stretch: Stretch) =>
  longestToCome === 1 && stretch.daysOff < search.longest ? 1 : 0;

/** The table filled backwards from 31 December, so that each state's best rest is known before it is needed. */
function solve(search: Search): Table {
  const { plan, budget, stretches, nextWorkingDay } = search;
  const count = plan.kinds.length;
  // Days up to count + 1: a stretch that ends on 31 December leaves nothing after it.
  const width = budget + 1;
  const cell = (from: number, longestToCome: number, days: number) => (from * 2 + longestToCome) * width + days;
  const freeDays = new Int32Array((count + 2) * 2 * width).fill(NO_PLAN);
  const vacationDays = new Int32Array(freeDays.length);
  const choice = new Int32Array(freeDays.length).fill(SKIP);
  for (let days = 0; days <= budget; days++) {
    freeDays[cell(count, 0, days)] = 0;
    freeDays[cell(count + 1, 0, days)] = 0;
  }
  const offer = (at: number, next: number, gain: number, cost: number, pick: number) => {
    if (freeDays[next] === NO_PLAN) {
      return;
    }
    const total = freeDays[next] + gain;
    const used = vacationDays[next] + cost;
    if (total > freeDays[at] || (total === freeDays[at] && used < vacationDays[at])) {
      freeDays[at] = total;
      vacationDays[at] = used;
      choice[at] = pick;
    }
  };

  for (let from = count - 1; from >= 0; from--) {
    if (from > 0 && plan.kinds[from - 1] === FREE) {
      continue;
    }
    const skipTo = nextWorkingDay[from] + 1;
    for (let longestToCome = 0; longestToCome <= (search.longest > 0 ? 1 : 0); longestToCome++) {
      for (let days = 0; days <= budget; days++) {
        const at = cell(from, longestToCome, days);
        // The longer stretch first: on a tie it has the earlier leave days, and skipping has the latest.
        for (let index = stretches[from].length - 1; index >= 0; index--) {
          const stretch = stretches[from][index];
          if (stretch.vacationDays <= days) {
            const next = cell(stretch.to + 2, stillToCome(search, longestToCome, stretch), days - stretch.vacationDays);
            offer(at, next, stretch.daysOff, stretch.vacationDays, index);
          }
        }
        offer(at, cell(skipTo, longestToCome, days), 0, 0, SKIP);
      }
    }
  }
  return { cell, freeDays, choice };
}

/** The periods of the best plan, followed from today through the table. */
function readPlan(search: Search, table: Table): LeavePlan {
  const periods: TimeOff[] = [];
  let longestToCome = search.longest > 0 ? 1 : 0;
  let days = search.budget;
  for (let from = 0; from < search.plan.kinds.length && table.freeDays[table.cell(from, longestToCome, days)] > 0; ) {
    const pick = table.choice[table.cell(from, longestToCome, days)];
    if (pick === SKIP) {
      from = search.nextWorkingDay[from] + 1;
      continue;
    }
    const stretch = search.stretches[from][pick];
    periods.push(period(search.plan, from, stretch));
    longestToCome = stillToCome(search, longestToCome, stretch);
    days -= stretch.vacationDays;
    from = stretch.to + 2;
  }
  return {
    periods,
    vacationDays: periods.reduce((sum, each) => sum + each.vacationDays, 0),
    freeDays: periods.reduce((sum, each) => sum + each.daysOff, 0),
  };
}

/** A stretch as a period: from its first leave day to its last. */
function period(plan: PlanDays, from: number, stretch: Stretch): TimeOff {
  let start = from;
  while (plan.kinds[start] !== OPEN) {
    start++;
  }
  let end = stretch.to;
  while (plan.kinds[end] !== OPEN) {
    end--;
  }
  return { start: isoDay(plan.days[start]), end: isoDay(plan.days[end]), vacationDays: stretch.vacationDays, daysOff: stretch.daysOff };
}

/** The planner's heading: "Mit 12 Urlaubstagen 29 freie Tage", "Mit 1 Urlaubstag 4 freie Tage". */
export function leavePlanHeading(plan: Pick<LeavePlan, 'vacationDays' | 'freeDays'>): string {
  const vacation = plan.vacationDays === 1 ? '1 Urlaubstag' : `${plan.vacationDays} Urlaubstagen`;
  const free = plan.freeDays === 1 ? '1 freier Tag' : `${plan.freeDays} freie Tage`;
  return `Mit ${vacation} ${free}`;
}
