import { Injectable } from '@angular/core';
import type { Animation, AnimationBuilder } from '@ionic/core/components';
import { createAnimation } from '@ionic/core/components';

type TransitionCode = typeof import('./page-transition-code');

/**
 * The page transition for every navigation. Ionic would load its own with the first navigation,
 * which fails without a connection and leaves the next screen unshown; this one is loaded in an
 * idle moment after start, and until then a screen appears without the slide.
 */
@Injectable({ providedIn: 'root' })
export class PageTransitions {
  private code?: TransitionCode;
  private loading?: Promise<void>;

  readonly animation: AnimationBuilder = (baseEl, opts): Animation => {
    if (!this.code) {
      void this.load();
      return createAnimation();
    }
    const { mode } = opts as { mode?: string };
    return mode === 'ios' ? this.code.iosTransitionAnimation(baseEl, opts) : this.code.mdTransitionAnimation(baseEl, opts);
  };

  /** Loads the transitions once; a failed load (no connection) is tried again with the next navigation. */
  load(): Promise<void> {
    this.loading ??= import('./page-transition-code').then(
      (loaded) => {
        this.code = loaded;
      },
      () => {
        this.loading = undefined;
      },
    );
    return this.loading;
  }
}
