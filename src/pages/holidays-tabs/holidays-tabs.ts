import { Component } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'page-holidays-tabs',
  templateUrl: './holidays-tabs.html',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
})
export class HolidaysTabsPage {
  pageTitle = 'Feiertage & Ferien';
}
