import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { DateArray, EventAttributes, createEvents } from 'ics';
import { BookedDay, EmployeeData, PublicHoliday, SchoolHoliday, findBundesland, shownAbsenceType } from '../../providers/config';
import { parseGermanDate } from '../../shared/dates';
import { readableName } from './calendar-map';
import { readDay } from '../../shared/dates';
import { PLANNED_VACATION } from '../../shared/time-off';

/** Longest portal text taken into the file; the library folds lines in time that grows with the square of the length. */
export const MAX_TEXT_LENGTH = 200;

export const PRODUCT_ID = '-//Kalvenro//Fehlzeiten//DE';
export const BUILD_FAILED_TEXT = 'Der Kalender konnte nicht erstellt werden.';

export interface CalendarExport {
  year: number;
  /** State code of the holiday lists. */
  bundesland: string;
  employee?: EmployeeData;
  bookings: readonly BookedDay[];
  /** Left out when the user did not choose them. */
  publicHolidays?: readonly PublicHoliday[];
  schoolHolidays?: readonly SchoolHoliday[];
}

export function calendarFileName(year: number): string {
  return `kalvenro-${year}.ics`;
}

function dateArray(date: Date): DateArray {
  return [date.getFullYear(), date.getMonth() + 1, date.getDate()];
}

/** An all-day period: DTEND is the day after the last day (exclusive). */
function allDay(start: Date, last: Date): { start: DateArray; end: DateArray } {
  return { start: dateArray(start), end: dateArray(addDays(last, 1)) };
}

/**
 * A portal text as one line of at most `MAX_TEXT_LENGTH` characters: control characters (a bare CR
 * starts a new property for some readers) and line separators become blanks.
 */
export function calendarText(value: unknown): string {
  const text = typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
  const line = text.replace(/[\p{Cc}\u2028\u2029]+/gu, ' ').trim();
  const characters = Array.from(line);
  return characters.length > MAX_TEXT_LENGTH ? characters.slice(0, MAX_TEXT_LENGTH).join('').trimEnd() : line;
}

function idPart(value: unknown): string {
  const text = calendarText(value);
  return text === '' ? 'x' : encodeURIComponent(text);
}

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/ß/g, 'ss')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** Built only from what identifies the record, so that importing a later export updates the event. */
export function absenceUid(booking: BookedDay, employee?: EmployeeData): string {
  return `abwesenheit-${idPart(employee?.mandant_id)}-${idPart(employee?.mitarbeiter_id)}-${idPart(booking.id)}@kalvenro`;
}

export function publicHolidayUid(holiday: PublicHoliday, date: Date, bundesland: string): string {
  return `feiertag-${idPart(bundesland)}-${format(date, 'yyyyMMdd')}-${slug(calendarText(holiday.feiertag))}@kalvenro`;
}

export function schoolHolidayUid(holiday: SchoolHoliday, start: Date, bundesland: string): string {
  return `schulferien-${idPart(bundesland)}-${format(start, 'yyyyMMdd')}-${slug(calendarText(holiday.name))}@kalvenro`;
}

function overlapsYear(start: Date, last: Date, year: number): boolean {
  return start.getFullYear() <= year && last.getFullYear() >= year && start <= last;
}

function absenceEvents(input: CalendarExport): EventAttributes[] {
  const events: EventAttributes[] = [];
  for (const booking of input.bookings) {
    const type = shownAbsenceType(booking?.abwesenheit_id);
    const start = readDay(booking?.start);
    const last = readDay(booking?.end);
    if (!type || !start || !last || !overlapsYear(start, last, input.year)) {
      continue;
    }
    events.push({
      ...allDay(start, last),
      uid: absenceUid(booking, input.employee),
      title: type.label,
      // Still to be approved: tentative in the calendar.
      status: type.code === PLANNED_VACATION ? 'TENTATIVE' : 'CONFIRMED',
      busyStatus: 'OOF',
      transp: 'OPAQUE',
      categories: ['Fehlzeit'],
    });
  }
  return events;
}

function publicHolidayEvents(input: CalendarExport): EventAttributes[] {
  const events: EventAttributes[] = [];
  for (const holiday of input.publicHolidays ?? []) {
    const date = parseGermanDate(holiday?.datum);
    if (!date || date.getFullYear() !== input.year) {
      continue;
    }
    const note = typeof holiday.hinweis === 'string' ? calendarText(holiday.hinweis) : '';
    events.push({
      ...allDay(date, date),
      uid: publicHolidayUid(holiday, date, input.bundesland),
      title: calendarText(holiday.feiertag),
      ...(note ? { description: note } : {}),
      busyStatus: 'FREE',
      transp: 'TRANSPARENT',
      categories: ['Feiertag'],
    });
  }
  return events;
}

function schoolHolidayEvents(input: CalendarExport): EventAttributes[] {
  const state = calendarText(findBundesland(input.bundesland)?.bl ?? input.bundesland);
  const events: EventAttributes[] = [];
  for (const holiday of input.schoolHolidays ?? []) {
    const start = readDay(holiday?.start);
    const last = readDay(holiday?.end);
    if (!start || !last || !overlapsYear(start, last, input.year)) {
      continue;
    }
    events.push({
      ...allDay(start, last),
      uid: schoolHolidayUid(holiday, start, input.bundesland),
      title: `Schulferien: ${readableName(calendarText(holiday.name))}`,
      description: `Schulferien ${state}`,
      busyStatus: 'FREE',
      transp: 'TRANSPARENT',
      categories: ['Schulferien'],
    });
  }
  return events;
}

/** The events of the export; an empty list means there is nothing to export. */
export function calendarEvents(input: CalendarExport): EventAttributes[] {
  return [...absenceEvents(input), ...publicHolidayEvents(input), ...schoolHolidayEvents(input)];
}

/** The iCalendar text of the year's absences and, if chosen, holidays. Throws the failure text. */
export function buildCalendar(input: CalendarExport, events = calendarEvents(input)): string {
  const { error, value } = createEvents(events, { productId: PRODUCT_ID, calName: `Kalvenro ${input.year}` });
  if (error || !value) {
    console.error('ics:', error?.message);
    throw BUILD_FAILED_TEXT;
  }
  return value;
}
