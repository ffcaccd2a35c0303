/*
 * Lists the school holidays in the order of their start. A `HolidayList` reads and loads them
 * through the API provider and gives back `entries` and `loadState`; a sorted copy of the entries
 * is then drawn in pieces. The date texts depend on the year in the settings, which is not
 * necessarily today's. The public holidays page calls the same load method as its additional load.
 */
import { Component, ElementRef, computed, inject, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from '../../components/icon';
import { arrowDown } from 'ionicons/icons';
import { ApiProvider } from '../../providers/api/api';
import { SchoolHoliday } from '../../providers/config';
import { OrderByPipe } from '../../pipes/order-by/order-by';
import { drawnInPieces } from '../../behaviours/drawn-in-pieces';
import { titleCase } from '../../shared/text';
import { SCHOOL_HOLIDAYS_TAB } from '../holidays-tabs/tabs';
import { HolidayList, HolidayListHead } from '../holidays-tabs/holiday-list';
import { HolidayTab } from '../holidays-tabs/holiday-tab';
import { EmptyRow } from '../../components/empty-row';
import { readDay } from '../../shared/dates';
import { dayMonth, holidayDates } from './school-holiday';
import { SettingsProvider } from '../../providers/settings/settings';
import { lengthText } from '../../shared/day-counts';

@Component({
  selector: 'page-school-holidays',
  templateUrl: './school-holidays.html',
  styleUrl: './school-holidays.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    EmptyRow,
    HolidayListHead,
  ],
})
export class SchoolHolidaysPage extends HolidayTab<SchoolHoliday> {
  /**
   * Declared before `holidays`, whose initialiser reads `schoolHolidaysFetchedAt` from it straight
   * away.
   */
  private readonly api = inject(ApiProvider);

  private readonly content = viewChild(IonContent, { read: ElementRef<HTMLIonContentElement> });

  readonly holidays = new HolidayList<SchoolHoliday>({
    tab: SCHOOL_HOLIDAYS_TAB,
    kind: 'Schulferien',
    cached: () => this.api.cachedSchoolHolidays(),
    load: (refresher) => this.api.loadSchoolHolidays(refresher),
    fetchedAt: this.api.schoolHolidaysFetchedAt,
    // The end counts, not the start: a holiday that has begun is not over until its last day.
    lastDay: (holiday) => readDay(holiday.end),
    content: () => this.content()?.nativeElement,
  });
  /**
   * The entries in the order the list holds them; sorting works on a spread copy, so this array
   * keeps its order.
   */
  readonly schoolHolidays = this.holidays.entries;
  /** In the order of their start: the pieces are drawn from the sorted list. */
  readonly shownHolidays = drawnInPieces(computed(() => new OrderByPipe().transform([...this.schoolHolidays()], 'start') ?? []));
  readonly loadState = this.holidays.loadState;
  /**
   * A template reaches only members of its class, so imported functions are made fields to be
   * called there.
   */
  readonly dayMonth = dayMonth;
  private readonly settings = inject(SettingsProvider);

  /** Both dates; a holiday that began the year before (the Christmas holidays) with their years. */
  dates(holiday: SchoolHoliday): string {
    // With 2026 in the settings, 2025-12-22 to 2026-01-05 gives "22.12.2025 05.01.2026", and
    // 2026-05-26 to 2026-06-05 gives "26.05. 05.06.".
    return holidayDates(holiday.start, holiday.end, this.settings.record().year);
  }
  readonly titleCase = titleCase;
  readonly lengthText = lengthText;

  constructor() {
    super();
    addIcons({ 'arrow-down': arrowDown });
  }
}
