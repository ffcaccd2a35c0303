import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Platform } from '@ionic/angular/platform';
import { getMode } from '@ionic/core/components';
import { environment } from '../../environments/environment';

export type DeviceKind = 'android' | 'ios' | 'mobileweb' | 'desktop';

/** Android (native or a web page on an Android phone) gets the Material look, all else iOS. */
export function lookFor(userAgent: string): 'md' | 'ios' {
  return /android/i.test(userAgent) ? 'md' : 'ios';
}

/** The look the app was started with, for a screen that lays out a control differently per look. */
export function currentLook(): 'md' | 'ios' {
  return getMode() === 'md' ? 'md' : 'ios';
}

export function deviceKindOf(native: boolean, platform: string, userAgent: string): DeviceKind {
  if (native) {
    return platform === 'android' ? 'android' : 'ios';
  }
  return /android|iphone|ipad|ipod|mobile/i.test(userAgent) ? 'mobileweb' : 'desktop';
}

/** Status bar, splash screen and version; each call is harmless on a web page. */
@Injectable({ providedIn: 'root' })
export class DeviceServices {
  private readonly platform = inject(Platform);
  readonly native = Capacitor.isNativePlatform();
  readonly kind: DeviceKind = deviceKindOf(this.native, Capacitor.getPlatform(), navigator.userAgent);

  ready(): Promise<string> {
    return this.platform.ready();
  }

  async setDefaultStatusBar(): Promise<void> {
    if (this.native) {
      await StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
    }
  }

  async hideSplash(): Promise<void> {
    if (this.native) {
      await SplashScreen.hide().catch(() => undefined);
    }
  }

  /** The app's version: the installed package's on a device, the build's own on the web. */
  async version(): Promise<string> {
    if (this.native) {
      return (await App.getInfo()).version;
    }
    return environment.appVersion;
  }
}
