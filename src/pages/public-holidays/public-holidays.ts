import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../shared/icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from '../../shared/icon';
import { arrowDown, informationCircleOutline } from 'ionicons/icons';
import { ScreenName } from '../../app/screen-registry';
import { ApiProvider, Refresher } from '../../providers/api/api';
import { PublicHoliday } from '../../providers/config';
import { Events, Navigator, Notices } from '../../providers/platform';
import { SettingsProvider } from '../../providers/settings/settings';
import { PUBLIC_HOLIDAYS_TAB, readStoredHolidays } from '../holidays-tabs/tabs';
import { failureText } from '../../shared/values';
import { LoadState } from '../../components/load-state';
import { LoadingRows } from '../../components/loading-rows/loading-rows';
import { RetryBanner } from '../../components/retry-banner/retry-banner';

@Component({
  selector: 'page-public-holidays',
  templateUrl: './public-holidays.html',
  styleUrl: './public-holidays.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    IonBadge,
    IonIcon,
    LoadingRows,
    RetryBanner,
  ],
})
export class PublicHolidaysPage implements OnInit, OnDestroy {
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly api = inject(ApiProvider);
  private readonly events = inject(Events);
  private readonly navigator = inject(Navigator);
  private readonly notices = inject(Notices);
  private readonly unsubscribes: (() => void)[] = [];
  private destroyed = false;

  readonly publicHolidays = signal<PublicHoliday[]>([]);
  readonly loadState = new LoadState();
  readonly showDaysUntilHoliday = signal(false);
  readonly subPagePublicHolidaysDetails: ScreenName = 'PublicHolidaysDetailPage';

  constructor() {
    addIcons({ 'arrow-down': arrowDown, 'information-circle-outline': informationCircleOutline });
    this.listenEvents();
  }

  listenEvents(): void {
    this.unsubscribes.push(this.events.subscribe('refresh:holidays', () => this.doRefresh()));
  }

  async ngOnInit(): Promise<void> {
    const stored = await readStoredHolidays(this.settingsProvider, () => this.api.cachedPublicHolidays());
    if (stored === 'no-settings') {
      if (!this.destroyed) {
        void this.navigator.push('LoginPage', undefined, PUBLIC_HOLIDAYS_TAB);
      }
    } else if (Array.isArray(stored)) {
      if (!this.destroyed) {
        this.publicHolidays.set(stored);
      }
    } else if (stored === undefined) {
      void this.doRefresh();
      return;
    }
    this.loadState.settled();
  }

  ionViewWillEnter(): void {
    this.events.publish('details:showing', false);
    this.showDaysUntilHoliday.set(this.settingsProvider.allSettings.showDaysUntilHoliday);
  }

  /** Reloads the list, then refreshes the stored school holidays for the second tab. */
  doRefresh(refresher?: Refresher): Promise<void> {
    this.loadState.started();
    return this.api
      .loadPublicHolidays(refresher)
      .then((list) => {
        if (!this.destroyed) {
          this.publicHolidays.set(list);
        }
        this.loadState.succeeded();
      })
      .catch((failure: unknown) => {
        this.loadState.failed(failureText(failure));
        this.presentToast(failureText(failure));
      })
      .then(() => this.api.loadSchoolHolidays())
      .then(
        () => undefined,
        () => undefined,
      );
  }

  clickHoliday(holiday: PublicHoliday): void {
    void this.navigator.push(this.subPagePublicHolidaysDetails, holiday, PUBLIC_HOLIDAYS_TAB);
  }

  presentToast(text: string): void {
    void this.notices.present(text, 'warning', 3000);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.unsubscribes.forEach((unsubscribe) => unsubscribe());
  }
}
