import { ChangeDetectionStrategy, Component, OnInit, inject, signal, viewChild } from '@angular/core';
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
import { NoticeKind, Notices } from '../../providers/platform';
import { Answer, LoginData, isRefused } from '../../providers/config';
import { isSessionEnded, isUnsent } from '../../providers/rest/extract-data';
import { failureText } from '../../shared/values';
import { SessionProvider } from '../../providers/session/session';
import { SettingsProvider } from '../../providers/settings/settings';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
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
  private readonly sessionProvider = inject(SessionProvider);
  private readonly notices = inject(Notices);

  readonly pageTitle = 'Anmeldung';
  readonly portalWebsite = environment.portalWebsite;
  private readonly usernameInput = viewChild.required<IonInput>('usernameInput');

  /** While the login request is on its way; a second submission then sends nothing. */
  readonly signingIn = signal(false);
  /** Why the last attempt did not sign in, below the button until the next one. */
  readonly loginError = signal<string | undefined>(undefined);
  username = '';
  password = '';

  ngOnInit(): void {
    // A sign-in ends with a notice when it fails, also one that fails for want of a connection.
    this.notices.prepare();
    this.settingsProvider
      .load()
      .then(() => {
        // Opening this screen ends a running session.
        if (this.settingsProvider.signedIn()) {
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
    this.loginError.set(undefined);
    let answer: Answer<LoginData>;
    try {
      answer = await this.sessionProvider.signIn(this.username, this.password);
    } catch (failure) {
      this.signingIn.set(false);
      console.error('login:', failureText(failure));
      if (isUnsent(failure)) {
        // Nothing was sent: the user stays with what was typed, to try again.
        void this.notices.present(failureText(failure), 'warning', 3000);
        return;
      }
      await this.refused(isSessionEnded(failure) ? undefined : failureText(failure));
      return;
    }
    this.signingIn.set(false);
    if (isRefused(answer)) {
      await this.refused(answer.refused);
      return;
    }
    this.password = '';
  }

  /** The form stays for the next try, with the user name; nothing of an earlier session stays. */
  private refused(text: string | undefined): Promise<void> {
    this.password = '';
    this.loginError.set(text);
    return this.sessionProvider.discardFailedLogin();
  }

  logout(): Promise<void> {
    return this.sessionProvider.signOut();
  }

  /** Stays until "Ok"; the text in JSON form; closing it announces the sign-out. */
  presentToast(msg: unknown, css: NoticeKind | string): Promise<void> {
    return this.sessionProvider.presentToast(msg, css);
  }
}
