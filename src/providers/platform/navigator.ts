import { Injectable, InjectionToken, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

/**
 * The app's screen names, each with its address segment. Empty here: the app declares its screens
 * into this interface, so that navigation by a name it does not know fails to compile.
 */
export interface ScreenSegments {}

export type ScreenName = keyof ScreenSegments & string;

/** The segment of each screen name; the app provides its registry under this token. */
export const SCREEN_SEGMENTS_TABLE = new InjectionToken<Readonly<Record<ScreenName, string>>>('SCREEN_SEGMENTS_TABLE');

const PARAMS_KEY = 'navParamsKey';

/**
 * Navigation by screen name. Parameters go through an in-memory table keyed per navigation, taken
 * once by the screen they were pushed for; a reload or an address opened directly has none.
 */
@Injectable({ providedIn: 'root' })
export class Navigator {
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly segments = inject(SCREEN_SEGMENTS_TABLE);
  private readonly handOver = new Map<number, unknown>();
  private nextKey = 1;

  /** Removes every screen and shows a new instance of the named one, also when it is showing. */
  async setRoot(name: ScreenName): Promise<boolean> {
    const url = this.urlOf(name);
    const current = this.router.url.split(/[?#]/)[0];
    // A screen with children (the holiday tabs) is showing also while its address is below `url`.
    if (current === url || current.startsWith(`${url}/`)) {
      // The router keeps a screen whose address does not change: leave it first.
      await this.navCtrl.navigateRoot(BLANK_URL, { animated: false, skipLocationChange: true });
    }
    return this.navCtrl.navigateRoot(url);
  }

  /** Pushes the named screen; inside a tab, `base` is the tab's own address. */
  push(name: ScreenName, params?: unknown, base?: string): Promise<boolean> {
    const key = this.nextKey++;
    if (params !== undefined) {
      this.handOver.set(key, params);
    }
    const url = base ? `${base}/${this.segments[name]}` : this.urlOf(name);
    return this.navCtrl.navigateForward(url, { state: { [PARAMS_KEY]: key } });
  }

  /** Shows `name` as if pushed from `root`: `root` becomes the only screen below it (kept when it is the one showing). */
  async pushOver(root: ScreenName, name: ScreenName, params?: unknown): Promise<boolean> {
    const url = this.urlOf(root);
    if (this.router.url.split(/[?#]/)[0] !== url) {
      await this.navCtrl.navigateRoot(url, { animated: false });
    }
    return this.push(name, params);
  }

  pop(): Promise<boolean> {
    return this.navCtrl.pop();
  }

  /**
   * The parameter record of the navigation that is creating the calling screen; call it while
   * the screen is constructed. A screen opened directly by its address gets undefined.
   */
  params<T>(): T | undefined {
    const state = this.router.currentNavigation()?.extras.state ?? history.state;
    const key = state?.[PARAMS_KEY];
    if (typeof key !== 'number') {
      return undefined;
    }
    const params = this.handOver.get(key) as T | undefined;
    this.handOver.delete(key);
    return params;
  }

  private urlOf(name: ScreenName): string {
    return `/${this.segments[name]}`;
  }
}

export const BLANK_URL = '/_';
