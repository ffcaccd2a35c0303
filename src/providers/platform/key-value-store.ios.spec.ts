/*
 * Runs KeyValueStore as on an iPhone, over fake preferences and a fake Keychain held in two maps.
 * The maps outlive the injector, so a second store built by newStore stands for a later start of
 * the app with the same stored data. Tests write through one store, damage a map or switch on a
 * Keychain fault, then read through the same or a new store. What they pin down is the difference
 * between a value that can't be opened, which is removed, and a key that is out of reach for now,
 * which leaves everything in place.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { PreferencesPlugin } from '@capacitor/preferences';
import { SettingsProvider } from '../settings/settings';
import { KeyValueStore } from './key-value-store';
import { PREFERENCES, SECURE_STORAGE } from './plugins';
import { VALUE_KEY_ENTRY } from './value-cipher';

// The two plugins as the iOS bridge would answer: preferences (backed up) and the Keychain.
const preferences = new Map<string, string>();
const keychain = new Map<string, string>();
/**
 * An object and not a bare boolean: the fakes and the test table hold the same reference, so
 * setting `now` inside a test reaches both.
 */
const keychainFails = { now: false };
// A Keychain that answers a read with nothing although the entry is there.
const keychainSilent = { now: false };

const fakePreferences = {
  configure: async () => undefined,
  get: async ({ key }: { key: string }) => ({ value: preferences.get(key) ?? null }),
  set: async ({ key, value }: { key: string; value: string }) => void preferences.set(key, value),
  remove: async ({ key }: { key: string }) => void preferences.delete(key),
};

/**
 * Called first in a comma expression inside an async function, so its throw reaches the caller as
 * a rejected promise, like a failing plugin call.
 */
const guard = () => {
  if (keychainFails.now) throw new Error('Keychain gesperrt');
};
const fakeKeychain = {
  setSynchronize: async () => undefined,
  setDefaultKeychainAccess: async () => undefined,
  setKeyPrefix: async () => undefined,
  get: async (key: string) => (guard(), keychainSilent.now ? null : (keychain.get(key) ?? null)),
  // Not affected by keychainSilent: the entry stays listed while a read of it answers null, which
  // tells a silent Keychain from one without the key.
  keys: async () => (guard(), [...keychain.keys()]),
  set: async (key: string, value: string) => (guard(), void keychain.set(key, value)),
  remove: async (key: string) => void keychain.delete(key),
};

const record = { employee: { mitarbeiter: 'Erika Beispiel', personalnummer: '4711' }, absences: [1, 2] };

/** The store as a new start of the app creates it. */
function newStore(): KeyValueStore {
  // Drops the old injector with its instances, so the inject below constructs a new store that
  // shares nothing with the earlier one except the maps.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: PREFERENCES, useValue: fakePreferences as unknown as PreferencesPlugin },
      { provide: SECURE_STORAGE, useValue: fakeKeychain as unknown as SecureStoragePlugin },
    ],
  });
  return TestBed.inject(KeyValueStore);
}

describe('KeyValueStore on iOS', () => {
  let store: KeyValueStore;

  beforeEach(async () => {
    preferences.clear();
    keychain.clear();
    keychainFails.now = false;
    keychainSilent.now = false;
    // Must come before newStore: the store decides in a field initialiser, from the platform,
    // whether it has a cipher.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store = newStore();
    await store.ready();
  });

  afterEach(() => vi.restoreAllMocks());

  it('keeps the employee record sealed in the backed-up preferences, the settings as plain JSON', async () => {
    await store.set('employee', record);
    await store.set('settings', { bundesland: 'BY' });
    const sealed = preferences.get('employee') ?? '';
    expect(sealed).not.toContain('Erika');
    expect(sealed).not.toContain('4711');
    // The sealed text isn't even JSON, so a clear record can't pass for a sealed one here.
    expect(() => JSON.parse(sealed)).toThrow();
    expect(keychain.has(VALUE_KEY_ENTRY)).toBe(true);
    expect(preferences.get('settings')).toBe('{"bundesland":"BY"}');
    expect(await store.get('employee')).toEqual(record);
    // Read back by a later start of the app, with the key from the Keychain.
    expect(await newStore().get('employee')).toEqual(record);
  });

  // Equal stored texts would show that the record had not changed between two saves.
  it('seals each write anew: the same record never gives the same stored text', async () => {
    await store.set('employee', record);
    const first = preferences.get('employee');
    await store.set('employee', record);
    expect(preferences.get('employee')).not.toBe(first);
  });

  // Each damage is a function because it has to run after the test's own write; the second case
  // needs that sealed text to alter. It swaps the last character for "A", or for "B" if it was
  // "A", so the text differs in one place and keeps its length.
  it.each([
    ['a clear record from before sealing', () => preferences.set('employee', JSON.stringify(record))],
    ['a changed sealed text', () => preferences.set('employee', (preferences.get('employee') ?? '').replace(/.$/, (c) => (c === 'A' ? 'B' : 'A')))],
    ['a text that is no sealed value', () => preferences.set('employee', 'aes-gcm:x')],
    ['a backup restored on a device without the key', () => keychain.clear()],
  ])('reads %s as absent and removes it', async (_case, damage) => {
    await store.set('employee', record);
    damage();
    const reader = newStore();
    expect(await reader.get('employee')).toBeNull();
    // The read itself did this: an undefined from the cipher makes get remove the entry before it
    // answers null.
    expect(preferences.has('employee')).toBe(false);
    // The next load's write is readable again.
    await reader.set('employee', record);
    expect(await reader.get('employee')).toEqual(record);
  });

  it('keeps no record at all when the Keychain cannot give a key, and tries again later', async () => {
    keychainFails.now = true;
    // The write resolves although nothing was stored: set catches the sealing error, removes the
    // entry and still returns the value, so a caller can't tell from the result that the record
    // was not kept.
    await expect(store.set('employee', record)).resolves.toEqual(record);
    expect(preferences.has('employee')).toBe(false);
    keychainFails.now = false;
    await store.set('employee', record);
    expect(await store.get('employee')).toEqual(record);
  });

  it('keeps name and user name sealed, the other settings in clear', async () => {
    const settings = TestBed.inject(SettingsProvider);
    await settings.load();
    await Promise.all([settings.setValue('name', 'Erika Beispiel'), settings.setValue('username', 'erika')]);
    // Joins the values of all keys, so a name stored in clear under an unexpected key would be
    // found too.
    const clear = [...preferences.values()].join(' ');
    expect(clear).not.toMatch(/Erika|erika/);
    expect(JSON.parse(preferences.get('settings') ?? '')).toMatchObject({ bundesland: 'BW', land: 'Deutschland' });
    // Called for its effect on the injector: the SettingsProvider injected next is a new one and
    // has to load what the maps hold.
    newStore();
    const later = TestBed.inject(SettingsProvider);
    await later.load();
    expect(later.allSettings).toMatchObject({ name: 'Erika Beispiel', username: 'erika' });
  });

  it.each([
    ['fails (the device is locked)', keychainFails],
    ['answers nothing for a key that exists', keychainSilent],
  ])('reads nothing for now while the Keychain %s, keeps key and record, and reads them later', async (_case, fault) => {
    await store.set('employee', record);
    const sealed = preferences.get('employee');
    const key = keychain.get(VALUE_KEY_ENTRY);
    // Created before the fault starts and used again after it ends, so the last read also shows
    // that one failed attempt doesn't spoil the instance.
    const reader = newStore();
    fault.now = true;
    expect(await reader.get('employee')).toBeNull();
    fault.now = false;
    // Removing the record or replacing the key here would lose data for good over a passing fault;
    // a new key could not open the old text.
    expect(preferences.get('employee')).toBe(sealed);
    expect(keychain.get(VALUE_KEY_ENTRY)).toBe(key);
    expect(await reader.get('employee')).toEqual(record);
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^employee: Schlüssel gerade nicht verfügbar/));
  });

  it('applies sealed operations in the order issued', async () => {
    // Nothing is awaited between the calls, so the queue alone decides the order. The first read
    // is queued behind the remove and ahead of the third write, hence null; the second read comes
    // after that write and sees 3.
    const writes = [store.set('employee', { n: 1 }), store.set('employee', { n: 2 }), store.remove('employee')];
    const afterRemove = store.get('employee');
    writes.push(store.set('employee', { n: 3 }));
    const last = store.get('employee');
    await Promise.all(writes);
    expect(await afterRemove).toBeNull();
    expect(await last).toEqual({ n: 3 });
  });
});
