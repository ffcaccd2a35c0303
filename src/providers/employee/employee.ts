import { Injectable, computed, inject, signal } from '@angular/core';
import {
  AbsenceTable,
  Answer,
  BookedDay,
  EMPLOYEE_KEY,
  EMPLOYEE_SOURCE_KEY,
  Employee,
  EmployeeData,
  EmployeeRecord,
  Mandant,
  VacationRequest,
  findBundesland,
  isRefused,
} from '../config';
import { KnownHolidays } from '../../shared/day-counts';
import { fetchedAt } from '../../shared/stand';
import { Events, KeyValueStore, Notices } from '../platform';
import { LeftoverReminder } from '../reminder/leftover-reminder';
import { RestProvider } from '../rest/rest';
import { SessionEpoch } from '../session/session-epoch';
import { SettingsProvider } from '../settings/settings';
import { failureText, isRecord } from '../../shared/values';
import { bookingYears, calcAbsenceTable } from './absence';
import { PublicHolidayYears } from '../api/holiday-years';
import { usableStoredRecord } from './stored-record';
import { LoadState } from '../rest/load-state';
import { Writes } from './writes';

export const stateTakenOverText = (state: string) => `Bundesland der Firma übernommen: ${state}`;

/** When the stored record came from the portal. */
export interface EmployeeSource {
  fetchedAt: string;
}

/** What the portal and the store give; the absence table is counted from it. */
type Loaded = Omit<Employee, 'bookedDays'>;

const NO_RECORD: Loaded = { mandant: {}, employee: undefined, data: [] };

/**
 * The signed-in employee's record: loading it from the portal, taking the stored one over, and
 * keeping it. One session owns it: a load that outlives its session stores nothing.
 */
@Injectable({ providedIn: 'root' })
export class EmployeeProvider {
  private readonly rest = inject(RestProvider);
  private readonly store = inject(KeyValueStore);
  private readonly settings = inject(SettingsProvider);
  private readonly events = inject(Events);
  private readonly epoch = inject(SessionEpoch);
  private readonly holidayYears = inject(PublicHolidayYears);
  private readonly reminder = inject(LeftoverReminder);
  private readonly writes = inject(Writes);
  private readonly notices = inject(Notices);

  /**
   * `fresh` counts the portal loads that put data into the record, `written` is the version of the
   * last write issued to the store. A takeover whose read cannot have seen the newest load would
   * bring older values back.
   */
  private fresh = 0;
  private written = 0;

  private readonly loaded = signal<Loaded>(NO_RECORD);
  /** The holidays the totals were last counted with: counted anew at a load, a takeover, a new year's list. */
  private readonly countedWith = signal<KnownHolidays>(new Map());
  /** The year the totals are of: the settings' year, which follows the calendar unless a person chose another. */
  readonly shownYear = computed(() => this.settings.record().year);
  private readonly counted = computed(() => calcAbsenceTable(this.loaded().data, this.countedWith(), this.shownYear()));

  /** The absence table of the shown year, counted in working days. */
  readonly absenceTable = computed(() => this.counted().table);

  /** The employee record; replaced on each change, never changed in place. */
  readonly record = computed<Employee>(() => ({ ...this.loaded(), bookedDays: this.absenceTable() }));

  /** When the record came from the portal; undefined while unknown (an older store) or none. */
  private readonly _fetchedAt = signal<Date | undefined>(undefined);
  readonly fetchedAt = this._fetchedAt.asReadonly();

  /** Where the loads from the portal stand: every screen showing the record reads the same. */
  private readonly loads = new LoadState();
  readonly loadState: Pick<LoadState, 'status' | 'loading' | 'failure' | 'unreachable' | 'loaded' | 'firstLoad'> = this.loads;

  /** The totals that counted weekdays of a year whose holidays are not known (offline, refused). */
  readonly approximate = computed(() => this.counted().approximate);

  /** The stored record as far as it is usable; undefined when there is none or it can't be read. */
  private async readStored(): Promise<EmployeeRecord | undefined> {
    try {
      return usableStoredRecord(await this.store.get<unknown>(EMPLOYEE_KEY));
    } catch (error) {
      console.error('employee:', failureText(error));
      return undefined;
    }
  }

  /**
   * The entry of a screen that shows the record (the dashboard, the request screen): the stored
   * record becomes the record, unless a newer load already is. Returns the stored record, or
   * undefined when a load from the portal is needed.
   */
  async takeOverStored(): Promise<EmployeeRecord | undefined> {
    // The store applies operations in the order issued: this read sees every write issued so far.
    const readSees = this.written;
    const [stored, fetched] = await Promise.all([this.readStored(), this.readFetchedAt(), this.holidayYears.ready()]);
    if (!stored) {
      return undefined;
    }
    if (this.fresh > readSees) {
      // Newer portal data is in memory: keep it, counted with the holidays known now.
      this.recalculate();
    } else {
      this.loaded.set({ employee: stored.employee, data: stored.data, mandant: stored.mandant });
      // Counted anew: the stored totals may predate holiday lists known now.
      this.recalculate();
      this._fetchedAt.set(fetched);
    }
    return stored;
  }

  /** A screen's entry: the record in memory, taken over from the store first when this run has none yet. */
  async recordOrStored(): Promise<Employee> {
    if (this.loaded() === NO_RECORD) {
      await this.takeOverStored();
    }
    return this.record();
  }

  /** The record in memory at once, the stored one with the next store operation. */
  forget(): void {
    this.loaded.set(NO_RECORD);
    this.loads.reset();
    this.writes.forget();
    this._fetchedAt.set(undefined);
    for (const key of [EMPLOYEE_KEY, EMPLOYEE_SOURCE_KEY]) {
      this.store.remove(key).catch((error: unknown) => console.error('employee:', failureText(error)));
    }
  }

  /**
   * The totals in working days with the holidays known now; the lists of the bookings' other years
   * are asked for, and the totals counted again when they come.
   */
  recalculate(): AbsenceTable {
    this.count();
    const years = bookingYears(this.loaded().data);
    const known = this.holidayYears.known();
    if (years.some((year) => !known.has(year))) {
      void this.holidayYears.ensure(years).then(() => this.count());
    }
    return this.absenceTable();
  }

  private count(): void {
    this.countedWith.set(this.holidayYears.known());
  }

  /** A booking deleted at the portal leaves the record at once; the next load confirms it. */
  removeBooking(day: BookedDay): void {
    this.loaded.update((record) => ({ ...record, data: record.data?.filter((other) => String(other.id) !== String(day.id)) }));
  }

  /** Files a vacation for the employee, one write at a time; the booked days change with the next load. */
  createVacationRequest(request: VacationRequest): Promise<Answer<void>> {
    return this.writes.run('request', () => this.rest.createVacationRequest(request));
  }

  /**
   * Booked days, then the company; recalculates and stores. Fails with the text to show; a
   * failure of an ended session is dropped by the caller like its answer. The booked days are
   * stored even when the company can't be had, so every screen shows what the dashboard shows.
   */
  load(): Promise<void> {
    return this.loads.around(() => this.loadFromPortal());
  }

  private async loadFromPortal(): Promise<void> {
    const epoch = this.epoch.current;
    const confirmation = this.writes.confirmation();
    const days = await this.rest.getAllDaysFromEmployee();
    if (isRefused(days)) {
      throw days.refused;
    }
    // The facts are as of now, while the company may still be on its way.
    const fetched = new Date();
    this._fetchedAt.set(fetched);
    if (this.epoch.isCurrent(epoch)) {
      // These booked days show every write that failed before they were asked for.
      this.writes.confirmed(confirmation);
    }
    this.fresh++;
    this.loaded.update((record) => ({ ...record, employee: days.data.employee, data: days.data.data }));
    // Holiday lists are asked for once the company's state is known, below.
    this.count();

    const company = await this.loadCompany(days.data.employee.mandant_id);
    if (company.loaded) {
      this.loaded.update((record) => ({ ...record, mandant: company.mandant }));
    }
    if (this.epoch.isCurrent(epoch)) {
      // A company kept from before has had its state taken over already; the user may have changed it since.
      await this.storeLoaded(fetched, epoch, company.loaded ? this.loaded().mandant?.landkreis : undefined);
    }
    if (company.failure !== undefined) {
      throw company.failure;
    }
  }

  /**
   * The company of this load. A refusal or a failure leaves the company in memory as it is (the
   * previous load's, or the stored one); only an answer without a company removes it.
   */
  private async loadCompany(mandantId: EmployeeData['mandant_id']): Promise<{ loaded: boolean; mandant?: Mandant; failure?: unknown }> {
    try {
      const company = await this.rest.getMandant(mandantId);
      return isRefused(company) ? { loaded: false } : { loaded: true, mandant: company.data };
    } catch (failure) {
      return { loaded: false, failure };
    }
  }

  private async storeLoaded(fetched: Date, epoch: number, kz: unknown): Promise<void> {
    try {
      const record = this.record();
      const written = this.store.set(EMPLOYEE_KEY, structuredClone(record));
      this.written = this.fresh;
      const source: EmployeeSource = { fetchedAt: fetched.toISOString() };
      await Promise.all([written, this.store.set(EMPLOYEE_SOURCE_KEY, source)]);
      if (this.epoch.isCurrent(epoch)) {
        void this.reminder.plan(record.employee);
      }
      if (typeof kz === 'string' && kz !== '' && this.epoch.isCurrent(epoch)) {
        await this.takeOverState(kz);
      }
      // The company's state decides which holidays are no working days.
      this.recalculate();
    } catch (failure) {
      console.error('employee:', failureText(failure));
    }
  }

  /**
   * Only a state of the list has holidays: anything else would leave every holiday screen empty. A
   * state the person chose by hand that the company's replaces is said once, so nothing changes unseen.
   */
  private async takeOverState(kz: string): Promise<void> {
    const company = findBundesland(kz);
    if (!company) {
      console.warn('get-mandant: unbekanntes Bundesland', JSON.stringify(kz), '– die Einstellung bleibt');
      return;
    }
    const before = this.settings.allSettings;
    const chosenByHand = before.companyBundesland !== '' && before.bundesland !== before.companyBundesland;
    // Marked as the company's: it goes back to the default when the session ends.
    const settings = await this.settings.merge({ bundesland: kz, companyBundesland: kz });
    if (chosenByHand && before.bundesland !== kz) {
      void this.notices.present(stateTakenOverText(company.bl), 'dark');
    }
    this.events.publish('settings:holiday:change', settings);
  }

  /** When the stored record was fetched; undefined for one of unknown age. */
  private async readFetchedAt(): Promise<Date | undefined> {
    const source = await this.store.get<unknown>(EMPLOYEE_SOURCE_KEY).catch(() => undefined);
    return fetchedAt(isRecord(source) ? source['fetchedAt'] : undefined);
  }
}
