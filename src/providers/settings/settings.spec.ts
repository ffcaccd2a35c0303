/*
 * Checks how the settings record is loaded, repaired, changed and written back, by comparing the
 * record in memory with what lies in browser storage afterwards. A typical test seeds storage,
 * builds a new provider, awaits load() and then looks at both sides. The seeding has to come
 * before load(), because that is where stored values are read, completed with defaults and split
 * over three places: the shared settings, the user's entry and the token's entry. Storage is
 * emptied before each test, yet it outlives a provider, so a second provider within one test sees
 * what the first one left.
 */
import { TestBed } from '@angular/core/testing';
import { Today } from '../platform';
import { SETTINGS_KEY, USER_KEY, initialSettings } from '../config';
import { SettingsProvider, TOKEN_ENTRY } from './settings';
import { clearBrowserStorage, putRaw, putValue, storedValue } from '../../testing/store';

// The year of the pinned test date.
const THIS_YEAR = 2026;

/** The settings as persisted: the shared part and the signed-in person's part together. */
function persisted(): unknown {
  // The user's entry is spread last, so its name and username hide any that remain in the shared
  // entry; a test that a field has moved must look at SETTINGS_KEY itself. Spreading null or
  // undefined adds no fields, so an absent entry does no harm.
  return { ...(storedValue(SETTINGS_KEY) as object), ...(storedValue(USER_KEY) as object) };
}

function freshProvider(): SettingsProvider {
  // Without the reset, inject() would return the provider already built in this test, with its
  // record and its loaded flag. The reset leaves browser storage alone, so a second call acts like
  // a restart of the app.
  TestBed.resetTestingModule();
  return TestBed.inject(SettingsProvider);
}

describe('SettingsProvider', () => {
  beforeEach(() => clearBrowserStorage());

  it('first start: writes the defaults without a token and completes with no value', async () => {
    const settings = freshProvider();
    await expect(settings.load()).resolves.toBeUndefined();
    expect(settings.allSettings).toEqual({
      name: '',
      username: 'nicht angemeldet',
      token: '',
      year: THIS_YEAR,
      yearChosen: false,
      land: 'Deutschland',
      bundesland: 'BW',
      showDaysUntilHoliday: true,
      remindLeftover: false,
      hiddenLeftoverPeriod: '',
      companyBundesland: '',
    });
    // Shared by the tabs: nobody's name; the tab's own storage holds whose settings they are.
    expect(storedValue(SETTINGS_KEY)).toEqual({
      year: THIS_YEAR,
      yearChosen: false,
      land: 'Deutschland',
      bundesland: 'BW',
      showDaysUntilHoliday: true,
      remindLeftover: false,
      hiddenLeftoverPeriod: '',
      companyBundesland: '',
    });
    // The raw text pins the entry's key and its field order, which follows USER_FIELDS and not the
    // order in the record.
    expect(sessionStorage.getItem('__torvanel_db.user')).toBe('{"name":"","username":"nicht angemeldet"}');
    expect(sessionStorage.getItem(TOKEN_ENTRY)).toBeNull();
    expect(Object.keys(localStorage)).toEqual(['__torvanel_db.settings']);
  });

  // The default is taken when a field is absent or its typeof differs from the default's. So false
  // and "" are kept, while null for a name ("object" against "string") and a text for the year are
  // replaced. A field without a default is never compared and passes through.
  it.each([
    ['a missing field gets its default', { username: 'x' }, { showDaysUntilHoliday: true, bundesland: 'BW' }],
    ['false stays false', { showDaysUntilHoliday: false }, { showDaysUntilHoliday: false }],
    ['"" stays ""', { username: '', bundesland: '' }, { username: '', bundesland: '' }],
    ['an unknown field survives', { extra: { keep: 1 } }, { extra: { keep: 1 } }],
    [
      'a field of the wrong type gets its default',
      { name: null, year: 'zweitausend', bundesland: 5, showDaysUntilHoliday: 'ja' },
      { name: '', year: THIS_YEAR, bundesland: 'BW', showDaysUntilHoliday: true },
    ],
  ])('load of a stored value: %s', async (_case, stored, expected) => {
    putValue(SETTINGS_KEY, stored);
    const settings = freshProvider();
    // The same object, not just an equal one: load() completes with the current record when a
    // stored value was found, and with undefined only on a first start.
    expect(await settings.load()).toBe(settings.allSettings);
    expect(settings.allSettings).toMatchObject(expected);
    expect(persisted()).toMatchObject(expected);
  });

  it('never makes a stored "__proto__" member the record\'s prototype', async () => {
    // Raw text is needed here. In an object literal "__proto__" would set the prototype and be
    // lost on serializing, whereas JSON.parse makes it an ordinary own member.
    putRaw(SETTINGS_KEY, '{"__proto__":{"showDaysUntilHoliday":false,"isAdmin":true},"username":"demo"}');
    const settings = freshProvider();
    await settings.load();
    expect(Object.getPrototypeOf(settings.allSettings)).toBe(Object.prototype);
    expect(settings.allSettings.showDaysUntilHoliday).toBe(true);
    // This lookup would climb to the stored object and find true if that object had become the
    // prototype.
    expect(settings.allSettings['isAdmin']).toBeUndefined();
    expect(persisted()).toMatchObject({ username: 'demo', showDaysUntilHoliday: true });
  });

  it('moves a token found in the stored value into protected storage', async () => {
    putValue(SETTINGS_KEY, { username: 'demo', token: 'secret-token' });
    const settings = freshProvider();
    await settings.load();
    expect(settings.allSettings.token).toBe('secret-token');
    expect(sessionStorage.getItem(TOKEN_ENTRY)).toBe('secret-token');
    expect(storedValue(SETTINGS_KEY)).not.toHaveProperty('token');
    // The whole of localStorage is searched, so a copy of the token under another key would fail
    // the test as well.
    expect(JSON.stringify(localStorage)).not.toContain('secret-token');
  });

  it('moves name and user name out of the shared settings into the tab\'s own storage', async () => {
    putValue(SETTINGS_KEY, { name: 'Erika Beispiel', username: 'erika', bundesland: 'BY' });
    const settings = freshProvider();
    await settings.load();
    expect(settings.allSettings).toMatchObject({ name: 'Erika Beispiel', username: 'erika', bundesland: 'BY' });
    expect(storedValue(USER_KEY)).toEqual({ name: 'Erika Beispiel', username: 'erika' });
    expect(JSON.stringify(localStorage)).not.toMatch(/Erika|erika/);
    // Another tab starts with the shared settings only.
    sessionStorage.clear();
    const other = freshProvider();
    await other.load();
    // The shared entry no longer has name and username, and the user's entry is gone with the
    // session, so both fields come from the defaults.
    expect(other.allSettings).toMatchObject({ name: '', username: 'nicht angemeldet', bundesland: 'BY' });
  });

  it('reads the token from protected storage and removes it with setValue("token", "")', async () => {
    putValue(SETTINGS_KEY, { username: 'demo' });
    sessionStorage.setItem(TOKEN_ENTRY, 't1');
    const settings = freshProvider();
    await settings.load();
    expect(settings.allSettings.token).toBe('t1');
    // An empty token still counts as a named field, so the write reaches the protected entry and
    // clears it there.
    await settings.setValue('token', '');
    expect(settings.allSettings.token).toBe('');
    expect(sessionStorage.getItem(TOKEN_ENTRY)).toBeNull();
  });

  it('replaces the record on each write, never changes one in place, and says when a token is held', async () => {
    const settings = freshProvider();
    await settings.load();
    const before = settings.record();
    expect(settings.signedIn()).toBe(false);
    // Not awaited on purpose: the record is replaced synchronously, before the store has finished,
    // so the next lines must already see the new token.
    const written = settings.setValue('token', 'tok');
    expect(settings.record()).not.toBe(before);
    expect(before.token).toBe('');
    expect(settings.allSettings).toBe(settings.record());
    expect(settings.signedIn()).toBe(true);
    await written;
    // The mark yearChosen is needed, since otherwise the following load() would turn 1999 into the
    // calendar's year. The write names no token, so 'tok' stays in its entry and is read back.
    await settings.merge({ year: 1999, yearChosen: true });
    await settings.load();
    expect(settings.record()).toMatchObject({ token: 'tok', year: 1999 });
    await settings.setValue('token', '');
    expect(settings.signedIn()).toBe(false);
  });

  // Only yearChosen === true holds a year. In the second row 'ja' has the wrong type, becomes the
  // default false, and 2019 gives way to 2026.
  it.each([
    ['a year that followed the calendar moves on at load (the app was closed over New Year)', { year: 2025 }, 2026],
    ['an older stored value without the mark follows too', { year: 2019, yearChosen: 'ja' }, 2026],
    ['a year chosen in the settings screen stays', { year: 2028, yearChosen: true }, 2028],
  ])('%s', async (_case, stored, year) => {
    putValue(SETTINGS_KEY, { username: 'demo', ...stored });
    const settings = freshProvider();
    await settings.load();
    expect(settings.allSettings.year).toBe(year);
    expect(storedValue(SETTINGS_KEY)).toMatchObject({ year });
  });

  it('at midnight into a new year a year that followed the calendar moves along, a chosen one stays', async () => {
    vi.setSystemTime(new Date(2026, 11, 31, 23, 59, 59));
    const settings = freshProvider();
    await settings.load();
    expect(settings.allSettings.year).toBe(2026);
    vi.setSystemTime(new Date(2027, 0, 1, 0, 0, 1));
    // The effect that moves the year runs within tick(), so the check has to come first. It
    // replaces the record synchronously, which is why the year can be compared without awaiting
    // the write.
    TestBed.inject(Today).check();
    TestBed.tick();
    expect(settings.allSettings.year).toBe(2027);
    await settings.merge({ year: 2029, yearChosen: true });
    vi.setSystemTime(new Date(2028, 0, 1, 0, 0, 1));
    TestBed.inject(Today).check();
    TestBed.tick();
    expect(settings.allSettings.year).toBe(2029);
  });

  it('merge of the settings screen values changes exactly those three fields', async () => {
    putValue(SETTINGS_KEY, { name: 'Erika', username: 'demo', land: 'Deutschland' });
    sessionStorage.setItem(TOKEN_ENTRY, 'tok');
    const settings = freshProvider();
    await settings.load();
    const saved = await settings.merge({ bundesland: 'BY', year: 2030, showDaysUntilHoliday: false });
    // merge() completes with the very record it made current. Only the fields passed in are named
    // for the write, so the token's entry and the user's entry are not touched.
    expect(saved).toBe(settings.allSettings);
    expect(settings.allSettings).toMatchObject({
      name: 'Erika',
      username: 'demo',
      token: 'tok',
      land: 'Deutschland',
      bundesland: 'BY',
      year: 2030,
      showDaysUntilHoliday: false,
    });
    expect(storedValue(SETTINGS_KEY)).toMatchObject({ bundesland: 'BY', year: 2030, showDaysUntilHoliday: false });
  });

  it('setAll persists the given record and leaves the current record unchanged', async () => {
    const settings = freshProvider();
    await settings.load();
    const before = { ...settings.allSettings };
    // setAll() names every field of the given record, so token and user name are written too, but
    // it does not set the signal. A caller that wants the values in memory as well has to use
    // merge().
    await settings.setAll({ ...initialSettings, username: 'other', token: 'x' });
    expect(settings.allSettings).toEqual(before);
    expect(storedValue(USER_KEY)).toEqual({ name: '', username: 'other' });
    expect(sessionStorage.getItem(TOKEN_ENTRY)).toBe('x');
  });

  it('a run of un-awaited setValue calls leaves all their changes in the store', async () => {
    const settings = freshProvider();
    await settings.load();
    // Each call builds on the record the one before has just set. The first writes the user's
    // entry with N and the default user name, the last writes it with N and U, so the later write
    // loses nothing.
    const writes = [settings.setValue('name', 'N'), settings.setValue('token', 'T'), settings.setValue('username', 'U')];
    // The load starts while the writes are still pending. If it read older entries, it would put
    // their values back into the record.
    const load = settings.load();
    await Promise.all([...writes, load]);
    expect(storedValue(USER_KEY)).toEqual({ name: 'N', username: 'U' });
    expect(settings.allSettings).toMatchObject({ name: 'N', token: 'T', username: 'U' });
  });

  it('getValue reads the persisted value, and fails without a stored value', async () => {
    const settings = freshProvider();
    // Storage is empty before the first load, and getValue() rejects then instead of falling back
    // to a default.
    await expect(settings.getValue('year')).rejects.toThrow();
    await settings.load();
    await settings.setAll({ ...settings.allSettings, year: 1980 }); // persisted only
    expect(settings.allSettings.year).toBe(THIS_YEAR);
    expect(await settings.getValue('year')).toBe(1980);
  });

  // The first text fails to parse, the others parse to something that is no record. Both kinds
  // take the same branch of load().
  it.each([
    ['text that is not JSON', '{"name":'],
    ['a list instead of an object', '[1,2]'],
    ['a text', '"demo"'],
    ['a number', '42'],
  ])('a damaged stored value (%s) is healed at load with the defaults, and the session stays', async (_case, raw) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    putRaw(SETTINGS_KEY, raw);
    sessionStorage.setItem(TOKEN_ENTRY, 'tok');
    const settings = freshProvider();
    // Unlike a first start, a damaged value completes with the record, because something was
    // stored.
    expect(await settings.load()).toBe(settings.allSettings);
    expect(settings.allSettings).toMatchObject({ username: 'nicht angemeldet', bundesland: 'BW', token: 'tok' });
    expect(storedValue(SETTINGS_KEY)).toMatchObject({ bundesland: 'BW', showDaysUntilHoliday: true });
    expect(persisted()).not.toHaveProperty('token');
    // The repair writes with an empty field list, so only the shared entry is replaced.
    expect(sessionStorage.getItem(TOKEN_ENTRY)).toBe('tok');
  });
});
