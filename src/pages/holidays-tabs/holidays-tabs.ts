/*
 * Frames the two holiday tabs with a header and a tab bar, and passes news on to the screens
 * inside. A changed holiday setting comes in as one event and goes out as another, on which the
 * lists reload. Router events decide whether header and tab bar give way to a detail. The enter
 * and leave hooks are forwarded by hand to the tab's active screen when this whole page is covered
 * or uncovered.
 */
import { Component, DestroyRef, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from '../../components/icon';
import { calendarOutline, schoolOutline, settingsOutline } from 'ionicons/icons';
import { filter } from 'rxjs';
import { findBundesland } from '../../providers/config';
import { Events, Navigator } from '../../providers/platform';
import { SettingsProvider } from '../../providers/settings/settings';
import { detailShown, headerLine } from './tabs';

/**
 * The hooks are optional because a tab's screen need not have them; the calls below skip a missing
 * one.
 */
interface TabScreen {
  ionViewWillEnter?(): void;
  ionViewWillLeave?(): void;
}

@Component({
  selector: 'page-holidays-tabs',
  templateUrl: './holidays-tabs.html',
  styleUrl: './holidays-tabs.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonMenuButton, IonTitle, IonTabs, IonTabBar, IonTabButton, IonLabel],
})
export class HolidaysTabsPage {
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly events = inject(Events);
  private readonly navigator = inject(Navigator);
  private readonly router = inject(Router);
  private readonly tabs = viewChild(IonTabs);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Tells the first entry from later ones, which follow after another screen had covered this
   * page.
   */
  private entered = false;

  /** The header line waits for this screen's first load of the settings. */
  private readonly loaded = signal(false);
  /**
   * Undefined until `loaded` is set, which keeps the header line empty; afterwards it follows the
   * settings record.
   */
  private readonly settings = computed(() => (this.loaded() ? this.settingsProvider.record() : undefined));
  private readonly bundesland = computed(() => {
    const settings = this.settings();
    return settings && findBundesland(settings.bundesland);
  });
  /** A holiday's detail is shown: header and tab bar make way for it. */
  readonly detailShown = signal(detailShown(this.router.url));

  constructor() {
    addIcons({ 'calendar-outline': calendarOutline, 'school-outline': schoolOutline, 'settings-outline': settingsOutline });
    this.listenEvents();
    // Reads the address after redirects, since the bare tabs address leads on to the first tab.
    // For example, `/holidays-tabs/public-holidays` gives false, and with
    // `/public-holidays-detail` added it gives true. `takeUntilDestroyed` without an argument
    // needs the injection context of the constructor.
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((event) => this.detailShown.set(detailShown(event.urlAfterRedirects)));
  }

  get headerLine(): string {
    return headerLine(this.settings(), this.bundesland());
  }

  listenEvents(): void {
    // `subscribe` returns the function that ends the subscription; handing it to `onDestroy` keeps
    // a destroyed page from relaying on.
    this.destroyRef.onDestroy(
      this.events.subscribe('settings:holiday:change', (record) => this.events.publish('refresh:holidays', record)),
    );
  }

  ionViewWillEnter(): void {
    // Not awaited, so the hooks below run before the settings have arrived.
    this.settingsProvider
      .load()
      .then(() => this.loaded.set(true))
      .catch(() => {
        // The header line keeps what it showed.
      });
    if (this.entered) {
      // Uncovered by a pop: the framework tells only this screen, so tell the tab's screen too.
      this.activeTab()?.ionViewWillEnter?.();
    }
    // Set after the check above; set before it, the first entry would already be forwarded to the
    // tab's screen.
    this.entered = true;
  }

  /** Covered by a pushed screen: the tab's screen is no longer shown either. */
  ionViewWillLeave(): void {
    this.activeTab()?.ionViewWillLeave?.();
  }

  private activeTab(): TabScreen | undefined {
    const outlet = this.tabs()?.outlet;
    // The check comes first because reading `component` on an outlet without an active screen
    // throws.
    return outlet?.isActivated ? (outlet.component as TabScreen) : undefined;
  }

  clickSettings(): void {
    void this.navigator.push('SettingsPage');
  }
}
