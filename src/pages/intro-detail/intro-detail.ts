import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AbsenceCode, AbsenceEntry, BookedDay, isAbsenceCode, shownAbsenceType } from '../../providers/config';
import { ApiProvider } from '../../providers/api/api';
import { Events, Navigator, Notices, Today } from '../../providers/platform';
import { EmployeeProvider } from '../../providers/employee/employee';
import { bookingDaysText, daysText, periodText } from '../../shared/day-counts';
import { drawnInPieces } from '../../behaviours/drawn-in-pieces';
import { LoadingRows } from '../../components/loading-rows/loading-rows';
import { DataBanner } from '../../components/data-banner/data-banner';
import { SWIPE_HINT } from '../../behaviours/row-options';
import { PlannedVacationDelete } from '../../behaviours/planned-vacation-delete';
import { PlannedVacationRow } from '../../components/planned-vacation-row/planned-vacation-row';
import { EmptyRow } from '../../components/empty-row';

const NO_ENTRY: AbsenceEntry = { amount: 0, bookedDays: [] };

function codeOf(value: unknown): AbsenceCode | undefined {
  return isAbsenceCode(value) ? value : undefined;
}

export function emptyListText(code: AbsenceCode | undefined, year: number): string {
  return `${shownAbsenceType(code)?.noneIn ?? 'Keine Einträge in'} ${year}.`;
}

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-intro-detail',
  templateUrl: './intro-detail.html',
  styleUrl: './intro-detail.scss',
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
    IonBadge,
    IonButton,
    IonNote,
    LoadingRows,
    EmptyRow,
    PlannedVacationRow,
    DataBanner,
  ],
})
export class IntroDetailPage {
  private readonly api = inject(ApiProvider);
  private readonly events = inject(Events);
  private readonly navigator = inject(Navigator);
  private readonly notices = inject(Notices);

  readonly pageTitle = 'Übersichtsliste';
  /** The type whose list this is; opened by its address there is none. */
  readonly code: AbsenceCode | undefined = codeOf(this.navigator.params<unknown>());
  private readonly employees = inject(EmployeeProvider);
  private readonly today = inject(Today);
  /** The year of the dashboard's totals: this list shows its bookings. */
  private readonly year = this.employees.shownYear;
  readonly emptyText = computed(() => emptyListText(this.code, this.year()));
  private readonly record = this.employees.record;
  readonly fetchedAt = this.employees.fetchedAt;
  readonly hasRecord = computed(() => this.record().employee !== undefined);
  /** The list loads nothing itself: the dashboard below it reloads the record it shows, and its owner says how that stands. */
  readonly recordLoad = this.employees.loadState;
  /** The type's entry in the record: a reload or a delete replaces it. */
  readonly shownEntry = computed<AbsenceEntry>(() => (this.code ? this.employees.absenceTable()[this.code] : NO_ENTRY));
  /**
   * Each booking with its period text, drawn in pieces. Its working days are counted again when
   * another year's holidays become known, without redrawing the list.
   */
  readonly rows = drawnInPieces(
    computed(() => this.shownEntry().bookedDays),
    (day) => ({ day, period: this.periodText(day), days: computed(() => this.bookingDays(day)) }),
  );
  readonly swipeHint = SWIPE_HINT;
  protected readonly daysText = daysText;
  private readonly plannedDelete = new PlannedVacationDelete(() => this.shownEntry().bookedDays);

  /** "ca. " before the total when it counted weekdays of a year without its holidays. */
  readonly approximately = computed(() => (this.code && this.employees.approximate().has(this.code) ? 'ca. ' : ''));

  /** A booking's period, with its years when it reaches beyond the shown year. */
  periodText(day: BookedDay): string {
    return periodText(day.start, day.end, this.year());
  }

  /** A booking's working days, and the shown year's share that its total counts. */
  bookingDays(day: BookedDay): string {
    return bookingDaysText(day.start, day.end, this.year(), this.api.knownPublicHolidays());
  }

  get typeCode(): string {
    return this.shownEntry().bookedDays[0]?.abwesenheit_id ?? '';
  }

  get deletable(): boolean {
    return shownAbsenceType(this.typeCode)?.deletable === true;
  }

  /** Whether a delete of this booking is on its way. */
  isDeleting(day: BookedDay): boolean {
    return this.plannedDelete.isDeleting(day);
  }

  /** The row's delete, reached without the swipe. */
  clickOptions(event: Event, day: BookedDay): Promise<void> {
    return this.plannedDelete.options(event, day, this.periodText(day));
  }

  clickDeleteUGP(event: Event, day: BookedDay): Promise<void> {
    return this.plannedDelete.delete(event, day);
  }

  retry(): void {
    this.events.publish('refresh.intro');
  }

  clickNewVacationRequest(): void {
    void this.navigator.push('VacationRequestPage', { year: this.today.year() });
  }

  presentToast(msg: string): Promise<void> {
    return this.notices.present(msg, 'warning', 3000);
  }
}
