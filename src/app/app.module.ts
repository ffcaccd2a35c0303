/*
 * Boots `MyApp` through an NgModule with zone-based change detection and hands it the router, the
 * HTTP client, the screen segments and the German locale and date names. The locale data is
 * registered as the module file loads, before Angular creates anything that formats a date.
 * `SessionProvider` is imported directly, so its code loads together with this module.
 */
import { registerLocaleData } from '@angular/common';
import { provideHttpClient, withFetch } from '@angular/common/http';
import localeDe from '@angular/common/locales/de';
import { LOCALE_ID, NgModule, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { lookFor } from '../providers/platform/device';
import { SCREEN_SEGMENTS_TABLE } from '../providers/platform/navigator';
import { SessionProvider } from '../providers/session/session';
import { MyApp } from './app';
import { routes } from './app.routes';
import { DATE_NAMES, GERMAN_DATE_NAMES } from '../shared/date-names';
import { SCREEN_SEGMENTS } from './screen-registry';

// Registered under "de". The app asks for "de-DE", and Angular falls back from a regional locale
// to its parent language when the exact one has no data.
registerLocaleData(localeDe);

/** The shared services, the screen registry and the German date names; boots `MyApp`. */
@NgModule({
  imports: [BrowserModule, MyApp],
  providers: [
    provideZoneChangeDetection(),
    provideIonicAngular({ mode: lookFor(navigator.userAgent), backButtonText: '' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes),
    { provide: SCREEN_SEGMENTS_TABLE, useValue: SCREEN_SEGMENTS },
    provideHttpClient(withFetch()),
    { provide: LOCALE_ID, useValue: 'de-DE' },
    { provide: DATE_NAMES, useValue: GERMAN_DATE_NAMES },
    // Before the first screen reads anything: a start without a session keeps no one's data.
    provideAppInitializer(() => inject(SessionProvider).forgetSignedOutUser()),
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
