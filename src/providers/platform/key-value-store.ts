import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { STORE_NAME } from '../config';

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
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private tail: Promise<unknown> = Promise.resolve();
  private readonly whenReady: Promise<void>;

  constructor() {
    this.whenReady = this.enqueue(() => Preferences.configure({ group: STORE_NAME }));
  }

  ready(): Promise<void> {
    return this.whenReady;
  }

  get<T = unknown>(key: string): Promise<T | null> {
    return this.enqueue(async () => {
      const { value } = await Preferences.get({ key });
      if (value === null || value === undefined) {
        return null;
      }
      try {
        return JSON.parse(value) as T;
      } catch {
        const error = new CorruptValueError(key);
        console.error(error.message);
        throw error;
      }
    });
  }

  set<T>(key: string, value: T): Promise<T> {
    return this.enqueue(async () => {
      await Preferences.set({ key, value: JSON.stringify(value) });
      return value;
    });
  }

  remove(key: string): Promise<void> {
    return this.enqueue(() => Preferences.remove({ key }));
  }

  private enqueue<R>(operation: () => Promise<R>): Promise<R> {
    const result = this.tail.then(operation);
    // A failed operation must not stop the ones queued after it.
    this.tail = result.catch(() => undefined);
    return result;
  }
}
