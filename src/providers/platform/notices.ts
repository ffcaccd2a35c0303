import { Injectable, Injector, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import type { ToastOptions } from '@ionic/core/components';

export type NoticeKind = 'warning' | 'success' | 'dark';

/**
 * How long a notice may stay: 'screen' goes when the screen it was raised on is left, 'kept'
 * outlives that (it explains the way to the next screen, or confirms the previous one's action),
 * 'session' belongs to the session it was raised in and goes with the next sign-in.
 */
type NoticeScope = 'screen' | 'kept' | 'session';

interface Raised {
  readonly scope: NoticeScope;
  withdrawn: boolean;
  toast?: HTMLIonToastElement;
}

export interface NoticeOptions {
  /** Stays when the screen is left right after (the notice says why it was left). */
  outlivesScreen?: boolean;
}

/**
 * Transient notices at the bottom of the screen; the kind picks the style class kind + "Toast".
 * Notices take turns: one shown while another is up waits until that one is gone, so none covers
 * another. The toast code loads with the first notice.
 */
@Injectable({ providedIn: 'root' })
export class Notices {
  private readonly injector = inject(Injector);
  private turn: Promise<unknown> = Promise.resolve();
  private toastCode?: Promise<typeof import('@ionic/angular/toast-controller')>;
  /** The passing notices up or waiting, by kind and text: the same one twice in a row says nothing new. */
  private readonly waiting = new Set<string>();
  /** Every notice up or waiting for its turn. */
  private readonly raised = new Set<Raised>();

  constructor() {
    // A screen's notice says nothing about the next screen.
    inject(Router, { optional: true })?.events.subscribe((event) => {
      if (event instanceof NavigationStart) {
        this.withdraw('screen');
      }
    });
  }

  /** Loads the toast code ahead of the first notice, for a notice that has to come without a connection. */
  prepare(): void {
    void this.loadToastCode().catch(() => undefined);
  }

  async present(
    message: string,
    kind: NoticeKind | string = 'warning',
    duration = 3000,
    options: NoticeOptions = {},
  ): Promise<void> {
    const key = `${kind}\n${message}`;
    if (this.waiting.has(key)) {
      return;
    }
    this.waiting.add(key);
    const scope = kind === 'success' || options.outlivesScreen ? 'kept' : 'screen';
    try {
      const toast = await this.show({ message, duration, position: 'bottom', cssClass: `${kind}Toast` }, scope);
      if (toast) {
        void toast.onDidDismiss().finally(() => this.waiting.delete(key));
      } else {
        this.waiting.delete(key);
      }
    } catch (error) {
      this.waiting.delete(key);
      throw error;
    }
  }

  /**
   * A notice that stays until its "Ok" button closes it; `onClosed` runs once it is gone. It
   * belongs to the current session: `endSessionNotices` takes it away without `onClosed`.
   */
  async presentUntilClosed(message: string | undefined, kind: NoticeKind | string, onClosed: () => void): Promise<void> {
    await this.show(
      {
        message,
        position: 'bottom',
        cssClass: `${kind}Toast`,
        layout: 'baseline',
        buttons: [{ text: 'Ok', role: 'cancel', side: 'end' }],
      },
      'session',
      (closed) => {
        if (!closed.withdrawn) {
          onClosed();
        }
      },
    );
  }

  /** A new session begins: what waited for "Ok" in the one before goes, and its closing does nothing. */
  endSessionNotices(): void {
    this.withdraw('session');
  }

  private withdraw(scope: NoticeScope): void {
    for (const raised of this.raised) {
      if (raised.scope === scope) {
        raised.withdrawn = true;
        this.raised.delete(raised);
        void raised.toast?.dismiss().catch(() => undefined);
      }
    }
  }

  /** Shows the notice when its turn comes; undefined when it was withdrawn before that. */
  private show(
    options: ToastOptions,
    scope: NoticeScope,
    onGone?: (raised: Raised) => void,
  ): Promise<HTMLIonToastElement | undefined> {
    const raised: Raised = { scope, withdrawn: false };
    this.raised.add(raised);
    const shown = this.turn.then(async () => {
      if (raised.withdrawn) {
        return undefined;
      }
      const { ToastController } = await this.loadToastCode();
      const toast = await this.injector.get(ToastController).create(options);
      if (raised.withdrawn) {
        return undefined;
      }
      raised.toast = toast;
      void toast.onDidDismiss().then(() => {
        this.raised.delete(raised);
        onGone?.(raised);
      });
      await toast.present();
      // Withdrawn while it came up: a toast can only be taken away once it is shown.
      if (raised.withdrawn) {
        void toast.dismiss().catch(() => undefined);
      }
      return toast;
    });
    shown.catch(() => this.raised.delete(raised));
    // The next notice waits for this one to go; a notice that failed or was withdrawn holds no one up.
    this.turn = shown.then(
      (toast) => toast?.onDidDismiss(),
      () => undefined,
    );
    return shown;
  }

  private loadToastCode(): Promise<typeof import('@ionic/angular/toast-controller')> {
    // A failed load (no connection) is tried again with the next notice.
    this.toastCode ??= import('@ionic/angular/toast-controller').catch((error: unknown) => {
      this.toastCode = undefined;
      throw error;
    });
    return this.toastCode;
  }
}
