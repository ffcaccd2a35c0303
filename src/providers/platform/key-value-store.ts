import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PreferencesPlugin } from '@capacitor/preferences';
import { PREFERENCES } from './plugins';
import { KeyUnavailableError, ValueCipher } from './value-cipher';

/** The app's store: the group its values are kept under, and the keys whose values describe the signed-in person. */
export interface StoreLayout {
  name: string;
  personalKeys: readonly string[];
}

export const STORE_LAYOUT = new InjectionToken<StoreLayout>('STORE_LAYOUT');

/** Where the texts of one kind of key are kept. */
interface TextStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

function preferencesStorage(preferences: PreferencesPlugin): TextStorage {
  return {
    get: async (key) => (await preferences.get({ key })).value,
    set: (key, value) => preferences.set({ key, value }),
    remove: (key) => preferences.remove({ key }),
  };
}

/** The tab's own storage, under the names the preferences use in localStorage. */
function tabStorage(group: string): TextStorage {
  return {
    get: async (key) => sessionStorage.getItem(`${group}.${key}`),
    set: async (key, value) => sessionStorage.setItem(`${group}.${key}`, value),
    remove: async (key) => sessionStorage.removeItem(`${group}.${key}`),
  };
}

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
 * there, with a key that stays in this device's Keychain. On the web they stay in the tab, like
 * the session's token, so a closed tab leaves them nowhere and another tab can't read or wipe them.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private tail: Promise<unknown> = Promise.resolve();
  private readonly whenReady: Promise<void>;
  private readonly preferences = inject(PREFERENCES);
  private readonly layout = inject(STORE_LAYOUT);
  private readonly personalKeys: ReadonlySet<string> = new Set(this.layout.personalKeys);
  private readonly shared = preferencesStorage(this.preferences);
  private readonly tab = tabStorage(this.layout.name);
  private readonly cipher = Capacitor.getPlatform() === 'ios' ? inject(ValueCipher) : undefined;
  private readonly tabScoped = Capacitor.getPlatform() === 'web';

  constructor() {
    this.whenReady = this.enqueue(async () => {
      await this.preferences.configure({ group: this.layout.name });
      if (this.tabScoped) {
        // Left in localStorage by an older version, readable by every later tab.
        await Promise.all([...this.personalKeys].map((key) => this.shared.remove(key)));
      }
    });
  }

  ready(): Promise<void> {
    return this.whenReady;
  }

  get<T = unknown>(key: string): Promise<T | null> {
    return this.enqueue(async () => {
      const storage = this.storageFor(key);
      const value = await storage.get(key);
      if (typeof value !== 'string') {
        return null;
      }
      let text: string | undefined;
      try {
        text = await this.open(key, value);
      } catch (error) {
        if (error instanceof KeyUnavailableError) {
          // Not now: the sealed value stays and is read again next time.
          console.error(`${key}: ${error.message}, gilt vorerst als leer`);
          return null;
        }
        throw error;
      }
      if (text === undefined) {
        // Unreadable here, and nothing to keep in a backup either.
        await storage.remove(key);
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
        await this.storageFor(key).set(key, text);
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
    return this.enqueue(() => this.storageFor(key).remove(key));
  }

  private storageFor(key: string): TextStorage {
    return this.tabScoped && this.personalKeys.has(key) ? this.tab : this.shared;
  }

  private cipherFor(key: string): ValueCipher | undefined {
    return this.personalKeys.has(key) ? this.cipher : undefined;
  }

  /** The stored JSON text; a sealed value that does not open counts as absent. */
  private async open(key: string, value: string): Promise<string | undefined> {
    const cipher = this.cipherFor(key);
    if (!cipher) {
      return value;
    }
    const text = await cipher.open(key, value);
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
