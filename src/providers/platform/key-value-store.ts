import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { EMPLOYEE_KEY, STORE_NAME } from '../config';
import { PREFERENCES } from './plugins';
import { ValueCipher } from './value-cipher';

/** Keys whose values describe the signed-in person. */
export const PERSONAL_KEYS: ReadonlySet<string> = new Set([EMPLOYEE_KEY]);

/** A stored value that cannot be read back as JSON. */
export class CorruptValueError extends Error {
  constructor(key: string) {
    super(`Die gespeicherten Daten unter „${key}“ sind beschädigt und werden beim nächsten Speichern ersetzt.`);
    this.name = 'CorruptValueError';
  }
}

/**
 * JSON values over the platform's preferences. Every operation is queued behind the
 * previous one, so a get issued after a set sees that set and the last write wins.
 * On iOS the preferences go into device and cloud backups: personal values are kept sealed
 * there, with a key that stays in this device's Keychain.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private tail: Promise<unknown> = Promise.resolve();
  private readonly whenReady: Promise<void>;
  private readonly preferences = inject(PREFERENCES);
  private readonly cipher = Capacitor.getPlatform() === 'ios' ? inject(ValueCipher) : undefined;

  constructor() {
    this.whenReady = this.enqueue(() => this.preferences.configure({ group: STORE_NAME }));
  }

  ready(): Promise<void> {
    return this.whenReady;
  }

  get<T = unknown>(key: string): Promise<T | null> {
    return this.enqueue(async () => {
      const { value } = await this.preferences.get({ key });
      if (typeof value !== 'string') {
        return null;
      }
      const text = await this.open(key, value);
      if (text === undefined) {
        // Unreadable here, and nothing to keep in a backup either.
        await this.preferences.remove({ key });
        return null;
      }
      try {
        return JSON.parse(text) as T;
      } catch {
        const error = new CorruptValueError(key);
        console.error(error.message);
        throw error;
      }
    });
  }

  set<T>(key: string, value: T): Promise<T> {
    return this.enqueue(async () => {
      const text = JSON.stringify(value);
      const cipher = this.cipherFor(key);
      if (!cipher) {
        await this.preferences.set({ key, value: text });
        return value;
      }
      try {
        await this.preferences.set({ key, value: await cipher.seal(key, text) });
      } catch (error) {
        // Never in clear: without the key the value is not kept, and the next load fetches it again.
        console.error(`${key}: nicht verschlüsselt gespeichert (${String(error)})`);
        await this.preferences.remove({ key });
      }
      return value;
    });
  }

  remove(key: string): Promise<void> {
    return this.enqueue(() => this.preferences.remove({ key }));
  }

  private cipherFor(key: string): ValueCipher | undefined {
    return PERSONAL_KEYS.has(key) ? this.cipher : undefined;
  }

  /** The stored JSON text; a sealed value that does not open counts as absent. */
  private async open(key: string, value: string): Promise<string | undefined> {
    const cipher = this.cipherFor(key);
    if (!cipher) {
      return value;
    }
    const text = await cipher.open(key, value).catch(() => undefined);
    if (text === undefined) {
      console.error(`${key}: gespeicherter Wert nicht lesbar, gilt als leer`);
    }
    return text;
  }

  private enqueue<R>(operation: () => Promise<R>): Promise<R> {
    const result = this.tail.then(operation);
    // A failed operation must not stop the ones queued after it.
    this.tail = result.catch(() => undefined);
    return result;
  }
}
