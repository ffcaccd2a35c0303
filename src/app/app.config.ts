import { registerLocaleData } from '@angular/common';
import { provideHttpClient, withFetch } from '@angular/common/http';
import localeDe from '@angular/common/locales/de';
import { ApplicationConfig, Injector, LOCALE_ID, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withDisabledInitialNavigation, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { lookFor } from '../providers/platform/device';
import { SCREEN_SEGMENTS_TABLE } from '../providers/platform/navigator';
import { routes } from './app.routes';
import { SignedInPreloading } from './offline-preloading';
import { DATE_NAMES, GERMAN_DATE_NAMES } from '../shared/date-names';
import { SCREEN_SEGMENTS } from './screen-registry';
import { LAYER_BINDINGS } from './layer-bindings';
import { provideIonic } from './ionic';
import { sessionProviderType } from './session-layer';

registerLocaleData(localeDe);

/** The shared services, the screen registry and the German date names. */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic({ mode: lookFor(navigator.userAgent), backButtonText: '' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The first navigation runs in a task of its own once the shell is drawn (main.ts).
    provideRouter(routes, withPreloading(SignedInPreloading), withDisabledInitialNavigation()),
    { provide: SCREEN_SEGMENTS_TABLE, useValue: SCREEN_SEGMENTS },
    ...LAYER_BINDINGS,
    provideHttpClient(withFetch()),
    { provide: LOCALE_ID, useValue: 'de-DE' },
    { provide: DATE_NAMES, useValue: GERMAN_DATE_NAMES },
    // Before the first screen reads anything: a start without a session keeps no one's data.
    provideAppInitializer(() => {
      const injector = inject(Injector);
      return sessionProviderType().then((type) => injector.get(type).forgetSignedOutUser());
    }),
  ],
};
