/*
 * Checks how bookings and holidays become a map from day to entries, and how that map becomes the
 * cells of a year and the lines of a day sheet. Small builders make the records, which go through
 * buildDayMap first; buildYearView and sheetEntries then read its result. The view cases share one
 * map and a fixed "today", so they don't depend on the clock. Expected texts are German because
 * the names are passed in.
 */
import { BookedDay, PublicHoliday, SchoolHoliday } from '../../providers/config';
import { GERMAN_DATE_NAMES } from '../../shared/date-names';
import { buildDayMap, buildYearView, readableName, sheetEntries } from './calendar-map';

/**
 * A fresh id per booking keeps two bookings with the same type and dates distinguishable under
 * toEqual.
 */
let nextId = 1;
function booking(abwesenheit_id: string, start: string, end: string): BookedDay {
  return { id: nextId++, abwesenheit_id, start, end };
}

/**
 * Only feiertag, datum and hinweis matter to the calendar functions; the last two fields just
 * complete the type.
 */
function holiday(feiertag: string, datum: string, hinweis?: string): PublicHoliday {
  return { feiertag, datum, ...(hinweis === undefined ? {} : { hinweis }), tag: '', tageBisFeiertag: 0 };
}

/**
 * Map keys come in insertion order, absences before holidays, so they are sorted; as "YYYY-MM-DD"
 * text they sort by date.
 */
function daysOf(map: Map<string, unknown>, predicate: (key: string) => boolean = () => true): string[] {
  return [...map.keys()].filter(predicate).sort();
}

describe('buildDayMap', () => {
  // Periods are cut to the year by day index. Seen from 2026, 29 December 2025 is -3 and 2 January
  // is 1, so indexes 0 and 1 remain; seen from 2025 they are 362 and 366, cut to 362 to 364.
  it.each([
    ['over a month end', booking('KRK', '2026-01-30', '2026-02-02'), 2026, ['2026-01-30', '2026-01-31', '2026-02-01', '2026-02-02']],
    ['over the turn of the year, in the later year', booking('UGN', '2025-12-29', '2026-01-02'), 2026, ['2026-01-01', '2026-01-02']],
    ['over the turn of the year, in the earlier year', booking('UGN', '2025-12-29', '2026-01-02'), 2025, ['2025-12-29', '2025-12-30', '2025-12-31']],
    ['over the end of February in a leap year', booking('SU', '2028-02-28', '2028-03-01'), 2028, ['2028-02-28', '2028-02-29', '2028-03-01']],
    ['over the change to summer time', booking('ÜAG', '2026-03-28', '2026-03-30'), 2026, ['2026-03-28', '2026-03-29', '2026-03-30']],
    ['with a time part after the dates', booking('UGP', '2026-05-04T00:00:00', '2026-05-05 00:00'), 2026, ['2026-05-04', '2026-05-05']],
    ['of one day', booking('UGP', '2026-07-13', '2026-07-13'), 2026, ['2026-07-13']],
  ])('puts a period %s on each of its days', (_case, entry, year, days) => {
    const map = buildDayMap(year, [entry], [], []);
    expect(daysOf(map)).toEqual(days);
    for (const day of days) {
      expect(map.get(day)?.absences).toEqual([entry]);
    }
  });

  // A day gets an entry only when something is put on it, so size 0 proves nothing was placed. 30
  // February would roll over to 2 March, but the date parts no longer match and the booking is
  // dropped. For 2 March 2027 the index is 425, past the last day, 364.
  it.each([
    ['a start after the end', booking('UGN', '2026-03-05', '2026-03-02')],
    ['an impossible date', booking('UGN', '2026-02-30', '2026-03-02')],
    ['a type that is shown nowhere', booking('HTP', '2026-03-02', '2026-03-02')],
    ['an unknown type', booking('XYZ', '2026-03-02', '2026-03-02')],
    ['another year', booking('UGN', '2027-03-02', '2027-03-04')],
  ])('leaves out a booking with %s', (_case, entry) => {
    expect(buildDayMap(2026, [entry], [], []).size).toBe(0);
  });

  it('keeps overlapping types on a day in the order of the types, and each booking once', () => {
    const sick = booking('KRK', '2026-04-08', '2026-04-09');
    const approved = booking('UGN', '2026-04-07', '2026-04-10');
    const special = booking('SU', '2026-04-09', '2026-04-09');
    // Passed in an order that differs from the expected one, so the result can't come from the
    // input order.
    const map = buildDayMap(2026, [sick, special, approved], [], []);
    expect(map.get('2026-04-07')?.absences).toEqual([approved]);
    expect(map.get('2026-04-09')?.absences).toEqual([approved, sick, special]);
  });

  it('puts holidays on their days, beside the absences of those days', () => {
    const approved = booking('UGN', '2025-12-28', '2026-01-02');
    const neujahr = holiday('Neujahr', '01.01.2026', 'Beginn des Jahres');
    const christmas: SchoolHoliday = { name: 'WEIHNACHTSFERIEN', start: '2025-12-22', end: '2026-01-05' };
    // Two of the three holidays must vanish: 25.12.2025 has index -7, and "2026-01-06" is not in
    // the German day format that datum needs.
    const map = buildDayMap(2026, [approved], [neujahr, holiday('Weihnachten', '25.12.2025'), holiday('kaputt', '2026-01-06')], [christmas]);
    expect(map.get('2026-01-01')).toEqual({ absences: [approved], publicHolidays: [neujahr], schoolHolidays: [christmas] });
    expect(daysOf(map, (key) => map.get(key)!.schoolHolidays.length > 0)).toEqual([
      '2026-01-01',
      '2026-01-02',
      '2026-01-03',
      '2026-01-04',
      '2026-01-05',
    ]);
    expect(daysOf(map, (key) => map.get(key)!.publicHolidays.length > 0)).toEqual(['2026-01-01']);
  });

  it('takes lists that are missing or not lists as empty', () => {
    // The object is cast because the type forbids it; at run time anything but an array counts as
    // an empty list.
    expect(buildDayMap(2026, undefined, null, {} as unknown as SchoolHoliday[]).size).toBe(0);
  });
});

describe('buildYearView', () => {
  const approved = booking('UGN', '2026-03-02', '2026-03-03');
  const sick = booking('KRK', '2026-03-03', '2026-03-03');
  const karfreitag = holiday('Karfreitag', '03.04.2026');
  const easter: SchoolHoliday = { name: 'OSTERFERIEN', start: '2026-03-30', end: '2026-04-11' };
  const map = buildDayMap(2026, [approved, sick], [karfreitag], [easter]);
  // The month argument counts from 0, so this is 2 March; the time of day must not matter, since
  // today is matched by its day key.
  const months = buildYearView(2026, map, GERMAN_DATE_NAMES, new Date(2026, 2, 2, 15, 30));
  const cell = (key: string) => months.flatMap((month) => month.cells).find((c) => c.key === key)!;

  it('has twelve German months with every day, Monday first', () => {
    expect(months.map((month) => month.name)).toEqual(GERMAN_DATE_NAMES.monthNames);
    expect(months.map((month) => month.cells.length)).toEqual([31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]);
    // 1 January 2026 is a Thursday, 1 February a Sunday, 1 June a Monday.
    expect([months[0].firstColumn, months[1].firstColumn, months[5].firstColumn]).toEqual([4, 7, 1]);
  });

  // Each type on a day adds its letter, but only the first one sets the colour class: 3 March
  // reads "GK" with type-ugn alone. School holidays add a class and no letter, so 5 April has
  // empty marks. Classes are listed in the order they are pushed, with today last.
  it.each([
    ['2026-03-02', 'Montag, 2. März: Urlaub genehmigt', 'G', ['type-ugn', 'today']],
    ['2026-03-03', 'Dienstag, 3. März: Urlaub genehmigt, Krank', 'GK', ['type-ugn']],
    ['2026-04-03', 'Freitag, 3. April: Feiertag Karfreitag, Schulferien Osterferien', 'F', ['holiday', 'school']],
    ['2026-04-05', 'Sonntag, 5. April: Schulferien Osterferien', '', ['weekend', 'school']],
    ['2026-03-04', 'Mittwoch, 4. März', '', []],
  ])('labels %s in German and marks it with letters, not only colours', (key, label, marks, classes) => {
    expect(cell(key).label).toBe(label);
    expect(cell(key).marks).toBe(marks);
    // Splitting an empty class text gives one empty string, which the filter removes to match the
    // empty list.
    expect(cell(key).classes.split(' ').filter(Boolean)).toEqual(classes);
  });

  it('gives the day sheet each absence with its period and each holiday with its note', () => {
    const neujahr = holiday('Neujahr', '01.01.2026', 'Gesetzlicher Feiertag');
    // The sheet shows the whole period of the booking, including the days in 2025 that the map cut
    // off.
    const entries = sheetEntries(buildDayMap(2026, [booking('UGN', '2025-12-28', '2026-01-02')], [neujahr], []).get('2026-01-01'));
    expect(entries).toEqual([
      { css: 'type-ugn', letter: 'G', title: 'Urlaub genehmigt', period: '28.12.2025 – 02.01.2026' },
      { css: 'holiday', letter: 'F', title: 'Feiertag: Neujahr', period: '01.01.2026', note: 'Gesetzlicher Feiertag' },
    ]);
    // Index 1 is the sick booking, as the approved one sorts first; equal start and end shrink to
    // one date.
    expect(sheetEntries(map.get('2026-03-03'))[1]).toMatchObject({ title: 'Krank', period: '03.03.2026' });
    expect(sheetEntries(undefined)).toEqual([]);
  });
});

describe('readableName', () => {
  // Only names wholly in capitals are changed, with a capital after each space or hyphen, which is
  // why "UND" becomes "Und". Mixed or lower case is returned as sent.
  it.each([
    ['SOMMERFERIEN', 'Sommerferien'],
    ['BUSS- UND BETTAG', 'Buss- Und Bettag'],
    ['Buß- und Bettag', 'Buß- und Bettag'],
    ['ÖSTERREICH-WOCHE', 'Österreich-Woche'],
    ['winterferien', 'winterferien'],
  ])('%s reads as %s', (name, readable) => {
    expect(readableName(name)).toBe(readable);
  });
});
