import { ChangeDetectionStrategy, Component, DestroyRef, computed, effect, inject, signal, untracked } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ApiProvider } from '../../providers/api/api';
import { EmployeeProvider } from '../../providers/employee/employee';
import { Events, Navigator, Today } from '../../providers/platform';
import { SettingsProvider } from '../../providers/settings/settings';
import { DATE_NAMES } from '../../shared/date-names';
import { leftoverPeriod } from '../../shared/leftover-leave';
import { failureText } from '../../shared/values';
import { KnownHolidays } from '../../shared/day-counts';
import { LoadingRows } from '../../components/loading-rows/loading-rows';
import { TimeOff, bridgeDayText } from '../../shared/time-off';
import { leaveSuggestions } from './leave-suggestions';

export const NO_SUGGESTION_TEXT = 'Keine günstigen Zeiträume mehr – wählen Sie selbst.';

/** The public holidays of today's year and the next: not yet asked for, on the way, known, or not to be had. */
type Holidays = 'idle' | 'loading' | KnownHolidays | 'unknown';

/**
 * Leave that lapses soon, with the best days to take it. Drawn only inside the signed-in
 * dashboard, from the signed-in employee's own record.
 */
@Component({
  selector: 'app-leftover-card',
  templateUrl: './leftover-card.html',
  styleUrl: './leftover-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonList, IonItem, IonLabel, IonButton, LoadingRows],
})
export class LeftoverCard {
  private readonly employees = inject(EmployeeProvider);
  private readonly settings = inject(SettingsProvider);
  private readonly api = inject(ApiProvider);
  private readonly navigator = inject(Navigator);
  private readonly dateNames = inject(DATE_NAMES);

  readonly noSuggestionText = NO_SUGGESTION_TEXT;

  private readonly today = inject(Today).day;

  private readonly hidden = computed(() => this.settings.record().hiddenLeftoverPeriod);
  private readonly holidays = signal<Holidays>('idle');
  /** The year whose holidays were last asked for: a new year asks again. */
  private holidaysYear: number | undefined;
  /** Loads may overlap (a load that moves the state starts another): the last one started counts. */
  private holidayLoads = 0;

  /** Figures fetched in a year gone by speak of that year's leave: no card until the new year's are in. */
  private readonly figuresOfThisYear = computed(() => {
    const fetched = this.employees.fetchedAt();
    return fetched === undefined || fetched.getFullYear() >= this.today().getFullYear();
  });

  readonly period = computed(() => {
    const period = this.figuresOfThisYear() ? leftoverPeriod(this.employees.record().employee, this.today()) : undefined;
    return period && period.key !== this.hidden() ? period : undefined;
  });

  /** The runs to offer; 'loading' while the holidays are on the way, 'unknown' without them. */
  readonly suggestions = computed((): TimeOff[] | 'loading' | 'unknown' => {
    const period = this.period();
    const holidays = this.holidays();
    if (!period || holidays === 'idle' || holidays === 'loading') {
      return 'loading';
    }
    if (holidays === 'unknown') {
      return 'unknown';
    }
    return leaveSuggestions(holidays, this.employees.record().data ?? [], this.today(), period);
  });

  constructor() {
    effect(() => {
      const year = this.today().getFullYear();
      if (this.period() && untracked(() => this.holidaysYear) !== year) {
        void this.loadHolidays();
      }
    });
    // A load may have moved the state: its holidays are another list.
    const unsubscribe = inject(Events).subscribe('settings:holiday:change', () => {
      if (this.period()) {
        void this.loadHolidays();
      }
    });
    inject(DestroyRef).onDestroy(unsubscribe);
  }

  text(run: TimeOff): string {
    return bridgeDayText(run, this.dateNames);
  }

  clickSuggestion(run: TimeOff): void {
    void this.navigator.push('VacationRequestPage', { year: this.settings.allSettings.year, start: run.start, end: run.end });
  }

  clickRequest(): void {
    void this.navigator.push('VacationRequestPage', { year: this.settings.allSettings.year });
  }

  /** The whole rest of the year planned, beyond the card's few runs. */
  clickPlanner(): void {
    void this.navigator.push('LeavePlannerPage');
  }

  /** Until the next period: only its key is kept, no figure. */
  clickHide(): void {
    const key = this.period()?.key;
    if (key) {
      this.settings.setValue('hiddenLeftoverPeriod', key).catch((error: unknown) => console.error('settings:', failureText(error)));
    }
  }

  /**
   * The holidays of today's year and the next (a free stretch may run over New Year) of the settings'
   * state, stored or asked for once; unknown when the portal can't give this year's.
   */
  private async loadHolidays(): Promise<void> {
    const year = this.today().getFullYear();
    this.holidaysYear = year;
    const load = ++this.holidayLoads;
    if (this.holidays() === 'idle') {
      this.holidays.set('loading');
    }
    let known: KnownHolidays | undefined;
    try {
      known = await this.api.publicHolidaysOfYears([year, year + 1]);
    } catch {
      // The failure is logged where the call failed; the card still offers the request.
    }
    if (load === this.holidayLoads) {
      this.holidays.set(known?.has(year) ? known : 'unknown');
    }
  }
}
