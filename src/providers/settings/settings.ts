import { Injectable, Signal, computed, effect, inject, signal, untracked } from '@angular/core';
import { SETTINGS_KEY, SettingsRecord, USER_KEY, initialSettings } from '../config';
import { CorruptValueError, CredentialStore, Events, KeyValueStore, Today } from '../platform';
import { isRecord } from '../../shared/values';

/** Name of the protected entry that holds the session token. */
export const TOKEN_ENTRY = 'access-token';

/** Stands for a stored value that could not be read. */
const CORRUPT = Symbol('corrupt settings');

/** The fields that describe the signed-in person: kept under their own key, not in "settings". */
const USER_FIELDS = ['name', 'username'] as const;

/** The fields kept apart from "settings". */
const PRIVATE_FIELDS = ['token', ...USER_FIELDS] as const;

/** What goes under "settings": neither the token nor whose settings they are. */
function sharedPart(record: Record<string, unknown>): Record<string, unknown> {
  const { token: _token, name: _name, username: _username, ...rest } = record;
  return rest;
}

/** The record's name and user name, as far as it has them; undefined when it has neither. */
function userPart(record: Record<string, unknown>): Record<string, unknown> | undefined {
  const fields = USER_FIELDS.filter((field) => field in record);
  return fields.length > 0 ? Object.fromEntries(fields.map((field) => [field, record[field]])) : undefined;
}

/** Own fields only: a stored "__proto__" member must not become the record's prototype. */
function ownRecord(values: Record<string, unknown>): SettingsRecord {
  return Object.fromEntries(Object.entries(values)) as SettingsRecord;
}

/**
 * Owns the one current settings record: each write replaces it (it is never changed in place),
 * so a reader of the signal sees every change. The token lives in protected storage, never in "settings"; name
 * and user name under the store's per-user key (the tab's own storage on the web, sealed on iOS).
 */
@Injectable({ providedIn: 'root' })
export class SettingsProvider {
  private readonly store = inject(KeyValueStore);
  private readonly credentials = inject(CredentialStore);
  private readonly today = inject(Today);
  private readonly events = inject(Events);
  private readonly current = signal<SettingsRecord>({ ...initialSettings, year: this.today.year() });
  private defaultRecord: SettingsRecord = { ...initialSettings, year: this.today.year() };
  /** Until the first load, the record holds the defaults: nothing may be written over the stored value. */
  private loaded = false;

  /** The current record; replaced on each write. */
  readonly record: Signal<Readonly<SettingsRecord>> = this.current.asReadonly();
  /** A session token is held. */
  readonly signedIn = computed(() => {
    const { token } = this.current();
    return typeof token === 'string' && token !== '';
  });

  constructor() {
    // A new year begins: a year that followed the calendar moves along with it, and the holiday
    // screens that show the settings' year load the new one.
    effect(() => {
      const year = this.today.year();
      untracked(() => {
        if (this.loaded && this.followsCalendar(this.current(), year)) {
          this.setValue('year', year)
            .then((record) => this.events.publish('settings:holiday:change', record))
            .catch((error: unknown) => console.error('settings:', String(error)));
        }
      });
    });
  }

  /** Whether the record's year is to become `year`: it was not picked on purpose and is another. */
  private followsCalendar(record: SettingsRecord, year: number): boolean {
    return record.yearChosen !== true && record.year !== year;
  }

  /** The current record; no store access. */
  get allSettings(): Readonly<SettingsRecord> {
    return this.current();
  }

  /** Reads the default record, or replaces it for later loads. */
  defaults(record?: SettingsRecord): SettingsRecord {
    if (record) {
      this.defaultRecord = { ...record };
    }
    return this.defaultRecord;
  }

  /**
   * Completes with the current record when a stored value was found, else with undefined. The
   * write-back stores "settings" only: a token or name read as empty may be one that a locked
   * Keychain could not give, and must stay where it is.
   */
  async load(): Promise<SettingsRecord | undefined> {
    const stored = await this.readStored();
    if (stored === null) {
      const record = this.withCalendarYear({ ...this.defaultRecord });
      await this.setAll(record);
      this.current.set(record);
      this.loaded = true;
      return undefined;
    }
    const found = isRecord(stored) ? stored : {};
    // Token, name and user name found in "settings" (an older version kept them there) move out with the write-back.
    const moving = PRIVATE_FIELDS.filter((field) => field in found);
    const token = 'token' in found ? (typeof found['token'] === 'string' ? found['token'] : '') : await this.credentials.get(TOKEN_ENTRY);
    const user = await this.readUser();
    if (!isRecord(stored)) {
      // Damaged beyond use: the defaults take its place at once, and the session stays.
      console.error('settings: stored value is no record, the defaults replace it');
      this.current.set(this.withCalendarYear(ownRecord({ ...this.defaultRecord, ...user, token })));
      this.loaded = true;
      await this.write([]);
      return this.current();
    }
    this.current.set(ownRecord({ ...stored, ...user, token }));
    this.loaded = true;
    await this._mergeDefaults(this.defaultRecord, moving);
    return this.current();
  }

  /** The record with today's year, unless its year was picked on purpose. */
  private withCalendarYear(record: SettingsRecord): SettingsRecord {
    const year = this.today.year();
    return this.followsCalendar(record, year) ? { ...record, year } : record;
  }

  private async readUser(): Promise<Record<string, unknown>> {
    try {
      const user = await this.store.get<unknown>(USER_KEY);
      return isRecord(user) ? userPart(user) ?? {} : {};
    } catch (error) {
      if (error instanceof CorruptValueError) {
        return {};
      }
      throw error;
    }
  }

  /** The stored value; text that is no JSON counts as damaged, like a value of the wrong shape. */
  private async readStored(): Promise<unknown> {
    try {
      return await this.store.get<unknown>(SETTINGS_KEY);
    } catch (error) {
      if (error instanceof CorruptValueError) {
        return CORRUPT;
      }
      throw error;
    }
  }

  /**
   * Adds each field of `defaults` that the current record lacks, then writes "settings", and the
   * fields named in `moving` to their own entries. A field of another type than its default (a
   * damaged store: a year as text, a name null) counts as lacking.
   */
  _mergeDefaults(defaults: SettingsRecord, moving: readonly string[] = []): Promise<SettingsRecord> {
    const current = this.current();
    const lacking = Object.entries(defaults).filter(
      ([key, value]) => !Object.prototype.hasOwnProperty.call(current, key) || typeof current[key] !== typeof value,
    );
    // A stored year of a year gone by (the app was closed over New Year) follows the calendar too.
    this.current.set(this.withCalendarYear(lacking.length > 0 ? ownRecord({ ...current, ...Object.fromEntries(lacking) }) : current));
    return this.write(moving);
  }

  merge(values: Partial<SettingsRecord>): Promise<SettingsRecord> {
    this.current.set(ownRecord({ ...this.current(), ...values }));
    return this.write(Object.keys(values));
  }

  setValue<K extends keyof SettingsRecord>(key: K, value: SettingsRecord[K]): Promise<SettingsRecord> {
    return this.merge({ [key]: value } as Partial<SettingsRecord>).then(() => this.current());
  }

  /**
   * Persists `record` (token to protected storage, name and user name to their key, the rest to
   * "settings"); the current record is untouched.
   */
  setAll<T extends Record<string, unknown>>(record: T): Promise<T> {
    return this.persist(record, Object.keys(record));
  }

  save(): Promise<SettingsRecord> {
    return this.setAll(this.current());
  }

  /** Writes the current record: "settings" whole, the token and the user's entry only where `fields` name them. */
  private write(fields: readonly string[]): Promise<SettingsRecord> {
    return this.persist(this.current(), fields);
  }

  private persist<T extends Record<string, unknown>>(record: T, fields: readonly string[]): Promise<T> {
    const writes: Promise<unknown>[] = [];
    if (fields.includes('token')) {
      writes.push(this.credentials.set(TOKEN_ENTRY, typeof record['token'] === 'string' ? record['token'] : ''));
    }
    const user = USER_FIELDS.some((field) => fields.includes(field)) ? userPart(record) : undefined;
    if (user) {
      writes.push(this.store.set(USER_KEY, user));
    }
    writes.push(this.store.set(SETTINGS_KEY, sharedPart(record)));
    return Promise.all(writes).then(() => record);
  }

  /** Reads one field of the persisted settings (not the current record). */
  async getValue<K extends keyof SettingsRecord>(key: K): Promise<SettingsRecord[K]> {
    const stored = await this.store.get<Record<string, unknown>>(SETTINGS_KEY);
    if (!isRecord(stored)) {
      throw new Error('Es sind keine Einstellungen gespeichert.');
    }
    if (key === 'token') {
      return (await this.credentials.get(TOKEN_ENTRY)) as SettingsRecord[K];
    }
    if (key === 'name' || key === 'username') {
      const user = await this.store.get<unknown>(USER_KEY);
      return (isRecord(user) ? user[key as string] : undefined) as SettingsRecord[K];
    }
    return stored[key as string] as SettingsRecord[K];
  }
}
