import { Component, DestroyRef, OnInit, computed, effect, inject, signal, untracked } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { people } from 'ionicons/icons';
import { IonIcon, addIcons } from '../../components/icon';
import { DataBanner } from '../../components/data-banner/data-banner';
import { LoadingRows } from '../../components/loading-rows/loading-rows';
import { StandLine } from '../../components/stand-line';
import { WriteHints } from '../../components/write-hints';
import { LoadState, eitherLoad } from '../../providers/rest/load-state';
import { ReloadOnReconnect } from '../../behaviours/reload-on-reconnect';
import { FilingAnswer, VacationFiling, checkFiling } from '../../behaviours/vacation-filing';
import { BookedDay, PlannerChoices, SchoolHoliday } from '../../providers/config';
import { ApiProvider } from '../../providers/api/api';
import { EmployeeProvider } from '../../providers/employee/employee';
import { Writes } from '../../providers/employee/writes';
import { Connection, Events, Navigator, Notices, SubmittedPeriod, Today } from '../../providers/platform';
import { OFFLINE_REQUEST_TEXT } from '../../providers/rest/rest';
import { SettingsProvider } from '../../providers/settings/settings';
import { DATE_NAMES } from '../../shared/date-names';
import { KnownHolidays } from '../../shared/day-counts';
import { failureText } from '../../shared/values';
import { RESERVE_MAX, ShownPeriod, daysLeftOf, daysLeftText, filingSummary, plannerChoices, plannerView } from './planner-view';

export const SENDING_TEXT = 'Wird gesendet …';
export const FILED_TEXT = 'Beantragt';

/** Periods filed from here, with the booked days they were filed over: booked until a load brings newer ones. */
interface FiledHere {
  data: readonly BookedDay[] | undefined;
  periods: readonly SubmittedPeriod[];
}

const asRequest = (shown: ShownPeriod): SubmittedPeriod => ({ startDate: shown.period.start, endDate: shown.period.end });

/**
 * The year planner: the periods from today to 31 December that turn the leave left into the most
 * free days, each to request on its own or all in one go. Drawn from the record and holiday lists
 * in memory or stored, so that it plans without a connection too.
 */
@Component({
  selector: 'page-leave-planner',
  templateUrl: './leave-planner.html',
  styleUrl: './leave-planner.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonToggle,
    IonRange,
    IonButton,
    IonIcon,
    IonSpinner,
    DataBanner,
    StandLine,
    LoadingRows,
    WriteHints,
  ],
})
export class LeavePlannerPage implements OnInit {
  private readonly settings = inject(SettingsProvider);
  private readonly employees = inject(EmployeeProvider);
  private readonly api = inject(ApiProvider);
  private readonly navigator = inject(Navigator);
  private readonly notices = inject(Notices);
  private readonly events = inject(Events);
  private readonly writes = inject(Writes);
  private readonly names = inject(DATE_NAMES);
  private readonly today = inject(Today);
  private readonly destroyRef = inject(DestroyRef);
  private readonly filing = new VacationFiling();

  readonly pageTitle = 'Urlaubsplaner';
  readonly reserveMax = RESERVE_MAX;
  /** The settings have been read: until then a signed-in person would see the signed-out screen. */
  readonly ready = signal(false);
  readonly signedIn = this.settings.signedIn;
  readonly fetchedAt = this.employees.fetchedAt;
  readonly hasRecord = computed(() => this.employees.record().employee !== undefined);
  /** Figures fetched in a year gone by are that year's: the new year's are loaded. */
  private readonly figuresOfLastYear = computed(() => (this.fetchedAt()?.getFullYear() ?? this.today.year()) < this.today.year());
  readonly choices = computed(() => plannerChoices(this.settings.record().plannerChoices));

  private readonly holidays = signal<KnownHolidays | 'loading'>('loading');
  private readonly schoolHolidays = signal<readonly SchoolHoliday[] | 'loading' | 'unknown'>('loading');
  /** Loads may overlap (a retry, a new year): the last one started counts. */
  private holidayLoads = 0;
  private readonly filedHere = signal<FiledHere>({ data: undefined, periods: [] });

  private readonly facts = computed(() => {
    const record = this.employees.record();
    const filed = this.filedHere();
    return {
      resturlaub: record.employee?.resturlaub,
      fetchedAt: this.fetchedAt(),
      today: this.today.day(),
      holidays: this.holidays(),
      schoolHolidays: this.schoolHolidays(),
      booked: record.data ?? [],
      filed: filed.data === record.data ? filed.periods : [],
      choices: this.choices(),
    };
  });
  readonly daysLeft = computed(() => daysLeftText(daysLeftOf(this.facts()), this.choices().reserve));
  readonly view = computed(() => plannerView(this.facts(), this.names));

  /** Each period's answer while "Alle beantragen" files them, by the period's key. */
  readonly answers = signal<ReadonlyMap<string, string>>(new Map());
  /** Which periods the last "Alle beantragen" filed, which not, and why. */
  readonly summary = signal<readonly string[]>([]);
  readonly filingAll = signal(false);
  readonly requestAllLocked = computed(() => this.filingAll() || this.writes.locked());
  private readonly unconfirmedWrite = this.writes.unconfirmed;
  private readonly online = inject(Connection).online;

  readonly recordLoad = new LoadState();
  readonly holidaysLoad = new LoadState();
  readonly screenLoad = eitherLoad(this.recordLoad, this.holidaysLoad);
  private readonly reconnect = new ReloadOnReconnect(
    () => this.retry(),
    () => this.screenLoad.loading(),
  );

  constructor() {
    addIcons({ people });
    // A new year plans with its own holidays and figures.
    effect(() => {
      this.today.year();
      untracked(() => {
        if (this.ready() && this.signedIn()) {
          this.loadMissingRecord();
          void this.loadHolidays();
        }
      });
    });
    // A write that may have been booked, from here or another screen: the booked days show whether it was.
    effect(() => {
      if (this.unconfirmedWrite()) {
        untracked(() => this.confirmWrite());
      }
    });
    // Filed on the request screen opened from here: booked until the dashboard's load brings it.
    this.destroyRef.onDestroy(this.events.subscribe('submitVacationRequest', (period) => this.markFiled([period])));
  }

  ngOnInit(): void {
    void this.enter();
  }

  ionViewWillEnter(): void {
    this.reconnect.entered();
  }

  ionViewWillLeave(): void {
    this.reconnect.left();
  }

  private async enter(): Promise<void> {
    await this.settings.load().catch((error: unknown) => console.error('settings:', failureText(error)));
    if (this.settings.signedIn()) {
      await this.employees.recordOrStored();
    }
    this.ready.set(true);
    if (!this.settings.signedIn()) {
      return;
    }
    this.loadMissingRecord();
    void this.loadHolidays();
  }

  setChoice<K extends keyof PlannerChoices>(key: K, value: PlannerChoices[K]): void {
    this.settings
      .setValue('plannerChoices', plannerChoices({ ...this.choices(), [key]: value }))
      .catch((error: unknown) => console.error('settings:', failureText(error)));
  }

  setReserve(value: unknown): void {
    this.setChoice('reserve', typeof value === 'number' ? value : 0);
  }

  clickLogin(): void {
    void this.navigator.setRoot('LoginPage');
  }

  /** Opens the request screen with the period filled in; without a connection it could not be sent. */
  clickRequest(shown: ShownPeriod): void {
    if (!this.online()) {
      void this.notices.present(OFFLINE_REQUEST_TEXT, 'warning', 3000);
      return;
    }
    void this.navigator.push('VacationRequestPage', { year: this.today.year(), start: shown.period.start, end: shown.period.end });
  }

  /** Files the periods one after the other, each with its own answer; a refusal stops the rest. */
  async clickRequestAll(): Promise<void> {
    const view = this.view();
    if (this.requestAllLocked() || view.kind !== 'plan') {
      return;
    }
    if (!this.online()) {
      void this.notices.present(OFFLINE_REQUEST_TEXT, 'warning', 3000);
      return;
    }
    // A second tap from here on would file every period twice.
    this.filingAll.set(true);
    this.answers.set(new Map());
    this.summary.set([]);
    const filed: ShownPeriod[] = [];
    let refusal = '';
    for (const shown of view.periods) {
      if (this.destroyRef.destroyed) {
        break;
      }
      const answer = await this.file(shown);
      if (!answer.filed) {
        refusal = answer.text;
        break;
      }
      filed.push(shown);
    }
    this.filingAll.set(false);
    const notFiled = view.periods.slice(filed.length);
    this.summary.set(filingSummary(filed.map((shown) => shown.period), notFiled.map((shown) => shown.period), refusal, this.names));
    if (filed.length > 0) {
      this.markFiled(filed.map(asRequest));
      this.events.publish('submitVacationRequest', asRequest(filed[0]));
    }
  }

  /** One period, checked and sent as "Absenden" sends it. */
  private async file(shown: ShownPeriod): Promise<FilingAnswer> {
    const request = asRequest(shown);
    const check = checkFiling(request, this.employees.record().employee);
    if ('refused' in check) {
      void this.notices.present(check.refused, 'warning', 3000);
      this.answer(shown, check.refused);
      return { filed: false, text: check.refused };
    }
    this.answer(shown, SENDING_TEXT);
    const answer = await this.filing.send(request, check.employee);
    this.answer(shown, answer.filed ? FILED_TEXT : answer.text);
    return answer;
  }

  private answer(shown: ShownPeriod, text: string): void {
    this.answers.update((answers) => new Map(answers).set(shown.key, text));
  }

  /** Periods just filed count as booked until a load replaces the booked days they were filed over. */
  private markFiled(periods: readonly SubmittedPeriod[]): void {
    const data = this.employees.record().data;
    this.filedHere.update((filed) => {
      const kept = filed.data === data ? filed.periods : [];
      const added = periods.filter((period) => !kept.some((each) => each.startDate === period.startDate && each.endDate === period.endDate));
      return { data, periods: [...kept, ...added] };
    });
  }

  /** The banner's retry, and a reconnect's: what is missing, old or failed is asked for again. */
  retry(): void {
    if (!this.loadMissingRecord(this.recordLoad.failure() !== undefined)) {
      this.confirmWrite();
    }
    const holidays = this.holidays();
    if (this.holidaysLoad.failure() !== undefined || (holidays !== 'loading' && !holidays.has(this.today.year()))) {
      void this.loadHolidays();
    }
  }

  /** No record yet, one of a year gone by, or one that `failed` to load: the portal's is asked for. True when it is on its way. */
  private loadMissingRecord(failed = false): boolean {
    if (!failed && this.hasRecord() && !this.figuresOfLastYear()) {
      return false;
    }
    if (!this.recordLoad.loading()) {
      void this.loadRecord();
    }
    return true;
  }

  private confirmWrite(): void {
    if (this.unconfirmedWrite() && !this.recordLoad.loading()) {
      void this.loadRecord();
    }
  }

  private async loadRecord(): Promise<void> {
    this.recordLoad.started();
    try {
      await this.employees.load();
      this.recordLoad.succeeded();
    } catch (failure) {
      console.error('employee:', failureText(failure));
      this.recordLoad.failedWith(failure);
    }
  }

  /** Today's year's and the next's public holidays, and today's year's school holidays: stored, or asked for. */
  private async loadHolidays(): Promise<void> {
    const year = this.today.year();
    const load = ++this.holidayLoads;
    this.holidaysLoad.started();
    const [known, school] = await Promise.all([
      this.api.publicHolidaysOfYears([year, year + 1]),
      this.schoolHolidaysOf(year).then(
        (list) => ({ list }),
        (failure: unknown) => ({ failure }),
      ),
    ]);
    if ('failure' in school) {
      this.holidaysLoad.failedWith(school.failure);
    } else {
      this.holidaysLoad.succeeded();
    }
    if (load === this.holidayLoads) {
      this.holidays.set(known);
      this.schoolHolidays.set('list' in school ? school.list : 'unknown');
    }
  }

  private async schoolHolidaysOf(year: number): Promise<readonly SchoolHoliday[]> {
    try {
      const stored = await this.api.cachedSchoolHolidays(year);
      if (stored) {
        return stored;
      }
    } catch (error) {
      console.error('school holidays:', failureText(error));
    }
    return this.api.loadSchoolHolidays(undefined, year);
  }
}
