/*
 * Shows one public holiday on a screen of its own. The list page pushes this screen with the
 * holiday as its params; the field initialiser reads them from the navigator during construction,
 * so the page loads nothing itself.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from '../../components/icon';
import { informationCircleOutline } from 'ionicons/icons';
import { PublicHoliday } from '../../providers/config';
import { Navigator } from '../../providers/platform';
import { PUBLIC_HOLIDAYS_TAB } from '../holidays-tabs/tabs';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-public-holidays-detail',
  templateUrl: './public-holidays-detail.html',
  styleUrl: './public-holidays-detail.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonIcon,
  ],
})
export class PublicHolidaysDetailPage {
  /** Undefined when the screen is opened by its address. */
  readonly holiday = inject(Navigator).params<PublicHoliday>();
  /**
   * The same constant the list page passes to the navigator along with the push, so both screens
   * refer to one list.
   */
  readonly listAddress = PUBLIC_HOLIDAYS_TAB;

  constructor() {
    // The key is the dashed name an icon is asked for by; the import carries the camel-case form
    // of the same name.
    addIcons({ 'information-circle-outline': informationCircleOutline });
  }
}
