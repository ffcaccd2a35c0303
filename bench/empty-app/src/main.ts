/*
 * Starts the app without zone.js and gives it its routes, whose pages are loaded on first visit.
 * An empty address ends at the first tab, while the detail page lies beside the tabs and so covers
 * the tab bar.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppComponent } from './app/app';

// The empty path needs pathMatch "full": as a prefix it would match every address. A failed start
// is only logged.
bootstrapApplication(AppComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter([
      { path: '', redirectTo: 'tabs/one', pathMatch: 'full' },
      { path: 'detail', loadComponent: () => import('./app/detail').then((m) => m.DetailPage) },
      {
        path: 'tabs',
        // Both children import the same module, so the second tab opened fetches no further code.
        loadComponent: () => import('./app/tabs').then((m) => m.TabsPage),
        children: [
          { path: 'one', loadComponent: () => import('./app/tab').then((m) => m.TabOnePage) },
          { path: 'two', loadComponent: () => import('./app/tab').then((m) => m.TabTwoPage) },
          { path: '', redirectTo: 'one', pathMatch: 'full' },
        ],
      },
    ]),
  ],
}).catch((error: unknown) => console.error(error));
