/*
 * Reads, overwrites and checks the app's stored values directly in the browser page. A test can
 * take a snapshot, let the app work, and pass that snapshot to the final check, which leaves
 * unchanged texts alone and parses and shape-checks the others. Reading and writing choose between
 * the two storages by the same per-user list, so a text is looked for where it was put. The page
 * must already be on the app's origin, since both storages belong to an origin.
 */
import { Page, expect } from '@playwright/test';

export const STORE_PREFIX = '__torvanel_db.';
/**
 * The key type, the snapshot and the final check all follow this list. A key added here without
 * its own case in `shapeProblem` would fall through the switch, return undefined and so count as
 * complete.
 */
export const STORE_KEYS = ['settings', 'employee', 'public_holidays', 'school_holidays'] as const;
export type StoreKey = (typeof STORE_KEYS)[number];
/** The signed-in person's values: kept in the tab's sessionStorage, the rest in localStorage. */
export const PER_USER_KEYS: readonly string[] = ['employee', 'employee_source', 'user'];

/** The raw texts under the four keys; null where a key is absent. */
export type StoreSnapshot = Record<StoreKey, string | null>;

export function snapshot(page: Page): Promise<StoreSnapshot> {
  // The callback runs in the browser and cannot see this module's constants, so prefix and key
  // lists travel as an argument.
  return page.evaluate(
    ({ prefix, keys, perUser }) =>
      Object.fromEntries(keys.map((key) => [key, (perUser.includes(key) ? sessionStorage : localStorage).getItem(prefix + key)])),
    { prefix: STORE_PREFIX, keys: [...STORE_KEYS], perUser: PER_USER_KEYS },
  ) as Promise<StoreSnapshot>;
}

/**
 * Stores the text without encoding it, so a test can also plant broken JSON.
 */
export function putRaw(page: Page, key: StoreKey | 'employee_source', text: string | null): Promise<void> {
  return page.evaluate(
    ({ name, value, tab }) => {
      const storage = tab ? sessionStorage : localStorage;
      // Only null removes the key; an empty string is stored and reads back as '' rather than as
      // absent.
      return value === null ? storage.removeItem(name) : storage.setItem(name, value);
    },
    { name: STORE_PREFIX + key, value: text, tab: PER_USER_KEYS.includes(key) },
  );
}

const CODES = ['UGN', 'UGP', 'KRK', 'SU', 'ÜAG', 'HTP', 'HTG', 'UGU'];
/**
 * Both patterns check the form only: 2027-02-31 would pass.
 */
const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;
const GERMAN_DATE = /^\d{2}\.\d{2}\.\d{4}$/;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What is wrong with a value the app wrote under `key`, or undefined when it is a complete value. */
export function shapeProblem(key: StoreKey, value: unknown): string | undefined {
  switch (key) {
    case 'settings': {
      if (!isObject(value)) return 'kein Objekt';
      // Tests for the key itself, so a token of null is reported too.
      if ('token' in value) return 'enthält den Token';
      if ('name' in value || 'username' in value) return 'enthält Name oder Benutzername';
      for (const field of ['land', 'bundesland', 'hiddenLeftoverPeriod', 'companyBundesland']) {
        if (typeof value[field] !== 'string') return `${field} ist kein Text`;
      }
      if (!Number.isInteger(value['year'])) return 'year ist keine ganze Zahl';
      for (const field of ['showDaysUntilHoliday', 'remindLeftover']) {
        if (typeof value[field] !== 'boolean') return `${field} ist kein Wahrheitswert`;
      }
      return undefined;
    }
    case 'employee': {
      if (!isObject(value)) return 'kein Objekt';
      if (!isObject(value['employee'])) return 'employee fehlt';
      // `data` and `mandant` may be missing, but when present they must have the right type.
      if ('data' in value && !Array.isArray(value['data'])) return 'data ist keine Liste';
      if ('mandant' in value && !isObject(value['mandant'])) return 'mandant ist kein Objekt';
      const table = value['bookedDays'];
      if (!isObject(table)) return 'bookedDays fehlt';
      // Codes outside the list are ignored; a listed one without an entry makes the table
      // incomplete.
      for (const code of CODES) {
        const entry = table[code];
        if (!isObject(entry) || typeof entry['amount'] !== 'number' || !Array.isArray(entry['bookedDays'])) {
          return `bookedDays.${code} ist unvollständig`;
        }
      }
      return undefined;
    }
    case 'public_holidays': {
      if (!Array.isArray(value)) return 'keine Liste';
      const bad = value.findIndex(
        (entry) =>
          !isObject(entry) ||
          typeof entry['feiertag'] !== 'string' ||
          typeof entry['datum'] !== 'string' ||
          !GERMAN_DATE.test(entry['datum']) ||
          typeof entry['tag'] !== 'string' ||
          !Number.isInteger(entry['tageBisFeiertag']) ||
          (entry['tageBisFeiertag'] as number) < 0 ||
          ('hinweis' in entry && typeof entry['hinweis'] !== 'string'),
      );
      // -1 means that no entry is bad, so an empty list passes; 0 is a real hit, hence `>= 0`.
      return bad >= 0 ? `Eintrag ${bad} ist unvollständig` : undefined;
    }
    case 'school_holidays': {
      if (!Array.isArray(value)) return 'keine Liste';
      const bad = value.findIndex(
        (entry) =>
          !isObject(entry) ||
          typeof entry['name'] !== 'string' ||
          typeof entry['start'] !== 'string' ||
          !ISO_DATE.test(entry['start']) ||
          typeof entry['end'] !== 'string' ||
          !ISO_DATE.test(entry['end']),
      );
      return bad >= 0 ? `Eintrag ${bad} ist unvollständig` : undefined;
    }
  }
}

/**
 * Every key still parses, and each one is either what it was in `before` (or absent) or a
 * complete value. Returns the values that changed, parsed.
 */
export async function expectSoundStore(
  page: Page,
  before?: Partial<StoreSnapshot>,
): Promise<Partial<Record<StoreKey, unknown>>> {
  const now = await snapshot(page);
  const values: Partial<Record<StoreKey, unknown>> = {};
  for (const key of STORE_KEYS) {
    const text = now[key];
    if (text === null) {
      continue;
    }
    // A key left out of `before` gives undefined, which equals no text, so its value is checked in
    // full.
    if (before && text === before[key]) {
      // Unchanged: whatever it was (a test may have spoilt it on purpose).
      continue;
    }
    let value: unknown;
    // Parsing inside the assertion reports broken JSON under the key's name and fills `value` on
    // the way.
    expect(() => (value = JSON.parse(text)), `„${key}“ ist lesbares JSON`).not.toThrow();
    expect(shapeProblem(key, value), `„${key}“ ist vollständig`).toBeUndefined();
    values[key] = value;
  }
  return values;
}
