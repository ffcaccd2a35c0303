import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { SECURE_STORAGE } from './plugins';

/** Written and removed at once, to learn whether the Keychain answers now. */
const PROBE_ENTRY = 'probe';

/**
 * Protected storage for credentials. On Android/iOS the Keystore/Keychain (this device only,
 * never synchronised); on the web the tab's sessionStorage, because the plugin's web fallback
 * would write the secret in clear into localStorage. Operations take effect in the order issued.
 */
@Injectable({ providedIn: 'root' })
export class CredentialStore {
  private readonly native = Capacitor.isNativePlatform();
  private readonly secureStorage = inject(SECURE_STORAGE);
  private tail: Promise<unknown>;

  constructor() {
    this.tail = this.native
      ? Promise.all([
          this.secureStorage.setSynchronize(false),
          this.secureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly),
          this.secureStorage.setKeyPrefix('kalvenro_'),
        ]).catch(() => undefined)
      : Promise.resolve();
  }

  /** The stored text, or "" when there is no entry. */
  get(key: string): Promise<string> {
    return this.enqueue(async () => {
      if (this.native) {
        const value = await this.secureStorage.get(key, false, false);
        return typeof value === 'string' ? value : '';
      }
      return sessionStorage.getItem(key) ?? '';
    });
  }

  /**
   * Whether the entry is surely not there. A locked Keychain reads every entry as absent and lists
   * none, but it takes no new entry either: one that takes a probe and lists it is answering.
   */
  surelyAbsent(key: string): Promise<boolean> {
    return this.enqueue(async () => {
      if (!this.native) {
        return sessionStorage.getItem(key) === null;
      }
      try {
        await this.secureStorage.set(PROBE_ENTRY, 'probe', false, false);
        const keys = await this.secureStorage.keys(false);
        return keys.includes(PROBE_ENTRY) && !keys.includes(key);
      } catch {
        return false;
      } finally {
        await this.secureStorage.remove(PROBE_ENTRY, false).catch(() => undefined);
      }
    });
  }

  /** A non-empty text replaces the entry; "" removes it. */
  set(key: string, value: string): Promise<void> {
    if (value === '') {
      return this.remove(key);
    }
    return this.enqueue(async () => {
      if (this.native) {
        await this.secureStorage.set(key, value, false, false);
      } else {
        sessionStorage.setItem(key, value);
      }
    });
  }

  remove(key: string): Promise<void> {
    return this.enqueue(async () => {
      if (this.native) {
        await this.secureStorage.remove(key, false);
      } else {
        sessionStorage.removeItem(key);
      }
    });
  }

  private enqueue<R>(operation: () => Promise<R>): Promise<R> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
