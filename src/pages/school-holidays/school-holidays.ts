import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from '../../shared/icon';
import { arrowDown } from 'ionicons/icons';
import { ApiProvider, Refresher } from '../../providers/api/api';
import { SchoolHoliday } from '../../providers/config';
import { Events, Navigator, Notices } from '../../providers/platform';
import { SettingsProvider } from '../../providers/settings/settings';
import { OrderByPipe } from '../../pipes/order-by/order-by';
import { titleCase } from '../../shared/text';
import { SCHOOL_HOLIDAYS_TAB, readStoredHolidays } from '../holidays-tabs/tabs';
import { failureText } from '../../shared/values';
import { dayMonth, getDiffDays } from './school-holiday';
import { LoadState } from '../../components/load-state';
import { LoadingRows } from '../../components/loading-rows/loading-rows';
import { RetryBanner } from '../../components/retry-banner/retry-banner';

@Component({
  selector: 'page-school-holidays',
  templateUrl: './school-holidays.html',
  styleUrl: './school-holidays.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    OrderByPipe,
    LoadingRows,
    RetryBanner,
  ],
})
export class SchoolHolidaysPage implements OnInit, OnDestroy {
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly api = inject(ApiProvider);
  private readonly events = inject(Events);
  private readonly navigator = inject(Navigator);
  private readonly notices = inject(Notices);
  private readonly unsubscribes: (() => void)[] = [];
  private destroyed = false;

  readonly schoolHolidays = signal<SchoolHoliday[]>([]);
  readonly loadState = new LoadState();
  readonly dayMonth = dayMonth;
  readonly titleCase = titleCase;

  constructor() {
    addIcons({ 'arrow-down': arrowDown });
    this.listenEvents();
  }

  listenEvents(): void {
    this.unsubscribes.push(this.events.subscribe('refresh:holidays', () => this.doRefresh()));
  }

  async ngOnInit(): Promise<void> {
    const stored = await readStoredHolidays(this.settingsProvider, () => this.api.cachedSchoolHolidays());
    if (stored === 'no-settings') {
      if (!this.destroyed) {
        void this.navigator.push('LoginPage', undefined, SCHOOL_HOLIDAYS_TAB);
      }
    } else if (Array.isArray(stored)) {
      if (!this.destroyed) {
        this.schoolHolidays.set(stored);
      }
    } else if (stored === undefined) {
      void this.doRefresh();
      return;
    }
    this.loadState.settled();
  }

  doRefresh(refresher?: Refresher): Promise<void> {
    this.loadState.started();
    return this.api.loadSchoolHolidays(refresher).then(
      (list) => {
        if (!this.destroyed) {
          this.schoolHolidays.set(list);
        }
        this.loadState.succeeded();
      },
      (failure: unknown) => {
        this.loadState.failed(failureText(failure));
        this.presentToast(failureText(failure));
      },
    );
  }

  getDiffDays(start: string, end: string): number {
    return getDiffDays(start, end);
  }

  presentToast(text: string): void {
    void this.notices.present(text, 'warning', 3000);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.unsubscribes.forEach((unsubscribe) => unsubscribe());
  }
}
