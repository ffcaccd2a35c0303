import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

export type NoticeKind = 'warning' | 'success' | 'dark';

/** Transient notices at the bottom of the screen; the kind picks the style class kind + "Toast". */
@Injectable({ providedIn: 'root' })
export class Notices {
  private readonly toasts = inject(ToastController);

  async present(message: string, kind: NoticeKind | string = 'warning', duration = 3000): Promise<void> {
    const toast = await this.toasts.create({
      message,
      duration,
      position: 'bottom',
      cssClass: `${kind}Toast`,
    });
    await toast.present();
  }

  /** A notice that stays until its "Ok" button closes it; `onClosed` runs once it is gone. */
  async presentUntilClosed(message: string | undefined, kind: NoticeKind | string, onClosed: () => void): Promise<void> {
    const toast = await this.toasts.create({
      message,
      position: 'bottom',
      cssClass: `${kind}Toast`,
      layout: 'baseline',
      buttons: [{ text: 'Ok', role: 'cancel', side: 'end' }],
    });
    void toast.onDidDismiss().then(() => onClosed());
    await toast.present();
  }
}
