import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '../icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from '../icon';
import { alertCircleOutline, cloudOfflineOutline, timeOutline } from 'ionicons/icons';

import { RETRY_TEXT } from '../../shared/stand';

export { RETRY_TEXT };

/** 'failure' for a load that failed, 'offline' for stored data shown without the portal, 'stale' for old data. */
export type BannerTone = 'failure' | 'offline' | 'stale';

const ICONS: Record<BannerTone, string> = {
  failure: 'alert-circle-outline',
  offline: 'cloud-offline-outline',
  stale: 'time-outline',
};

/**
 * A lasting line at the top of a screen, with the way to try again. The calm tones are a status
 * that screen readers announce once; a failure has come with its own notice already.
 */
@Component({
  selector: 'app-retry-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonSpinner],
  template: `
    <div class="retry-banner" [class]="tone()">
      <ion-icon [name]="icons[tone()]" aria-hidden="true"></ion-icon>
      <p class="retry-text" [attr.role]="tone() === 'failure' ? null : 'status'">{{ text() }}</p>
      <ion-button fill="outline" color="dark" class="retry-button" [disabled]="busy()" (click)="retry.emit()">
        @if (busy()) {
          <ion-spinner slot="start" name="crescent" aria-hidden="true"></ion-spinner>
        }
        {{ action() }}
      </ion-button>
    </div>
  `,
  styles: `
    .retry-banner {
      --banner-rgb: var(--ion-color-danger-rgb, 197, 0, 15);
      --banner-color: var(--ion-color-danger, #c5000f);
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 4px 12px;
      padding: 8px 16px;
      color: var(--ion-text-color, #000);
      background: rgba(var(--banner-rgb), 0.12);
      border-bottom: 2px solid var(--banner-color);
    }
    .retry-banner.offline,
    .retry-banner.stale {
      --banner-rgb: var(--ion-color-primary-rgb, 0, 84, 233);
      --banner-color: var(--ion-color-primary, #0054e9);
    }
    ion-icon {
      flex: none;
      font-size: 24px;
      color: var(--banner-color);
    }
    .retry-text {
      flex: 1 1 12rem;
      margin: 4px 0;
      font-size: 0.95rem;
      white-space: normal;
    }
    .retry-button {
      flex: none;
      margin: 0;
    }
    ion-spinner {
      width: 18px;
      height: 18px;
      margin-inline-end: 8px;
    }
  `,
})
export class RetryBanner {
  readonly text = input.required<string>();
  readonly tone = input<BannerTone>('failure');
  readonly action = input(RETRY_TEXT);
  /** While the retry runs the button waits. */
  readonly busy = input(false);
  readonly retry = output<void>();
  readonly icons = ICONS;

  constructor() {
    addIcons({
      'alert-circle-outline': alertCircleOutline,
      'cloud-offline-outline': cloudOfflineOutline,
      'time-outline': timeOutline,
    });
  }
}
