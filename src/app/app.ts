import { ChangeDetectionStrategy, Component, ElementRef, Injector, afterNextRender, computed, inject, signal, viewChild } from '@angular/core';
// Each piece from its own entry point, so the start bundle holds only what the shell uses.
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { SettingsProvider } from '../providers/settings/settings';
import { DeviceServices, Events, Navigator } from '../providers/platform';
import type { SessionProvider } from '../providers/session/session';
import { LeftoverReminder } from '../providers/reminder/leftover-reminder';
import { MenuEntry, SIGNED_IN_ENTRIES, closeMenu, loginTitle } from './menu';
import { SideMenu } from './side-menu';
import { hideBootSplash } from './boot-splash';
import { sessionProviderType } from './session-layer';

/** A screen may hold the start splash until its first content is set (the dashboard's stored record). */
interface FirstContent {
  firstContent?: Promise<void>;
}

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-root',
  templateUrl: './app.html',
  imports: [IonApp, IonMenu, IonRouterOutlet, SideMenu],
})
export class MyApp {
  private readonly settings = inject(SettingsProvider);
  private readonly device = inject(DeviceServices);
  private readonly events = inject(Events);
  private readonly navigator = inject(Navigator);
  private readonly injector = inject(Injector);
  private readonly reminder = inject(LeftoverReminder);

  private loadedSession?: SessionProvider;

  readonly pages = signal<MenuEntry[]>([]);
  readonly mnuTitleLogin = signal('Anmelden');
  readonly version = signal('');
  readonly menuOpened = signal(false);
  /** Whether the menu shows a session: from the settings load on, then from "user:login" and "user:logout". */
  private readonly sessionShown = signal(false);
  /** The entries drawn: the four, and while signed in the dashboard's ways on. */
  readonly menuEntries = computed(() => (this.sessionShown() ? [...this.pages(), ...SIGNED_IN_ENTRIES] : this.pages()));
  private readonly menu = viewChild.required(IonMenu, { read: ElementRef<HTMLIonMenuElement> });

  constructor() {
    // A task of its own after the first screen's start: none of this is needed for its first frame.
    void this.device.ready().then(() => setTimeout(() => void this.onPlatformReady()));
  }

  /** A tapped menu row: the menu closes, and the entry is opened. */
  chooseEntry(page: MenuEntry): void {
    void closeMenu(this.menu().nativeElement);
    this.openPage(page);
  }

  openPage(page: MenuEntry): void {
    if (page.component === 'LoginPage' && this.settings.signedIn()) {
      // At once when the session layer is there, as it is after the start's first check.
      if (this.loadedSession) {
        void this.loadedSession.signOut();
      } else {
        void this.session().then((session) => session.signOut());
      }
      return;
    }
    if (page.over) {
      // The same push as from the dashboard, which stays below it to go back to.
      const params = page.component === 'VacationRequestPage' ? { year: this.settings.allSettings.year } : undefined;
      void this.navigator.pushOver(page.over, page.component, params);
      return;
    }
    void this.navigator.setRoot(page.component);
  }

  /** The splash goes once the first screen has drawn its first content. */
  screenShown(screen: FirstContent): void {
    void (screen.firstContent ?? Promise.resolve()).finally(() =>
      afterNextRender(() => requestAnimationFrame(() => hideBootSplash()), { injector: this.injector }),
    );
  }

  listenEvents(): void {
    this.events.subscribe('user:login', (username?: string) => {
      this.setLoginTitle(username === '' || username === undefined ? 'Anmeldung' : `${username} abmelden`);
      this.sessionShown.set(true);
      void this.navigator.setRoot('IntroPage');
    });
    this.events.subscribe('user:logout', () => {
      this.setLoginTitle('Anmeldung');
      this.sessionShown.set(false);
      void this.navigator.setRoot('IntroPage');
    });
  }

  private async onPlatformReady(): Promise<void> {
    await this.device.setDefaultStatusBar();
    await this.device.hideSplash();
    // Also on a phone's web page: the build's own version stands there.
    this.device
      .version()
      .then((version) => {
        this.version.set(version);
        console.log('AppVersion:', version);
      })
      .catch((error: unknown) => console.error('AppVersion:', String(error)));
    this.listenEvents();
    this.reminder.onTap(() => void this.navigator.setRoot('IntroPage'));
    this.settings
      .load()
      .then(() => {
        const signedIn = this.settings.signedIn();
        this.setLoginTitle(loginTitle(this.settings.allSettings.username, signedIn));
        this.sessionShown.set(signedIn);
        // A session kept from an earlier run still ends 15 minutes after its login.
        return this.session().then((session) => session.restore());
      })
      .catch((error: unknown) => console.error(error instanceof Error ? error.message : String(error)));
    this.pages.set([
      { title: 'Dashboard', icon: 'home', component: 'IntroPage' },
      { title: 'Feiertage & Ferien', icon: 'list-box', component: 'holidaysTabsPage' },
      { title: this.mnuTitleLogin(), icon: 'log-in', component: 'LoginPage' },
      { title: 'Einstellungen', icon: 'cog', component: 'SettingsPage' },
    ]);
  }

  /** The session layer loads after the first frame; the app's start needs none of it. */
  private session(): Promise<SessionProvider> {
    return sessionProviderType().then((type) => (this.loadedSession = this.injector.get(type)));
  }

  private setLoginTitle(title: string): void {
    this.mnuTitleLogin.set(title);
    this.pages.update((pages) => pages.map((page) => (page.component === 'LoginPage' ? { ...page, title } : page)));
  }
}
