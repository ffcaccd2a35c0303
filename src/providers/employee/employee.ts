import { Injectable, inject, signal } from '@angular/core';
import { Subject } from 'rxjs';
import {
  ABSENCE_TYPES,
  AbsenceTable,
  EMPLOYEE_KEY,
  EMPLOYEE_SOURCE_KEY,
  Employee,
  EmployeeRecord,
  resetEmployee,
} from '../config';
import { fetchedAt } from '../../shared/stand';
import { Events, KeyValueStore } from '../platform';
import { isRefused } from '../rest/answers';
import { RestProvider } from '../rest/rest';
import { SessionEpoch } from '../session/session-epoch';
import { SettingsProvider } from '../settings/settings';
import { failureText, isRecord } from '../../shared/values';
import { calcAbsenceTable, readStoredTable, takeOverTable } from './absence';

/** When the stored record came from the portal. */
export interface EmployeeSource {
  fetchedAt: string;
}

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

  /**
   * `fresh` counts the portal loads that put data into `Employee`, `written` is the version of the
   * last write issued to the store. A takeover whose read cannot have seen the newest load would
   * bring older values back.
   */
  private fresh = 0;
  private written = 0;

  /** `Employee` as screens draw it: it changes in place, so every change is set anew here. */
  readonly record = signal(Employee, { equal: () => false });

  /** When the record in `Employee` came from the portal; undefined while unknown (an older store) or none. */
  readonly fetchedAt = signal<Date | undefined>(undefined);

  /** Each record the store has taken, for screens that wait for the first one. */
  readonly stored = new Subject<void>();

  /**
   * A request timed out and may have been booked all the same: nothing is filed again until
   * booked days asked for after that time-out have arrived.
   */
  readonly unconfirmedWrite = signal(false);
  private timedOutWrites = 0;

  markWriteUnconfirmed(): void {
    this.timedOutWrites++;
    this.unconfirmedWrite.set(true);
  }

  /** The stored record as far as it is usable; undefined when there is none or it can't be read. */
  async readStored(): Promise<EmployeeRecord | undefined> {
    try {
      const stored = await this.store.get<unknown>(EMPLOYEE_KEY);
      return isRecord(stored) ? (stored as EmployeeRecord) : undefined;
    } catch (error) {
      console.error('employee:', failureText(error));
      return undefined;
    }
  }

  /**
   * The dashboard's entry: the stored record fills `Employee`, unless a newer load already has.
   * Returns the stored record, or undefined when a load from the portal is needed.
   */
  async takeOverStored(): Promise<EmployeeRecord | undefined> {
    // The store applies operations in the order issued: this read sees every write issued so far.
    const readSees = this.written;
    const [stored, fetched] = await Promise.all([this.readStored(), this.readFetchedAt()]);
    if (!stored) {
      return undefined;
    }
    if (this.fresh > readSees) {
      // Newer portal data is in memory: keep it, and rebuild the table a new dashboard has reset.
      this.recalculate();
    } else {
      Employee.employee = stored.employee;
      Employee.data = stored.data;
      Employee.mandant = stored.mandant;
      const table = readStoredTable(stored.bookedDays);
      if (table) {
        takeOverTable(ABSENCE_TYPES, table);
      } else {
        this.recalculate();
      }
      Employee.bookedDays = ABSENCE_TYPES;
      this.fetchedAt.set(fetched);
      this.record.set(Employee);
    }
    return stored;
  }

  /** The record in memory at once, the stored one with the next store operation. */
  forget(): void {
    resetEmployee();
    this.unconfirmedWrite.set(false);
    this.fetchedAt.set(undefined);
    this.record.set(Employee);
    for (const key of [EMPLOYEE_KEY, EMPLOYEE_SOURCE_KEY]) {
      this.store.remove(key).catch((error: unknown) => console.error('employee:', failureText(error)));
    }
  }

  recalculate(): AbsenceTable {
    const table = calcAbsenceTable(ABSENCE_TYPES, Employee.data);
    this.record.set(Employee);
    return table;
  }

  /**
   * Booked days, then the company; recalculates and stores. Fails with the text to show; a
   * failure of an ended session is dropped by the caller like its answer.
   */
  async load(): Promise<void> {
    const epoch = this.epoch.current;
    const timedOutWrites = this.timedOutWrites;
    const days = await this.rest.getAllDaysFromEmployee();
    if (isRefused(days)) {
      throw days.refused;
    }
    if (timedOutWrites === this.timedOutWrites && this.epoch.isCurrent(epoch)) {
      this.unconfirmedWrite.set(false);
    }
    this.fresh++;
    Employee.employee = days.data.employee;
    Employee.data = days.data.data;
    this.recalculate();
    Employee.bookedDays = ABSENCE_TYPES;

    const company = await this.rest.getMandant(Employee.employee.mandant_id);
    // A refusal carries no company: the record is kept without one, as for an answer without data.
    Employee.mandant = isRefused(company) ? undefined : company.data;
    const fetched = new Date();
    this.fetchedAt.set(fetched);
    this.record.set(Employee);
    if (!this.epoch.isCurrent(epoch)) {
      return;
    }
    const kz = Employee.mandant?.landkreis;
    try {
      // A copy: the queued write must store this state, not whatever the record holds later.
      const written = this.store.set(EMPLOYEE_KEY, structuredClone(Employee));
      this.written = this.fresh;
      const source: EmployeeSource = { fetchedAt: fetched.toISOString() };
      await Promise.all([written, this.store.set(EMPLOYEE_SOURCE_KEY, source)]);
      this.stored.next();
      if (typeof kz === 'string' && kz !== '' && this.epoch.isCurrent(epoch)) {
        const settings = await this.settings.setValue('bundesland', kz);
        this.events.publish('settings:holiday:change', settings);
      }
    } catch (failure) {
      console.error('employee:', failureText(failure));
    }
  }

  /** When the stored record was fetched; undefined for one of unknown age. */
  private async readFetchedAt(): Promise<Date | undefined> {
    const source = await this.store.get<unknown>(EMPLOYEE_SOURCE_KEY).catch(() => undefined);
    return fetchedAt(isRecord(source) ? source['fetchedAt'] : undefined);
  }
}
