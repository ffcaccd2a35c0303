import { Injectable, inject, signal } from '@angular/core';
import { KnownHolidays, holidayDaysOf } from '../../shared/day-counts';
import { failureText } from '../../shared/values';
import { Connection } from '../platform/connection';
import { isRefused } from '../rest/answers';
import { RestProvider } from '../rest/rest';
import { SettingsProvider } from '../settings/settings';

const keyOf = (bundesland: string, year: number) => `${bundesland}/${year}`;

/**
 * The public holidays of each state and year known in this session, as the days that working-day
 * counts leave out: the settings year's list as it is read or loaded, any other year asked for once.
 */
@Injectable({ providedIn: 'root' })
export class PublicHolidayYears {
  private readonly rest = inject(RestProvider);
  private readonly settings = inject(SettingsProvider);
  private readonly connection = inject(Connection);

  private readonly days = signal<ReadonlyMap<string, ReadonlySet<string>>>(new Map());
  private readonly asking = new Map<string, Promise<void>>();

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

  /** A year's list as the holiday screens read or loaded it. */
  keep(bundesland: string, year: number, list: readonly unknown[]): void {
    this.days.update((days) => new Map(days).set(keyOf(bundesland, year), holidayDaysOf(list, year)));
  }

  /**
   * Asks the portal for each year whose list is not known yet, once at a time; completes with what is
   * known then. A year that fails (offline, refused) stays unknown and is asked again next time.
   */
  async ensure(years: Iterable<number>): Promise<KnownHolidays> {
    const bundesland = this.settings.allSettings.bundesland;
    const known = this.known(bundesland);
    const asked: Promise<void>[] = [];
    for (const year of new Set(years)) {
      if (!known.has(year) && this.connection.online()) {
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
