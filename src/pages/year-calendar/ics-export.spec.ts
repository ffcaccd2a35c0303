/*
 * Checks the calendar export by reading its text back with ical.js, a parser separate from the
 * `ics` library that writes it. The tests spread the shared `input` and override only the fields
 * they are about, so the fixtures stay untouched. The first group covers dates, UIDs, holidays and
 * the file name. The second feeds in texts with control characters or excessive length and also
 * inspects the raw lines, because a lenient parser could accept breaks that another reader would
 * not.
 */
import ICAL from 'ical.js';
import { BookedDay, EmployeeData, PublicHoliday, SchoolHoliday } from '../../providers/config';
import { CalendarExport, PRODUCT_ID, buildCalendar, calendarEvents, calendarFileName } from './ics-export';

/**
 * Dates are held as text so that a whole list of events can be compared with `toEqual`; an all-day
 * date prints as `2026-01-19`, without a time.
 */
interface ParsedEvent {
  uid: string;
  summary: string;
  start: string;
  end: string;
  allDay: boolean;
  description: string | null;
  status: unknown;
}

/** Reads the text back with an independent parser; it throws on anything that is no iCalendar. */
function parse(text: string): { calendar: ICAL.Component; events: ParsedEvent[] } {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const events = calendar.getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component);
    // `ICAL.Event` has no accessor for STATUS, so that value is read from the underlying
    // component.
    return {
      uid: event.uid,
      summary: event.summary,
      start: event.startDate.toString(),
      end: event.endDate.toString(),
      allDay: event.startDate.isDate && event.endDate.isDate,
      description: event.description,
      status: component.getFirstPropertyValue('status'),
    };
  });
  return { calendar, events };
}

const employee: EmployeeData = { mandant_id: 7, mitarbeiter_id: 42, mitarbeiter: 'Erika Beispiel' };
/**
 * The rows cover the edges of 2026: 1001 reaches in from 2025, 1005 runs out into 2027, 1004
 * crosses the end of February and 1003 lasts one day. 1006 and 1007 must give no event: 1007 lies
 * wholly in 2025, while 1006 is inside the year and drops out because of its type.
 */
const bookings: BookedDay[] = [
  { id: 1001, abwesenheit_id: 'UGN', start: '2025-12-28', end: '2026-01-02' },
  { id: 1002, abwesenheit_id: 'KRK', start: '2026-01-19', end: '2026-01-21' },
  { id: 1003, abwesenheit_id: 'SU', start: '2026-03-13', end: '2026-03-13' },
  { id: 1004, abwesenheit_id: 'ÜAG', start: '2026-02-27', end: '2026-03-02' },
  { id: 1005, abwesenheit_id: 'UGP', start: '2026-12-28', end: '2027-01-05' },
  { id: 1006, abwesenheit_id: 'HTP', start: '2026-06-26', end: '2026-06-26' },
  { id: 1007, abwesenheit_id: 'UGN', start: '2025-08-03', end: '2025-08-14' },
];
/**
 * Deliberately not in date order, since the export keeps the order of the list. The first note
 * holds a semicolon and a comma, which iCalendar has to escape; the second is empty and must give
 * no description.
 */
const publicHolidays: PublicHoliday[] = [
  { feiertag: 'Tag der Deutschen Einheit', datum: '03.10.2026', hinweis: 'Nationalfeiertag; bundesweit, seit 1990', tag: 'Samstag', tageBisFeiertag: 0 },
  { feiertag: 'Neujahr', datum: '01.01.2026', hinweis: '', tag: 'Donnerstag', tageBisFeiertag: 0 },
];
const schoolHolidays: SchoolHoliday[] = [{ name: 'WEIHNACHTSFERIEN', start: '2026-12-23', end: '2027-01-09' }];
const input: CalendarExport = { year: 2026, bundesland: 'BW', employee, bookings };

describe('buildCalendar', () => {
  it('is a valid calendar with one all-day event per absence of the year, the end day exclusive', () => {
    const { calendar, events } = parse(buildCalendar(input));
    expect(calendar.getFirstPropertyValue('prodid')).toBe(PRODUCT_ID);
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    // Events follow the order of the bookings, so 27 February comes after 13 March. Each end is
    // the last day plus one: 21 January becomes 22 January, and 31 December style limits need no
    // special case because 5 January 2027 simply becomes 6 January.
    expect(events.map(({ summary, start, end, allDay, status }) => [summary, start, end, allDay, status])).toEqual([
      ['Urlaub genehmigt', '2025-12-28', '2026-01-03', true, 'CONFIRMED'],
      ['Krank', '2026-01-19', '2026-01-22', true, 'CONFIRMED'],
      ['Sonderurlaub', '2026-03-13', '2026-03-14', true, 'CONFIRMED'],
      ['Zeitausgleich', '2026-02-27', '2026-03-03', true, 'CONFIRMED'],
      ['Urlaub geplant', '2026-12-28', '2027-01-06', true, 'TENTATIVE'],
    ]);
  });

  it('writes the exact DTSTART and DTEND lines', () => {
    // The raw text is compared because the parsed event shows neither the `VALUE=DATE` parameter
    // nor the CRLF line ends.
    const text = buildCalendar({ ...input, bookings: [bookings[0]] });
    expect(text).toContain('DTSTART;VALUE=DATE:20251228\r\n');
    expect(text).toContain('DTEND;VALUE=DATE:20260103\r\n');
  });

  it('gives every record the same UID in each export, and different records different UIDs', () => {
    vi.useFakeTimers();
    try {
      vi.setSystemTime(new Date(2026, 0, 5, 9, 0));
      const first = parse(buildCalendar({ ...input, publicHolidays, schoolHolidays })).events;
      // The clock moves on five months between the two exports, so a UID that contained the time
      // of export would differ here.
      vi.setSystemTime(new Date(2026, 5, 5, 18, 0));
      // Booking 1002 is extended by two days. Its UID must stay the same, otherwise a later import
      // would add a second event instead of updating the first.
      const moved = bookings.map((b) => (b.id === 1002 ? { ...b, end: '2026-01-23' } : b));
      const second = parse(buildCalendar({ ...input, bookings: moved, publicHolidays, schoolHolidays })).events;
      expect(second.map((e) => e.uid)).toEqual(first.map((e) => e.uid));
      expect(new Set(first.map((e) => e.uid)).size).toBe(first.length);
      expect(first.map((e) => e.uid)).toEqual([
        'abwesenheit-7-42-1001@kalvenro',
        'abwesenheit-7-42-1002@kalvenro',
        'abwesenheit-7-42-1003@kalvenro',
        'abwesenheit-7-42-1004@kalvenro',
        'abwesenheit-7-42-1005@kalvenro',
        'feiertag-BW-20261003-tag-der-deutschen-einheit@kalvenro',
        'feiertag-BW-20260101-neujahr@kalvenro',
        'schulferien-BW-20261223-weihnachtsferien@kalvenro',
      ]);
    } finally {
      // Runs even after a failed expectation, so the later tests get the real clock back.
      vi.useRealTimers();
    }
  });

  it('adds the chosen holidays with their names and notes, as free time', () => {
    const { events } = parse(buildCalendar({ ...input, bookings: [], publicHolidays, schoolHolidays }));
    expect(events.map(({ summary, start, end, description }) => [summary, start, end, description])).toEqual([
      ['Tag der Deutschen Einheit', '2026-10-03', '2026-10-04', 'Nationalfeiertag; bundesweit, seit 1990'],
      ['Neujahr', '2026-01-01', '2026-01-02', null],
      ['Schulferien: Weihnachtsferien', '2026-12-23', '2027-01-10', 'Schulferien Baden-Württemberg'],
    ]);
    // Built without school holidays, so the TRANSP line can only come from a public holiday.
    const text = buildCalendar({ ...input, bookings: [], publicHolidays });
    expect(text).toContain('TRANSP:TRANSPARENT');
  });

  it('has no events when the year has nothing and no holidays were chosen', () => {
    expect(calendarEvents({ ...input, bookings: [bookings[5], bookings[6]], schoolHolidays: [] })).toEqual([]);
  });

  it('names the file after the year', () => {
    expect(calendarFileName(2026)).toBe('kalvenro-2026.ics');
  });
});

describe('buildCalendar with hostile portal texts', () => {
  /** The lines a reader sees that splits on any line break; the content of each folded property joined. */
  function lines(text: string): string[] {
    // Unfolding has to come first: a long property continues after CRLF and a blank or tab, and
    // splitting before joining would cut it into pieces.
    return text.replace(/\r\n[ \t]/g, '').split(/\r\n|\r|\n/);
  }
  const noBookings = { ...input, bookings: [] };
  // Nine characters repeated 12,000 times make 108,000.
  const long = 'Feiertag '.repeat(12_000);

  // Each row gives a title, the holiday list to use and the property line expected. A whole run of
  // control characters becomes one blank, so CR and LF before `ATTACH` leave a single space.
  it.each([
    ['a bare CR in a holiday name', { publicHolidays: [{ ...publicHolidays[1], feiertag: 'Neu\rjahr' }] }, 'SUMMARY:Neu jahr'],
    ['a NUL in a note', { publicHolidays: [{ ...publicHolidays[0], hinweis: 'bundes\u0000weit' }] }, 'DESCRIPTION:bundes weit'],
    ['a line feed and a C1 break in a school holiday name', { schoolHolidays: [{ ...schoolHolidays[0], name: 'WEIH\nNACHTS\u0085FERIEN' }] }, 'SUMMARY:Schulferien: Weih Nachts Ferien'],
    ['a line break injecting a property', { publicHolidays: [{ ...publicHolidays[1], feiertag: 'Neujahr\r\nATTACH:http://x' }] }, 'SUMMARY:Neujahr ATTACH:http://x'],
  ])('%s becomes a blank, and every line stays one property', (_case, extra, expected) => {
    const text = buildCalendar({ ...noBookings, ...extra });
    expect(lines(text)).toContain(expected);
    // Matches control characters other than CR and LF, then a CR without a following LF, then an
    // LF without a preceding CR. Only complete CRLF pairs get through.
    expect(text).not.toMatch(/[\u0000-\u0009\u000b\u000c\u000e-\u001f\u007f-\u009f]|\r(?!\n)|(?<!\r)\n/);
    expect(lines(text).filter((line) => line.startsWith('ATTACH'))).toEqual([]);
  });

  it('caps a name and a note of 100,000 characters at 200, in a moment', () => {
    const started = performance.now();
    const text = buildCalendar({ ...noBookings, publicHolidays: [{ ...publicHolidays[0], feiertag: long, hinweis: long }] });
    // Folding time grows with the square of the length, so this limit fails if the text is
    // shortened only after it has reached the library.
    expect(performance.now() - started).toBeLessThan(2000);
    const { events } = parse(text);
    // `Array.from` counts code points, as the cap itself does. The cut leaves 22 repetitions (198
    // characters) plus `Fe`, so no blank is trimmed at the end and the length is exactly 200.
    expect(Array.from(events[0].summary)).toHaveLength(200);
    expect(Array.from(events[0].description ?? '')).toHaveLength(200);
    expect(events[0].summary.startsWith('Feiertag Feiertag')).toBe(true);
  });
});
