import { inject } from '@angular/core';
import { EmployeeData, isRefused } from '../providers/config';
import { EmployeeProvider } from '../providers/employee/employee';
import { Notices, SubmittedPeriod } from '../providers/platform';
import { presentFailure } from '../providers/rest/failure-notice';
import { readDay } from '../shared/dates';
import { failureText } from '../shared/values';

export const START_AFTER_END_TEXT = 'Startdatum muss kleiner oder gleich dem Endatum sein!';
export const NO_EMPLOYEE_TEXT =
  'Es sind keine Mitarbeiterdaten gespeichert. Bitte melden Sie sich an und öffnen Sie zuerst das Dashboard.';

/** Both ids the portal needs to file a request for this employee. */
function canFileFor(employee: EmployeeData | undefined): employee is EmployeeData {
  const present = (id: unknown) => id !== undefined && id !== null && id !== '';
  return present(employee?.mandant_id) && present(employee?.mitarbeiter_id);
}

/** What is checked before a request is sent: a period in order, and someone to file it for. */
export function checkFiling(period: SubmittedPeriod, employee: EmployeeData | undefined): { refused: string } | { employee: EmployeeData } {
  const start = readDay(period.startDate);
  const end = readDay(period.endDate);
  if (!start || !end || start.getTime() > end.getTime()) {
    return { refused: START_AFTER_END_TEXT };
  }
  return canFileFor(employee) ? { employee } : { refused: NO_EMPLOYEE_TEXT };
}

/** The portal's answer to one request; `text` is what was said of a refusal ("" for an ended session's). */
export type FilingAnswer = { filed: true } | { filed: false; text: string };

/**
 * Sends vacation requests through the one write owner, as the request screen's "Absenden" does: a
 * refusal or a failure is said as a notice. Made in a screen's constructor.
 */
export class VacationFiling {
  private readonly employees = inject(EmployeeProvider);
  private readonly notices = inject(Notices);

  async send(period: SubmittedPeriod, employee: EmployeeData): Promise<FilingAnswer> {
    try {
      const answer = await this.employees.createVacationRequest({ ...period, employee });
      if (isRefused(answer)) {
        void this.notices.present(answer.refused, 'warning', 3000);
        return { filed: false, text: answer.refused };
      }
      return { filed: true };
    } catch (failure) {
      // One that may have been booked keeps every write locked until the booked days show it.
      return { filed: false, text: presentFailure(this.notices, failure) ? failureText(failure) : '' };
    }
  }
}
