/*
 * Holiday lists for tests, in the two shapes the code under test meets. The lists hold records
 * with "DD.MM.YYYY" dates, built from ISO dates by `holiday`. `knownHolidays` turns them into the
 * day sets by year that working-day counts read, while `portalHolidays` plays the portal and
 * answers with ISO dates again.
 */
import { PublicHoliday } from '../providers/config';
import { KnownHolidays, holidayDaysOf } from '../shared/day-counts';

/** A holiday as the app stores it, from its "YYYY-MM-DD" date. */
export function holiday(iso: string, feiertag = iso): PublicHoliday {
  // The parts stay text, so leading zeros survive: "2026-01-06" becomes "06.01.2026".
  const [year, month, day] = iso.split('-');
  return { feiertag, datum: `${day}.${month}.${year}`, tag: '', tageBisFeiertag: 0 };
}

function list(entries: string[][]): PublicHoliday[] {
  return entries.map(([iso, name]) => holiday(iso, name));
}

/** Baden-Württemberg's public holidays of 2025, 2026 and 2028. */
export const BW_2025 = list([
  ['2025-01-01', 'Neujahr'],
  ['2025-01-06', 'Heilige Drei Könige'],
  ['2025-04-18', 'Karfreitag'],
  ['2025-04-21', 'Ostermontag'],
  ['2025-05-01', 'Maifeiertag'],
  ['2025-05-29', 'Christi Himmelfahrt'],
  ['2025-06-09', 'Pfingstmontag'],
  ['2025-06-19', 'Fronleichnam'],
  ['2025-10-03', 'Tag der Deutschen Einheit'],
  ['2025-11-01', 'Allerheiligen'],
  ['2025-12-25', '1. Weihnachtstag'],
  ['2025-12-26', '2. Weihnachtstag'],
]);

export const BW_2026 = list([
  ['2026-01-01', 'Neujahr'],
  ['2026-01-06', 'Heilige Drei Könige'],
  ['2026-04-03', 'Karfreitag'],
  ['2026-04-06', 'Ostermontag'],
  ['2026-05-01', 'Maifeiertag'],
  ['2026-05-14', 'Christi Himmelfahrt'],
  ['2026-05-25', 'Pfingstmontag'],
  ['2026-06-04', 'Fronleichnam'],
  ['2026-10-03', 'Tag der Deutschen Einheit'],
  ['2026-11-01', 'Allerheiligen'],
  ['2026-12-25', '1. Weihnachtstag'],
  ['2026-12-26', '2. Weihnachtstag'],
]);

/**
 * Not among the default lists of `portalHolidays`, so that portal refuses 2028 unless the list is
 * passed in.
 */
export const BW_2028 = list([
  ['2028-01-01', 'Neujahr'],
  ['2028-01-06', 'Heilige Drei Könige'],
  ['2028-04-14', 'Karfreitag'],
  ['2028-04-17', 'Ostermontag'],
  ['2028-05-01', 'Maifeiertag'],
  ['2028-05-25', 'Christi Himmelfahrt'],
  ['2028-06-05', 'Pfingstmontag'],
  ['2028-06-15', 'Fronleichnam'],
  ['2028-10-03', 'Tag der Deutschen Einheit'],
  ['2028-11-01', 'Allerheiligen'],
  ['2028-12-25', '1. Weihnachtstag'],
  ['2028-12-26', '2. Weihnachtstag'],
]);

/** The holidays of these lists as working-day counts know them, by year. */
export function knownHolidays(...lists: PublicHoliday[][]): KnownHolidays {
  return new Map(
    lists.map((entries) => {
      // The year starts at index 6 of "DD.MM.YYYY". It is read from the first entry, so a list
      // must not be empty and should hold a single year; days of other years are filtered out
      // below.
      const year = Number(entries[0].datum.slice(6));
      return [year, holidayDaysOf(entries, year)];
    }),
  );
}

export const BW_2027 = list([
  ['2027-01-01', 'Neujahr'],
  ['2027-01-06', 'Heilige Drei Könige'],
  ['2027-03-26', 'Karfreitag'],
  ['2027-03-29', 'Ostermontag'],
  ['2027-05-01', 'Maifeiertag'],
  ['2027-05-06', 'Christi Himmelfahrt'],
  ['2027-05-17', 'Pfingstmontag'],
  ['2027-05-27', 'Fronleichnam'],
  ['2027-10-03', 'Tag der Deutschen Einheit'],
  ['2027-11-01', 'Allerheiligen'],
  ['2027-12-25', '1. Weihnachtstag'],
  ['2027-12-26', '2. Weihnachtstag'],
]);

/** A portal that answers the public holidays of these years (Baden-Württemberg) and refuses others. */
export function portalHolidays(lists: PublicHoliday[][] = [BW_2025, BW_2026, BW_2027]) {
  // A refusal is a resolved answer with `refused`, not a rejected promise. A call without a year
  // is refused too, since no date ends with "undefined".
  return async (year?: number) => {
    const found = lists.find((entries) => entries[0].datum.endsWith(String(year)));
    // Only name and date are sent, the date turned round: "03.10.2026" becomes "2026-10-03".
    return found
      ? { data: found.map(({ feiertag, datum }) => ({ feiertag, datum: `${datum.slice(6)}-${datum.slice(3, 5)}-${datum.slice(0, 2)}` })) }
      : { refused: 'Keine Feiertage für dieses Jahr.' };
  };
}
