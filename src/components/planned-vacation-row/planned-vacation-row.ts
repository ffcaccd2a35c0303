/*
 * Shows one planned vacation and reports what the user wants done with it; it deletes nothing
 * itself. Swiping uncovers the delete option, which emits `remove`, while the options button hands
 * its click on as `options`, so the parent decides what follows each. The parent also owns the
 * state: it sets `busy`, which disables both ways at once and shows a spinner in each, so a delete
 * under way cannot be asked for again from this row.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { RowOptionsButton } from '../row-options-button';

/** A planned vacation's row: its period and working days, deleted by the swipe or the options button. */
@Component({
  selector: 'app-planned-vacation-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItemSliding, IonItem, IonLabel, IonItemOptions, IonItemOption, IonSpinner, RowOptionsButton],
  styles: `
    /* Ionic's default grey for the second line is too faint to read comfortably. */
    .booking-days {
      color: rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.7);
    }
  `,
  template: `
    <ion-item-sliding class="planned">
      <ion-item>
        <ion-label>{{ period() }}<p class="booking-days">{{ days() }}</p></ion-label>
        <app-row-options-button slot="end" [period]="period()" [busy]="busy()" (open)="options.emit($event)"></app-row-options-button>
      </ion-item>
      <ion-item-options side="end">
        <ion-item-option color="danger" [disabled]="busy()" (click)="remove.emit($event)">
          @if (busy()) {
            <ion-spinner name="crescent" class="deleting" aria-label="Wird gelöscht"></ion-spinner>
          }
          Löschen
        </ion-item-option>
      </ion-item-options>
    </ion-item-sliding>
  `,
})
export class PlannedVacationRow {
  /**
   * Serves twice: as the row's first line, and passed to the options button, which builds its
   * spoken label from it.
   */
  readonly period = input.required<string>();
  /** Its working days, e.g. "5 Arbeitstage". */
  readonly days = input.required<string>();
  /** Its delete is on its way. */
  readonly busy = input(false);
  /**
   * Carries the click event itself, so that a handler can still prevent its default or stop it
   * from spreading.
   */
  readonly remove = output<Event>();
  readonly options = output<Event>();
}
