/*
 * Shows a year of absences and holidays as twelve months, explains a tapped day in a sheet and
 * exports the year as a calendar file. Loading reads the settings first, then the record and both
 * holiday lists in parallel, and keeps the results in private fields next to the signals that the
 * template draws. The day map built from them serves the month views, the day sheet and the redraw
 * at midnight, while the export takes the raw lists, so it matches what is on screen. The first
 * load of the current year draws in two stages, and two flags make the performance marks and the
 * scrolling happen once.
 */
import { Component, DestroyRef, ElementRef, Injector, OnInit, afterNextRender, effect, inject, signal, untracked } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from '../../components/icon';
import { close, downloadOutline, people } from 'ionicons/icons';
import {
  BookedDay,
  EmployeeData,
  PUBLIC_HOLIDAYS_KEY,
  PublicHoliday,
  SCHOOL_HOLIDAYS_KEY,
  SHOWN_ABSENCE_TYPES,
  SchoolHoliday,
  findBundesland,
} from '../../providers/config';
import { ApiProvider } from '../../providers/api/api';
import { EmployeeProvider } from '../../providers/employee/employee';
import { presentFailure } from '../../providers/rest/failure-notice';
import { ExportFiles, Navigator, NoticeKind, Notices, Today } from '../../providers/platform';
import { SettingsProvider } from '../../providers/settings/settings';
import { DATE_NAMES } from '../../shared/date-names';
import {
  DayCell,
  DayInfo,
  HOLIDAY_LETTER,
  MonthView,
  SheetEntry,
  buildDayMap,
  buildYearView,
  dayName,
  sheetEntries,
} from './calendar-map';
import { LoadState } from '../../providers/rest/load-state';
import { DataBanner } from '../../components/data-banner/data-banner';

/** For the benchmark: the data is read (DATA_MARK), then the year has been drawn with it (RENDERED_MARK). */
export const DATA_MARK = 'year-calendar:data';
export const RENDERED_MARK = 'year-calendar:rendered';
export const NOTHING_TO_EXPORT_TEXT = 'Für dieses Jahr gibt es nichts zu exportieren.';
export const EXPORT_FAILED_TEXT = 'Der Kalender konnte nicht exportiert werden.';

const WEEKDAY_HEADINGS = ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So'];

/** The holiday lists of the year, by their names on screen. */
export type HolidayListName = 'Feiertage' | 'Schulferien';

/**
 * Pairs a list with whatever its fetch was rejected with; unknown because a rejection need not be
 * an Error, it can be a plain text.
 */
interface ListFailure {
  list: HolidayListName;
  failure: unknown;
}

/** What the calendar lacks, for the line under its banner; undefined when nothing is missing. */
export function missingListsText(missing: readonly HolidayListName[]): string | undefined {
  if (missing.length === 0) {
    return undefined;
  }
  // Filtering this fixed array instead of the argument gives the order on screen and drops
  // duplicates: Schulferien, Feiertage becomes "die Feiertage und die Schulferien".
  const names: HolidayListName[] = ['Feiertage', 'Schulferien'];
  const named = names.filter((name) => missing.includes(name)).map((name) => `die ${name}`);
  return `Im Kalender fehlen ${named.join(' und ')}.`;
}

/**
 * What a tapped day shows; the sheet signal holds undefined while no day is open.
 */
interface DaySheet {
  heading: string;
  entries: SheetEntry[];
}

@Component({
  selector: 'page-year-calendar',
  templateUrl: 'year-calendar.html',
  styleUrl: 'year-calendar.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonModal,
    IonSpinner,
    IonText,
    DataBanner,
  ],
})
export class YearCalendarPage implements OnInit {
  private readonly settings = inject(SettingsProvider);
  private readonly employees = inject(EmployeeProvider);
  private readonly api = inject(ApiProvider);
  private readonly navigator = inject(Navigator);
  private readonly exportFiles = inject(ExportFiles);
  private readonly notices = inject(Notices);
  private readonly alerts = inject(AlertController);
  private readonly injector = inject(Injector);
  private readonly names = inject(DATE_NAMES);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly today = inject(Today);
  /**
   * Turns true once the whole year has been drawn for the first time; later loads then set no more
   * performance marks.
   */
  private marked = false;
  /**
   * Turns true together with the first complete drawing. From then on reloads draw all months at
   * once, the scroll position is left alone and the midnight redraw may run.
   */
  private scrolled = false;
  /**
   * Looked up by the key of a day cell, year-month-day. Replaced as a whole by each load, in the
   * same synchronous stretch as the year signal, so the two belong together.
   */
  private dayMap = new Map<string, DayInfo>();
  /**
   * These four fields keep the lists of the last load for the export, which therefore needs no
   * portal request of its own.
   */
  private bookings: BookedDay[] = [];
  private employee: EmployeeData | undefined;
  private publicHolidays: PublicHoliday[] = [];
  private schoolHolidays: SchoolHoliday[] = [];

  readonly types = SHOWN_ABSENCE_TYPES;
  readonly holidayLetter = HOLIDAY_LETTER;
  readonly weekdays = WEEKDAY_HEADINGS;
  /**
   * Today's year only until load has read the settings.
   */
  readonly year = signal(this.today.year());
  readonly months = signal<MonthView[]>([]);
  readonly ready = signal(false);
  readonly signedIn = signal(true);
  readonly exporting = signal(false);
  readonly sheet = signal<DaySheet | undefined>(undefined);
  readonly loadState = new LoadState();
  readonly fetchedAt = this.employees.fetchedAt;
  /** Which holiday lists the year is drawn without, after a failed load. */
  readonly missingLists = signal<string | undefined>(undefined);

  constructor() {
    addIcons({ close, downloadOutline, people });
    // Open over midnight: the today mark moves, and a settings year that moved on with the calendar is drawn.
    effect(() => {
      // Read outside untracked, so the day is the effect's only dependency. Setting the months or
      // changing the year does not run it again.
      const today = this.today.day();
      untracked(() => {
        // Before the first complete drawing the two stages still set the months themselves, and a
        // full year put in here would defeat the short first frame.
        if (this.ready() && this.scrolled) {
          this.months.set(buildYearView(this.year(), this.dayMap, this.names, today));
        }
      });
    });
    effect(() => {
      const year = this.settings.record().year;
      untracked(() => {
        // load takes the same integer year from the settings into the year signal, so the
        // comparison then holds and the effect does not keep reloading.
        if (this.ready() && Number.isInteger(year) && year !== this.year()) {
          void this.load();
        }
      });
    });
  }

  ngOnInit(): void {
    void this.load();
  }

  /** Reads what is there and asks the portal only for a holiday list that is missing. */
  async load(): Promise<void> {
    this.loadState.started();
    const failures: ListFailure[] = [];
    // Has to finish before the settings are read below. A failure is only logged, and the page
    // goes on with the settings it has.
    await this.settings.load().catch((error: unknown) => console.error('settings:', String(error)));
    const current = this.settings.allSettings;
    // A year that is missing or not a whole number falls back to the current one.
    const year = Number.isInteger(current.year) ? current.year : this.today.year();
    const signedIn = this.settings.signedIn();
    // The lists run side by side. holidayList turns a failed read or fetch into an empty list and
    // reports it through failures, so one failed list does not cost the other.
    const [record, publicHolidays, schoolHolidays] = await Promise.all([
      // Signed out, nobody's absences are drawn.
      signedIn ? this.employeeRecord() : { data: [], employee: undefined },
      this.holidayList('Feiertage', PUBLIC_HOLIDAYS_KEY, () => this.api.cachedPublicHolidays(), signedIn, () => this.api.loadPublicHolidays(), failures),
      this.holidayList('Schulferien', SCHOOL_HOLIDAYS_KEY, () => this.api.cachedSchoolHolidays(), signedIn, () => this.api.loadSchoolHolidays(), failures),
    ]);
    if (failures.length) {
      // Only the failure that arrived first is kept as the load state; the line about missing
      // lists below names all of them.
      this.loadState.failedWith(failures[0].failure);
    } else {
      this.loadState.succeeded();
    }
    // A screen that is gone draws nothing and marks nothing.
    if (this.destroyRef.destroyed) {
      return;
    }
    this.missingLists.set(missingListsText(failures.map(({ list }) => list)));
    if (!this.marked) {
      performance.mark(DATA_MARK);
    }
    this.bookings = record.data;
    this.employee = record.employee;
    this.publicHolidays = publicHolidays;
    this.schoolHolidays = schoolHolidays;
    this.dayMap = buildDayMap(year, this.bookings, publicHolidays, schoolHolidays);
    this.year.set(year);
    this.signedIn.set(signedIn);
    const today = this.today.day();
    const months = buildYearView(year, this.dayMap, this.names, today);
    // The month of today is drawn in the screen's first frame, the others in a task after it; a
    // reload of a drawn year keeps all of it.
    const first =
      this.scrolled || year !== today.getFullYear() ? months : months.filter((month) => month.index === today.getMonth());
    // On 15 June 2026, for a page showing 2026, this is only the month with index 5; for another
    // year or a reload after the first complete drawing it is the full array.
    this.months.set(first);
    this.ready.set(true);
    // filter returns a new array, so identity tells whether everything is drawn already. Otherwise
    // the timer lets the browser paint the first month before the other eleven are added. The
    // injector is passed because code after an await runs outside the injection context.
    afterNextRender(() => (first === months ? this.yearDrawn(year) : setTimeout(() => this.drawYear(year, months))), {
      injector: this.injector,
    });
  }

  private drawYear(year: number, months: MonthView[]): void {
    // The timer may fire after the page is gone, or after another load has switched the year,
    // whose months these old ones would overwrite.
    if (this.destroyRef.destroyed || this.year() !== year) {
      return;
    }
    this.months.set(months);
    afterNextRender(() => this.yearDrawn(year), { injector: this.injector });
  }

  /**
   * Runs after each complete drawing, reloads included; the flags keep the mark and the scrolling
   * to the first one.
   */
  private yearDrawn(year: number): void {
    if (!this.marked) {
      this.marked = true;
      performance.mark(RENDERED_MARK);
    }
    if (!this.scrolled) {
      this.scrolled = true;
      this.showCurrentMonth(year);
    }
  }

  /** The year opens at this month, as calendars do; another year opens at January. */
  private showCurrentMonth(year: number): void {
    const now = this.today.day();
    // January already stands at the top, so there is nothing to scroll to.
    if (year !== now.getFullYear() || now.getMonth() === 0) {
      return;
    }
    // The ids count from 0 like getMonth, so June is month-5. By now all months are in the DOM,
    // which is why scrolling waits for the complete drawing.
    const month = this.host.nativeElement.querySelector<HTMLElement>(`#month-${now.getMonth()}`);
    // Documents without layout (tests) have no scrolling.
    month?.scrollIntoView?.({ block: 'start' });
  }

  /** The dashboard's record in memory; the stored one when the dashboard has not filled it in this run. */
  private async employeeRecord(): Promise<{ data: BookedDay[]; employee?: EmployeeData }> {
    const { data, employee } = await this.employees.recordOrStored();
    // Without a record the page draws a year with no absences.
    return { data: data ?? [], employee };
  }

  /**
   * Takes the cached list if there is one, signed in or not, and fetches otherwise. Signed out
   * without a cached list it returns an empty one and reports no failure. The key serves only the
   * log line.
   */
  private async holidayList<T>(
    list: HolidayListName,
    key: string,
    readCached: () => Promise<T[] | undefined>,
    signedIn: boolean,
    fetch: () => Promise<T[]>,
    failures: ListFailure[],
  ): Promise<T[]> {
    let cached: T[] | undefined;
    try {
      cached = await readCached();
    } catch (error) {
      // An unreadable cache counts as a missing one, so a signed-in user still gets the list from
      // the portal.
      console.error(`${key}:`, String(error));
    }
    if (cached || !signedIn) {
      return cached ?? [];
    }
    try {
      return await fetch();
    } catch (failure) {
      // The list is reported as missing only when presentFailure returns true; in either case the
      // year is drawn with an empty list.
      if (presentFailure(this.notices, failure)) {
        failures.push({ list, failure });
      }
      return [];
    }
  }

  clickDay(cell: DayCell): void {
    // Built from its parts because JavaScript reads a bare ISO date as UTC, which west of
    // Greenwich is the day before in local time. The key 2026-07-15 gives 2026, 7, 15, and the
    // month is lowered by one for Date.
    const [year, month, day] = cell.key.split('-').map(Number);
    const date = new Date(year, month - 1, day);
    // A day with nothing on it may have no entry in the map, so sheetEntries is handed undefined
    // then.
    this.sheet.set({ heading: `${dayName(date, this.names)} ${year}`, entries: sheetEntries(this.dayMap.get(cell.key)) });
  }

  closeSheet(): void {
    this.sheet.set(undefined);
  }

  clickLogin(): void {
    void this.navigator.setRoot('LoginPage');
  }

  /** Asks which holidays go with the absences, then builds and hands over the file. */
  async clickExport(): Promise<void> {
    // The flag stays set from opening the dialog until the file is handed over, so a second tap
    // opens no second dialog. The finally block clears it after cancelling and after errors too.
    if (this.exporting()) {
      return;
    }
    this.exporting.set(true);
    try {
      // Undefined for an unknown state; the checkbox label then goes without the name in brackets.
      const state = findBundesland(this.settings.allSettings.bundesland)?.bl;
      const alert = await this.alerts.create({
        header: 'In Kalender exportieren',
        message: `Ihre Fehlzeiten ${this.year()} werden als Kalenderdatei exportiert. Zusätzlich aufnehmen:`,
        inputs: [
          { type: 'checkbox', label: state ? `Feiertage (${state})` : 'Feiertage', value: 'feiertage' },
          { type: 'checkbox', label: 'Schulferien', value: 'schulferien' },
        ],
        buttons: [
          { text: 'Abbrechen', role: 'cancel' },
          { text: 'Exportieren', role: 'confirm' },
        ],
      });
      await alert.present();
      const { role, data } = await alert.onDidDismiss<{ values?: string[] }>();
      // Any other way of closing the dialog exports nothing, and neither does a confirmation after
      // the page has been left.
      if (role === 'confirm' && !this.destroyRef.destroyed) {
        const chosen = new Set(data?.values ?? []);
        await this.exportCalendar(chosen.has('feiertage'), chosen.has('schulferien'));
      }
    } finally {
      this.exporting.set(false);
    }
  }

  async exportCalendar(withPublicHolidays: boolean, withSchoolHolidays: boolean): Promise<void> {
    try {
      // The library loads only when someone exports.
      const [{ buildCalendar, calendarEvents, calendarFileName }, { deliverCalendarFile }] = await Promise.all([
        import('./ics-export'),
        import('./calendar-file'),
      ]);
      // Read after the imports and in one go with the fields below. load changes them together, so
      // the year in the file name fits the exported lists even if a reload finished in the
      // meantime.
      const year = this.year();
      const input = {
        year,
        bundesland: this.settings.allSettings.bundesland,
        employee: this.employee,
        bookings: this.bookings,
        ...(withPublicHolidays ? { publicHolidays: this.publicHolidays } : {}),
        ...(withSchoolHolidays ? { schoolHolidays: this.schoolHolidays } : {}),
      };
      // Built once, checked for emptiness and passed on, so buildCalendar does not have to compute
      // its default again.
      const events = calendarEvents(input);
      if (!events.length) {
        void this.presentToast(NOTHING_TO_EXPORT_TEXT);
        return;
      }
      const fileName = calendarFileName(year);
      const delivery = await deliverCalendarFile(buildCalendar(input, events), fileName, `Kalvenro ${year}`, this.exportFiles);
      // Only a download gets a message of its own; any other outcome of the delivery ends without
      // one.
      if (delivery === 'download') {
        void this.presentToast(`Die Datei ${fileName} wurde heruntergeladen.`, 'success');
      }
    } catch (failure) {
      console.error('export:', String(failure));
      // buildCalendar throws a plain text meant for the user, which is shown as it is. Error
      // objects, such as from a failed import, are only logged and replaced by the general text.
      void this.presentToast(typeof failure === 'string' ? failure : EXPORT_FAILED_TEXT);
    }
  }

  presentToast(message: string, kind: NoticeKind = 'warning'): Promise<void> {
    return this.notices.present(message, kind);
  }
}
