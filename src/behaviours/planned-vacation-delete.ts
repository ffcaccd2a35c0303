import { inject, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { BookedDay } from '../providers/config';
import { ApiProvider } from '../providers/api/api';
import { EmployeeProvider } from '../providers/employee/employee';
import { Events, Notices } from '../providers/platform';
import { isUnsent } from '../providers/rest/extract-data';
import { presentFailure } from '../providers/rest/failure-notice';
import { deletedText, openDeleteOptions, withDeleting } from './row-options';

/**
 * The delete of a planned vacation, as the absence list and the request screen offer it. Made in a
 * screen's constructor; `listed` are the bookings that screen shows, read from the record.
 */
export class PlannedVacationDelete {
  private readonly api = inject(ApiProvider);
  private readonly employees = inject(EmployeeProvider);
  private readonly events = inject(Events);
  private readonly notices = inject(Notices);
  private readonly actionSheets = inject(ActionSheetController);
  /** Bookings whose delete is on its way, by id as text: their option waits for the answer. */
  private readonly deleting = signal<ReadonlySet<string>>(new Set());

  constructor(private readonly listed: () => readonly BookedDay[]) {}

  isDeleting(day: BookedDay): boolean {
    return this.deleting().has(String(day.id));
  }

  async delete(event: Event, day: BookedDay): Promise<void> {
    // The button may sit inside a form: it must never submit it.
    event.preventDefault();
    event.stopPropagation();
    // A second tap while the first delete is on its way would be refused as not found.
    const id = String(day.id);
    if (this.deleting().has(id)) {
      return;
    }
    this.setDeleting(id, true);
    const deleted = this.api.deleteUGP(day.id);
    console.log('delete ugp:' + day.id);
    try {
      await deleted;
    } catch (failure) {
      this.setDeleting(id, false);
      // The screen stays where it was: the notice says what happened.
      presentFailure(this.notices, failure);
      if (!isUnsent(failure)) {
        // Refused, or lost on the way: the list read again shows whether the booking is still there.
        this.events.publish('refresh.intro');
      }
      return;
    }
    this.setDeleting(id, false);
    void this.notices.present(deletedText(day), 'success', 3000);
    this.removeDeleted(day);
  }

  /** A deleted booking leaves the record at once, and the dashboard loads it anew. */
  private removeDeleted(day: BookedDay): void {
    // Looked up again: a reload of the dashboard may have replaced the list meanwhile.
    if (this.listed().some((other) => String(other.id) === String(day.id))) {
      this.employees.removeBooking(day);
      this.events.publish('refresh.intro');
    }
  }

  /** The row's delete, reached without the swipe. */
  options(event: Event, day: BookedDay, period: string): Promise<void> {
    return openDeleteOptions(this.actionSheets, `Urlaub ${period}`, () => void this.delete(event, day));
  }

  private setDeleting(id: string, busy: boolean): void {
    this.deleting.update((ids) => withDeleting(ids, id, busy));
  }
}
