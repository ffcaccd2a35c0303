import { Injectable, inject } from '@angular/core';
import { format, getDay } from 'date-fns';
import {
  DAYS_OF_WEEK,
  EMPLOYEE_KEY,
  Identifier,
  PUBLIC_HOLIDAYS_KEY,
  PublicHoliday,
  SCHOOL_HOLIDAYS_KEY,
  SchoolHoliday,
} from '../config';
import { ExportFiles, KeyValueStore } from '../platform';
import { RestProvider } from '../rest/rest';
import { SettingsProvider } from '../settings/settings';
import { parseGermanDate, parseIsoDate, wholeDays } from '../../shared/dates';
import { isRecord } from '../../shared/values';

/** What a pull-to-refresh control offers: the load ends it. */
export interface Refresher {
  complete(): void;
}

export const INVALID_PUBLIC_HOLIDAYS = 'Die Feiertage vom Portal sind unvollständig oder fehlerhaft.';
export const INVALID_SCHOOL_HOLIDAYS = 'Die Schulferien vom Portal sind unvollständig oder fehlerhaft.';

function isErrorAnswer(answer: unknown): answer is { status: 'error'; message?: unknown } {
  return isRecord(answer) && answer['status'] === 'error';
}

function messageOf(answer: unknown): string {
  const message = isRecord(answer) ? answer['message'] : undefined;
  return typeof message === 'string' ? message : message === undefined || message === null ? '' : String(message);
}

export function getDayOfWeek(datum: Date): string {
  return DAYS_OF_WEEK[getDay(datum)];
}

/** Whole days from now to `datum`, never below 0. */
export function getDaysDiffFromHoliday(datum: Date, now: Date = new Date()): number {
  return Math.max(0, wholeDays(now, datum));
}

/** The portal's `{ name: { datum, hinweis } }` map as entries in the portal's order; undefined when malformed. */
export function toPublicHolidays(answer: unknown, now: Date = new Date()): PublicHoliday[] | undefined {
  if (!isRecord(answer) || !isRecord(answer['data']) || 'status' in answer) {
    return undefined;
  }
  const holidays: PublicHoliday[] = [];
  for (const [feiertag, member] of Object.entries(answer['data'])) {
    const date = isRecord(member) ? parseIsoDate(member['datum']) : undefined;
    const hinweis = isRecord(member) ? member['hinweis'] : undefined;
    if (!date || (hinweis !== undefined && hinweis !== null && typeof hinweis !== 'string')) {
      return undefined;
    }
    const holiday: PublicHoliday = {
      feiertag,
      datum: format(date, 'dd.MM.yyyy'),
      ...(typeof hinweis === 'string' ? { hinweis } : {}),
      tag: getDayOfWeek(date),
      tageBisFeiertag: getDaysDiffFromHoliday(date, now),
    };
    holidays.push(holiday);
  }
  return holidays;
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

/**
 * A stored holiday list counts only when it is a list with entries, all of the stored shape: a
 * damaged one would break a screen, so it is fetched again like a missing one.
 */
export function cachedList<T>(value: unknown, isList: (value: unknown) => value is T[]): T[] | undefined {
  return Array.isArray(value) && value.length > 0 && isList(value) ? value : undefined;
}

export function isSchoolHolidayList(answer: unknown): answer is SchoolHoliday[] {
  return (
    Array.isArray(answer) &&
    answer.every(
      (entry) =>
        isRecord(entry) && typeof entry['name'] === 'string' && !!parseIsoDate(entry['start']) && !!parseIsoDate(entry['end']),
    )
  );
}

/** Portal operations that cache, transform or clean up. */
@Injectable({ providedIn: 'root' })
export class ApiProvider {
  private readonly store = inject(KeyValueStore);
  private readonly settings = inject(SettingsProvider);
  private readonly rest = inject(RestProvider);
  private readonly exportFiles = inject(ExportFiles);

  loadSchoolHolidays(refresher?: Refresher): Promise<SchoolHoliday[]> {
    const read = (answer: unknown) => (isSchoolHolidayList(answer) ? answer : undefined);
    return this.loadHolidays(refresher, this.rest.getSchoolHolidays(), read, INVALID_SCHOOL_HOLIDAYS, SCHOOL_HOLIDAYS_KEY);
  }

  loadPublicHolidays(refresher?: Refresher): Promise<PublicHoliday[]> {
    const read = (answer: unknown) => toPublicHolidays(answer);
    return this.loadHolidays(refresher, this.rest.getPublicHolidays(), read, INVALID_PUBLIC_HOLIDAYS, PUBLIC_HOLIDAYS_KEY);
  }

  async deleteUGP(id: Identifier): Promise<'success'> {
    const answer = await this.rest.deleteUGP(id);
    if (isRecord(answer) && answer['status'] === 'success') {
      return 'success';
    }
    throw messageOf(answer);
  }

  /** Ends the session on the portal if it can; the local session data is cleared in any case. */
  async logout(): Promise<'success'> {
    try {
      await this.rest.logout();
      console.log('logout: Antwort des Portals erhalten');
    } catch {
      // The failure text is already logged; signing out locally goes on regardless.
    }
    this.clearStorage();
    return 'success';
  }

  getDayOfWeek(datum: Date): string {
    return getDayOfWeek(datum);
  }

  getDaysDiffFromHoliday(datum: Date): number {
    return getDaysDiffFromHoliday(datum);
  }

  /** Issues the seven writes in order without waiting; the store applies them in that order. */
  clearStorage(): void {
    const logFailure = (error: unknown) => console.error('clearStorage:', String(error));
    this.settings.setValue('token', '').catch(logFailure);
    this.settings.setValue('username', '').catch(logFailure);
    this.settings.setValue('name', '').catch(logFailure);
    this.settings.setValue('year', new Date().getFullYear()).catch(logFailure);
    this.store.remove(EMPLOYEE_KEY).catch(logFailure);
    this.store.remove(PUBLIC_HOLIDAYS_KEY).catch(logFailure);
    this.store.remove(SCHOOL_HOLIDAYS_KEY).catch(logFailure);
    this.exportFiles.deleteAll().catch(logFailure);
  }

  private async loadHolidays<T>(
    refresher: Refresher | undefined,
    request: Promise<unknown>,
    read: (answer: unknown) => T[] | undefined,
    invalidText: string,
    key: string,
  ): Promise<T[]> {
    let list: T[];
    try {
      const answer = await request;
      if (isErrorAnswer(answer)) {
        throw messageOf(answer);
      }
      const entries = read(answer);
      if (!entries) {
        throw invalidText;
      }
      list = entries;
    } catch (failure) {
      // A spinner that never stops would be a fault: end it after a failure too.
      refresher?.complete();
      throw failure;
    }
    refresher?.complete();
    console.log(`${key}: ${list.length} Einträge geladen`);
    return this.store.set(key, list);
  }
}
