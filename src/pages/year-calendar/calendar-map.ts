import { addDays } from 'date-fns/addDays';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { format } from 'date-fns/format';
import { getDay } from 'date-fns/getDay';
import { BookedDay, PublicHoliday, SHOWN_ABSENCE_TYPES, SchoolHoliday, shownAbsenceType } from '../../providers/config';
import { DateNames } from '../../shared/date-names';
import { parseGermanDate, readDay } from '../../shared/dates';

export const HOLIDAY_LETTER = 'F';

/** Each shown type's place, to sort a day's bookings by: the calendar draws thousands. */
const TYPE_ORDER = new Map<string, number>(SHOWN_ABSENCE_TYPES.map((type, index) => [type.code, index]));

/** Everything that falls on one day; the lists hold the original records. */
export interface DayInfo {
  /** In the order of the types, then in the order of the portal's list. */
  absences: BookedDay[];
  publicHolidays: PublicHoliday[];
  schoolHolidays: SchoolHoliday[];
}

export function dayKey(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

function listOf<T>(value: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(value) ? value : [];
}

const DAY_MS = 86_400_000;
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})/;
const GERMAN_DAY = /^(\d{2})\.(\d{2})\.(\d{4})$/;

/**
 * Days from 1 January of `year` to a calendar date, undefined for no real date. Counted in UTC,
 * where every day has 24 hours: thousands of bookings stay cheap and summer time changes nothing.
 */
function dayNumber(year: number, y: number, m: number, d: number): number | undefined {
  const time = Date.UTC(y, m - 1, d);
  const date = new Date(time);
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) {
    return undefined;
  }
  return (time - Date.UTC(year, 0, 1)) / DAY_MS;
}

/** For a portal date text ("YYYY-MM-DD", a time part after it is ignored). */
export function isoDayNumber(year: number, text: unknown): number | undefined {
  const match = typeof text === 'string' ? ISO_DAY.exec(text) : null;
  return match ? dayNumber(year, +match[1], +match[2], +match[3]) : undefined;
}

function germanDayNumber(year: number, text: unknown): number | undefined {
  const match = typeof text === 'string' ? GERMAN_DAY.exec(text) : null;
  return match ? dayNumber(year, +match[3], +match[2], +match[1]) : undefined;
}

/**
 * One entry per day of `year` that has anything on it. Periods are cut to the year, so a booking
 * over the turn of the year shows in both years and a malformed long one costs no more than a year.
 */
export function buildDayMap(
  year: number,
  bookings: readonly BookedDay[] | null | undefined,
  publicHolidays: readonly PublicHoliday[] | null | undefined,
  schoolHolidays: readonly SchoolHoliday[] | null | undefined,
): Map<string, DayInfo> {
  const first = new Date(year, 0, 1);
  const length = differenceInCalendarDays(new Date(year + 1, 0, 1), first);
  const keys = Array.from({ length }, (_, index) => dayKey(addDays(first, index)));
  const map = new Map<string, DayInfo>();

  const infoAt = (index: number): DayInfo => {
    let info = map.get(keys[index]);
    if (!info) {
      info = { absences: [], publicHolidays: [], schoolHolidays: [] };
      map.set(keys[index], info);
    }
    return info;
  };
  const eachDay = (start: unknown, end: unknown, visit: (info: DayInfo) => void): void => {
    const from = isoDayNumber(year, start);
    const to = isoDayNumber(year, end);
    if (from === undefined || to === undefined) {
      return;
    }
    for (let index = Math.max(0, from), last = Math.min(length - 1, to); index <= last; index++) {
      visit(infoAt(index));
    }
  };

  const shown = listOf(bookings).filter((booking) => TYPE_ORDER.has(booking?.abwesenheit_id));
  // A stable sort keeps the portal's order within each type.
  shown.sort((a, b) => TYPE_ORDER.get(a.abwesenheit_id)! - TYPE_ORDER.get(b.abwesenheit_id)!);
  for (const booking of shown) {
    eachDay(booking.start, booking.end, (info) => info.absences.push(booking));
  }
  for (const holiday of listOf(publicHolidays)) {
    const index = germanDayNumber(year, holiday?.datum);
    if (index !== undefined && index >= 0 && index < length) {
      infoAt(index).publicHolidays.push(holiday);
    }
  }
  for (const holiday of listOf(schoolHolidays)) {
    eachDay(holiday?.start, holiday?.end, (info) => info.schoolHolidays.push(holiday));
  }
  return map;
}

/** A name sent in capitals ("SOMMERFERIEN") reads better as "Sommerferien"; others stay as sent. */
export function readableName(name: unknown): string {
  const text = typeof name === 'string' ? name.trim() : '';
  if (text !== text.toUpperCase() || text === text.toLowerCase()) {
    return text;
  }
  return text.toLowerCase().replace(/(^|[\s-])(\p{L})/gu, (_, before: string, letter: string) => before + letter.toUpperCase());
}

function unique(items: string[]): string[] {
  return [...new Set(items)];
}

/** "Dienstag, 3. März" */
export function dayName(date: Date, names: DateNames): string {
  return `${names.dayNames[getDay(date)]}, ${date.getDate()}. ${names.monthNames[date.getMonth()]}`;
}

/** What a screen reader says for a day: "Dienstag, 3. März: Urlaub genehmigt, Feiertag Karfreitag". */
export function dayLabel(date: Date, info: DayInfo | undefined, names: DateNames): string {
  const parts = info
    ? unique([
        ...info.absences.map((booking) => shownAbsenceType(booking.abwesenheit_id)!.label),
        ...info.publicHolidays.map((holiday) => `Feiertag ${holiday.feiertag}`),
        ...info.schoolHolidays.map((holiday) => `Schulferien ${readableName(holiday.name)}`),
      ])
    : [];
  const name = dayName(date, names);
  return parts.length ? `${name}: ${parts.join(', ')}` : name;
}

export interface DayCell {
  key: string;
  day: number;
  label: string;
  /** The letters of the types, then "F" for a public holiday. */
  marks: string;
  classes: string;
  today: boolean;
}

export interface MonthView {
  index: number;
  name: string;
  /** Grid column of the first day, 1 for Monday to 7 for Sunday. */
  firstColumn: number;
  cells: DayCell[];
}

/** Monday first: 1 for Monday to 7 for Sunday. */
export function weekColumn(date: Date): number {
  return ((getDay(date) + 6) % 7) + 1;
}

/** Everything the template shows, computed once per data change so that no cell looks anything up. */
export function buildYearView(year: number, map: Map<string, DayInfo>, names: DateNames, today: Date): MonthView[] {
  const todayKey = dayKey(today);
  const months: MonthView[] = [];
  for (let month = 0; month < 12; month++) {
    const first = new Date(year, month, 1);
    const cells: DayCell[] = [];
    for (let date = first; date.getMonth() === month; date = addDays(date, 1)) {
      const key = dayKey(date);
      const info = map.get(key);
      const classes: string[] = [];
      if (weekColumn(date) > 5) {
        classes.push('weekend');
      }
      let marks = '';
      if (info) {
        const types = unique(info.absences.map((booking) => booking.abwesenheit_id)).map((code) => shownAbsenceType(code)!);
        if (types.length) {
          classes.push(types[0].css);
          marks = types.map((type) => type.letter).join('');
        }
        if (info.publicHolidays.length) {
          classes.push('holiday');
          marks += HOLIDAY_LETTER;
        }
        if (info.schoolHolidays.length) {
          classes.push('school');
        }
      }
      const isToday = key === todayKey;
      if (isToday) {
        classes.push('today');
      }
      cells.push({ key, day: date.getDate(), label: dayLabel(date, info, names), marks, classes: classes.join(' '), today: isToday });
    }
    months.push({ index: month, name: names.monthNames[month], firstColumn: weekColumn(first), cells });
  }
  return months;
}

export interface SheetEntry {
  css: string;
  letter: string;
  title: string;
  period: string;
  note?: string;
}

function dateText(date: Date | undefined): string {
  return date ? format(date, 'dd.MM.yyyy') : '';
}

function periodText(start: unknown, end: unknown): string {
  const from = dateText(readDay(start));
  const to = dateText(readDay(end));
  return from === to ? from : `${from} – ${to}`;
}

/** The lines of the day sheet: each absence with its period, each holiday with its name and note. */
export function sheetEntries(info: DayInfo | undefined): SheetEntry[] {
  if (!info) {
    return [];
  }
  return [
    ...info.absences.map((booking) => {
      const type = shownAbsenceType(booking.abwesenheit_id)!;
      return { css: type.css, letter: type.letter, title: type.label, period: periodText(booking.start, booking.end) };
    }),
    ...info.publicHolidays.map((holiday) => ({
      css: 'holiday',
      letter: HOLIDAY_LETTER,
      title: `Feiertag: ${holiday.feiertag}`,
      period: dateText(parseGermanDate(holiday.datum)),
      ...(typeof holiday.hinweis === 'string' && holiday.hinweis.trim() ? { note: holiday.hinweis } : {}),
    })),
    ...info.schoolHolidays.map((holiday) => ({
      css: 'school',
      letter: '',
      title: `Schulferien: ${readableName(holiday.name)}`,
      period: periodText(holiday.start, holiday.end),
    })),
  ];
}
