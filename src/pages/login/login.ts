import { Component, OnInit, inject, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { environment } from '../../environments/environment';
import { SettingsRecord } from '../../providers/config';
import { Events, NoticeKind, Notices } from '../../providers/platform';
import { RestProvider } from '../../providers/rest/rest';
import { SessionProvider } from '../../providers/session/session';
import { SettingsProvider } from '../../providers/settings/settings';
import { failureText } from '../../shared/values';

export const INCOMPLETE_LOGIN_TEXT =
  'Die Antwort des Portals enthält keine vollständigen Anmeldedaten. Bitte versuchen Sie es später erneut.';

export interface LoginData {
  name: string;
  token: string;
  username: string;
}

/** The session data of a login answer that is no refusal, or undefined when it is incomplete. */
export function loginData(answer: unknown): LoginData | undefined {
  const data = (answer as { data?: unknown } | null | undefined)?.data;
  if (typeof data !== 'object' || data === null) {
    return undefined;
  }
  const { name, token, username } = data as Record<string, unknown>;
  if (typeof name !== 'string' || typeof token !== 'string' || token === '' || typeof username !== 'string') {
    return undefined;
  }
  return { name, token, username };
}

function isRefusal(answer: unknown): answer is { status: 'error'; message?: unknown } {
  return typeof answer === 'object' && answer !== null && (answer as { status?: unknown }).status === 'error';
}

@Component({
  selector: 'page-login',
  templateUrl: './login.html',
  styleUrl: './login.scss',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    IonText,
    IonSpinner,
  ],
})
export class LoginPage implements OnInit {
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly rest = inject(RestProvider);
  private readonly events = inject(Events);
  private readonly sessionProvider = inject(SessionProvider);
  private readonly notices = inject(Notices);

  readonly pageTitle = 'Anmeldung';
  readonly portalWebsite = environment.portalWebsite;
  private readonly usernameInput = viewChild.required<IonInput>('usernameInput');

  /** While the login request is on its way; a second submission then sends nothing. */
  readonly signingIn = signal(false);
  username = '';
  password = '';
  session: unknown;
  settings: SettingsRecord = this.settingsProvider.allSettings;

  ngOnInit(): void {
    this.settingsProvider
      .load()
      .then(() => {
        this.settings = this.settingsProvider.allSettings;
        // Opening this screen ends a running session.
        if (this.settingsProvider.allSettings.token !== '') {
          void this.logout();
        }
      })
      .catch((error: unknown) => console.error('login:', error instanceof Error ? error.message : String(error)));
  }

  ionViewDidEnter(): void {
    void this.usernameInput().setFocus();
  }

  async login(): Promise<void> {
    if (this.signingIn()) {
      return;
    }
    console.log('login');
    this.signingIn.set(true);
    const request = this.rest.login(this.username, this.password);
    // The password stays in the field only until it is on its way.
    this.password = '';
    let answer: unknown;
    try {
      answer = await request;
    } catch (failure) {
      this.signingIn.set(false);
      console.error('login:', String(failure));
      // A failure nobody sees looks like a sign-in that silently did nothing.
      void this.notices.present(failureText(failure), 'warning', 3000);
      await this.logout();
      return;
    }
    this.signingIn.set(false);
    this.session = answer;
    if (isRefusal(answer)) {
      void this.presentToast(answer.message, 'warning');
      await this.logout();
      return;
    }
    const data = loginData(answer);
    if (!data) {
      console.error('login:', INCOMPLETE_LOGIN_TEXT);
      void this.notices.present(INCOMPLETE_LOGIN_TEXT, 'warning', 3000);
      await this.logout();
      return;
    }
    const logFailure = (error: unknown) => console.error('login:', error instanceof Error ? error.message : String(error));
    this.settingsProvider.setValue('name', data.name).catch(logFailure);
    this.settingsProvider.setValue('token', data.token).catch(logFailure);
    this.settingsProvider.setValue('username', data.username).catch(logFailure);
    this.events.publish('user:login', data.username);
    void this.sessionProvider.start();
  }

  logout(): Promise<void> {
    return this.sessionProvider.signOut();
  }

  /** Stays until "Ok"; the text in JSON form; closing it announces the sign-out. */
  presentToast(msg: unknown, css: NoticeKind | string): Promise<void> {
    return this.sessionProvider.presentToast(msg, css);
  }
}
