import { InjectionToken } from '@angular/core';
import { SecureStorage, SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { Filesystem, FilesystemPlugin } from '@capacitor/filesystem';
import { Preferences, PreferencesPlugin } from '@capacitor/preferences';

// The native plugins behind the platform services, injected so that a test can stand in for a phone.
export const PREFERENCES = new InjectionToken<PreferencesPlugin>('PREFERENCES', { providedIn: 'root', factory: () => Preferences });
export const SECURE_STORAGE = new InjectionToken<SecureStoragePlugin>('SECURE_STORAGE', {
  providedIn: 'root',
  factory: () => SecureStorage,
});
export const FILESYSTEM = new InjectionToken<FilesystemPlugin>('FILESYSTEM', { providedIn: 'root', factory: () => Filesystem });
