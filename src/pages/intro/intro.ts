import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, Injector, computed, effect, inject, untracked, viewChild } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon, addIcons } from '../../components/icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addCircle, people } from 'ionicons/icons';
import { environment } from '../../environments/environment';
import { AbsenceCode, SHOWN_ABSENCE_TYPES } from '../../providers/config';
import { Refresher } from '../../providers/api/api';
import { EmployeeProvider } from '../../providers/employee/employee';
import { Events, Navigator, NoticeKind, Notices, Today, currentLook } from '../../providers/platform';
import { presentFailure } from '../../providers/rest/failure-notice';
import { SettingsProvider } from '../../providers/settings/settings';
import { fullDateText } from '../../shared/dates';
import { figureText } from '../../shared/numbers';
import { daysText, workingDaysNote } from '../../shared/day-counts';
import { failureText } from '../../shared/values';
import { LeftoverCard } from './leftover-card';
import { DataBanner } from '../../components/data-banner/data-banner';
import { ReloadOnReconnect } from '../../behaviours/reload-on-reconnect';
import { StandLine } from '../../components/stand-line';
import { LoadingRows } from '../../components/loading-rows/loading-rows';

export const REQUEST_SUBMITTED_TEXT = 'Ihr Antrag wurde zur Genehmigung eingereicht.';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-intro',
  templateUrl: './intro.html',
  styleUrl: './intro.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonFab,
    IonButton,
    IonIcon,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    IonAvatar,
    IonNote,
    IonText,
    IonBadge,
    DataBanner,
    StandLine,
    LeftoverCard,
    LoadingRows,
    NgTemplateOutlet,
  ],
})
export class IntroPage {
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly employees = inject(EmployeeProvider);
  private readonly events = inject(Events);
  private readonly navigator = inject(Navigator);
  private readonly notices = inject(Notices);

  readonly record = this.employees.record;
  /** What the totals say about themselves: their unit, and the years whose holidays they lack. */
  readonly totalsNote = computed(() => {
    const years = [...new Set([...this.employees.approximate().values()].flat())].sort();
    return years.length ? `in Arbeitstagen, ${workingDaysNote(years)}` : 'in Arbeitstagen';
  });
  readonly fetchedAt = this.employees.fetchedAt;
  readonly hasRecord = computed(() => this.record().employee !== undefined);
  readonly absences = SHOWN_ABSENCE_TYPES;
  readonly portalWebsite = environment.portalWebsite;
  readonly makerLogo = environment.maker.logo;
  protected readonly fullDateText = fullDateText;
  protected readonly daysText = daysText;
  readonly figureText = figureText;
  /** The record's loads, as its owner keeps them. */
  readonly loadState = this.employees.loadState;

  /** Material shows the request as a floating button, the iOS look as a text button in the title bar. */
  readonly look = currentLook();
  /** No record yet and one on its way: placeholders stand in for the facts and totals. */
  readonly awaitingRecord = computed(() => !this.hasRecord() && (this.loadState.firstLoad() || this.loadState.loading()));
  readonly settings = this.settingsProvider.record;
  readonly signedIn = this.settingsProvider.signedIn;
  /** The company names the screen as soon as its record is there, loaded or stored. */
  readonly pageTitle = computed(() => {
    const company = this.record().mandant?.bezeichnung;
    return this.signedIn() && typeof company === 'string' && company !== '' ? company : 'Torvanel';
  });
  /** The year of the heading and the totals: the settings' year, which follows the calendar unless chosen. */
  readonly shownYear = this.employees.shownYear;
  private readonly today = inject(Today);
  /** Resolves once the first entry has set what the screen shows first (the start splash waits for it). */
  readonly firstContent: Promise<void>;
  private shownFirst!: () => void;

  /** The first card sits in a deferred block: the splash waits until it is drawn. */
  private readonly firstCard = viewChild('firstCard', { read: ElementRef });
  private readonly injector = inject(Injector);

  private readonly destroyRef = inject(DestroyRef);
  private readonly reconnect = new ReloadOnReconnect(
    () => {
      if (this.signedIn()) {
        void this.loadAllDaysFromEmployee(undefined, true);
      }
    },
    () => this.loadState.loading(),
  );

  constructor() {
    const entered = new Promise<void>((resolve) => (this.shownFirst = resolve));
    this.firstContent = entered.then(() => this.cardDrawn());
    // Drawn from the bundle: a sign-out without a connection could not fetch them.
    addIcons({ 'add-circle': addCircle, people });
    this.listenEvents();
    // Open over New Year: last year's record is asked for again once the new year has begun.
    effect(() => {
      const year = this.today.year();
      untracked(() => this.reloadIfOlderThan(year));
    });
  }

  /** A record fetched in a year gone by holds that year's figures: the portal has the new year's. */
  private reloadIfOlderThan(year: number): boolean {
    const fetched = this.fetchedAt();
    if (!this.signedIn() || !fetched || fetched.getFullYear() >= year || this.loadState.loading()) {
      return false;
    }
    // Quiet: offline, the banner says so with the record's "Stand".
    void this.loadAllDaysFromEmployee(undefined, true);
    return true;
  }

  heading(): string {
    return this.settings().name || (this.record().employee?.mitarbeiter ?? '');
  }

  ionViewWillEnter(): void {
    this.reconnect.entered();
  }

  ionViewWillLeave(): void {
    this.reconnect.left();
  }

  async ionViewDidEnter(): Promise<void> {
    try {
      await this.enter();
    } finally {
      this.shownFirst();
    }
  }

  private cardDrawn(): Promise<void> {
    return new Promise((resolve) => {
      const watch = effect(
        () => {
          if (this.firstCard() !== undefined) {
            watch.destroy();
            resolve();
          }
        },
        { injector: this.injector },
      );
    });
  }

  private async enter(): Promise<void> {
    try {
      await this.settingsProvider.load();
    } catch (error) {
      console.debug(failureText(error));
      return;
    }
    if (!this.signedIn()) {
      return;
    }
    const stored = await this.employees.takeOverStored();
    if (!stored) {
      void this.loadAllDaysFromEmployee();
    } else {
      this.reloadIfOlderThan(this.today.year());
    }
  }

  listenEvents(): void {
    this.destroyRef.onDestroy(
      this.events.subscribe('submitVacationRequest', () => {
        void this.doRefresh();
        void this.presentToast(REQUEST_SUBMITTED_TEXT, 'success');
      }),
    );
    this.destroyRef.onDestroy(this.events.subscribe('refresh.intro', () => void this.doRefresh()));
  }

  clickLogin(): void {
    void this.navigator.setRoot('LoginPage');
  }

  clickNewVacationRequest(): void {
    void this.navigator.push('VacationRequestPage', { year: this.settingsProvider.allSettings.year });
  }

  clickYearCalendar(): void {
    void this.navigator.push('YearCalendarPage');
  }

  /** The list reads its entry from the record by type, so it follows every recalculation. */
  clickAbsence(code: AbsenceCode): void {
    void this.navigator.push('IntroDetailPage', code);
  }

  doRefresh(refresher?: Refresher): Promise<void> {
    return this.loadAllDaysFromEmployee(refresher);
  }

  /**
   * Loads, recalculates and stores; the control ends however the load ends. A failure is kept on
   * screen until a load succeeds, and is also a notice unless the load runs `quiet`.
   */
  async loadAllDaysFromEmployee(refresher?: Refresher, quiet = false): Promise<void> {
    try {
      await this.employees.load();
    } catch (failure) {
      if (!quiet) {
        presentFailure(this.notices, failure);
      }
    } finally {
      refresher?.complete();
    }
  }

  /** "ca. " before a total that counted weekdays of a year without its holidays. */
  approximately(code: AbsenceCode): string {
    return this.employees.approximate().has(code) ? 'ca. ' : '';
  }

  presentToast(msg: string, kind: NoticeKind = 'warning'): Promise<void> {
    return this.notices.present(msg, kind, 3000);
  }
}
