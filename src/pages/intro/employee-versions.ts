import { Injectable, signal } from '@angular/core';
import { Employee } from '../../providers/config';

/**
 * Versions of what `Employee` holds, one per app like the record itself: `fresh` counts the
 * portal loads that put data into it, `written` is the version of the last write issued to the
 * store. A takeover whose read cannot have seen the newest load would bring older values back.
 */
@Injectable({ providedIn: 'root' })
export class EmployeeVersions {
  fresh = 0;
  written = 0;
  /** The shared record, changed in place by every load and takeover: each change is set anew here. */
  readonly record = signal(Employee, { equal: () => false });
}
