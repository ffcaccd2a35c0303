import { ChangeDetectorRef, Component, DestroyRef, OnInit, ViewChild, computed, inject, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../shared/icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from '../../shared/icon';
import { add, book, people } from 'ionicons/icons';
import { DATE_NAMES } from '../../shared/date-names';
import {
  BookedDay,
  EmployeeData,
  EmployeeRecord,
  Identifier,
  Mandant,
  PublicHoliday,
  SchoolHoliday,
  VacationRequest,
} from '../../providers/config';
import { ApiProvider } from '../../providers/api/api';
import { EmployeeProvider } from '../../providers/employee/employee';
import { Connection, Events, Navigator, Notices } from '../../providers/platform';
import { isRefused } from '../../providers/rest/answers';
import { PortalFailure, isSessionEnded, isUnsent } from '../../providers/rest/extract-data';
import { OFFLINE_REQUEST_TEXT } from '../../providers/rest/rest';
import { SettingsProvider } from '../../providers/settings/settings';
import { EmptyRow } from '../../shared/empty-row';
import { parseGermanDate } from '../../shared/dates';
import { RETRY_HINT } from '../../shared/stand';
import { titleCase } from '../../shared/text';
import { failureText, isRecord } from '../../shared/values';
import { BridgeDay, bridgeDays, bridgeDayText } from './bridge-days';
import {
  canFileFor,
  dayAndMonth,
  localDateText,
  periodAfterPick,
  pickedDateText,
  pickerDisplayText,
  publicHolidaysFromToday,
  readDateText,
  remainingDays,
  schoolHolidaysFromToday,
  toIsoDateText,
} from './vacation-days';
import {
  WorkingDays,
  approximately,
  calendarDays,
  lengthText,
  periodText,
  workingDays,
  workingDaysNote,
  workingDaysText,
  yearsOf,
} from '../../shared/day-counts';
import { LoadState, eitherLoad } from '../../components/load-state';
import { LoadingRows } from '../../components/loading-rows/loading-rows';
import { drawnInPieces } from '../../components/drawn-in-pieces';
import { DataBanner } from '../../components/data-banner/data-banner';
import { ReloadOnReconnect } from '../../components/reload-on-reconnect';
import { SWIPE_HINT, deletedText, openDeleteOptions, withDeleting } from '../../components/row-options';
import { RowOptionsButton } from '../../components/row-options-button';

export const START_AFTER_END_TEXT = 'Startdatum muss kleiner oder gleich dem Endatum sein!';
export const NO_WORKING_DAY_TEXT = 'Der gewählte Zeitraum enthält keinen Arbeitstag. Trotzdem beantragen?';
export const UNCONFIRMED_REQUEST_TEXT =
  '„Absenden“ ist gesperrt, bis Ihre Buchungen neu geladen sind: So sehen Sie, ob der Antrag angekommen ist, und nichts wird doppelt beantragt.';
export const NO_EMPLOYEE_TEXT =
  'Es sind keine Mitarbeiterdaten gespeichert. Bitte melden Sie sich an und öffnen Sie zuerst das Dashboard.';

type DateField = 'startDate' | 'endDate';

/** The year to file for, and optionally a period to fill in ("YYYY-MM-DD"). */
export interface VacationRequestParams {
  year?: number;
  start?: string;
  end?: string;
}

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
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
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
    RowOptionsButton,
  ],
})
export class VacationRequestPage implements OnInit {
  private readonly employees = inject(EmployeeProvider);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly api = inject(ApiProvider);
  private readonly events = inject(Events);
  private readonly navigator = inject(Navigator);
  private readonly notices = inject(Notices);
  private readonly destroyRef = inject(DestroyRef);
  // Many fields change together when a store or portal answer arrives: one mark redraws them.
  private readonly changes = inject(ChangeDetectorRef);
  private readonly dateNames = inject(DATE_NAMES);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly alerts = inject(AlertController);
  private readonly params = this.navigator.params<VacationRequestParams>();
  /** A period handed over by the dashboard, until the record has counted it into the badge. */
  private handedOver?: { startDate: string; endDate: string };

  pageTitle = 'Urlaubsantrag';
  readonly request: VacationRequest;
  form!: FormGroup<RequestForm>;
  minimumIssueDate = '';
  maximumIssueDate = '';

  mandant?: Mandant;
  employee?: EmployeeData;
  newResturlaub?: number;
  year?: number;
  // The lists are drawn in pieces: whatever the portal sends, the screen shows its first rows at once.
  private readonly plannedList = signal<BookedDay[]>([]);
  private readonly publicHolidayList = signal<PublicHoliday[]>([]);
  private readonly schoolHolidayList = signal<SchoolHoliday[]>([]);
  /** Its working days are counted again when another year's holidays become known, without redrawing the list. */
  readonly shownUgps = drawnInPieces(this.plannedList, (ugp) => ({ ugp, period: this.periodText(ugp), days: computed(() => this.bookingDays(ugp)) }));
  readonly shownPublicHolidays = drawnInPieces(this.publicHolidayList);
  readonly shownSchoolHolidays = drawnInPieces(this.schoolHolidayList);
  /** Whether the stored record has been read, so that no planned vacations means none. */
  recordRead = false;

  /** The whole year's public holidays (not only those from today on), once known: the bridge days need them. */
  yearHolidays?: PublicHoliday[];
  /** Whether the period has been changed: until then the badge shows the unreduced remaining days. */
  private periodChosen = false;
  /** Approved and planned vacation of the stored record. */
  vacations: BookedDay[] = [];
  workingDays?: WorkingDays;
  bridges: (BridgeDay & { text: string })[] = [];
  /** What the bridge days were found from. */
  private planned?: { holidays?: readonly PublicHoliday[]; vacations: BookedDay[] };
  /** The shown text of each date field, set with the form's value. */
  dateTexts: Record<DateField, string> = { startDate: '', endDate: '' };

  pickerOpen = false;
  /** The field of the open picker; kept while the picker closes. */
  picking: DateField = 'startDate';
  submitting = false;
  /** Bookings whose delete is on its way: their option waits for the answer. */
  readonly deleting = signal<ReadonlySet<Identifier>>(new Set());
  /** Where each holiday section's load stands: what an empty section says, and its failure line. */
  readonly publicHolidaysLoad = new LoadState();
  readonly schoolHolidaysLoad = new LoadState();
  /** The failure line of the holiday sections: the first list that failed. */
  readonly holidaysLoad = eitherLoad(this.publicHolidaysLoad, this.schoolHolidaysLoad);
  /** The booked days asked for after a request timed out. */
  readonly recordLoad = new LoadState();
  /** The banner's line: the booked days first, then the holiday lists. */
  readonly screenLoad = eitherLoad(this.recordLoad, this.holidaysLoad);
  /** A request timed out: "Absenden" waits for the booked days that show whether it arrived. */
  readonly unconfirmedWrite = this.employees.unconfirmedWrite;
  readonly unconfirmedText = UNCONFIRMED_REQUEST_TEXT;
  readonly fetchedAt = this.employees.fetchedAt;
  private readonly reconnect = new ReloadOnReconnect(
    () => this.retry(true),
    () => this.screenLoad.loading(),
  );
  /** Said before the tap too: without a connection nothing is sent. */
  readonly online = inject(Connection).online;
  readonly offlineText = OFFLINE_REQUEST_TEXT;
  readonly swipeHint = SWIPE_HINT;

  readonly titleCase = titleCase;
  readonly dayAndMonth = dayAndMonth;
  readonly lengthText = lengthText;
  readonly approximately = approximately;
  readonly workingDaysNote = workingDaysNote;
  readonly RETRY_HINT = RETRY_HINT;

  @ViewChild('pageTop') pageTop?: IonContent;

  get ugps(): BookedDay[] {
    return this.plannedList();
  }
  set ugps(list: BookedDay[]) {
    this.plannedList.set(list);
  }
  get publicHolidays(): PublicHoliday[] {
    return this.publicHolidayList();
  }
  set publicHolidays(list: PublicHoliday[]) {
    this.publicHolidayList.set(list);
  }
  get schoolHolidays(): SchoolHoliday[] {
    return this.schoolHolidayList();
  }
  set schoolHolidays(list: SchoolHoliday[]) {
    this.schoolHolidayList.set(list);
  }

  private destroyed = false;

  constructor() {
    addIcons({ people, book, add });
    const today = localDateText(new Date());
    this.request = { startDate: today, endDate: today };
    this.buildForm();
    this.updateWorkingDays();
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    // Opened while the first load of a session is on its way: the record fills the screen when it is stored.
    this.employees.stored.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      if (!this.employee && !this.submitting) {
        void this.employees.readStored().then((record) => {
          if (!this.destroyed && !this.employee) {
            this.takeRecord(record);
            this.updatePlanning();
          }
        });
      }
    });
  }

  ngOnInit(): void {
    this.year = this.params?.year;
    const { start, end } = this.params ?? {};
    if (readDateText(start) && readDateText(end)) {
      this.handedOver = { startDate: start!, endDate: end! };
      this.form.setValue(this.handedOver);
    }
  }

  ionViewWillLeave(): void {
    this.reconnect.left();
  }

  async ionViewWillEnter(): Promise<void> {
    this.reconnect.entered();
    // Opened again after a request timed out: the booked days that may show it are asked for anew.
    if (this.unconfirmedWrite() && !this.recordLoad.loading()) {
      void this.reloadRecord(true);
    }
    // The reads are queued before the holiday loads below replace the stored lists.
    const [record, storedHolidays, storedSchoolHolidays] = await Promise.all([
      this.employees.readStored(),
      this.readStoredHolidays(),
      this.readStoredSchoolHolidays(),
    ]);
    // The holidays below are asked for with the settings' year, so it must be the current one first.
    const year = new Date().getFullYear();
    if (!this.destroyed) {
      this.takeRecord(record);
      const storedYear = holidaysOfYear(storedHolidays, year);
      this.yearHolidays = storedYear ?? this.yearHolidays;
      this.takeStoredHolidays(storedYear && storedHolidays, storedSchoolHolidays);
      this.updatePlanning();
      if (this.handedOver) {
        // The badge starts from the record: now that it is in, the handed-over period counts.
        this.form.setValue(this.handedOver);
        this.handedOver = undefined;
      }
    }
    if (!this.destroyed) {
      this.year = year;
      this.changes.markForCheck();
    }
    this.settingsProvider.setValue('year', year).catch((error: unknown) => console.error('settings:', failureText(error)));
    this.loadHolidays(year);
  }

  buildForm(): void {
    this.form = new FormGroup<RequestForm>({
      startDate: new FormControl(this.request.startDate, { nonNullable: true }),
      endDate: new FormControl(this.request.endDate, { nonNullable: true }),
    });
    const now = new Date();
    this.minimumIssueDate = localDateText(now);
    this.maximumIssueDate = `${now.getFullYear()}-12-31`;
    this.form.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      const { startDate, endDate } = this.form.getRawValue();
      this.request.startDate = startDate;
      this.request.endDate = endDate;
      this.periodChosen = true;
      this.updateWorkingDays();
      this.changes.markForCheck();
    });
  }

  /** Takes a holiday's dates over into the request and shows the form. */
  clickSetStartEndDate(start: string, end: string): void {
    this.form.setValue({ startDate: toIsoDateText(start), endDate: toIsoDateText(end) });
    void this.pageTop?.scrollToTop(300);
  }

  async clickSubmit(): Promise<void> {
    if (this.submitting || this.unconfirmedWrite()) {
      return;
    }
    console.debug('clickSubmit', JSON.stringify(this.form.getRawValue()));
    const start = readDateText(this.request.startDate);
    const end = readDateText(this.request.endDate);
    if (!start || !end || start.getTime() > end.getTime()) {
      void this.presentToast(START_AFTER_END_TEXT);
      return;
    }
    if (!canFileFor(this.employee)) {
      void this.presentToast(NO_EMPLOYEE_TEXT);
      return;
    }
    if (this.workingDays?.days === 0 && !(await this.confirmNoWorkingDay())) {
      return;
    }
    const values = this.form.getRawValue();
    // A second tap while this one is on its way would file the same vacation twice.
    this.submitting = true;
    this.request.employee = this.employee;
    try {
      const answer = await this.employees.createVacationRequest(this.request);
      if (isRefused(answer)) {
        this.submitting = false;
        this.changes.markForCheck();
        void this.presentToast(answer.refused);
        return;
      }
    } catch (failure) {
      this.showFailure(failure);
      if (failure instanceof PortalFailure && failure.kind === 'timeout') {
        // It may have been booked: the next submission waits for the portal's own list.
        this.employees.markWriteUnconfirmed();
        await this.reloadRecord(true);
      }
      this.submitting = false;
      this.changes.markForCheck();
      return;
    }
    this.events.publish('submitVacationRequest', values);
    if (!this.destroyed) {
      void this.navigator.pop();
    }
  }

  async clickDeleteUGP(event: Event, ugp: BookedDay): Promise<void> {
    // The button sits inside the request form: it must never submit it.
    event.preventDefault();
    event.stopPropagation();
    if (this.isDeleting(ugp)) {
      return;
    }
    this.setDeleting(ugp.id, true);
    const deleted = this.api.deleteUGP(ugp.id);
    console.log('delete ugp:' + ugp.id);
    try {
      await deleted;
    } catch (failure) {
      this.setDeleting(ugp.id, false);
      this.changes.markForCheck();
      // Unless nothing was sent, the screen goes back to the dashboard: the notice says why.
      this.showFailure(failure, !isUnsent(failure));
      if (isUnsent(failure)) {
        // Nothing reached the portal: the list on screen is still right.
        return;
      }
      this.events.publish('refresh.intro');
      if (!this.destroyed) {
        void this.navigator.pop();
      }
      return;
    }
    this.setDeleting(ugp.id, false);
    void this.notices.present(deletedText(ugp), 'success', 3000);
    const index = this.ugps.findIndex((day) => day.id === ugp.id);
    if (index >= 0) {
      this.ugps = this.ugps.filter((_, at) => at !== index);
      this.events.publish('refresh.intro');
    }
    // Its days can be bridged again.
    this.vacations = this.vacations.filter((day) => day.id !== ugp.id);
    this.updatePlanning();
    this.changes.markForCheck();
  }

  isDeleting(ugp: BookedDay): boolean {
    return this.deleting().has(ugp.id);
  }

  /** The row's delete, reached without the swipe. */
  clickOptions(event: Event, ugp: BookedDay): Promise<void> {
    return openDeleteOptions(this.actionSheets, `Urlaub ${this.periodText(ugp)}`, () => void this.clickDeleteUGP(event, ugp));
  }

  /** A planned vacation's period as the absence list shows it. */
  periodText(ugp: BookedDay): string {
    return periodText(ugp.start, ugp.end, new Date());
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
    return role === 'confirm' && !this.destroyed;
  }

  /** The banner's retry: the booked days a timed-out request waits for, and the failed holiday lists. */
  retry(quiet = false): void {
    if (this.unconfirmedWrite() && !this.recordLoad.loading()) {
      void this.reloadRecord(quiet);
    }
    this.retryHolidays(quiet);
  }

  /** Loads again the lists whose load failed; `quiet` without a notice. */
  retryHolidays(quiet = false): void {
    if (this.publicHolidaysLoad.failure() !== undefined) {
      this.loadPublicHolidays(this.year ?? new Date().getFullYear(), quiet);
    }
    if (this.schoolHolidaysLoad.failure() !== undefined) {
      this.loadSchoolHolidays(quiet);
    }
  }

  /** A school holiday's length, both ends counted. */
  getDiffDays(start: string, end: string): number | undefined {
    return calendarDays(start, end);
  }

  /** The working-day line's figure and the badge's text. */
  workingDaysFigure(count: WorkingDays): string {
    return `${approximately(count)}${count.days}`;
  }

  badgeText(): string {
    const approximate = this.periodChosen && this.workingDays ? approximately(this.workingDays) : '';
    return `${approximate}${this.newResturlaub} Tage verfügbar`;
  }

  /** A failed list keeps its text at the top until a retry succeeds; an ended session shows nothing. */
  private loadFailed(load: LoadState, failure: unknown, quiet: boolean): void {
    load.failedWith(failure);
    if (!quiet) {
      this.showFailure(failure);
    }
  }

  private showFailure(failure: unknown, outlivesScreen = false): void {
    if (!isSessionEnded(failure)) {
      void this.notices.present(failureText(failure), 'warning', 3000, { outlivesScreen });
    }
  }

  presentToast(message: string): Promise<void> {
    return this.notices.present(message, 'warning', 3000);
  }

  openPicker(field: DateField): void {
    this.picking = field;
    this.pickerOpen = true;
  }

  /** A confirmed pick; the picker closes itself. */
  pickDate(field: DateField, value: unknown): void {
    const date = pickedDateText(value);
    if (date !== undefined && date !== this.form.controls[field].value) {
      this.form.setValue(periodAfterPick(field, date, this.form.getRawValue()));
    }
  }

  /** Fills the screen from the stored record; it stays empty without one. */
  private takeRecord(record: EmployeeRecord | undefined): void {
    this.mandant = isRecord(record?.mandant) ? record.mandant : undefined;
    this.employee = isRecord(record?.employee) ? record.employee : undefined;
    const data = Array.isArray(record?.data) ? record.data : [];
    this.ugps = data.filter((day) => day?.abwesenheit_id === 'UGP');
    this.recordRead = true;
    this.vacations = data.filter((day) => day?.abwesenheit_id === 'UGN' || day?.abwesenheit_id === 'UGP');
  }

  /** The booked days from the portal, then the screen from the record that load stored. */
  private async reloadRecord(quiet: boolean): Promise<void> {
    this.recordLoad.started();
    try {
      await this.employees.load();
      this.recordLoad.succeeded();
    } catch (failure) {
      console.error('employee:', failureText(failure));
      this.loadFailed(this.recordLoad, failure, quiet);
    }
    const record = await this.employees.readStored();
    if (!this.destroyed) {
      this.takeRecord(record);
      this.updatePlanning();
    }
  }

  /** A stored public holiday list of this year counts the working days before the fresh one arrives, or without it. */
  private readStoredHolidays(): Promise<PublicHoliday[] | undefined> {
    return this.readStoredList('public holidays', () => this.api.cachedPublicHolidays());
  }

  private readStoredSchoolHolidays(): Promise<SchoolHoliday[] | undefined> {
    return this.readStoredList('school holidays', () => this.api.cachedSchoolHolidays());
  }

  private async readStoredList<T>(label: string, read: () => Promise<T[] | undefined>): Promise<T[] | undefined> {
    try {
      return await read();
    } catch (error) {
      console.error(`${label}:`, failureText(error));
      return undefined;
    }
  }

  /** The stored lists are drawn until the portal's arrive; a list this screen has already loaded stays. */
  private takeStoredHolidays(publicHolidays: PublicHoliday[] | undefined, schoolHolidays: SchoolHoliday[] | undefined): void {
    const now = new Date();
    if (publicHolidays && this.publicHolidayList().length === 0) {
      this.publicHolidays = publicHolidaysFromToday(publicHolidays, now);
    }
    if (schoolHolidays && this.schoolHolidayList().length === 0) {
      this.schoolHolidays = schoolHolidaysFromToday(schoolHolidays, now);
    }
  }

  /**
   * The period's working days and the badge, one count for both. A year of the period whose holidays
   * are not known yet is asked for, and the count made again when it comes.
   */
  private updateWorkingDays(ask = true): void {
    const { startDate, endDate } = this.form.getRawValue();
    this.workingDays = workingDays(startDate, endDate, this.api.knownPublicHolidays());
    this.newResturlaub = remainingDays(this.employee?.resturlaub, this.periodChosen ? this.workingDays : undefined);
    this.dateTexts = {
      startDate: pickerDisplayText(startDate, this.dateNames),
      endDate: pickerDisplayText(endDate, this.dateNames),
    };
    if (ask && this.workingDays?.unknownYears.length) {
      void this.api.publicHolidaysOfYears(yearsOf(startDate, endDate)).then(() => {
        if (!this.destroyed) {
          this.updateWorkingDays(false);
          this.changes.markForCheck();
        }
      });
    }
  }

  /** The shown text of a date field. */
  displayDate(field: DateField): string {
    return this.dateTexts[field];
  }

  private updatePlanning(): void {
    this.updateWorkingDays();
    // Found again only when the holidays or the vacations have changed: a long record makes it dear.
    const planned = { holidays: this.yearHolidays, vacations: this.vacations };
    if (planned.holidays !== this.planned?.holidays || planned.vacations !== this.planned?.vacations) {
      this.planned = planned;
      const bridges = planned.holidays ? bridgeDays(planned.holidays, planned.vacations, new Date()) : [];
      this.bridges = bridges.map((bridge) => ({ ...bridge, text: bridgeDayText(bridge, this.dateNames) }));
    }
    // Called when a stored record or a portal answer has changed the screen's fields.
    this.changes.markForCheck();
  }

  private setDeleting(id: Identifier, busy: boolean): void {
    this.deleting.update((ids) => withDeleting(ids, id, busy));
  }

  /** Both lists side by side; each is set when its own answer comes. */
  private loadHolidays(year: number): void {
    this.loadPublicHolidays(year);
    this.loadSchoolHolidays();
  }

  private loadPublicHolidays(year: number, quiet = false): void {
    this.publicHolidaysLoad.started();
    this.api.loadPublicHolidays().then(
      (list) => {
        if (!this.destroyed) {
          this.publicHolidays = publicHolidaysFromToday(list, new Date());
          this.yearHolidays = holidaysOfYear(list, year);
          this.updatePlanning();
          this.changes.markForCheck();
        }
        this.publicHolidaysLoad.succeeded();
      },
      (failure: unknown) => this.loadFailed(this.publicHolidaysLoad, failure, quiet),
    );
  }

  private loadSchoolHolidays(quiet = false): void {
    this.schoolHolidaysLoad.started();
    this.api.loadSchoolHolidays().then(
      (list) => {
        if (!this.destroyed) {
          this.schoolHolidays = schoolHolidaysFromToday(list, new Date());
          this.changes.markForCheck();
        }
        this.schoolHolidaysLoad.succeeded();
      },
      (failure: unknown) => this.loadFailed(this.schoolHolidaysLoad, failure, quiet),
    );
  }
}

/** The entries of a list that fall in `year`; a list with an entry of another year (one the holiday tabs stored) is none. */
function holidaysOfYear(list: readonly PublicHoliday[] | undefined, year: number): PublicHoliday[] | undefined {
  const ofYear = list?.filter((holiday) => parseGermanDate(holiday?.datum)?.getFullYear() === year);
  return ofYear?.length ? ofYear : undefined;
}
