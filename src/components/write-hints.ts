import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Writes, onItsWayText, unconfirmedText } from '../providers/employee/writes';
import { Connection } from '../providers/platform/connection';
import { OFFLINE_REQUEST_TEXT } from '../providers/rest/rest';

/**
 * Under a button that files a request: why it waits (a write on its way, one that may have been
 * booked) or will be refused (no connection), said before the tap too.
 */
@Component({
  selector: 'app-write-hints',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (writes.onItsWay(); as kind) {
      <p class="on-its-way-hint" role="status">{{ onItsWayText(kind) }}</p>
    } @else if (writes.unconfirmed(); as kind) {
      <p class="unconfirmed-hint">{{ unconfirmedText(kind) }}</p>
    }
    @if (!online()) {
      <p class="offline-hint">{{ offlineText }}</p>
    }
  `,
  styles: `
    p {
      margin: 8px 0 0;
      font-size: 0.9rem;
      white-space: normal;
    }
  `,
})
export class WriteHints {
  protected readonly writes = inject(Writes);
  protected readonly online = inject(Connection).online;
  protected readonly onItsWayText = onItsWayText;
  protected readonly unconfirmedText = unconfirmedText;
  protected readonly offlineText = OFFLINE_REQUEST_TEXT;
}
