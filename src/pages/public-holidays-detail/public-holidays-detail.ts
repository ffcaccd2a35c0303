import { Component, inject } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { PublicHoliday } from '../../providers/config';
import { Events, Navigator } from '../../providers/platform';
import { PUBLIC_HOLIDAYS_TAB } from '../holidays-tabs/tabs';

@Component({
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
  private readonly events = inject(Events);

  /** Undefined when the screen is opened by its address. */
  readonly holiday = inject(Navigator).params<PublicHoliday>();
  readonly listAddress = PUBLIC_HOLIDAYS_TAB;

  constructor() {
    addIcons({ 'information-circle-outline': informationCircleOutline });
  }

  ionViewDidEnter(): void {
    this.events.publish('details:showing', true);
  }
}
