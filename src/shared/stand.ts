import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';

/** Data older than this gets the calm reminder to pull down. */
export const STALE_AFTER_DAYS = 7;

export const STALE_TEXT = 'Die Daten sind älter als eine Woche – ziehen Sie zum Aktualisieren nach unten.';

/** A fetch time as the app stores it: `toISOString()`, in UTC. */
const STORED_MOMENT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d{1,3})?Z$/;

/** The moment of a stored fetch time ("…Z" text), or undefined when there is none or it can't be read. */
export function fetchedAt(text: unknown): Date | undefined {
  if (typeof text !== 'string' || !STORED_MOMENT.test(text)) {
    return undefined;
  }
  const date = new Date(text);
  return isValid(date) ? date : undefined;
}

function fullStamp(date: Date): string {
  return format(date, 'dd.MM.yyyy, HH:mm');
}

/** "Stand: heute, 14:05", "Stand: gestern, 18:30", "Stand: 23.12.2026, 14:05"; local time. */
export function standText(fetched: Date | undefined, now: Date): string {
  if (!fetched) {
    return 'Stand: unbekannt';
  }
  const days = differenceInCalendarDays(now, fetched);
  if (days === 0) {
    return `Stand: heute, ${format(fetched, 'HH:mm')}`;
  }
  if (days === 1) {
    return `Stand: gestern, ${format(fetched, 'HH:mm')}`;
  }
  return `Stand: ${fullStamp(fetched)}`;
}

/** The lasting line while the portal can't be reached and stored data is shown. */
export function offlineText(fetched: Date | undefined): string {
  return fetched
    ? `Keine Verbindung zum Portal – angezeigt wird der Stand vom ${fullStamp(fetched)}.`
    : 'Keine Verbindung zum Portal – angezeigt werden die zuletzt gespeicherten Daten.';
}

/** The banner's button; every failed load points to it, in these words only. */
export const RETRY_TEXT = 'Erneut versuchen';
export const RETRY_HINT = `Tippen Sie oben auf „${RETRY_TEXT}“, um es noch einmal zu versuchen.`;

export type ListLoad = 'loading' | 'done' | 'failed';
export type HolidayKind = 'Feiertage' | 'Schulferien';

/** What an empty holiday list says while it is on its way or after its load failed; undefined once loaded. */
export function holidaysLoadText(kind: HolidayKind, load: ListLoad): string | undefined {
  switch (load) {
    case 'loading':
      return `${kind} werden geladen …`;
    case 'failed':
      return `Die ${kind} konnten nicht geladen werden. ${RETRY_HINT}`;
    default:
      return undefined;
  }
}

/** Where nothing is stored, the screen needs the portal. */
export const NO_DATA_OFFLINE_TEXT =
  'Ohne Verbindung zum Portal können die Daten nicht geladen werden. Sobald Sie wieder online sind, ' +
  `tippen Sie auf „${RETRY_TEXT}“.`;

export function isStale(fetched: Date | undefined, now: Date): boolean {
  return !!fetched && differenceInCalendarDays(now, fetched) > STALE_AFTER_DAYS;
}
