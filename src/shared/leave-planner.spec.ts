/*
 * Checks the leave planner in two ways: against plans written out by hand and against an
 * exhaustive search. The hand-written rows pass a date, a number of days left, bookings and
 * options to planLeave and compare the text a user would read. The property test builds random
 * short calendars and expects planLeave to return exactly the plan that everyPlan finds by trying
 * every allowed set of leave days. That search grows quickly with the number of open days, so the
 * calendars are mostly booked up and ways discards those that are still too large.
 */
import fc from 'fast-check';
import { BookedDay } from '../providers/config';
import { BW_2026, BW_2027, BW_2028, knownHolidays } from '../testing/holidays.fixture';
import { GERMAN_DATE_NAMES } from './date-names';
import { KnownHolidays } from './day-counts';
import { LeavePlan, PlanOptions, leavePlanHeading, planLeave } from './leave-planner';
import { bridgeDayText } from './time-off';

/**
 * Without an end the booking lasts one day. The id is the same for all bookings, so tests must
 * tell them apart by code and dates only.
 */
const booking = (abwesenheit_id: string, start: string, end = start): BookedDay => ({ id: 1, abwesenheit_id, start, end });

/**
 * Used by rows where next year's list is unknown: 1 January 2027 is still free, but Epiphany on 6
 * January is then an ordinary Wednesday.
 */
const BW_26 = knownHolidays(BW_2026);
const BW_26_27 = knownHolidays(BW_2026, BW_2027);
/**
 * Whit Monday, 25 May, lies just before the first day and a weekend just after the last, so free
 * stretches reach beyond both ends although leave may not.
 */
const PFINGSTFERIEN = [{ start: '2026-05-26', end: '2026-06-05' }];

/** What a row gives beyond Baden-Württemberg's holidays of 2026 and 2027, no bookings and no options. */
interface Given {
  holidays?: KnownHolidays;
  booked?: BookedDay[];
  options?: PlanOptions;
}

/** The plan as the planner screen shows it: its heading, then one line a period. */
function shown(plan: LeavePlan): string[] {
  // Comparing the displayed text checks the totals in the heading and each period's dates, leave
  // days and free days at once, and also their order.
  return [leavePlanHeading(plan), ...plan.periods.map((period) => bridgeDayText(period, GERMAN_DATE_NAMES))];
}

// Each row holds its name, today, the days left, the expected lines and optional extras. Months
// count from 0, so new Date(2026, 4, 4) is 4 May. In the first row, leave on Friday 15 May joins
// Ascension on Thursday 14 to the weekend of 16 and 17: 4 free days for 1.
describe('planLeave', () => {
  it.each<[string, Date, number, string[], Given?]>([
    [
      // Thursday and Friday to Sunday twice, Friday to Whit Monday once; no day gives more, no two days together more than 8.
      'three days from 4 May 2026: the bridges of Ascension and Corpus Christi and the Friday before Whit Monday, 4 each',
      new Date(2026, 4, 4),
      3,
      [
        'Mit 3 Urlaubstagen 12 freie Tage',
        'Fr 15.05. · 1 Urlaubstag → 4 freie Tage',
        'Fr 22.05. · 1 Urlaubstag → 4 freie Tage',
        'Fr 05.06. · 1 Urlaubstag → 4 freie Tage',
      ],
    ],
    [
      // The Tuesday after Whit Monday and both Christmas Thursdays give 4 as well: the earliest wins.
      'one day from 4 May 2026: the earliest of the four-day bridges',
      new Date(2026, 4, 4),
      1,
      ['Mit 1 Urlaubstag 4 freie Tage', 'Fr 15.05. · 1 Urlaubstag → 4 freie Tage'],
    ],
    [
      // Friday 2 would give itself and the weekend only (3): New Year's Day before today does not count.
      'today Friday 2 January, two days: the Monday before Epiphany (Saturday to Tuesday) and the Thursday before Good Friday (to Easter Monday)',
      new Date(2026, 0, 2, 23, 59),
      2,
      ['Mit 2 Urlaubstagen 9 freie Tage', 'Mo 05.01. · 1 Urlaubstag → 4 freie Tage', 'Do 02.04. · 1 Urlaubstag → 5 freie Tage'],
    ],
    [
      'three and a half days plan as three',
      new Date(2026, 4, 4),
      3.5,
      [
        'Mit 3 Urlaubstagen 12 freie Tage',
        'Fr 15.05. · 1 Urlaubstag → 4 freie Tage',
        'Fr 22.05. · 1 Urlaubstag → 4 freie Tage',
        'Fr 05.06. · 1 Urlaubstag → 4 freie Tage',
      ],
    ],
    [
      'five days with one in reserve plan as four: the Thursday before Christmas Day joins it and the weekend (4)',
      new Date(2026, 4, 4),
      5,
      [
        'Mit 4 Urlaubstagen 16 freie Tage',
        'Fr 15.05. · 1 Urlaubstag → 4 freie Tage',
        'Fr 22.05. · 1 Urlaubstag → 4 freie Tage',
        'Fr 05.06. · 1 Urlaubstag → 4 freie Tage',
        'Do 24.12. · 1 Urlaubstag → 4 freie Tage',
      ],
      { options: { reserve: 1 } },
    ],
    [
      // Monday 18 to Thursday 21 booked: Friday 22 makes Saturday 16 to Whit Monday 25 free; Friday 15 would add only itself and Thursday 14.
      'planned vacation in the week after Ascension: the Friday after it (10), then the Corpus Christi bridge (4)',
      new Date(2026, 4, 4),
      2,
      ['Mit 2 Urlaubstagen 14 freie Tage', 'Fr 22.05. · 1 Urlaubstag → 10 freie Tage', 'Fr 05.06. · 1 Urlaubstag → 4 freie Tage'],
      { booked: [booking('UGP', '2026-05-18', '2026-05-21')] },
    ],
    [
      'special leave on the Friday after Ascension: that day is neither free nor offered, the next bridge is',
      new Date(2026, 4, 4),
      1,
      ['Mit 1 Urlaubstag 4 freie Tage', 'Fr 22.05. · 1 Urlaubstag → 4 freie Tage'],
      { booked: [booking('SU', '2026-05-15')] },
    ],
    [
      // Friday to Sunday 3; Thursday 24 to Sunday 27 and Thursday 31 to Sunday 3 January 4 each.
      'three days from 14 December: a Friday before a weekend and the Thursdays before Christmas and New Year',
      new Date(2026, 11, 14),
      3,
      [
        'Mit 3 Urlaubstagen 11 freie Tage',
        'Fr 18.12. · 1 Urlaubstag → 3 freie Tage',
        'Do 24.12. · 1 Urlaubstag → 4 freie Tage',
        'Do 31.12. · 1 Urlaubstag → 4 freie Tage',
      ],
    ],
    [
      'the Christmas week from Christmas Eve: Thursday 24 December to Sunday 3 January (8 + 3)',
      new Date(2026, 11, 24),
      5,
      ['Mit 5 Urlaubstagen 11 freie Tage', 'Do 24.12. – Do 31.12. · 5 Urlaubstage → 11 freie Tage'],
    ],
    [
      'today Saturday 26 December: from today to Sunday 3 January (9), Christmas Day before today not counted',
      new Date(2026, 11, 26),
      4,
      ['Mit 4 Urlaubstagen 9 freie Tage', 'Mo 28.12. – Do 31.12. · 4 Urlaubstage → 9 freie Tage'],
    ],
    [
      'today Thursday 31 December, next year known: New Year on the Friday, then the weekend (4)',
      new Date(2026, 11, 31, 15, 30),
      3,
      ['Mit 1 Urlaubstag 4 freie Tage', 'Do 31.12. · 1 Urlaubstag → 4 freie Tage'],
    ],
    [
      'today Thursday 31 December, next year not known: New Year counts all the same (4)',
      new Date(2026, 11, 31),
      1,
      ['Mit 1 Urlaubstag 4 freie Tage', 'Do 31.12. · 1 Urlaubstag → 4 freie Tage'],
      { holidays: BW_26 },
    ],
    [
      // Thursday 31 to Tuesday 5 booked, then Epiphany on Wednesday 6.
      'vacation booked on 4 and 5 January, next year known: Epiphany after it counts too (7)',
      new Date(2026, 11, 31),
      1,
      ['Mit 1 Urlaubstag 7 freie Tage', 'Do 31.12. · 1 Urlaubstag → 7 freie Tage'],
      { booked: [booking('UGN', '2027-01-04', '2027-01-05')] },
    ],
    [
      'vacation booked on 4 and 5 January, next year not known: the free days end on Tuesday 5 (6)',
      new Date(2026, 11, 31),
      1,
      ['Mit 1 Urlaubstag 6 freie Tage', 'Do 31.12. · 1 Urlaubstag → 6 freie Tage'],
      { holidays: BW_26, booked: [booking('UGN', '2027-01-04', '2027-01-05')] },
    ],
    [
      'today Friday 31 December 2027: New Year on the Saturday, then Sunday (3)',
      new Date(2027, 11, 31),
      2,
      ['Mit 1 Urlaubstag 3 freie Tage', 'Fr 31.12. · 1 Urlaubstag → 3 freie Tage'],
      { holidays: knownHolidays(BW_2027) },
    ],
    [
      // Tuesday 26 is Saturday 23 to Tuesday, Friday 5 June Thursday 4 to Sunday 7; the bridge of 15 May lies outside.
      'school holidays only, two days: the ends of the Whitsun holidays, free days outside them counted (4 + 4)',
      new Date(2026, 4, 4),
      2,
      ['Mit 2 Urlaubstagen 8 freie Tage', 'Di 26.05. · 1 Urlaubstag → 4 freie Tage', 'Fr 05.06. · 1 Urlaubstag → 4 freie Tage'],
      { options: { schoolHolidaysOnly: true, schoolHolidays: PFINGSTFERIEN } },
    ],
    [
      // Eight working days from Tuesday 26 May to Friday 5 June (Corpus Christi is free); Saturday 23 May to Sunday 7 June.
      'school holidays only, more days than working days in them: all eight taken, one left (16)',
      new Date(2026, 4, 4),
      9,
      ['Mit 8 Urlaubstagen 16 freie Tage', 'Di 26.05. – Fr 05.06. · 8 Urlaubstage → 16 freie Tage'],
      { options: { schoolHolidaysOnly: true, schoolHolidays: PFINGSTFERIEN } },
    ],
    [
      'a leap year: a school week from Monday 28 February, Saturday 26 February to Sunday 5 March with the 29th (9)',
      new Date(2028, 1, 25),
      5,
      ['Mit 5 Urlaubstagen 9 freie Tage', 'Mo 28.02. – Fr 03.03. · 5 Urlaubstage → 9 freie Tage'],
      { holidays: knownHolidays(BW_2028), options: { schoolHolidaysOnly: true, schoolHolidays: [{ start: '2028-02-28', end: '2028-03-03' }] } },
    ],
    [
      // Both Thursdays 4 each, then one per weekend (3 each) from the earliest; 8 + 9.
      'five days from 1 December: three Fridays and the Thursdays before Christmas and New Year (17)',
      new Date(2026, 11, 1),
      5,
      [
        'Mit 5 Urlaubstagen 17 freie Tage',
        'Fr 04.12. · 1 Urlaubstag → 3 freie Tage',
        'Fr 11.12. · 1 Urlaubstag → 3 freie Tage',
        'Fr 18.12. · 1 Urlaubstag → 3 freie Tage',
        'Do 24.12. · 1 Urlaubstag → 4 freie Tage',
        'Do 31.12. · 1 Urlaubstag → 4 freie Tage',
      ],
    ],
    [
      'the same five days for the longest time in a row: Christmas Eve to 3 January (11)',
      new Date(2026, 11, 1),
      5,
      ['Mit 5 Urlaubstagen 11 freie Tage', 'Do 24.12. – Do 31.12. · 5 Urlaubstage → 11 freie Tage'],
      { options: { longestRun: true } },
    ],
    [
      // Christmas Day to 3 January is 10 for four days; no other four days in a row make more than 9 after 4 May.
      'four days from 4 May for the longest time in a row: the days between Christmas and New Year, not four bridges',
      new Date(2026, 4, 4),
      4,
      ['Mit 4 Urlaubstagen 10 freie Tage', 'Mo 28.12. – Do 31.12. · 4 Urlaubstage → 10 freie Tage'],
      { options: { longestRun: true } },
    ],
  ])('%s', (_case, today, daysLeft, expected, { holidays = BW_26_27, booked = [], options = {} } = {}) => {
    // Some rows give today a time such as 23:59. The plan must be the one for the whole day,
    // because planLeave first goes back to midnight.
    expect(shown(planLeave(daysLeft, today, holidays, booked, options))).toEqual(expected);
  });

  // The rows reach the empty plan by two routes. Either the budget is 0, as with 3 days left and 3
  // in reserve, and planLeave returns before it looks at the calendar, or there is a budget but no
  // day is open, and the search itself must end with nothing.
  it.each<[string, Date, number, BookedDay[], PlanOptions]>([
    ['no days left', new Date(2026, 4, 4), 0, [], {}],
    ['fewer days left than one', new Date(2026, 4, 4), 0.5, [], {}],
    ['a negative figure', new Date(2026, 4, 4), -2, [], {}],
    ['no figure', new Date(2026, 4, 4), Number.NaN, [], {}],
    ['every day kept in reserve', new Date(2026, 4, 4), 3, [], { reserve: 3 }],
    ['everything booked as vacation', new Date(2026, 4, 4), 10, [booking('UGN', '2026-05-04', '2026-12-31')], {}],
    ['everything booked as another absence', new Date(2026, 11, 28), 10, [booking('KRK', '2026-12-28', '2026-12-31')], {}],
    ['school holidays only, none given', new Date(2026, 4, 4), 10, [], { schoolHolidaysOnly: true }],
    ['school holidays only, all of them past', new Date(2026, 4, 4), 10, [], { schoolHolidaysOnly: true, schoolHolidays: [{ start: '2026-03-30', end: '2026-04-11' }] }],
    ['today Sunday 31 December: no working day left', new Date(2028, 11, 31), 10, [], {}],
  ])('plans nothing with %s', (_case, today, daysLeft, booked, options) => {
    // The whole object is compared, so free weekends and holidays must not appear in freeDays when
    // no leave is taken.
    expect(planLeave(daysLeft, today, BW_26_27, booked, options)).toEqual({ periods: [], vacationDays: 0, freeDays: 0 });
  });

  // Each noun follows its own figure, and 0 takes the plural. The heading needs only the two
  // totals, so these plans have no periods.
  it.each([
    [{ vacationDays: 0, freeDays: 0 }, 'Mit 0 Urlaubstagen 0 freie Tage'],
    [{ vacationDays: 1, freeDays: 1 }, 'Mit 1 Urlaubstag 1 freier Tag'],
    [{ vacationDays: 30, freeDays: 62 }, 'Mit 30 Urlaubstagen 62 freie Tage'],
  ])('heads a plan of %o with "%s"', (plan, heading) => {
    expect(leavePlanHeading(plan)).toBe(heading);
  });
});

/** "YYYY-MM-DD" of a local day, written out here so that the search below shares no code with the planner. */
const iso = (day: Date) =>
  `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;

/**
 * The planner's doc comment taken literally: every set of at most the allowed leave days is tried,
 * its free stretches counted day by day, and the best kept by the same order of preference.
 */
function everyPlan(daysLeft: number, today: Date, holidays: KnownHolidays, booked: BookedDay[], options: PlanOptions): LeavePlan {
  // NaN fails the comparison with 0 and so counts as 0. Days left are rounded down and the reserve
  // up: 3.5 days with 1 in reserve leave 2 to spend.
  const budget = Math.max(0, Math.floor(daysLeft > 0 ? daysLeft : 0) - Math.ceil(options.reserve ?? 0));
  // Zero-padded "YYYY-MM-DD" texts sort in date order, so comparing strings is enough. Both ends
  // belong to the period.
  const within = (text: string, period: { start: string; end: string }) => period.start <= text && text <= period.end;
  // Only the two vacation codes make a booked day free. Other absences leave it a working day,
  // which is later kept out of the open days.
  const isFree = (day: Date) => {
    const text = iso(day);
    return (
      day.getDay() === 0 ||
      day.getDay() === 6 ||
      text.endsWith('-01-01') ||
      !!holidays.get(day.getFullYear())?.has(text) ||
      booked.some((entry) => ['UGN', 'UGP'].includes(entry.abwesenheit_id) && within(text, entry))
    );
  };
  const days: Date[] = [];
  // Each day is built from its calendar parts instead of by adding 24 hours, so a clock change can
  // neither skip nor repeat a date. The loop stops at the first day of another year.
  for (let day = new Date(today); day.getFullYear() === today.getFullYear(); day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)) {
    days.push(day);
  }
  // Worked out once, since score reads it for every set of leave days. It shares its indices with
  // days.
  const free = days.map(isFree);
  // Indices of the days that may be taken, in ascending order. Both the search and the comparison
  // of equal plans rely on that order.
  const open = days.flatMap((day, index) =>
    free[index] ||
    booked.some((entry) => within(iso(day), entry)) ||
    (options.schoolHolidaysOnly && !(options.schoolHolidays ?? []).some((period) => within(iso(day), period)))
      ? []
      : [index],
  );
  // Free days in a row from 1 January, which is itself free, so the count is at least 1. For 2027
  // it is 3: Friday 1 January and the weekend, ended by Monday 4.
  let afterYearEnd = 0;
  while (isFree(new Date(today.getFullYear() + 1, 0, 1 + afterYearEnd))) {
    afterYearEnd++;
  }

  // Turns one set of leave days into its periods and the figures it is ranked by. It expects
  // ascending indices, all of them open days.
  const score = (taken: number[]) => {
    const isTaken = new Set(taken);
    const periods: LeavePlan['periods'] = [];
    // The header has no step, because the end of the body moves from past the stretch just read.
    for (let from = 0; from < days.length; ) {
      let to = from;
      const leave: number[] = [];
      // Free and taken days extend the stretch; a working day that is not taken ends it. Free days
      // before the first leave day are included because from already stands on them.
      while (to < days.length && (free[to] || isTaken.has(to))) {
        if (isTaken.has(to)) leave.push(to);
        to++;
      }
      // A free stretch without leave is no gain of the plan, so it gives no period and its days
      // are not counted.
      if (leave.length > 0) {
        // Here to is one past the last day, so to - from is the length. Only a stretch that
        // reaches 31 December gets the January days: leave on Thursday 31 December 2026 alone
        // gives 1 + 3 = 4.
        const daysOff = to - from + (to === days.length ? afterYearEnd : 0);
        periods.push({ start: iso(days[leave[0]]), end: iso(days[leave.at(-1)!]), vacationDays: leave.length, daysOff });
      }
      // On a working day that is not taken, to still equals from, and without the step of one the
      // loop would never end.
      from = Math.max(to, from + 1);
    }
    const freeDays = periods.reduce((sum, period) => sum + period.daysOff, 0);
    // The leading 0 covers a plan without periods, for which Math.max would otherwise give
    // -Infinity. Without longestRun the figure is 0 for every plan and decides nothing.
    const longest = options.longestRun ? Math.max(0, ...periods.map((period) => period.daysOff)) : 0;
    // The figures stand in order of importance and higher wins. Leave days are negated so that
    // fewer win: at 9 free days each, 4 leave days (-4) beat 5 (-5).
    return { plan: { periods, vacationDays: taken.length, freeDays }, key: [longest, freeDays, -taken.length] };
  };
  // True only if a is strictly better; the first figure that differs decides.
  const better = (a: ReturnType<typeof score>, aTaken: number[], b: ReturnType<typeof score>, bTaken: number[]) => {
    for (let index = 0; index < a.key.length; index++) {
      if (a.key[index] !== b.key[index]) return a.key[index] > b.key[index];
    }
    // Reached only when all figures are equal, so both sets have the same size. The first
    // differing day decides: [10, 20] beats [10, 21]. Identical sets give -1 and neither is
    // better.
    const first = aTaken.findIndex((day, index) => day !== bTaken[index]);
    return first >= 0 && aTaken[first] < bTaken[first];
  };

  let best = score([]);
  let bestTaken: number[] = [];
  // Scores the set it is given, then extends it with later open days only, so each set is tried
  // once. With open days 3, 7, 9 and a budget of 2 the order is [], [3], [3, 7], [3, 9], [7], [7,
  // 9], [9].
  const tryFrom = (start: number, taken: number[]) => {
    const candidate = score(taken);
    if (better(candidate, taken, best, bestTaken)) {
      best = candidate;
      bestTaken = taken;
    }
    for (let next = start; next < open.length && taken.length < budget; next++) {
      // Passes on a new array, so the set stored in bestTaken cannot change later.
      tryFrom(next + 1, [...taken, open[next]]);
    }
  };
  tryFrom(0, []);
  return best.plan;
}

/** Ways to take at most `most` of `count` days. */
function ways(count: number, most: number): number {
  // Adds up the binomial coefficients for 0, 1, 2 and more days taken. Taking nothing is one way,
  // so ways(5, 2) is 1 + 5 + 10 = 16.
  let sum = 0;
  let choose = 1;
  for (let taken = 0; taken <= Math.min(count, most); taken++) {
    sum += choose;
    // Steps from "count choose taken" to the next coefficient. Multiplying before dividing keeps
    // every value whole.
    choose = (choose * (count - taken)) / (taken + 1);
  }
  return sum;
}

describe('planLeave finds the best plan', () => {
  // A few open weeks: at the start of the window and before 31 December; the rest booked.
  const scenario = fc
    .record({
      year: fc.integer({ min: 2025, max: 2030 }),
      dayOfYear: fc.integer({ min: 0, max: 364 }),
      openAtStart: fc.integer({ min: 0, max: 14 }),
      openAtEnd: fc.integer({ min: 0, max: 14 }),
      // Booked as vacation the days between are one free stretch; as another absence they part the weeks.
      between: fc.constantFrom('UGN', 'KRK'),
      // From today when not negative, back from 31 December (-1) otherwise; 1 to 10 are days of January.
      holidays: fc.array(fc.integer({ min: -16, max: 16 }), { maxLength: 5 }),
      nextYear: fc.option(fc.array(fc.integer({ min: 2, max: 10 }), { maxLength: 3 })),
      bookings: fc.array(
        fc.record({
          code: fc.constantFrom('UGN', 'UGP', 'KRK', 'SU'),
          from: fc.integer({ min: -20, max: 20 }),
          length: fc.integer({ min: 1, max: 6 }),
        }),
        { maxLength: 4 },
      ),
      school: fc.oneof(
        { weight: 3, arbitrary: fc.constant(null) },
        { weight: 1, arbitrary: fc.array(fc.record({ from: fc.integer({ min: -16, max: 16 }), length: fc.integer({ min: 1, max: 12 }) }), { maxLength: 2 }) },
      ),
      daysLeft: fc.oneof(
        { weight: 6, arbitrary: fc.integer({ min: 2, max: 7 }) },
        { weight: 1, arbitrary: fc.tuple(fc.integer({ min: 0, max: 6 }), fc.double({ min: 0, max: 0.99, noNaN: true })).map(([whole, part]) => whole + part) },
        { weight: 1, arbitrary: fc.constantFrom(-1, 0, Number.NaN) },
      ),
      reserve: fc.oneof({ weight: 4, arbitrary: fc.constant(0) }, { weight: 1, arbitrary: fc.integer({ min: 1, max: 2 }) }),
      longestRun: fc.boolean(),
    })
    .map((raw) => {
      // The offset is at most 364, so today stays within the chosen year: 31 December at the
      // latest, or 30 December in a leap year.
      const today = new Date(raw.year, 0, 1 + raw.dayOfYear);
      // An offset of 0 is today and -1 is 31 December, because 32 - 1 = 31. This places holidays
      // and bookings near the two open ends, where they can affect the plan.
      const at = (offset: number) =>
        offset >= 0 ? new Date(raw.year, today.getMonth(), today.getDate() + offset) : new Date(raw.year, 11, 32 + offset);
      // The end is included, so a length of 1 starts and ends on the same day.
      const span = (offset: number, length: number) => {
        const start = at(offset);
        return { start: iso(start), end: iso(new Date(start.getFullYear(), start.getMonth(), start.getDate() + length - 1)) };
      };
      // This year's list is always known. An offset that runs into January puts its date in this
      // year's set, where a lookup by the day's own year does not find it.
      const holidays = new Map<number, ReadonlySet<string>>([[raw.year, new Set(raw.holidays.map((offset) => iso(at(offset))))]]);
      // Null leaves next year out of the map, the case of an unknown list. An empty array is a
      // known list without holidays.
      if (raw.nextYear) {
        holidays.set(raw.year + 1, new Set(raw.nextYear.map((day) => iso(new Date(raw.year + 1, 0, day)))));
      }
      // The block starts after openAtStart days and ends openAtEnd days before the year does: 14
      // open days at the end make 17 December its last day.
      const blockStart = new Date(raw.year, today.getMonth(), today.getDate() + raw.openAtStart);
      const blockEnd = new Date(raw.year, 11, 31 - raw.openAtEnd);
      const booked = raw.bookings.map((entry) => booking(entry.code, span(entry.from, entry.length).start, span(entry.from, entry.length).end));
      // Late in the year the two open ends meet or overlap, and nothing is left to book between
      // them.
      if (blockStart <= blockEnd) {
        // The block may overlap the random bookings. Where vacation and another absence share a
        // day, both the planner and the search treat it as free.
        booked.push(booking(raw.between, iso(blockStart), iso(blockEnd)));
      }
      const options: PlanOptions = { longestRun: raw.longestRun, reserve: raw.reserve };
      // Null leaves the school holiday option off. An empty array turns it on with no periods, so
      // no day may be taken.
      if (raw.school) {
        options.schoolHolidaysOnly = true;
        options.schoolHolidays = raw.school.map((period) => span(period.from, period.length));
      }
      // The days left are passed on unchanged, so both sides must cope with fractions, negative
      // figures and NaN themselves.
      return { today, holidays, booked, options, daysLeft: raw.daysLeft };
    });

  it('equal to trying every set of leave days over a few weeks', () => {
    fc.assert(
      fc.property(scenario, ({ today, holidays, booked, options, daysLeft }) => {
        // With 366 days to spend the plan takes every open day, since each one adds at least
        // itself to the free days. Its leave days are therefore the number of open days, before
        // any limit to school holidays.
        const workingDays = planLeave(366, today, holidays, booked, {}).vacationDays;
        // Discards calendars with too many sets to try: 20 open days with 5 to spend give 21,700
        // sets and stay, with 6 they give 60,460 and go. Reserve and school holidays are ignored
        // here and can only lower the real number. For NaN the count is 0, so that case is kept.
        fc.pre(ways(workingDays, Math.floor(Math.max(0, daysLeft))) <= 50_000);
        // The full plans can be compared, not just their totals, because the order of preference
        // leaves exactly one best set of leave days.
        expect(planLeave(daysLeft, today, holidays, booked, options)).toEqual(everyPlan(daysLeft, today, holidays, booked, options));
      }),
      { numRuns: 300 },
    );
  }, 30_000);
});
