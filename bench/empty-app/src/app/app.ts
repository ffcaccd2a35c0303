/*
 * Draws the frame of the app: a side menu whose entries lead to the two tabs and the detail page,
 * and the outlet that shows the routed page. The component holds no state, so navigation runs
 * through the router links alone. Each entry sits in a menu toggle, so one tap both navigates and
 * closes the menu.
 */
import { Component } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { RouterLink } from '@angular/router';

/**
 * The menu's contentId and the outlet's id must stay equal, since Ionic finds the content
 * belonging to the menu by that id. With routerDirection "root", Detail becomes the new root of
 * the page stack instead of being pushed onto it.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonMenuToggle, IonItem, IonLabel, IonRouterOutlet, RouterLink],
  template: `
    <ion-app>
      <ion-menu contentId="main">
        <ion-header><ion-toolbar><ion-title>Menu</ion-title></ion-toolbar></ion-header>
        <ion-content>
          <ion-list>
            <ion-menu-toggle><ion-item routerLink="/tabs/one"><ion-label>One</ion-label></ion-item></ion-menu-toggle>
            <ion-menu-toggle><ion-item routerLink="/tabs/two"><ion-label>Two</ion-label></ion-item></ion-menu-toggle>
            <ion-menu-toggle><ion-item routerLink="/detail" routerDirection="root"><ion-label>Detail</ion-label></ion-item></ion-menu-toggle>
          </ion-list>
        </ion-content>
      </ion-menu>
      <ion-router-outlet id="main"></ion-router-outlet>
    </ion-app>
  `,
})
export class AppComponent {}
