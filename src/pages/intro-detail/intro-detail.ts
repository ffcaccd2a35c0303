import { Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ABSENCE_CODES, ABSENCE_TYPES, AbsenceCode, AbsenceEntry, BookedDay } from '../../providers/config';
import { ApiProvider } from '../../providers/api/api';
import { Events, Navigator, Notices } from '../../providers/platform';
import { isUnsent } from '../../providers/rest/extract-data';
import { presentFailure } from '../../providers/rest/failure-notice';
import { EmployeeProvider } from '../../providers/employee/employee';
import { periodText, workingDays, workingDaysText } from '../../shared/day-counts';
import { drawnInPieces } from '../../components/drawn-in-pieces';
import { LoadingRows } from '../../components/loading-rows/loading-rows';
import { DataBanner } from '../../components/data-banner/data-banner';
import { LoadView } from '../../components/load-state';
import { SWIPE_HINT, deletedText, openDeleteOptions, withDeleting } from '../../components/row-options';
import { RowOptionsButton } from '../../components/row-options-button';
import { EmployeeLoading } from '../intro/employee-loading';
import { EmptyRow } from '../../shared/empty-row';

/** What an empty list of each shown type says, for the year. */
const NONE_IN: Partial<Record<AbsenceCode, string>> = {
  UGN: 'Keine genehmigten Urlaube in',
  UGP: 'Keine geplanten Urlaube in',
  KRK: 'Keine Krankheitstage in',
  SU: 'Kein Sonderurlaub in',
  ÜAG: 'Kein Zeitausgleich in',
};

export function emptyListText(code: AbsenceCode | undefined, year: number): string {
  return `${(code && NONE_IN[code]) ?? 'Keine Einträge in'} ${year}.`;
}


@Component({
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
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonButton,
    RowOptionsButton,
    IonNote,
    IonSpinner,
    LoadingRows,
    EmptyRow,
    DataBanner,
  ],
})
export class IntroDetailPage implements OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly events = inject(Events);
  private readonly navigator = inject(Navigator);
  private readonly notices = inject(Notices);
  private readonly actionSheets = inject(ActionSheetController);
  /** The dashboard's load that fills the entry. */
  readonly employeeLoading = inject(EmployeeLoading);

  readonly pageTitle = 'Übersichtsliste';
  /** The dashboard's live entry, held by reference; opened by its address there is none. */
  readonly entry: AbsenceEntry = this.navigator.params<AbsenceEntry>() ?? { amount: 0, bookedDays: [] };
  /** The entry's type, known also while its list is empty: the entries are the table's own objects. */
  readonly code = ABSENCE_CODES.find((code) => ABSENCE_TYPES[code] === this.entry);
  readonly emptyText = emptyListText(this.code, new Date().getFullYear());
  private readonly employees = inject(EmployeeProvider);
  private readonly record = this.employees.record;
  readonly fetchedAt = this.employees.fetchedAt;
  readonly hasRecord = computed(() => this.record().employee !== undefined);
  /** The list loads nothing itself: the dashboard below it reloads the record it shows. */
  readonly recordLoad: LoadView = {
    failure: signal(undefined),
    unreachable: signal(false),
    loading: this.employeeLoading.busy,
  };
  /** The entry as drawn: read again whenever the shared record has changed (a reload, a delete). */
  readonly shownEntry = computed(() => (this.record(), this.entry), { equal: () => false });
  /**
   * Each booking with its period text, drawn in pieces. Its working days are counted again when
   * another year's holidays become known, without redrawing the list.
   */
  readonly rows = drawnInPieces(
    // A copy: a delete changes the shared list in place.
    computed(() => [...this.shownEntry().bookedDays]),
    (day) => ({ day, period: this.periodText(day), days: computed(() => this.bookingDays(day)) }),
  );
  readonly swipeHint = SWIPE_HINT;
  /** Bookings whose delete is on its way: their option waits for the answer. */
  readonly deleting = signal<ReadonlySet<string>>(new Set());

  private destroyed = false;

  /** "ca. " before the total when it counted weekdays of a year without its holidays. */
  readonly approximately = computed(() => (this.code && this.employees.approximate().has(this.code) ? 'ca. ' : ''));

  /** A booking's period, with its years when it is not this year's. */
  periodText(day: BookedDay): string {
    return periodText(day.start, day.end, new Date());
  }

  /** A booking's working days, by the rule of the dashboard's totals. */
  bookingDays(day: BookedDay): string {
    return workingDaysText(workingDays(day.start, day.end, this.api.knownPublicHolidays()));
  }

  get typeCode(): string {
    return this.entry.bookedDays[0]?.abwesenheit_id ?? '';
  }

  get deletable(): boolean {
    return this.typeCode === 'UGP';
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  /** Whether a delete of this booking is on its way. */
  isDeleting(day: BookedDay): boolean {
    return this.deleting().has(String(day.id));
  }

  /** The row's delete, reached without the swipe. */
  clickOptions(event: Event, day: BookedDay): Promise<void> {
    return openDeleteOptions(this.actionSheets, `Urlaub ${this.periodText(day)}`, () => void this.clickDeleteUGP(event, day));
  }

  async clickDeleteUGP(event: Event, day: BookedDay): Promise<void> {
    event.preventDefault();
    // A second tap while the first delete is on its way would be refused as not found.
    const id = String(day.id);
    if (this.deleting().has(id)) {
      return;
    }
    this.setDeleting(id, true);
    const deleted = this.api.deleteUGP(day.id);
    console.log('delete ugp:', day.id);
    try {
      await deleted;
    } catch (failure) {
      // Unless nothing was sent, the screen goes back to the dashboard: the notice says why.
      presentFailure(this.notices, failure, { outlivesScreen: !isUnsent(failure) });
      if (isUnsent(failure)) {
        // Nothing reached the portal: the list on screen is still right.
        return;
      }
      this.events.publish('refresh.intro');
      if (!this.destroyed) {
        void this.navigator.pop();
      }
      return;
    } finally {
      this.setDeleting(id, false);
    }
    void this.notices.present(deletedText(day), 'success', 3000);
    // Looked up again: a reload of the dashboard may have replaced the list meanwhile.
    const index = this.entry.bookedDays.findIndex((other) => String(other.id) === id);
    if (index >= 0) {
      this.entry.bookedDays.splice(index, 1);
      // The list is drawn again (the record signal stands for the shared entry).
      this.record.set(this.record());
      this.events.publish('refresh.intro');
    }
  }

  private setDeleting(id: string, busy: boolean): void {
    this.deleting.update((ids) => withDeleting(ids, id, busy));
  }

  retry(): void {
    this.events.publish('refresh.intro');
  }

  clickNewVacationRequest(): void {
    void this.navigator.push('VacationRequestPage', { year: new Date().getFullYear() });
  }

  presentToast(msg: string): Promise<void> {
    return this.notices.present(msg, 'warning', 3000);
  }
}
