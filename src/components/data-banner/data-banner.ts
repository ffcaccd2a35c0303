import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { Connection } from '../../providers/platform/connection';
import { Today } from '../../providers/platform/today';
import { NO_DATA_OFFLINE_TEXT, STALE_TEXT, isStale, offlineText } from '../../shared/stand';
import { LoadView } from '../../providers/rest/load-state';
import { BannerTone, RETRY_TEXT, RetryBanner } from '../retry-banner/retry-banner';

export interface BannerFacts {
  online: boolean;
  failure: string | undefined;
  unreachable: boolean;
  /** Portal data is on screen (a stored or loaded record or list). */
  hasData: boolean;
  fetchedAt: Date | undefined;
  staleWarning: boolean;
  now: Date;
}

export interface Banner {
  tone: BannerTone;
  text: string;
  action: string;
}

/**
 * The one line a screen with portal data shows at its top: without the portal the stored data
 * stays with its date, a failure says what failed, and old data gets the calm reminder.
 */
export function chooseBanner(facts: BannerFacts): Banner | undefined {
  if (!facts.online || facts.unreachable) {
    return facts.hasData
      ? { tone: 'offline', text: offlineText(facts.fetchedAt), action: RETRY_TEXT }
      : { tone: 'failure', text: NO_DATA_OFFLINE_TEXT, action: RETRY_TEXT };
  }
  if (facts.failure !== undefined) {
    return { tone: 'failure', text: facts.failure, action: RETRY_TEXT };
  }
  if (facts.staleWarning && facts.hasData && isStale(facts.fetchedAt, facts.now)) {
    return { tone: 'stale', text: STALE_TEXT, action: 'Aktualisieren' };
  }
  return undefined;
}

/** The banner of a screen with portal data; it follows the connection by itself. */
@Component({
  selector: 'app-data-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RetryBanner],
  template: `
    @if (banner(); as shown) {
      <app-retry-banner
        [tone]="shown.tone"
        [text]="shown.text"
        [action]="shown.action"
        [busy]="load().loading()"
        (retry)="retry.emit()"
      ></app-retry-banner>
    }
  `,
})
export class DataBanner {
  private readonly connection = inject(Connection);
  private readonly today = inject(Today).day;

  readonly load = input.required<LoadView>();
  readonly hasData = input.required<boolean>();
  readonly fetchedAt = input<Date | undefined>(undefined);
  /** Only the dashboard reminds of old data. */
  readonly staleWarning = input(false);
  readonly retry = output<void>();

  readonly banner = computed(() =>
    chooseBanner({
      online: this.connection.online(),
      failure: this.load().failure(),
      unreachable: this.load().unreachable(),
      hasData: this.hasData(),
      fetchedAt: this.fetchedAt(),
      staleWarning: this.staleWarning(),
      now: this.today(),
    }),
  );
}
