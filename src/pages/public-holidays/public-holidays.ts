/*
 * Lists the public holidays and opens the detail screen for the one clicked. The page hands a
 * `HolidayList` the callbacks for reading, loading and dating its entries; the list gives back
 * `entries` and `loadState`, and the entries pass through `drawnInPieces` before they are shown.
 * Countdowns are worked out per holiday from the shared current day, not from the day of the
 * fetch.
 */
import { Component, ElementRef, computed, inject, viewChild } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from '../../components/icon';
import { arrowDown, informationCircleOutline } from 'ionicons/icons';
import { ScreenName } from '../../providers/platform/navigator';
import { ApiProvider } from '../../providers/api/api';
import { PublicHoliday } from '../../providers/config';
import { Navigator, Today } from '../../providers/platform';
import { SettingsProvider } from '../../providers/settings/settings';
import { PUBLIC_HOLIDAYS_TAB } from '../holidays-tabs/tabs';
import { HolidayList, HolidayListHead } from '../holidays-tabs/holiday-list';
import { HolidayTab } from '../holidays-tabs/holiday-tab';
import { EmptyRow } from '../../components/empty-row';
import { parseGermanDate } from '../../shared/dates';
import { countdownText, daysUntil } from '../../shared/day-counts';
import { drawnInPieces } from '../../behaviours/drawn-in-pieces';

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
    EmptyRow,
    IonBadge,
    IonIcon,
    HolidayListHead,
  ],
})
export class PublicHolidaysPage extends HolidayTab<PublicHoliday> {
  private readonly settingsProvider = inject(SettingsProvider);
  /**
   * Has to stay above `holidays`: that initialiser reads `publicHolidaysFetchedAt` from it at
   * once, while the arrow functions there use it only when called.
   */
  private readonly api = inject(ApiProvider);
  private readonly navigator = inject(Navigator);

  /**
   * Reads the host element instead of the component. The query is not required, so it gives
   * undefined until the view exists, hence the `?.` where it is used.
   */
  private readonly content = viewChild(IonContent, { read: ElementRef<HTMLIonContentElement> });

  readonly holidays = new HolidayList<PublicHoliday>({
    tab: PUBLIC_HOLIDAYS_TAB,
    kind: 'Feiertage',
    cached: () => this.api.cachedPublicHolidays(),
    load: (refresher) => this.api.loadPublicHolidays(refresher),
    fetchedAt: this.api.publicHolidaysFetchedAt,
    // A public holiday is a single day, so its own date is also its last day.
    lastDay: (holiday) => parseGermanDate(holiday.datum),
    content: () => this.content()?.nativeElement,
    // Loads the school holidays along with this list; unlike `load`, it is given no refresher to
    // pass on.
    alsoLoad: () => this.api.loadSchoolHolidays(),
  });
  readonly publicHolidays = this.holidays.entries;
  readonly shownHolidays = drawnInPieces(this.publicHolidays);
  readonly loadState = this.holidays.loadState;
  readonly showDaysUntilHoliday = computed(() => this.settingsProvider.record().showDaysUntilHoliday);
  /** The day the countdowns count from: the list may have been fetched days ago, and the screen left open over midnight. */
  readonly today = inject(Today).day;
  readonly subPagePublicHolidaysDetails: ScreenName = 'PublicHolidaysDetailPage';

  constructor() {
    // The field initialisers run right after this call, so the base class's constructor cannot use
    // `holidays` yet.
    super();
    addIcons({ 'arrow-down': arrowDown, 'information-circle-outline': informationCircleOutline });
  }

  /** "heute", "morgen", "noch N Tage"; nothing for a past holiday. */
  countdownOf(holiday: PublicHoliday): string | undefined {
    const date = parseGermanDate(holiday.datum);
    // A date text that cannot be parsed gives no countdown either. On 30.04. a holiday on 01.05.
    // is one day away: "morgen".
    return date ? countdownText(daysUntil(date, this.today())) : undefined;
  }

  clickHoliday(holiday: PublicHoliday): void {
    // The whole entry travels as params, so the detail screen needs no lookup of its own.
    void this.navigator.push(this.subPagePublicHolidaysDetails, holiday, PUBLIC_HOLIDAYS_TAB);
  }
}
