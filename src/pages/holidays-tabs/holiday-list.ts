import { ChangeDetectionStrategy, Component, DestroyRef, Injector, Signal, afterNextRender, computed, inject, input, output, signal } from '@angular/core';
import { DataBanner } from '../../components/data-banner/data-banner';
import { LoadingRows } from '../../components/loading-rows/loading-rows';
import { StandLine } from '../../components/stand-line';
import { LoadState } from '../../providers/rest/load-state';
import { ReloadOnReconnect } from '../../behaviours/reload-on-reconnect';
import { Refresher } from '../../providers/api/api';
import { Events, Navigator, Notices, Today } from '../../providers/platform';
import { presentFailure } from '../../providers/rest/failure-notice';
import { SettingsProvider } from '../../providers/settings/settings';
import { HolidayKind, ListLoad } from '../../shared/stand';
import { emptyHolidaysText, readStoredHolidays } from './tabs';
import { isPast, scrollToFirstUpcoming } from './upcoming';

export interface HolidaySource<T> {
  /** The tab the screen belongs to: the sign-in is pushed inside it. */
  tab: string;
  /** What the list holds, as its texts name it. */
  kind: HolidayKind;
  cached: () => Promise<T[] | undefined>;
  load: (refresher?: Refresher) => Promise<T[]>;
  fetchedAt: Signal<Date | undefined>;
  /** Loaded after each refresh, however it ended: the other tab's list, kept for later. */
  alsoLoad?: () => Promise<unknown>;
  /** The entry's last day, by which it is over. */
  lastDay: (entry: T) => Date | undefined;
  /** The screen's scrolling content, whose rows are `ion-item.holiday`. */
  content: () => HTMLIonContentElement | undefined;
}

/**
 * A holiday tab's list: the stored one first, else the portal's; its load state, its date, a reload
 * on "refresh:holidays" while the screen lives, and one quiet reload when the connection comes back.
 * Create it in the screen's constructor.
 */
export class HolidayList<T> {
  private readonly settings = inject(SettingsProvider);
  private readonly navigator = inject(Navigator);
  private readonly notices = inject(Notices);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  /** The list opens at today's holiday once, when it first has entries; later loads leave the place alone. */
  private opened = false;
  private readonly today = inject(Today).day;

  readonly entries = signal<T[]>([]);
  readonly loadState = new LoadState();
  readonly hasEntries = computed(() => this.entries().length > 0);
  readonly fetchedAt: Signal<Date | undefined>;
  readonly reconnect = new ReloadOnReconnect(
    () => void this.refresh(undefined, true),
    () => this.loadState.loading(),
  );

  constructor(private readonly source: HolidaySource<T>) {
    this.fetchedAt = source.fetchedAt;
    this.destroyRef.onDestroy(inject(Events).subscribe('refresh:holidays', () => void this.refresh()));
  }

  /** The first load: sign-in without settings, the stored list, or the portal's. */
  async open(): Promise<void> {
    const stored = await readStoredHolidays(this.settings, this.source.cached);
    if (stored === 'no-settings') {
      if (!this.destroyRef.destroyed) {
        void this.navigator.push('LoginPage', undefined, this.source.tab);
      }
    } else if (Array.isArray(stored)) {
      this.show(stored);
    } else if (stored === undefined) {
      await this.refresh();
      return;
    } else {
      // The store failed: the list stays empty until a retry.
      this.loadState.failed(this.emptyText('failed'));
      return;
    }
    this.loadState.settled();
  }

  /** Loads the list from the portal; a failure stays on screen, and is a notice unless `quiet`. */
  async refresh(refresher?: Refresher, quiet = false): Promise<void> {
    this.loadState.started();
    try {
      this.show(await this.source.load(refresher));
      this.loadState.succeeded();
    } catch (failure) {
      this.loadState.failedWith(failure);
      if (!quiet) {
        presentFailure(this.notices, failure);
      }
    }
    await this.source.alsoLoad?.().catch(() => undefined);
  }

  /** What the list says while it has no entries. */
  emptyText(phase: ListLoad = this.loadState.phase()): string {
    return emptyHolidaysText(this.source.kind, phase, this.settings.allSettings);
  }

  /** Over before today: drawn dimmed. */
  isPast(entry: T): boolean {
    return isPast(this.source.lastDay(entry), this.today());
  }

  private show(list: T[]): void {
    this.entries.set(list);
    // A screen that is gone has nothing to scroll.
    if (this.opened || list.length === 0 || this.destroyRef.destroyed) {
      return;
    }
    this.opened = true;
    afterNextRender(
      () => {
        const content = this.source.content();
        if (content) {
          void scrollToFirstUpcoming(content);
        }
      },
      { injector: this.injector },
    );
  }
}

/** The top of a holiday tab: its banner, how old the list is, and placeholder rows during the first load. */
@Component({
  selector: 'app-holiday-list-head',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DataBanner, StandLine, LoadingRows],
  template: `
    <app-data-banner
      [load]="list().loadState"
      [hasData]="list().hasEntries()"
      [fetchedAt]="list().fetchedAt()"
      (retry)="retry.emit()"
    ></app-data-banner>
    @if (list().hasEntries()) {
      <app-stand-line [fetchedAt]="list().fetchedAt()"></app-stand-line>
    } @else if (list().loadState.firstLoad()) {
      <app-loading-rows></app-loading-rows>
    }
  `,
})
export class HolidayListHead {
  readonly list = input.required<Pick<HolidayList<unknown>, 'loadState' | 'hasEntries' | 'fetchedAt'>>();
  readonly retry = output<void>();
}
