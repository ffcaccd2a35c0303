import type { Animation, AnimationBuilder } from '@ionic/core/components';
import { createAnimation } from '@ionic/core/components';

type TransitionCode = typeof import('./page-transition-code');

let code: TransitionCode | undefined;
let loading: Promise<void> | undefined;

/**
 * The page transition for every navigation. Ionic would load its own with the first navigation,
 * which fails without a connection and leaves the next screen unshown; this one is loaded in an
 * idle moment after start, and until then a screen appears without the slide.
 */
export const pageTransition: AnimationBuilder = (baseEl, opts): Animation => {
  if (!code) {
    void loadPageTransitions();
    return createAnimation();
  }
  const { mode } = opts as { mode?: string };
  return mode === 'ios' ? code.iosTransitionAnimation(baseEl, opts) : code.mdTransitionAnimation(baseEl, opts);
};

/** Loads the transitions once; a failed load (no connection) is tried again with the next navigation. */
export function loadPageTransitions(): Promise<void> {
  loading ??= import('./page-transition-code').then(
    (loaded) => {
      code = loaded;
    },
    () => {
      loading = undefined;
    },
  );
  return loading;
}
