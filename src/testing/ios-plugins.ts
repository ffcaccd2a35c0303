import { TestBed } from '@angular/core/testing';
import { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { PreferencesPlugin } from '@capacitor/preferences';
import { PREFERENCES, SECURE_STORAGE } from '../providers/platform/plugins';

/** Preferences as the iOS bridge keeps them: plain texts, in the device's and the cloud's backups. */
export class IosPreferences {
  readonly values = new Map<string, string>();

  configure = async () => undefined;
  get = async ({ key }: { key: string }) => ({ value: this.values.get(key) ?? null });
  set = async ({ key, value }: { key: string; value: string }) => void this.values.set(key, value);
  remove = async ({ key }: { key: string }) => void this.values.delete(key);
}

/**
 * The secure-storage plugin as its iOS code behaves: a read that fails for any reason answers
 * null, the listing asks for every item's data and so lists nothing while the device is locked,
 * and a write deletes the item before it adds the new one, an add that fails while locked.
 */
export class IosKeychain {
  /** Texts as the plugin keeps them: JSON, under the prefixed name. */
  private readonly items = new Map<string, string>();
  private prefix = 'capacitor-storage_';
  /** The device is locked: no item can be read, listed or added. */
  locked = false;
  /** Reads answer null although the device is unlocked and the item is there. */
  readsFail = false;

  setSynchronize = async () => undefined;
  setDefaultKeychainAccess = async () => undefined;
  setKeyPrefix = async (prefix: string) => void (this.prefix = prefix);

  get = async (key: string) => {
    const data = this.locked || this.readsFail ? undefined : this.items.get(this.prefix + key);
    return data === undefined ? null : (JSON.parse(data) as unknown);
  };

  set = async (key: string, value: unknown) => {
    this.items.delete(this.prefix + key);
    if (this.locked) {
      throw new Error('errSecInteractionNotAllowed');
    }
    this.items.set(this.prefix + key, JSON.stringify(value));
  };

  remove = async (key: string) => this.items.delete(this.prefix + key);

  keys = async () =>
    this.locked ? [] : [...this.items.keys()].filter((name) => name.startsWith(this.prefix)).map((name) => name.slice(this.prefix.length));

  /** The entry as it is really there, whatever the device's state. */
  entry(key: string): unknown {
    const data = this.items.get(this.prefix + key);
    return data === undefined ? undefined : JSON.parse(data);
  }

  /** A backup restored on another device: the Keychain's this-device-only items do not come along. */
  clear(): void {
    this.items.clear();
  }

  /** A new phone, unlocked. */
  reset(): void {
    this.clear();
    this.locked = false;
    this.readsFail = false;
  }
}

/** A test bed on an iPhone, as a new start of the app creates it, over the given plugins. */
export function iosTestBed(preferences: IosPreferences, keychain: IosKeychain): void {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: PREFERENCES, useValue: preferences as unknown as PreferencesPlugin },
      { provide: SECURE_STORAGE, useValue: keychain as unknown as SecureStoragePlugin },
    ],
  });
}
