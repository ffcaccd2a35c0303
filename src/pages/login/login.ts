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
import { NoticeKind, Notices } from '../../providers/platform';
import { Answer, LoginData, isRefused } from '../../providers/rest/answers';
import { isSessionEnded, isUnsent } from '../../providers/rest/extract-data';
import { RestProvider } from '../../providers/rest/rest';
import { failureText } from '../../shared/values';
import { SessionProvider } from '../../providers/session/session';
import { SettingsProvider } from '../../providers/settings/settings';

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
    // A sign-in ends with a notice when it fails, also one that fails for want of a connection.
    this.notices.prepare();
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
    let answer: Answer<LoginData>;
    try {
      answer = await request;
    } catch (failure) {
      this.signingIn.set(false);
      console.error('login:', failureText(failure));
      // A failure nobody sees looks like a sign-in that silently did nothing.
      if (!isSessionEnded(failure)) {
        // The sign-out below leads to the dashboard: the notice goes with it.
        void this.notices.present(failureText(failure), 'warning', 3000, { outlivesScreen: !isUnsent(failure) });
      }
      // Not sent for want of a connection: nothing happened, the user stays to try again.
      if (!isUnsent(failure)) {
        await this.logout();
      }
      return;
    }
    this.signingIn.set(false);
    this.session = answer;
    if (isRefused(answer)) {
      void this.presentToast(answer.message, 'warning');
      await this.logout();
      return;
    }
    void this.sessionProvider.begin(answer.data);
  }

  logout(): Promise<void> {
    return this.sessionProvider.signOut();
  }

  /** Stays until "Ok"; the text in JSON form; closing it announces the sign-out. */
  presentToast(msg: unknown, css: NoticeKind | string): Promise<void> {
    return this.sessionProvider.presentToast(msg, css);
  }
}
