import { Injectable, computed, inject, signal } from '@angular/core';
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
import { ExportFiles, KeyValueStore, Today } from '../platform';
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
  kind: 'public' | 'school';
  list: string;
  source: string;
  isList: (value: unknown) => value is T[];
  /** Its days are left out of working-day counts. */
  workingDays?: boolean;
}

const PUBLIC_KEYS: HolidayKeys<PublicHoliday> = {
  kind: 'public',
  list: PUBLIC_HOLIDAYS_KEY,
  source: PUBLIC_HOLIDAYS_SOURCE_KEY,
  isList: isPublicHolidayList,
  workingDays: true,
};
const SCHOOL_KEYS: HolidayKeys<SchoolHoliday> = {
  kind: 'school',
  list: SCHOOL_HOLIDAYS_KEY,
  source: SCHOOL_HOLIDAYS_SOURCE_KEY,
  isList: isSchoolHolidayList,
};

/** A list known in this run, and when it came from the portal. */
interface KeptList {
  list: readonly unknown[];
  fetchedAt: Date | undefined;
}

/**
 * A year's school holidays: its own list, and before it those of the year before that reach into it
 * (the Christmas holidays), which the portal files under the year they begin in.
 */
export function schoolHolidaysOfYear(
  own: readonly SchoolHoliday[],
  previous: readonly SchoolHoliday[],
  year: number,
): SchoolHoliday[] {
  const reaching = previous.filter(
    (holiday) => (parseIsoDate(holiday.start)?.getFullYear() ?? year) < year && (parseIsoDate(holiday.end)?.getFullYear() ?? 0) >= year,
  );
  return [...reaching, ...own];
}

const listKey = (kind: 'public' | 'school', bundesland: string, year: number) => `${kind}/${bundesland}/${year}`;

function logClearFailure(error: unknown): void {
  console.error('clearStorage:', String(error));
}

/**
 * Portal operations that cache, transform or clean up. Holiday lists are kept per kind, state and
 * year: a screen may ask for another year than the settings' (the request screen for today's and
 * the next), and an answer lands only under the key it was asked for. The store keeps the lists of
 * the settings' year and state.
 */
@Injectable({ providedIn: 'root' })
export class ApiProvider {
  private readonly store = inject(KeyValueStore);
  private readonly settings = inject(SettingsProvider);
  private readonly rest = inject(RestProvider);
  private readonly exportFiles = inject(ExportFiles);
  private readonly employees = inject(EmployeeProvider);
  private readonly holidayYears = inject(PublicHolidayYears);
  private readonly today = inject(Today);
  private readonly writes = inject(Writes);

  private readonly lists = signal<ReadonlyMap<string, KeptList>>(new Map());

  /** When the lists of the settings' year and state came from the portal; undefined while unknown. */
  readonly publicHolidaysFetchedAt = computed(() => this.fetchedAtOf('public', this.settings.record().year));
  readonly schoolHolidaysFetchedAt = computed(() => this.fetchedAtOf('school', this.settings.record().year));

  /** When the list of this kind and year of the settings' state came from the portal. */
  fetchedAtOf(kind: 'public' | 'school', year: number): Date | undefined {
    return this.lists().get(listKey(kind, this.settings.record().bundesland, year))?.fetchedAt;
  }

  /** The year's school holidays, with those of the year before that reach into it; both asked for side by side. */
  async loadSchoolHolidays(refresher?: Refresher, year = this.settings.allSettings.year): Promise<SchoolHoliday[]> {
    const previous = this.rest.getSchoolHolidays(year - 1).then(
      (answer) => (isRefused(answer) ? [] : answer.data),
      (failure: unknown) => {
        console.error(`school holidays ${year - 1}:`, String(failure));
        return [] as SchoolHoliday[];
      },
    );
    const own = this.rest.getSchoolHolidays(year);
    return this.loadHolidays(refresher, SCHOOL_KEYS, year, own, async (list) => schoolHolidaysOfYear(list, await previous, year));
  }

  loadPublicHolidays(refresher?: Refresher, year = this.settings.allSettings.year): Promise<PublicHoliday[]> {
    return this.loadHolidays(refresher, PUBLIC_KEYS, year, this.rest.getPublicHolidays(year), async (list) => toPublicHolidays(list));
  }

  /** The list of the year known in this run, or the stored one when it is of that year and the state now set; else undefined. */
  cachedPublicHolidays(year = this.settings.allSettings.year): Promise<PublicHoliday[] | undefined> {
    return this.cached(PUBLIC_KEYS, year);
  }

  cachedSchoolHolidays(year = this.settings.allSettings.year): Promise<SchoolHoliday[] | undefined> {
    return this.cached(SCHOOL_KEYS, year);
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
      .merge({ token: '', username: '', name: '', year: this.today.year(), yearChosen: false, ...ended })
      .catch(logClearFailure);
    for (const key of [PUBLIC_HOLIDAYS_KEY, SCHOOL_HOLIDAYS_KEY, PUBLIC_HOLIDAYS_SOURCE_KEY, SCHOOL_HOLIDAYS_SOURCE_KEY]) {
      this.store.remove(key).catch(logClearFailure);
    }
    this.lists.set(new Map());
    this.holidayYears.clear();
    this.exportFiles.deleteAll().catch(logClearFailure);
  }

  /** The employee record in memory at once, the stored one with the next store operation. */
  forgetEmployee(): void {
    this.employees.forget();
  }

  private keep(kind: 'public' | 'school', bundesland: string, year: number, list: readonly unknown[], fetched: Date | undefined): void {
    this.lists.update((lists) => new Map(lists).set(listKey(kind, bundesland, year), { list, fetchedAt: fetched }));
  }

  /** The settings' year and state are cached in the store; another year's lists in this run's memory. */
  private async cached<T>(keys: HolidayKeys<T>, year: number): Promise<T[] | undefined> {
    const { bundesland } = this.settings.allSettings;
    if (year !== this.settings.allSettings.year) {
      const kept = this.lists().get(listKey(keys.kind, bundesland, year));
      return kept && kept.list.length > 0 ? (kept.list as T[]) : undefined;
    }
    const [list, source] = await Promise.all([this.store.get(keys.list), this.store.get(keys.source)]);
    const cached = isSourceOf(source, year, bundesland) ? cachedList(list, keys.isList) : undefined;
    if (cached && isRecord(source)) {
      this.keep(keys.kind, bundesland, year, cached, fetchedAt(source['fetchedAt']));
      if (keys.workingDays) {
        this.holidayYears.keep(bundesland, year, cached);
      }
    }
    return cached;
  }

  private async loadHolidays<A, T>(
    refresher: Refresher | undefined,
    keys: HolidayKeys<T>,
    year: number,
    request: Promise<Answer<A>>,
    toList: (data: A) => Promise<T[]>,
  ): Promise<T[]> {
    // The request was built with this state; the list is kept as its.
    const { bundesland } = this.settings.allSettings;
    let list: T[];
    try {
      const answer = await request;
      if (isRefused(answer)) {
        throw answer.refused;
      }
      list = await toList(answer.data);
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
    this.keep(keys.kind, bundesland, year, list, fetched);
    const settings = this.settings.allSettings;
    if (settings.year !== year || settings.bundesland !== bundesland) {
      // Only the lists of the settings' year and state are stored.
      return list;
    }
    const source: HolidaySource = { year, bundesland, fetchedAt: fetched.toISOString() };
    void this.store.set(keys.source, source).catch((error: unknown) => console.error(`${keys.source}:`, String(error)));
    return this.store.set(keys.list, list);
  }
}
