/*
 * Takes the menu's entries and version text in as inputs and hands a chosen entry back through an
 * output, so navigation and session state stay with the parent. Icon data is registered in the
 * constructor, before the template is first drawn. Icon names become an iOS and a Material variant
 * through the lookup in menu.ts.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import {
  callOutline,
  callSharp,
  cogOutline,
  cogSharp,
  homeOutline,
  homeSharp,
  listOutline,
  listSharp,
  logInOutline,
  logInSharp,
  mailOutline,
  mailSharp,
} from 'ionicons/icons';
import { environment } from '../environments/environment';
import { IonIcon, addIcons } from '../components/icon';
import { LookIcons, MenuEntry, iconsFor } from './menu';

/** The side menu's content: rendered when the menu first opens, so the start draws none of it. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-side-menu',
  templateUrl: './side-menu.html',
  styleUrl: './side-menu.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonIcon, IonLabel, IonFooter, IonGrid, IonRow, IonCol],
})
export class SideMenu {
  /**
   * Needs a new array for each change: signal inputs compare by reference, so an entry altered in
   * place would not redraw this OnPush view.
   */
  readonly pages = input.required<MenuEntry[]>();
  readonly version = input.required<string>();
  /**
   * Carries the whole entry, since `openPage` in MyApp reads both `component` and `over`.
   */
  readonly choose = output<MenuEntry>();
  readonly maker = environment.maker;

  constructor() {
    // With the menu's code, not fetched when first drawn: the menu may first open without a connection.
    addIcons({
      callOutline,
      callSharp,
      cogOutline,
      cogSharp,
      homeOutline,
      homeSharp,
      listOutline,
      listSharp,
      logInOutline,
      logInSharp,
      mailOutline,
      mailSharp,
    });
  }

  /**
   * An entry with icon "list-box" gives "list-outline" and "list-sharp"; the plain string "call"
   * gives "call-outline" and "call-sharp" without needing an entry.
   */
  iconsOf(entry: MenuEntry | string): LookIcons {
    return iconsFor(typeof entry === 'string' ? entry : entry.icon);
  }
}
