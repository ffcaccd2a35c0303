import { Component, DestroyRef, OnInit, computed, effect, inject, signal, untracked, viewChild } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { map } from 'rxjs';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from '../../components/icon';
import { add, book, people } from 'ionicons/icons';
import { DATE_NAMES } from '../../shared/date-names';
import { BookedDay, EmployeeData, PublicHoliday, SchoolHoliday } from '../../providers/config';
import { parseGermanDate, readDay } from '../../shared/dates';
import { ApiProvider } from '../../providers/api/api';
import { EmployeeProvider } from '../../providers/employee/employee';
import { Writes } from '../../providers/employee/writes';
import { Events, Navigator, Notices, Today } from '../../providers/platform';
import { presentFailure } from '../../providers/rest/failure-notice';
import { EmptyRow } from '../../components/empty-row';
import { holidaysLoadText } from '../../shared/stand';
import { titleCase } from '../../shared/text';
import { failureText } from '../../shared/values';
import { bridgeDays } from './bridge-days';
import { bridgeDayText } from '../../shared/time-off';
import {
  dayAndMonth,
  localDateText,
  periodAfterPick,
  pickedDateText,
  pickerDisplayText,
  publicHolidaysFromToday,
  remainingDays,
  requestYears,
  schoolHolidaysFromToday,
  toIsoDateText,
} from './vacation-days';
import {
  WorkingDays,
  approximately,
  daysText,
  lengthText,
  periodText,
  workingDays,
  workingDaysInYear,
  workingDaysNote,
  workingDaysText,
  yearsOf,
} from '../../shared/day-counts';
import { VacationFiling, checkFiling } from '../../behaviours/vacation-filing';
import { LoadState, eitherLoad } from '../../providers/rest/load-state';
import { LoadingRows } from '../../components/loading-rows/loading-rows';
import { drawnInPieces } from '../../behaviours/drawn-in-pieces';
import { DataBanner } from '../../components/data-banner/data-banner';
import { ReloadOnReconnect } from '../../behaviours/reload-on-reconnect';
import { SWIPE_HINT } from '../../behaviours/row-options';
import { PlannedVacationDelete } from '../../behaviours/planned-vacation-delete';
import { PlannedVacationRow } from '../../components/planned-vacation-row/planned-vacation-row';
import { WriteHints } from '../../components/write-hints';

export const NO_WORKING_DAY_TEXT = 'Der gewählte Zeitraum enthält keinen Arbeitstag. Trotzdem beantragen?';

type DateField = 'startDate' | 'endDate';

const NO_BOOKINGS: readonly BookedDay[] = [];
const NO_DAYS: WorkingDays = { days: 0, unknownYears: [] };

/** The year to file for, and optionally a period to fill in ("YYYY-MM-DD"). */
export interface VacationRequestParams {
  year?: number;
  start?: string;
  end?: string;
}

type RequestValues = { startDate: string; endDate: string };

interface RequestForm {
  startDate: FormControl<string>;
  endDate: FormControl<string>;
}

@Component({
  selector: 'page-vacation-request',
  templateUrl: './vacation-request.html',
  styleUrl: './vacation-request.scss',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonBadge,
    IonIcon,
    IonButton,
    IonSpinner,
    IonText,
    IonModal,
    IonDatetime,
    IonNote,
    LoadingRows,
    DataBanner,
    EmptyRow,
    PlannedVacationRow,
    WriteHints,
  ],
})
export class VacationRequestPage implements OnInit {
  private readonly employees = inject(EmployeeProvider);
  private readonly api = inject(ApiProvider);
  private readonly events = inject(Events);
  private readonly navigator = inject(Navigator);
  private readonly notices = inject(Notices);
  private readonly destroyRef = inject(DestroyRef);
  private readonly dateNames = inject(DATE_NAMES);
  private readonly alerts = inject(AlertController);
  private readonly today = inject(Today);
  private readonly params = this.navigator.params<VacationRequestParams>();
  /** A period handed over by the dashboard, until the record has counted it into the badge. */
  private handedOver?: { startDate: string; endDate: string };

  readonly pageTitle = 'Urlaubsantrag';
  /** Requests are filed for today's year, and from 1 October for the next as well. */
  readonly year = this.today.year;
  readonly years = computed(() => requestYears(this.today.day()));
  readonly yearsText = computed(() => this.years().join('/'));
  readonly minimumIssueDate = computed(() => localDateText(this.today.day()));
  readonly maximumIssueDate = computed(() => `${this.years().at(-1)}-12-31`);
  /** What is sent: the request is built from its value when it is sent. */
  readonly form = new FormGroup<RequestForm>({
    startDate: new FormControl(this.minimumIssueDate(), { nonNullable: true }),
    endDate: new FormControl(this.minimumIssueDate(), { nonNullable: true }),
  });
  /** The form's value, for what is counted from it. */
  readonly period = toSignal(this.form.valueChanges.pipe(map(() => this.form.getRawValue())), {
    initialValue: this.form.getRawValue(),
  });

  /** The record as its owner holds it: a load or a delete replaces it, the screen follows. */
  private readonly record = this.employees.record;
  readonly mandant = computed(() => this.record().mandant);
  readonly employee = computed(() => this.record().employee);
  /** The same list until a load or a delete replaces it: a new count of the totals changes nothing here. */
  private readonly bookings = computed(() => this.record().data ?? NO_BOOKINGS);
  // The lists are drawn in pieces: whatever the portal sends, the screen shows its first rows at once.
  readonly ugps = computed(() => this.bookings().filter((day) => day.abwesenheit_id === 'UGP'));
  /** Each year's lists as read or loaded; a year's answer lands under its year only. */
  private readonly publicLists = signal<ReadonlyMap<number, PublicHoliday[]>>(new Map());
  private readonly schoolLists = signal<ReadonlyMap<number, SchoolHoliday[]>>(new Map());
  /** The public holidays from today on of the years that can be requested, by date. */
  readonly publicHolidays = computed(() =>
    publicHolidaysFromToday(this.listsOfYears(this.publicLists()), this.today.day()).sort(
      (a, b) => (parseGermanDate(a.datum)?.getTime() ?? 0) - (parseGermanDate(b.datum)?.getTime() ?? 0),
    ),
  );
  /** The school holidays not over yet (a running one too: taking it over starts today), by start. */
  readonly schoolHolidays = computed(() => schoolHolidaysFromToday(this.listsOfYears(this.schoolLists()), this.today.day()));
  /** Its working days are counted again when another year's holidays become known, without redrawing the list. */
  readonly shownUgps = drawnInPieces(this.ugps, (ugp) => ({ ugp, period: this.periodText(ugp), days: computed(() => this.bookingDays(ugp)) }));
  readonly shownPublicHolidays = drawnInPieces(this.publicHolidays);
  readonly shownSchoolHolidays = drawnInPieces(this.schoolHolidays);
  /** Whether the record is known (in memory, or looked for in the store), so that no planned vacations means none. */
  readonly recordKnown = signal(false);

  /** The whole year's public holidays (not only those from today on), once known: the bridge days need them. */
  readonly yearHolidays = computed(() => this.publicLists().get(this.year()));
  /** Whether the period has been changed: until then the badge shows the unreduced remaining days. */
  private readonly periodChosen = signal(false);
  /** Approved and planned vacation: their days are no bridge days. */
  private readonly vacations = computed(() =>
    this.bookings().filter((day) => day.abwesenheit_id === 'UGN' || day.abwesenheit_id === 'UGP'),
  );
  /** The period's working days and the badge, one count for both. */
  readonly workingDays = computed<WorkingDays | undefined>(() => {
    const { startDate, endDate } = this.period();
    return workingDays(startDate, endDate, this.api.knownPublicHolidays());
  });
  /** The share of the period in today's year: it comes off `resturlaub`. */
  private readonly thisYearsShare = computed(() => {
    const { startDate, endDate } = this.period();
    return workingDaysInYear(startDate, endDate, this.year(), this.api.knownPublicHolidays());
  });
  /** The share in next year: the portal has sent no balance for it, so only the figure is said. */
  readonly nextYearsShareText = computed(() => {
    const { startDate, endDate } = this.period();
    const next = this.year() + 1;
    const share = workingDaysInYear(startDate, endDate, next, this.api.knownPublicHolidays());
    return share && share.days > 0 ? `davon ${approximately(share)}${daysText(share.days)} aus dem Urlaub ${next}` : undefined;
  });
  readonly newResturlaub = computed(() =>
    remainingDays(this.employee()?.resturlaub, this.periodChosen() ? this.thisYearsShare() ?? NO_DAYS : undefined),
  );
  /** The working-day line's figure. */
  readonly workingDaysFigure = computed(() => {
    const count = this.workingDays();
    return count ? `${approximately(count)}${count.days}` : '';
  });
  readonly badgeText = computed(() => {
    const count = this.thisYearsShare();
    const approximate = this.periodChosen() && count ? approximately(count) : '';
    const remaining = this.newResturlaub();
    return remaining === undefined ? '' : `${approximate}${daysText(remaining)} verfügbar`;
  });
  /** The shown text of each date field. */
  private readonly dateTexts = computed<Record<DateField, string>>(() => {
    const { startDate, endDate } = this.period();
    return { startDate: pickerDisplayText(startDate, this.dateNames), endDate: pickerDisplayText(endDate, this.dateNames) };
  });
  /** Found again only when the holidays or the vacations change: a long record makes it dear. */
  readonly bridges = computed(() => {
    const holidays = this.yearHolidays() && this.listsOfYears(this.publicLists());
    const bridges = holidays ? bridgeDays(holidays, this.vacations(), this.today.day(), this.api.knownPublicHolidays()) : [];
    return bridges.map((bridge) => ({ ...bridge, text: bridgeDayText(bridge, this.dateNames) }));
  });

  readonly pickerOpen = signal(false);
  /** The field of the open picker; kept while the picker closes. */
  readonly picking = signal<DateField>('startDate');
  /** From the first tap through the question to the answer. */
  readonly submitting = signal(false);
  private readonly writes = inject(Writes);
  private readonly filing = new VacationFiling();
  /** A write of the bookings on its way, from this screen or another one. */
  readonly writeOnItsWay = this.writes.onItsWay;
  /** "Absenden" waits: this screen's tap, another write on its way, or one that may have been booked. */
  readonly submitLocked = computed(() => this.submitting() || this.writes.locked());
  private readonly plannedDelete = new PlannedVacationDelete(() => this.ugps());
  /** The screen has been entered once: from then on a new year's lists are its to load. */
  private entered = false;
  /** Where each holiday section's load stands: what an empty section says, and its failure line. */
  readonly publicHolidaysLoad = new LoadState();
  readonly schoolHolidaysLoad = new LoadState();
  /** The failure line of the holiday sections: the first list that failed. */
  readonly holidaysLoad = eitherLoad(this.publicHolidaysLoad, this.schoolHolidaysLoad);
  /** The booked days asked for after a request timed out. */
  readonly recordLoad = new LoadState();
  /** The banner's line: the booked days first, then the holiday lists. */
  readonly screenLoad = eitherLoad(this.recordLoad, this.holidaysLoad);
  /** A write may have been booked: "Absenden" waits for the booked days that show whether it arrived. */
  readonly unconfirmedWrite = this.writes.unconfirmed;
  readonly fetchedAt = this.employees.fetchedAt;
  private readonly reconnect = new ReloadOnReconnect(
    () => this.retry(true),
    () => this.screenLoad.loading(),
  );
  readonly swipeHint = SWIPE_HINT;

  readonly titleCase = titleCase;
  readonly dayAndMonth = dayAndMonth;
  readonly lengthText = lengthText;
  readonly workingDaysNote = workingDaysNote;
  readonly holidaysLoadText = holidaysLoadText;

  readonly pageTop = viewChild<IonContent>('pageTop');

  constructor() {
    addIcons({ people, book, add });
    this.form.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => {
      this.periodChosen.set(true);
      this.askForUnknownYears();
    });
    this.askForUnknownYears();
    // Open over midnight: a start that has become past moves to today, and a new year's lists are asked for.
    effect(() => {
      const earliest = this.minimumIssueDate();
      untracked(() => this.keepFromToday(earliest));
    });
    effect(() => {
      const years = this.years();
      untracked(() => {
        if (this.entered) {
          this.loadHolidays(years.filter((year) => !this.publicLists().has(year) || !this.schoolLists().has(year)));
        }
      });
    });
    // Whichever screen's write it was: the booked days that show whether it arrived are asked for.
    effect(() => {
      if (this.unconfirmedWrite()) {
        untracked(() => this.confirmWrite(true));
      }
    });
  }

  ngOnInit(): void {
    const { start, end } = this.params ?? {};
    if (readDay(start) && readDay(end)) {
      this.handedOver = { startDate: start!, endDate: end! };
      this.form.setValue(this.handedOver);
    }
  }

  ionViewWillLeave(): void {
    this.reconnect.left();
  }

  async ionViewWillEnter(): Promise<void> {
    this.reconnect.entered();
    // Opened again after a write that may have been booked: the booked days that may show it are asked for anew.
    this.confirmWrite(true);
    const years = this.years();
    // The reads are queued before the holiday loads below replace the stored lists.
    await Promise.all([this.takeOverRecord(), ...years.map((year) => this.takeStoredHolidays(year))]);
    this.askForUnknownYears();
    if (this.handedOver) {
      // The badge starts from the record: now that it is in, the handed-over period counts.
      this.form.setValue(this.handedOver);
      this.handedOver = undefined;
    }
    this.entered = true;
    this.loadHolidays(this.years());
  }

  /** The lists of the years that can be requested, one after the other. */
  private listsOfYears<T>(lists: ReadonlyMap<number, readonly T[]>): T[] {
    return this.years().flatMap((year) => lists.get(year) ?? []);
  }

  /** A start before today can't be filed: it becomes today, and an end before it too. */
  private keepFromToday(earliest: string): void {
    const { startDate, endDate } = this.form.getRawValue();
    if (startDate >= earliest) {
      return;
    }
    const chosen = this.periodChosen();
    this.form.setValue({ startDate: earliest, endDate: endDate < earliest ? earliest : endDate });
    this.periodChosen.set(chosen);
  }

  /** Takes a holiday's dates over into the request and shows the form. */
  clickSetStartEndDate(start: string, end: string): void {
    // A running school holiday is taken from today on.
    const earliest = this.minimumIssueDate();
    const startDate = toIsoDateText(start);
    this.form.setValue({ startDate: startDate < earliest ? earliest : startDate, endDate: toIsoDateText(end) });
    void this.pageTop()?.scrollToTop(300);
  }

  async clickSubmit(): Promise<void> {
    if (this.submitLocked()) {
      return;
    }
    const values = this.form.getRawValue();
    const check = checkFiling(values, this.employee());
    if ('refused' in check) {
      void this.presentToast(check.refused);
      return;
    }
    // A second tap from here on would ask a second question and file the same vacation twice.
    this.submitting.set(true);
    if (!(await this.send(values, check.employee))) {
      this.submitting.set(false);
      return;
    }
    this.events.publish('submitVacationRequest', values);
    if (!this.destroyRef.destroyed) {
      void this.navigator.pop();
    }
  }

  /** Asks about a period without a working day, then sends; true once the portal has accepted it. */
  private async send(values: RequestValues, employee: EmployeeData): Promise<boolean> {
    if (this.workingDays()?.days === 0 && !(await this.confirmNoWorkingDay())) {
      return false;
    }
    return (await this.filing.send(values, employee)).filed;
  }

  clickDeleteUGP(event: Event, ugp: BookedDay): Promise<void> {
    return this.plannedDelete.delete(event, ugp);
  }

  isDeleting(ugp: BookedDay): boolean {
    return this.plannedDelete.isDeleting(ugp);
  }

  /** The row's delete, reached without the swipe. */
  clickOptions(event: Event, ugp: BookedDay): Promise<void> {
    return this.plannedDelete.options(event, ugp, this.periodText(ugp));
  }

  /** A planned vacation's period as the absence list shows it. */
  periodText(ugp: BookedDay): string {
    return periodText(ugp.start, ugp.end, this.year());
  }

  /** Its working days, as the absence list shows them. */
  bookingDays(ugp: BookedDay): string {
    return workingDaysText(workingDays(ugp.start, ugp.end, this.api.knownPublicHolidays()));
  }

  /** Some people do work on weekends or holidays: such a period is asked about, not refused. */
  private async confirmNoWorkingDay(): Promise<boolean> {
    const alert = await this.alerts.create({
      message: NO_WORKING_DAY_TEXT,
      buttons: [
        { text: 'Abbrechen', role: 'cancel' },
        { text: 'Beantragen', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm' && !this.destroyRef.destroyed;
  }

  /** The banner's retry: the booked days a write that may have been booked waits for, and the failed holiday lists. */
  retry(quiet = false): void {
    this.confirmWrite(quiet);
    this.retryHolidays(quiet);
  }

  /** While a write may have been booked: the booked days, unless they are on their way already. */
  private confirmWrite(quiet: boolean): void {
    if (this.unconfirmedWrite() && !this.recordLoad.loading()) {
      void this.reloadRecord(quiet);
    }
  }

  /** Loads again the lists whose load failed; `quiet` without a notice. */
  retryHolidays(quiet = false): void {
    for (const year of this.years()) {
      if (this.publicHolidaysLoad.failure() !== undefined) {
        this.loadPublicHolidays(year, quiet);
      }
      if (this.schoolHolidaysLoad.failure() !== undefined) {
        this.loadSchoolHolidays(year, quiet);
      }
    }
  }

  /** A failed list keeps its text at the top until a retry succeeds; an ended session shows nothing. */
  private loadFailed(load: LoadState, failure: unknown, quiet: boolean): void {
    load.failedWith(failure);
    if (!quiet) {
      presentFailure(this.notices, failure);
    }
  }

  presentToast(message: string): Promise<void> {
    return this.notices.present(message, 'warning', 3000);
  }

  openPicker(field: DateField): void {
    this.picking.set(field);
    this.pickerOpen.set(true);
  }

  /** A confirmed pick; the picker closes itself. */
  pickDate(field: DateField, value: unknown): void {
    const date = pickedDateText(value);
    if (date !== undefined && date !== this.form.controls[field].value) {
      this.form.setValue(periodAfterPick(field, date, this.form.getRawValue()));
    }
  }

  /**
   * Opened with no record in memory (by its address, after a reload of the page): the stored one is
   * taken over as the dashboard does; without one the screen stays empty until a load brings it.
   */
  private async takeOverRecord(): Promise<void> {
    await this.employees.recordOrStored();
    this.recordKnown.set(true);
  }

  /** The booked days from the portal; the screen follows the record. */
  private async reloadRecord(quiet: boolean): Promise<void> {
    this.recordLoad.started();
    try {
      await this.employees.load();
      this.recordLoad.succeeded();
    } catch (failure) {
      console.error('employee:', failureText(failure));
      this.loadFailed(this.recordLoad, failure, quiet);
    }
  }

  /** A year's stored lists are drawn until the portal's arrive; a list this screen has already loaded stays. */
  private async takeStoredHolidays(year: number): Promise<void> {
    const [publicHolidays, schoolHolidays] = await Promise.all([
      this.readStoredList('public holidays', () => this.api.cachedPublicHolidays(year)),
      this.readStoredList('school holidays', () => this.api.cachedSchoolHolidays(year)),
    ]);
    if (publicHolidays && !this.publicLists().has(year)) {
      this.publicLists.update((lists) => new Map(lists).set(year, publicHolidays));
    }
    if (schoolHolidays && !this.schoolLists().has(year)) {
      this.schoolLists.update((lists) => new Map(lists).set(year, schoolHolidays));
    }
  }

  private async readStoredList<T>(label: string, read: () => Promise<T[] | undefined>): Promise<T[] | undefined> {
    try {
      return await read();
    } catch (error) {
      console.error(`${label}:`, failureText(error));
      return undefined;
    }
  }

  /** A year of the period whose holidays are not known yet is asked for; the count follows the known years. */
  private askForUnknownYears(): void {
    if (this.workingDays()?.unknownYears.length) {
      const { startDate, endDate } = this.period();
      void this.api.publicHolidaysOfYears(yearsOf(startDate, endDate));
    }
  }

  /** The shown text of a date field. */
  displayDate(field: DateField): string {
    return this.dateTexts()[field];
  }

  /** Both lists of each year side by side; each is set when its own answer comes. */
  private loadHolidays(years: readonly number[]): void {
    for (const year of years) {
      this.loadPublicHolidays(year);
      this.loadSchoolHolidays(year);
    }
  }

  private loadPublicHolidays(year: number, quiet = false): void {
    this.publicHolidaysLoad.started();
    this.api.loadPublicHolidays(undefined, year).then(
      (list) => {
        this.publicLists.update((lists) => new Map(lists).set(year, list));
        this.askForUnknownYears();
        this.publicHolidaysLoad.succeeded();
      },
      (failure: unknown) => this.loadFailed(this.publicHolidaysLoad, failure, quiet),
    );
  }

  private loadSchoolHolidays(year: number, quiet = false): void {
    this.schoolHolidaysLoad.started();
    this.api.loadSchoolHolidays(undefined, year).then(
      (list) => {
        this.schoolLists.update((lists) => new Map(lists).set(year, list));
        this.schoolHolidaysLoad.succeeded();
      },
      (failure: unknown) => this.loadFailed(this.schoolHolidaysLoad, failure, quiet),
    );
  }
}
