import { Injectable, inject, signal } from '@angular/core';
import { KnownHolidays, holidayDaysOf } from '../../shared/day-counts';
import { PUBLIC_HOLIDAY_YEARS_KEY, isRefused } from '../config';
import { parseIsoDate } from '../../shared/dates';
import { failureText, isRecord } from '../../shared/values';
import { Connection } from '../platform/connection';
import { Today } from '../platform/today';
import { KeyValueStore } from '../platform/key-value-store';
import { RestProvider } from '../rest/rest';
import { SettingsProvider } from '../settings/settings';

const keyOf = (bundesland: string, year: number) => `${bundesland}/${year}`;

/** The stored lists as far as they are readable: "state/year" → "YYYY-MM-DD" days. */
function readStored(value: unknown): Map<string, ReadonlySet<string>> {
  const days = new Map<string, ReadonlySet<string>>();
  if (isRecord(value)) {
    for (const [key, list] of Object.entries(value)) {
      if (/^[A-Z]{2}\/\d{4}$/.test(key) && Array.isArray(list) && list.every((day) => parseIsoDate(day))) {
        days.set(key, new Set(list as string[]));
      }
    }
  }
  return days;
}

/**
 * The public holidays of each state and year known in this session, as the days that working-day
 * counts leave out: the settings year's list as it is read or loaded, any other year asked for once.
 * They are stored, so that a stored employee record is counted on entry without asking the portal.
 */
@Injectable({ providedIn: 'root' })
export class PublicHolidayYears {
  private readonly rest = inject(RestProvider);
  private readonly settings = inject(SettingsProvider);
  private readonly connection = inject(Connection);
  private readonly store = inject(KeyValueStore);
  private readonly today = inject(Today);

  private readonly days = signal<ReadonlyMap<string, ReadonlySet<string>>>(new Map());
  private readonly asking = new Map<string, Promise<void>>();
  private reading?: Promise<void>;

  /** Completes once the stored lists are known. */
  ready(): Promise<void> {
    this.reading ??= this.store
      .get(PUBLIC_HOLIDAY_YEARS_KEY)
      .then((stored) => this.days.update((days) => new Map([...readStored(stored), ...days])))
      .catch((error: unknown) => console.error('public holiday years:', failureText(error)));
    return this.reading;
  }

  /** The known holidays of the settings' state, by year. */
  known(bundesland: string = this.settings.allSettings.bundesland): KnownHolidays {
    const known = new Map<number, ReadonlySet<string>>();
    const prefix = `${bundesland}/`;
    for (const [key, days] of this.days()) {
      if (key.startsWith(prefix)) {
        known.set(Number(key.slice(prefix.length)), days);
      }
    }
    return known;
  }

  /**
   * A year's list as the holiday screens read or loaded it. One that names no holiday of that year
   * (another year's dates, an empty answer) is no list of it: the year stays unknown, its counts "ca.".
   */
  keep(bundesland: string, year: number, list: readonly unknown[]): void {
    const holidays = holidayDaysOf(list, year);
    if (holidays.size === 0) {
      console.warn(`public holidays ${year}: keine Feiertage dieses Jahres in der Antwort`);
      return;
    }
    this.days.update((days) => new Map(days).set(keyOf(bundesland, year), holidays));
    const stored = Object.fromEntries([...this.days()].map(([key, days]) => [key, [...days]]));
    this.store.set(PUBLIC_HOLIDAY_YEARS_KEY, stored).catch((error: unknown) => console.error('public holiday years:', failureText(error)));
  }

  /**
   * Asks the portal for each year whose list is not known yet, once at a time; completes with what is
   * known then. A year that fails (offline, refused) stays unknown and is asked again next time. Only
   * years next to the shown one or today's are asked for: a booking over decades counts the weekdays
   * of the others ("ca.") instead of sending a request for each.
   */
  async ensure(years: Iterable<number>): Promise<KnownHolidays> {
    await this.ready();
    const bundesland = this.settings.allSettings.bundesland;
    const known = this.known(bundesland);
    const near = (year: number) => [this.settings.allSettings.year, this.today.year()].some((shown) => Math.abs(year - shown) <= 1);
    const asked: Promise<void>[] = [];
    for (const year of new Set(years)) {
      if (!known.has(year) && near(year) && this.connection.online()) {
        asked.push(this.ask(bundesland, year));
      }
    }
    await Promise.all(asked);
    return this.known(bundesland);
  }

  /** Forgets every list: they belong to the session's state. */
  clear(): void {
    this.days.set(new Map());
    this.asking.clear();
    this.reading = Promise.resolve();
    this.store.remove(PUBLIC_HOLIDAY_YEARS_KEY).catch((error: unknown) => console.error('public holiday years:', failureText(error)));
  }

  private ask(bundesland: string, year: number): Promise<void> {
    const key = keyOf(bundesland, year);
    let asking = this.asking.get(key);
    if (!asking) {
      asking = this.rest
        .getPublicHolidays(year)
        .then((answer) => {
          if (isRefused(answer)) {
            throw answer.refused;
          }
          this.keep(bundesland, year, answer.data);
        })
        .catch((failure: unknown) => console.error(`public holidays ${year}:`, failureText(failure)))
        .finally(() => this.asking.delete(key));
      this.asking.set(key, asking);
    }
    return asking;
  }
}
