import { Component, inject } from '@angular/core';
// Each piece from its own entry point, so the start bundle holds only what the shell uses.
import { IonApp } from '@ionic/angular/ion-app';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { environment } from '../environments/environment';
import { SettingsProvider } from '../providers/settings/settings';
import { DeviceServices, Events, Navigator } from '../providers/platform';
import { SessionProvider } from '../providers/session/session';
import { LookIcons, MenuEntry, iconsFor, loginTitle, registerMenuIcons } from './menu';
import { ScreenName } from './screen-registry';

@Component({
  selector: 'app-root',
  templateUrl: './app.html',
  styleUrl: './app.scss',
  imports: [
    IonApp,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    IonFooter,
    IonGrid,
    IonRow,
    IonCol,
    IonRouterOutlet,
  ],
})
export class MyApp {
  private readonly settings = inject(SettingsProvider);
  private readonly device = inject(DeviceServices);
  private readonly events = inject(Events);
  private readonly navigator = inject(Navigator);
  private readonly session = inject(SessionProvider);

  readonly rootPage: ScreenName = 'IntroPage';
  readonly maker = environment.maker;
  pages: MenuEntry[] = [];
  mnuTitleLogin = 'Anmelden';
  version = '';

  constructor() {
    registerMenuIcons();
    void this.device.ready().then(() => this.onPlatformReady());
  }

  iconsOf(entry: MenuEntry | string): LookIcons {
    return iconsFor(typeof entry === 'string' ? entry : entry.icon);
  }

  openPage(page: MenuEntry): void {
    if (page.component === 'LoginPage' && this.settings.allSettings.token !== '') {
      void this.session.signOut();
      return;
    }
    void this.navigator.setRoot(page.component);
  }

  listenEvents(): void {
    this.events.subscribe('user:login', (username?: string) => {
      this.setLoginTitle(username === '' || username === undefined ? 'Anmeldung' : `${username} abmelden`);
      void this.navigator.setRoot('IntroPage');
      console.log('subscribe user:login ->', username);
    });
    this.events.subscribe('user:logout', () => {
      this.setLoginTitle('Anmeldung');
      void this.navigator.setRoot('IntroPage');
      console.log('subscribe user:logout ->');
    });
  }

  /** The look itself is fixed at start-up from the same rule; here the platform is reported. */
  setDefaultsOnPlatform(): void {
    console.log(
      this.device.native ? 'The Application is running on a device' : 'The Application is running in a browser',
    );
  }

  private async onPlatformReady(): Promise<void> {
    await this.device.setDefaultStatusBar();
    await this.device.hideSplash();
    this.setDefaultsOnPlatform();
    if (this.device.kind !== 'mobileweb') {
      this.device
        .version()
        .then((version) => {
          this.version = version;
          console.log('AppVersion:', version);
        })
        .catch((error: unknown) => console.error('AppVersion:', String(error)));
    }
    this.listenEvents();
    this.settings
      .load()
      .then(() => {
        const { token, username } = this.settings.allSettings;
        this.setLoginTitle(loginTitle(username, token !== ''));
        console.log('app.component didLoad');
        // A session kept from an earlier run still ends 15 minutes after its login.
        return this.session.restore();
      })
      .catch((error: unknown) => console.error(error instanceof Error ? error.message : String(error)));
    this.pages = [
      { title: 'Dashboard', icon: 'home', component: 'IntroPage' },
      { title: 'Feiertage & Ferien', icon: 'list-box', component: 'holidaysTabsPage' },
      { title: this.mnuTitleLogin, icon: 'log-in', component: 'LoginPage' },
      { title: 'Einstellungen', icon: 'cog', component: 'SettingsPage' },
    ];
  }

  private setLoginTitle(title: string): void {
    this.mnuTitleLogin = title;
    const entry = this.pages.find((page) => page.component === 'LoginPage');
    if (entry) {
      entry.title = title;
    }
  }
}
