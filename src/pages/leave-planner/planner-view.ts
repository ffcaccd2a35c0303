/**
 * What the year planner shows: the plan for the choices made, each period with its text and its
 * month strips, or the line that says why there is no plan.
 */
import { addMonths } from 'date-fns/addMonths';
import { eachDayOfInterval } from 'date-fns/eachDayOfInterval';
import { endOfMonth } from 'date-fns/endOfMonth';
import { isWeekend } from 'date-fns/isWeekend';
import { startOfMonth } from 'date-fns/startOfMonth';
import { BookedDay, PlannerChoices, SHOWN_ABSENCE_TYPES, SchoolHoliday } from '../../providers/config';
import type { SubmittedPeriod } from '../../providers/platform';
import { DateNames } from '../../shared/date-names';
import { parseIsoDate } from '../../shared/dates';
import { KnownHolidays, isoDay, workingDaysInYear } from '../../shared/day-counts';
import { freeDayRule, freeStretch, isPublicHoliday } from '../../shared/free-days';
import { leavePlanHeading, planLeave } from '../../shared/leave-planner';
import { figureText } from '../../shared/numbers';
import { Booking, TimeOff, bookedDaysOf, bridgeDayText, timeOffDatesText } from '../../shared/time-off';
import { isRecord } from '../../shared/values';

export const RESERVE_MAX = 10;
export const NOTHING_LEFT_TEXT = 'Sie haben keinen Urlaub mehr zu planen.';
export const ALL_IN_RESERVE_TEXT = 'Ihr übriger Urlaub bleibt in Reserve.';
export const NO_PERIOD_TEXT = 'Bis zum 31.12. ist kein Arbeitstag mehr frei, der sich als Urlaub planen lässt.';

export const oldFiguresText = (year: number) => `Ihre Urlaubstage für ${year} sind noch nicht geladen.`;
export const noHolidaysText = (year: number) => `Die Feiertage ${year} sind nicht bekannt – ohne sie lässt sich kein Urlaub planen.`;
export const noSchoolHolidaysText = (year: number) =>
  `Die Schulferien ${year} sind nicht bekannt – ohne sie lässt sich kein Urlaub in den Schulferien planen.`;

const DEFAULT_CHOICES: PlannerChoices = Object.freeze({ schoolHolidaysOnly: false, longestRun: false, reserve: 0 });

/** The choices as the settings hold them; none, or a damaged value, are the defaults, a reserve whole days from 0 to 10. */
export function plannerChoices(value: unknown): PlannerChoices {
  if (!isRecord(value)) {
    return DEFAULT_CHOICES;
  }
  const reserve = typeof value['reserve'] === 'number' && Number.isFinite(value['reserve']) ? Math.round(value['reserve']) : 0;
  return {
    schoolHolidaysOnly: value['schoolHolidaysOnly'] === true,
    longestRun: value['longestRun'] === true,
    reserve: Math.min(RESERVE_MAX, Math.max(0, reserve)),
  };
}

/** What the plan is made from. */
export interface PlannerFacts {
  resturlaub: unknown;
  /** When the record came from the portal: figures of a year gone by speak of that year's leave. */
  fetchedAt: Date | undefined;
  today: Date;
  /** The public holidays of today's year and the next, as far as they are known. */
  holidays: KnownHolidays | 'loading';
  /** Today's year's school holidays, with those of the year before that reach into it. */
  schoolHolidays: readonly SchoolHoliday[] | 'loading' | 'unknown';
  booked: readonly BookedDay[];
  /** Filed since the record was loaded: booked already, and off the days left. */
  filed: readonly SubmittedPeriod[];
  choices: PlannerChoices;
}

/** One day of a month strip; `classes` are the year calendar's, and the planner's "leave" and "outside". */
export interface StripDay {
  key: string;
  classes: string;
}

export interface MonthStrip {
  key: string;
  /** "Mai" */
  name: string;
  days: StripDay[];
}

export interface ShownPeriod {
  key: string;
  period: TimeOff;
  /** "Mo 18.05. – Fr 22.05. · 4 Urlaubstage → 9 freie Tage" */
  text: string;
  /** "Mo 18.05. – Fr 22.05." */
  dates: string;
  /** The strips' text: "Frei: Sa 16.05. – So 24.05." */
  freeText: string;
  /** The months of the free stretch, each whole. */
  months: MonthStrip[];
}

export type PlannerView =
  | { kind: 'loading' }
  | { kind: 'note'; text: string }
  | { kind: 'plan'; heading: string; periods: ShownPeriod[] };

/** `resturlaub` less this year's working days of what was filed since the record was loaded. */
export function daysLeftOf(facts: Pick<PlannerFacts, 'resturlaub' | 'today' | 'holidays' | 'filed'>): number {
  const rest = typeof facts.resturlaub === 'number' && Number.isFinite(facts.resturlaub) ? facts.resturlaub : 0;
  const year = facts.today.getFullYear();
  const holidays = facts.holidays === 'loading' ? new Map() : facts.holidays;
  return facts.filed.reduce((left, period) => left - (workingDaysInYear(period.startDate, period.endDate, year, holidays)?.days ?? 0), rest);
}

/** "Resturlaub: 12 Tage", "Resturlaub: 3,5 Tage, davon 2 in Reserve". */
export function daysLeftText(days: number, reserve: number): string {
  const figure = `${figureText(days)} ${days === 1 ? 'Tag' : 'Tage'}`;
  return reserve > 0 ? `Resturlaub: ${figure}, davon ${reserve} in Reserve` : `Resturlaub: ${figure}`;
}

export function plannerView(facts: PlannerFacts, names: DateNames): PlannerView {
  const { holidays, schoolHolidays, choices, today } = facts;
  const year = today.getFullYear();
  if (holidays === 'loading' || (choices.schoolHolidaysOnly && schoolHolidays === 'loading')) {
    return { kind: 'loading' };
  }
  if (facts.fetchedAt !== undefined && facts.fetchedAt.getFullYear() < year) {
    return { kind: 'note', text: oldFiguresText(year) };
  }
  const daysLeft = Math.floor(daysLeftOf(facts));
  if (daysLeft < 1 || daysLeft - choices.reserve < 1) {
    return { kind: 'note', text: daysLeft < 1 ? NOTHING_LEFT_TEXT : ALL_IN_RESERVE_TEXT };
  }
  // Without the year's holidays every one of them would count as a working day to take.
  if (!holidays.has(year)) {
    return { kind: 'note', text: noHolidaysText(year) };
  }
  if (choices.schoolHolidaysOnly && schoolHolidays === 'unknown') {
    return { kind: 'note', text: noSchoolHolidaysText(year) };
  }
  const booked: Booking[] = [
    ...facts.booked,
    ...facts.filed.map((period) => ({ abwesenheit_id: 'UGP', start: period.startDate, end: period.endDate })),
  ];
  const school = typeof schoolHolidays === 'string' ? [] : schoolHolidays;
  const plan = planLeave(daysLeft, today, holidays, booked, { ...choices, schoolHolidays: school });
  if (plan.periods.length === 0) {
    return { kind: 'note', text: NO_PERIOD_TEXT };
  }
  const free = freeDayRule(holidays, booked);
  const marks = dayMarks(holidays, booked, school);
  return {
    kind: 'plan',
    heading: leavePlanHeading(plan),
    periods: plan.periods.map((period) => shownPeriod(period, free, marks, today, names)),
  };
}

/** A day's marks as the year calendar draws them: weekend, the first shown absence type, holiday, school holidays. */
function dayMarks(holidays: KnownHolidays, booked: readonly Booking[], school: readonly SchoolHoliday[]): (day: Date) => string[] {
  const types = SHOWN_ABSENCE_TYPES.map((type) => ({ css: type.css, booked: bookedDaysOf(booked, (code) => code === type.code) }));
  return (day) => {
    const iso = isoDay(day);
    const marks: string[] = [];
    if (isWeekend(day)) {
      marks.push('weekend');
    }
    const type = types.find((each) => each.booked(day));
    if (type) {
      marks.push(type.css);
    }
    if (isPublicHoliday(day, holidays)) {
      marks.push('holiday');
    }
    if (school.some((holiday) => holiday.start <= iso && iso <= holiday.end)) {
      marks.push('school');
    }
    return marks;
  };
}

function shownPeriod(period: TimeOff, free: (day: Date) => boolean, marks: (day: Date) => string[], today: Date, names: DateNames): ShownPeriod {
  const start = parseIsoDate(period.start)!;
  const end = parseIsoDate(period.end)!;
  const { first, last } = freeStretch(start, end, free, today);
  const months: MonthStrip[] = [];
  for (let month = startOfMonth(first); month <= last; month = addMonths(month, 1)) {
    const days = eachDayOfInterval({ start: month, end: endOfMonth(month) }).map((day) => {
      const classes = marks(day);
      if (day >= start && day <= end && !free(day)) {
        classes.push('leave');
      }
      if (day < first || day > last) {
        classes.push('outside');
      }
      return { key: isoDay(day), classes: classes.join(' ') };
    });
    months.push({ key: isoDay(month), name: names.monthNames[month.getMonth()].slice(0, 3), days });
  }
  return {
    key: `${period.start}/${period.end}`,
    period,
    text: bridgeDayText(period, names),
    dates: timeOffDatesText(period, names),
    freeText: `Frei: ${timeOffDatesText({ start: isoDay(first), end: isoDay(last) }, names)}`,
    months,
  };
}

/**
 * After "Alle beantragen", which periods were filed and which not, and why the first of those was
 * refused: "Beantragt: Fr 15.05.", "Nicht beantragt: Fr 22.05., Fr 05.06.", "Fr 22.05.: …".
 */
export function filingSummary(filed: readonly TimeOff[], notFiled: readonly TimeOff[], refusal: string, names: DateNames): string[] {
  const list = (periods: readonly TimeOff[]) => periods.map((period) => timeOffDatesText(period, names)).join(', ');
  return [
    ...(filed.length > 0 ? [`Beantragt: ${list(filed)}`] : []),
    ...(notFiled.length > 0 ? [`Nicht beantragt: ${list(notFiled)}`] : []),
    // An ended session's failure says nothing: nobody is there to read it.
    ...(notFiled.length > 0 && refusal !== '' ? [`${list(notFiled.slice(0, 1))}: ${refusal}`] : []),
  ];
}
