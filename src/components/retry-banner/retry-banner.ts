import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '../../shared/icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from '../../shared/icon';
import { alertCircleOutline } from 'ionicons/icons';

export const RETRY_TEXT = 'Erneut versuchen';

/** A lasting line at the top of a screen whose load failed, with the way to try again. */
@Component({
  selector: 'app-retry-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonSpinner],
  template: `
    <div class="retry-banner">
      <ion-icon name="alert-circle-outline" aria-hidden="true"></ion-icon>
      <p class="retry-text">{{ text() }}</p>
      <ion-button fill="outline" color="dark" class="retry-button" [disabled]="busy()" (click)="retry.emit()">
        @if (busy()) {
          <ion-spinner slot="start" name="crescent" aria-hidden="true"></ion-spinner>
        }
        ${RETRY_TEXT}
      </ion-button>
    </div>
  `,
  styles: `
    .retry-banner {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 4px 12px;
      padding: 8px 16px;
      color: var(--ion-text-color, #000);
      background: rgba(var(--ion-color-danger-rgb, 197, 0, 15), 0.12);
      border-bottom: 2px solid var(--ion-color-danger, #c5000f);
    }
    ion-icon {
      flex: none;
      font-size: 24px;
      color: var(--ion-color-danger, #c5000f);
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
  /** While the retry runs the button waits. */
  readonly busy = input(false);
  readonly retry = output<void>();

  constructor() {
    addIcons({ 'alert-circle-outline': alertCircleOutline });
  }
}
