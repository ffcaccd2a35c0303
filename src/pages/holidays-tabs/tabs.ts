import { Bundesland, SettingsRecord, findBundesland } from '../../providers/config';
import { SettingsProvider } from '../../providers/settings/settings';
import { HolidayKind, ListLoad, holidaysLoadText } from '../../shared/stand';

/** The tabs' own addresses: screens pushed inside a tab go below them. */
export const PUBLIC_HOLIDAYS_TAB = '/holidays-tabs/public-holidays';
export const SCHOOL_HOLIDAYS_TAB = '/holidays-tabs/school-holidays';

/** State name and year; an unknown state code stands for itself. Empty before the first load. */
export function headerLine(settings: SettingsRecord | undefined, bundesland: Bundesland | undefined): string {
  if (!settings) {
    return '';
  }
  return `${bundesland?.bl ?? settings.bundesland} ${settings.year}`;
}

/** Whether the first tab shows anything above its root: a holiday's detail. */
export function detailShown(url: string): boolean {
  const path = url.split(/[?#]/)[0];
  return path.startsWith(`${PUBLIC_HOLIDAYS_TAB}/`) && path.length > PUBLIC_HOLIDAYS_TAB.length + 1;
}

/** What a holiday list without entries says: on its way, not loaded and how to retry, or none for state and year. */
export function emptyHolidaysText(kind: HolidayKind, load: ListLoad, settings: SettingsRecord): string {
  return (
    holidaysLoadText(kind, load) ??
    `Das Portal hat keine ${kind} für ${findBundesland(settings.bundesland)?.bl ?? settings.bundesland} ${settings.year}.`
  );
}

export type StoredHolidays<T> = 'no-settings' | 'unreadable' | T[] | undefined;

/**
 * A holiday list's first load: the settings, then the stored list of their year and state.
 * 'no-settings' when the settings cannot be loaded, 'unreadable' when the store fails,
 * undefined when no list of theirs is cached.
 */
export async function readStoredHolidays<T>(
  settings: SettingsProvider,
  readCached: () => Promise<T[] | undefined>,
): Promise<StoredHolidays<T>> {
  try {
    await settings.load();
  } catch {
    return 'no-settings';
  }
  try {
    return await readCached();
  } catch {
    return 'unreadable';
  }
}
