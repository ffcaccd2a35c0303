import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { Observable, of, switchMap } from 'rxjs';
import { Notices } from '../providers/platform/notices';
import { SettingsProvider } from '../providers/settings/settings';
import { PageTransitions } from './page-transitions';

/** Resolves in a moment the browser has nothing else to do (or after a second at the latest). */
function whenIdle(): Observable<void> {
  return new Observable<void>((subscriber) => {
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(done, { timeout: 1000 });
      return () => cancelIdleCallback(handle);
    }
    const timer = setTimeout(done, 200);
    return () => clearTimeout(timer);
  });
}

/**
 * On a web page a screen's code comes from the server when it is first opened, so without a
 * connection a signed-in user could not open the screens that show the stored data. Once signed
 * in, each screen's code loads in an idle moment. Phones have every file on the device; a
 * signed-out start loads no other screen. The page transition and the notice code load for
 * everyone: a notice may have to say without a connection why something waits.
 */
@Injectable({ providedIn: 'root' })
export class SignedInPreloading implements PreloadingStrategy {
  private readonly settings = inject(SettingsProvider);
  private readonly notices = inject(Notices);
  private readonly transitions = inject(PageTransitions);
  private readonly native = Capacitor.isNativePlatform();

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return whenIdle().pipe(
      switchMap(() => {
        void this.transitions.load();
        this.notices.prepare();
        if (this.native || !this.settings.signedIn()) {
          return of(null);
        }
        return load();
      }),
    );
  }
}
