import { Injectable, WritableSignal, inject, signal } from '@angular/core';
import { format } from 'date-fns/format';
import { getDay } from 'date-fns/getDay';
import {
  Answer,
  DAYS_OF_WEEK,
  Identifier,
  LoginData,
  PUBLIC_HOLIDAYS_KEY,
  PUBLIC_HOLIDAYS_SOURCE_KEY,
  PublicHoliday,
  SCHOOL_HOLIDAYS_KEY,
  SCHOOL_HOLIDAYS_SOURCE_KEY,
  SchoolHoliday,
  isRefused,
} from '../config';
import { EmployeeProvider } from '../employee/employee';
import { Writes } from '../employee/writes';
import { ExportFiles, KeyValueStore } from '../platform';
import { PortalPublicHoliday, isSchoolHoliday } from '../rest/answers';
import { RestProvider } from '../rest/rest';
import { SettingsProvider } from '../settings/settings';
import { choicesAfterSession } from '../settings/session-choices';
import { parseGermanDate, parseIsoDate } from '../../shared/dates';
import { KnownHolidays, daysUntil } from '../../shared/day-counts';
import { fetchedAt } from '../../shared/stand';
import { isRecord } from '../../shared/values';
import { PublicHolidayYears } from './holiday-years';

export { INVALID_PUBLIC_HOLIDAYS, INVALID_SCHOOL_HOLIDAYS } from '../rest/answers';

/** What a pull-to-refresh control offers: the load ends it. */
export interface Refresher {
  complete(): void;
}

/** The year and state a stored holiday list was fetched for. */
export interface HolidaySource {
  year: number;
  bundesland: string;
  fetchedAt: string;
}

export function getDayOfWeek(datum: Date): string {
  return DAYS_OF_WEEK[getDay(datum)];
}

/** Days from today to `datum` by the calendar, never below 0. */
export function getDaysDiffFromHoliday(datum: Date, now: Date = new Date()): number {
  return Math.max(0, daysUntil(datum, now));
}

/** The portal's holidays as stored entries: date text, weekday and the countdown of `now`. */
export function toPublicHolidays(holidays: readonly PortalPublicHoliday[], now: Date = new Date()): PublicHoliday[] {
  return holidays.map(({ feiertag, datum, hinweis }) => {
    const date = parseIsoDate(datum) as Date;
    return {
      feiertag,
      datum: format(date, 'dd.MM.yyyy'),
      ...(hinweis !== undefined ? { hinweis } : {}),
      tag: getDayOfWeek(date),
      tageBisFeiertag: getDaysDiffFromHoliday(date, now),
    };
  });
}

/** A list of entries as `loadPublicHolidays` stores them. */
export function isPublicHolidayList(value: unknown): value is PublicHoliday[] {
  return (
    Array.isArray(value) &&
    value.every(
      (entry) =>
        isRecord(entry) &&
        typeof entry['feiertag'] === 'string' &&
        !!parseGermanDate(entry['datum']) &&
        typeof entry['tag'] === 'string' &&
        typeof entry['tageBisFeiertag'] === 'number' &&
        (entry['hinweis'] === undefined || typeof entry['hinweis'] === 'string'),
    )
  );
}

export function isSchoolHolidayList(value: unknown): value is SchoolHoliday[] {
  return Array.isArray(value) && value.every(isSchoolHoliday);
}

/**
 * A stored holiday list counts only when it is a list with entries, all of the stored shape: a
 * damaged one would break a screen, so it is fetched again like a missing one.
 */
export function cachedList<T>(value: unknown, isList: (value: unknown) => value is T[]): T[] | undefined {
  return Array.isArray(value) && value.length > 0 && isList(value) ? value : undefined;
}

/** Whether a stored list was fetched for this year and state; a list without its source is of unknown state. */
export function isSourceOf(source: unknown, year: unknown, bundesland: unknown): boolean {
  return isRecord(source) && source['year'] === year && source['bundesland'] === bundesland;
}

interface HolidayKeys<T> {
  list: string;
  source: string;
  isList: (value: unknown) => value is T[];
  /** Its days are left out of working-day counts. */
  workingDays?: boolean;
}

const PUBLIC_KEYS: HolidayKeys<PublicHoliday> = {
  list: PUBLIC_HOLIDAYS_KEY,
  source: PUBLIC_HOLIDAYS_SOURCE_KEY,
  isList: isPublicHolidayList,
  workingDays: true,
};
const SCHOOL_KEYS: HolidayKeys<SchoolHoliday> = {
  list: SCHOOL_HOLIDAYS_KEY,
  source: SCHOOL_HOLIDAYS_SOURCE_KEY,
  isList: isSchoolHolidayList,
};

function logClearFailure(error: unknown): void {
  console.error('clearStorage:', String(error));
}

/** Portal operations that cache, transform or clean up. */
@Injectable({ providedIn: 'root' })
export class ApiProvider {
  private readonly store = inject(KeyValueStore);
  private readonly settings = inject(SettingsProvider);
  private readonly rest = inject(RestProvider);
  private readonly exportFiles = inject(ExportFiles);
  private readonly employees = inject(EmployeeProvider);
  private readonly holidayYears = inject(PublicHolidayYears);
  private readonly writes = inject(Writes);

  /** When the holiday lists last read or loaded came from the portal; undefined while unknown. */
  readonly publicHolidaysFetchedAt = signal<Date | undefined>(undefined);
  readonly schoolHolidaysFetchedAt = signal<Date | undefined>(undefined);

  loadSchoolHolidays(refresher?: Refresher): Promise<SchoolHoliday[]> {
    return this.loadHolidays(refresher, SCHOOL_KEYS, this.schoolHolidaysFetchedAt, this.rest.getSchoolHolidays(), (list) => list);
  }

  loadPublicHolidays(refresher?: Refresher): Promise<PublicHoliday[]> {
    return this.loadHolidays(refresher, PUBLIC_KEYS, this.publicHolidaysFetchedAt, this.rest.getPublicHolidays(), (list) =>
      toPublicHolidays(list),
    );
  }

  /** The stored list when it is usable and was fetched for the year and state now set; else undefined. */
  cachedPublicHolidays(): Promise<PublicHoliday[] | undefined> {
    return this.cached(PUBLIC_KEYS, this.publicHolidaysFetchedAt);
  }

  cachedSchoolHolidays(): Promise<SchoolHoliday[] | undefined> {
    return this.cached(SCHOOL_KEYS, this.schoolHolidaysFetchedAt);
  }

  /** The public holidays of these years in the settings' state, each year asked for once; see `PublicHolidayYears`. */
  publicHolidaysOfYears(years: Iterable<number>): Promise<KnownHolidays> {
    return this.holidayYears.ensure(years);
  }

  /** The holidays known so far, without asking. */
  knownPublicHolidays(): KnownHolidays {
    return this.holidayYears.known();
  }

  login(username: string, password: string): Promise<Answer<LoginData>> {
    return this.rest.login(username, password);
  }

  /** One write at a time: refused without sending while another is on its way or may have been booked. */
  async deleteUGP(id: Identifier): Promise<'success'> {
    const answer = await this.writes.run('delete', () => this.rest.deleteUGP(id));
    if (isRefused(answer)) {
      throw answer.refused;
    }
    return 'success';
  }

  /**
   * Ends the session locally at once and on the portal with the token it had: the request is
   * built before the clean-up empties the token, and a slow portal keeps nobody's data on screen.
   * `heldSession` false: see `clearStorage`.
   */
  async logout(heldSession = true): Promise<'success'> {
    const sent = this.rest.logout();
    this.clearStorage(heldSession);
    try {
      await sent;
      console.log('logout: Antwort des Portals erhalten');
    } catch {
      // The failure text is already logged; the local session data is gone regardless.
    }
    return 'success';
  }

  /**
   * Forgets the user: the in-memory record at once, then the writes in order without waiting;
   * the store applies them in that order, so every later read sees them. A tab that held no
   * session (a failed sign-in) forgets only its own record: the settings and holiday lists it
   * shares with the other tabs of the origin may belong to a session running there.
   */
  clearStorage(heldSession = true): void {
    this.forgetEmployee();
    if (!heldSession) {
      return;
    }
    const ended = choicesAfterSession(this.settings.allSettings, this.settings.defaults());
    this.settings
      .merge({ token: '', username: '', name: '', year: new Date().getFullYear(), ...ended })
      .catch(logClearFailure);
    for (const key of [PUBLIC_HOLIDAYS_KEY, SCHOOL_HOLIDAYS_KEY, PUBLIC_HOLIDAYS_SOURCE_KEY, SCHOOL_HOLIDAYS_SOURCE_KEY]) {
      this.store.remove(key).catch(logClearFailure);
    }
    this.publicHolidaysFetchedAt.set(undefined);
    this.schoolHolidaysFetchedAt.set(undefined);
    this.holidayYears.clear();
    this.exportFiles.deleteAll().catch(logClearFailure);
  }

  /** The employee record in memory at once, the stored one with the next store operation. */
  forgetEmployee(): void {
    this.employees.forget();
  }

  private async cached<T>(keys: HolidayKeys<T>, stamp: WritableSignal<Date | undefined>): Promise<T[] | undefined> {
    const [list, source] = await Promise.all([this.store.get(keys.list), this.store.get(keys.source)]);
    const { year, bundesland } = this.settings.allSettings;
    const cached = isSourceOf(source, year, bundesland) ? cachedList(list, keys.isList) : undefined;
    if (cached && isRecord(source)) {
      stamp.set(fetchedAt(source['fetchedAt']));
      if (keys.workingDays) {
        this.holidayYears.keep(bundesland, year, cached);
      }
    }
    return cached;
  }

  private async loadHolidays<A, T>(
    refresher: Refresher | undefined,
    keys: HolidayKeys<T>,
    stamp: WritableSignal<Date | undefined>,
    request: Promise<Answer<A>>,
    toList: (data: A) => T[],
  ): Promise<T[]> {
    // The request was built with these; the list is kept as theirs.
    const { year, bundesland } = this.settings.allSettings;
    let list: T[];
    try {
      const answer = await request;
      if (isRefused(answer)) {
        throw answer.refused;
      }
      list = toList(answer.data);
    } catch (failure) {
      // A spinner that never stops would be a fault: end it after a failure too.
      refresher?.complete();
      throw failure;
    }
    refresher?.complete();
    if (keys.workingDays) {
      this.holidayYears.keep(bundesland, year, list);
    }
    console.log(`${keys.list}: ${list.length} Einträge geladen`);
    const fetched = new Date();
    stamp.set(fetched);
    const source: HolidaySource = { year, bundesland, fetchedAt: fetched.toISOString() };
    void this.store.set(keys.source, source).catch((error: unknown) => console.error(`${keys.source}:`, String(error)));
    return this.store.set(keys.list, list);
  }
}
