import { InjectionToken } from '@angular/core';
import { SecureStorage, SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { Filesystem, FilesystemPlugin } from '@capacitor/filesystem';
import { LocalNotifications, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { Network, NetworkPlugin } from '@capacitor/network';
import { Preferences, PreferencesPlugin } from '@capacitor/preferences';

/**
 * A plugin as Angular may hold it: Capacitor's plugin objects answer every member name, also
 * `ngOnDestroy`, which Angular calls when the injector ends, and which then fails as unimplemented.
 */
export function injectable<T extends object>(plugin: T): T {
  return new Proxy(plugin, { get: (target, name) => (name === 'ngOnDestroy' ? undefined : Reflect.get(target, name)) });
}

// The native plugins behind the platform services, injected so that a test can stand in for a phone.
export const PREFERENCES = new InjectionToken<PreferencesPlugin>('PREFERENCES', {
  providedIn: 'root',
  factory: () => injectable(Preferences),
});
export const SECURE_STORAGE = new InjectionToken<SecureStoragePlugin>('SECURE_STORAGE', {
  providedIn: 'root',
  factory: () => injectable(SecureStorage),
});
export const FILESYSTEM = new InjectionToken<FilesystemPlugin>('FILESYSTEM', {
  providedIn: 'root',
  factory: () => injectable(Filesystem),
});
export const NETWORK = new InjectionToken<NetworkPlugin>('NETWORK', { providedIn: 'root', factory: () => injectable(Network) });
export const LOCAL_NOTIFICATIONS = new InjectionToken<LocalNotificationsPlugin>('LOCAL_NOTIFICATIONS', {
  providedIn: 'root',
  factory: () => injectable(LocalNotifications),
});
