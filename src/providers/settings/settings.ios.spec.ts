/*
 * Checks that a Keychain that can't be read costs the user nothing: values a load couldn't fetch
 * must not be written back as empty or default ones. Fake preferences and Keychain are shared by
 * successive providers, which act as restarts of the app on one device.
 */
import { TestBed } from '@angular/core/testing';
import { USER_KEY } from '../config';
import { IosKeychain, IosPreferences, iosTestBed } from '../../testing/ios-plugins';
import { SettingsProvider, TOKEN_ENTRY } from './settings';

const preferences = new IosPreferences();
const keychain = new IosKeychain();

/** The settings as a new start of the app creates them. */
function newProvider(): SettingsProvider {
  iosTestBed(preferences, keychain);
  return TestBed.inject(SettingsProvider);
}

describe('SettingsProvider on iOS', () => {
  beforeEach(async () => {
    preferences.values.clear();
    keychain.reset();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const signedIn = newProvider();
    await signedIn.load();
    await Promise.all([signedIn.setValue('name', 'Erika Beispiel'), signedIn.setValue('token', 'tok'), signedIn.setValue('username', 'erika')]);
  });

  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['the device is locked', 'locked'],
    ['the Keychain answers nothing', 'readsFail'],
  ] as const)('a load while %s writes back neither the empty token nor the default name, nor does a later write', async (_case, fault) => {
    // Kept exactly as stored, so any rewrite of the user entry shows up, even without reading its
    // content.
    const sealedUser = preferences.values.get(USER_KEY);
    keychain[fault] = true;
    const reader = newProvider();
    await reader.load();
    expect(reader.allSettings).toMatchObject({ token: '', name: '', username: 'nicht angemeldet' });
    await reader.merge({ year: 2030, yearChosen: true });
    keychain[fault] = false;
    // The Keychain answers again, but this provider still holds the values of its failed load;
    // writing the state must not carry them along.
    await reader.setValue('bundesland', 'BY');
    expect(keychain.entry(TOKEN_ENTRY)).toBe('tok');
    expect(preferences.values.get(USER_KEY)).toBe(sealedUser);
    // A fresh start finds the old sign-in together with both later changes.
    const later = newProvider();
    await later.load();
    expect(later.allSettings).toMatchObject({ token: 'tok', name: 'Erika Beispiel', username: 'erika', year: 2030, bundesland: 'BY' });
  });
});
