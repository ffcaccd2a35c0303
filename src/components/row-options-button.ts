import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ellipsisHorizontal } from 'ionicons/icons';
import { IonIcon, addIcons } from './icon';

/** A row's options button, the way to its delete without the swipe; it waits while the delete is on its way. */
@Component({
  selector: 'app-row-options-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonSpinner],
  template: `
    <ion-button
      fill="clear"
      class="row-options"
      [disabled]="busy()"
      [attr.aria-label]="'Optionen für ' + period()"
      (click)="open.emit($event)"
    >
      @if (busy()) {
        <ion-spinner slot="icon-only" name="crescent" aria-hidden="true"></ion-spinner>
      } @else {
        <ion-icon slot="icon-only" name="ellipsis-horizontal" aria-hidden="true"></ion-icon>
      }
    </ion-button>
  `,
})
export class RowOptionsButton {
  /** The row's period as read out: "Optionen für 13.07. - 17.07.". */
  readonly period = input.required<string>();
  readonly busy = input(false);
  readonly open = output<Event>();

  constructor() {
    addIcons({ 'ellipsis-horizontal': ellipsisHorizontal });
  }
}
