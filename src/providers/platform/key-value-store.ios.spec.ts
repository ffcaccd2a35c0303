/*
 * Runs the key-value store with iOS plugin doubles and checks what ends up in the preferences and
 * in the Keychain. Personal values must reach the preferences sealed or not at all, while the key
 * stays in the Keychain. The tests write through one store, damage or lock the shared doubles, and
 * read through a new store as after a restart. They separate two outcomes: a value that can't be
 * opened is removed, one whose key is only unavailable for now is kept.
 */
import { TestBed } from '@angular/core/testing';
import { SettingsProvider } from '../settings/settings';
import { IosKeychain, IosPreferences, iosTestBed } from '../../testing/ios-plugins';
import { KeyValueStore } from './key-value-store';
import { KEY_MADE_MARKER, VALUE_KEY_ENTRY } from './value-cipher';

/**
 * Both outlive a single store: `newStore` passes the same two on, so one store's writes are there
 * for the next. `beforeEach` empties them between tests.
 */
const preferences = new IosPreferences();
const keychain = new IosKeychain();

const record = { employee: { mitarbeiter: 'Erika Beispiel', personalnummer: '4711' }, absences: [1, 2] };

/** The store as a new start of the app creates it. */
function newStore(): KeyValueStore {
  iosTestBed(preferences, keychain);
  return TestBed.inject(KeyValueStore);
}

describe('KeyValueStore on iOS', () => {
  let store: KeyValueStore;

  beforeEach(async () => {
    preferences.values.clear();
    keychain.reset();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store = newStore();
    await store.ready();
  });

  afterEach(() => vi.restoreAllMocks());

  it('keeps the employee record sealed in the backed-up preferences, the settings as plain JSON', async () => {
    await store.set('employee', record);
    await store.set('settings', { bundesland: 'BY' });
    const sealed = preferences.values.get('employee') ?? '';
    expect(sealed).not.toContain('Erika');
    expect(sealed).not.toContain('4711');
    expect(() => JSON.parse(sealed)).toThrow();
    expect(keychain.entry(VALUE_KEY_ENTRY)).toEqual(expect.any(String));
    expect(preferences.values.get('settings')).toBe('{"bundesland":"BY"}');
    expect(await store.get('employee')).toEqual(record);
    // Read back by a later start of the app, with the key from the Keychain.
    expect(await newStore().get('employee')).toEqual(record);
  });

  it('seals each write anew: the same record never gives the same stored text', async () => {
    await store.set('employee', record);
    const first = preferences.values.get('employee');
    await store.set('employee', record);
    expect(preferences.values.get('employee')).not.toBe(first);
  });

  it.each([
    ['a clear record from before sealing', () => preferences.values.set('employee', JSON.stringify(record))],
    ['a changed sealed text', () => preferences.values.set('employee', (preferences.values.get('employee') ?? '').replace(/.$/, (c) => (c === 'A' ? 'B' : 'A')))],
    ['a text that is no sealed value', () => preferences.values.set('employee', 'aes-gcm:x')],
    // The preferences, the marker among them, come along; the Keychain's key does not.
    ['a backup restored on a device without the key', () => keychain.clear()],
  ])('reads %s as absent and removes it', async (_case, damage) => {
    // Written first so that each damage has a sealed entry to work on. The changed text gets A as
    // its last character, or B where that already was A, so it differs in every case.
    await store.set('employee', record);
    damage();
    const reader = newStore();
    expect(await reader.get('employee')).toBeNull();
    expect(preferences.values.has('employee')).toBe(false);
    // The next load's write is readable again.
    await reader.set('employee', record);
    expect(await reader.get('employee')).toEqual(record);
  });

  it('keeps no record at all when the Keychain cannot give a key at first use, and makes one later', async () => {
    keychain.locked = true;
    // `set` still resolves with the value: the failed sealing is caught and logged, and the entry
    // removed, so the caller doesn't notice that nothing was kept.
    await expect(store.set('employee', record)).resolves.toEqual(record);
    expect(preferences.values.has('employee')).toBe(false);
    keychain.locked = false;
    await store.set('employee', record);
    expect(await store.get('employee')).toEqual(record);
  });

  it('keeps name and user name sealed, the other settings in clear', async () => {
    const settings = TestBed.inject(SettingsProvider);
    await settings.load();
    await Promise.all([settings.setValue('name', 'Erika Beispiel'), settings.setValue('username', 'erika')]);
    const clear = [...preferences.values.values()].join(' ');
    expect(clear).not.toMatch(/Erika|erika/);
    expect(JSON.parse(preferences.values.get('settings') ?? '')).toMatchObject({ bundesland: 'BW', land: 'Deutschland' });
    // Called for the new TestBed alone: the settings provider injected next has to read the values
    // from storage.
    newStore();
    const later = TestBed.inject(SettingsProvider);
    await later.load();
    expect(later.allSettings).toMatchObject({ name: 'Erika Beispiel', username: 'erika' });
  });

  it.each([
    ['the device is locked', 'locked', false],
    ['a read answers nothing for a key that is there', 'readsFail', false],
    ['the device is locked, with a key an older version made without the marker', 'locked', true],
  ] as const)('reads nothing for now while %s, keeps key and record, and reads them later', async (_case, fault, olderVersion) => {
    await store.set('employee', record);
    // Without the marker, the preferences no longer tell that a key was made; the locked Keychain
    // must still not be taken for an empty one.
    if (olderVersion) {
      preferences.values.delete(KEY_MADE_MARKER);
    }
    const sealed = preferences.values.get('employee');
    const key = keychain.entry(VALUE_KEY_ENTRY);
    const reader = newStore();
    keychain[fault] = true;
    expect(await reader.get('employee')).toBeNull();
    keychain[fault] = false;
    // Record and key must both be untouched: removing the one or replacing the other would turn a
    // passing fault into lost data, since the sealed text needs the key it was made with.
    expect(preferences.values.get('employee')).toBe(sealed);
    expect(keychain.entry(VALUE_KEY_ENTRY)).toBe(key);
    expect(await reader.get('employee')).toEqual(record);
    expect(await keychain.keys()).toEqual([VALUE_KEY_ENTRY]);
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^employee: Schlüssel gerade nicht verfügbar/));
  });

  it('makes no new key for a write while the device is locked: the value is not kept, the key stays for the others', async () => {
    await store.set('employee', record);
    await store.set('user', { name: 'Erika Beispiel' });
    const key = keychain.entry(VALUE_KEY_ENTRY);
    const writer = newStore();
    keychain.locked = true;
    await writer.set('employee', { newer: true });
    keychain.locked = false;
    expect(keychain.entry(VALUE_KEY_ENTRY)).toBe(key);
    // The older record goes too: when sealing fails, `set` removes the entry, so no outdated value
    // is read later as the current one.
    expect(preferences.values.has('employee')).toBe(false);
    expect(await writer.get('user')).toEqual({ name: 'Erika Beispiel' });
  });

  it('applies sealed operations in the order issued', async () => {
    // Nothing is awaited before the next call, so the order comes from the store's queue alone.
    // The first read runs between the remove and the third set and gives null; the second runs
    // last and gives 3.
    const writes = [store.set('employee', { n: 1 }), store.set('employee', { n: 2 }), store.remove('employee')];
    const afterRemove = store.get('employee');
    writes.push(store.set('employee', { n: 3 }));
    const last = store.get('employee');
    await Promise.all(writes);
    expect(await afterRemove).toBeNull();
    expect(await last).toEqual({ n: 3 });
  });
});
