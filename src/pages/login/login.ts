import { Component, OnInit, inject, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { environment } from '../../environments/environment';
import { SettingsRecord } from '../../providers/config';
import { NoticeKind } from '../../providers/platform';
import { Answer, LoginData, isRefused } from '../../providers/rest/answers';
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
  ],
})
export class LoginPage implements OnInit {
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly rest = inject(RestProvider);
  private readonly sessionProvider = inject(SessionProvider);

  readonly pageTitle = 'Anmeldung';
  readonly portalWebsite = environment.portalWebsite;
  private readonly usernameInput = viewChild.required<IonInput>('usernameInput');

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
    console.log('login');
    const request = this.rest.login(this.username, this.password);
    // The password stays in the field only until it is on its way.
    this.password = '';
    let answer: Answer<LoginData>;
    try {
      answer = await request;
    } catch (failure) {
      console.error('login:', failureText(failure));
      await this.logout();
      return;
    }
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
