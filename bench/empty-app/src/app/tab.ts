/*
 * Supplies the two pages shown inside the tabs, each with a menu button in its header. Both draw
 * on one shared list of Ionic components, to which the first page adds what its list row needs.
 * That row leads out of the tabs to the detail page.
 */
import { Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { RouterLink } from '@angular/router';

/**
 * Both templates use every entry, so dropping one breaks both pages.
 */
const imports = [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent];

/**
 * The row sets no routerDirection, so Ionic pushes the detail page forward and its back button has
 * a page to return to.
 */
@Component({
  selector: 'app-tab-one',
  imports: [...imports, IonList, IonItem, IonLabel, RouterLink],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button aria-label="Menu"></ion-menu-button></ion-buttons>
        <ion-title>One</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list><ion-item routerLink="/detail" class="open-detail"><ion-label>Detail</ion-label></ion-item></ion-list>
    </ion-content>
  `,
})
export class TabOnePage {}

/**
 * Takes the shared list unchanged, as this template has no list, row or link.
 */
@Component({
  selector: 'app-tab-two',
  imports,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button aria-label="Menu"></ion-menu-button></ion-buttons>
        <ion-title>Two</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"><p>Two</p></ion-content>
  `,
})
export class TabTwoPage {}
