import { DestroyRef, inject, signal } from '@angular/core';
import { Connection } from '../providers/platform/connection';

/**
 * A screen with portal data loads once, quietly, when the connection comes back: at once while it
 * is shown, else when it is shown next. A load already on its way (a submit's own refresh, a
 * pull) counts as that load. Create it in the screen's constructor.
 */
export class ReloadOnReconnect {
  /** The screen is shown; a return while it is not waits as `pending` for its next entry. */
  private readonly shown = signal(false);
  private readonly pending = signal(false);

  constructor(
    private readonly reload: () => void,
    private readonly loading: () => boolean = () => false,
  ) {
    const subscription = inject(Connection).reconnected.subscribe(() => {
      if (this.shown()) {
        this.reloadUnlessLoading();
      } else {
        this.pending.set(true);
      }
    });
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  /** From the screen's `ionViewWillEnter`. */
  entered(): void {
    this.shown.set(true);
    if (this.pending()) {
      this.pending.set(false);
      this.reloadUnlessLoading();
    }
  }

  /** From the screen's `ionViewWillLeave`. */
  left(): void {
    this.shown.set(false);
  }

  private reloadUnlessLoading(): void {
    if (!this.loading()) {
      this.reload();
    }
  }
}
