import { Injectable, Injector, inject } from '@angular/core';
import type { ToastOptions } from '@ionic/core/components';

export type NoticeKind = 'warning' | 'success' | 'dark';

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

  /** Loads the toast code ahead of the first notice, for a notice that has to come without a connection. */
  prepare(): void {
    void this.loadToastCode().catch(() => undefined);
  }

  async present(message: string, kind: NoticeKind | string = 'warning', duration = 3000): Promise<void> {
    const key = `${kind}\n${message}`;
    if (this.waiting.has(key)) {
      return;
    }
    this.waiting.add(key);
    try {
      const toast = await this.show({ message, duration, position: 'bottom', cssClass: `${kind}Toast` });
      void toast.onDidDismiss().finally(() => this.waiting.delete(key));
    } catch (error) {
      this.waiting.delete(key);
      throw error;
    }
  }

  /** A notice that stays until its "Ok" button closes it; `onClosed` runs once it is gone. */
  async presentUntilClosed(message: string | undefined, kind: NoticeKind | string, onClosed: () => void): Promise<void> {
    const toast = await this.show({
      message,
      position: 'bottom',
      cssClass: `${kind}Toast`,
      layout: 'baseline',
      buttons: [{ text: 'Ok', role: 'cancel', side: 'end' }],
    });
    void toast.onDidDismiss().then(() => onClosed());
  }

  private show(options: ToastOptions): Promise<HTMLIonToastElement> {
    const shown = this.turn.then(async () => {
      const { ToastController } = await this.loadToastCode();
      const toast = await this.injector.get(ToastController).create(options);
      await toast.present();
      return toast;
    });
    // The next notice waits for this one to go; a notice that failed to show holds no one up.
    this.turn = shown.then(
      (toast) => toast.onDidDismiss(),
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
