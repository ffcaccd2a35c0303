/*
 * Maps each address segment to a screen whose code is fetched by a dynamic import on first use, so
 * the start does not load them all. The segments come from the shared screen table, so an address
 * is changed there and not here. Order matters, because the router takes the first match: the
 * catch-all has to stay last, or it would swallow the entries after it. The empty path needs a
 * full match, since an empty prefix fits any address.
 */
import { Component } from '@angular/core';
import { Routes } from '@angular/router';
import { SCREEN_SEGMENTS } from './screen-registry';

/** A screen with nothing on it, passed through when a showing screen is made the root again. */
@Component({ selector: 'page-blank', template: '' })
export class BlankPage {}

/** The screen registry: each screen's code loads when it is first used. */
export const routes: Routes = [
  { path: '', redirectTo: SCREEN_SEGMENTS.IntroPage, pathMatch: 'full' },
  {
    path: SCREEN_SEGMENTS.holidaysTabsPage,
    // The tabs bring child routes of their own. They are built by a function that receives the
    // segment table, so this lazily loaded file need not import it from the app.
    loadChildren: () => import('../pages/holidays-tabs/holidays-tabs.routes').then((m) => m.holidaysTabsRoutes(SCREEN_SEGMENTS)),
  },
  {
    path: SCREEN_SEGMENTS.IntroDetailPage,
    loadComponent: () => import('../pages/intro-detail/intro-detail').then((m) => m.IntroDetailPage),
  },
  {
    path: SCREEN_SEGMENTS.IntroPage,
    loadComponent: () => import('../pages/intro/intro').then((m) => m.IntroPage),
  },
  {
    path: SCREEN_SEGMENTS.LeavePlannerPage,
    loadComponent: () => import('../pages/leave-planner/leave-planner').then((m) => m.LeavePlannerPage),
  },
  {
    path: SCREEN_SEGMENTS.PublicHolidaysDetailPage,
    loadComponent: () =>
      import('../pages/public-holidays-detail/public-holidays-detail').then((m) => m.PublicHolidaysDetailPage),
  },
  {
    path: SCREEN_SEGMENTS.LoginPage,
    loadComponent: () => import('../pages/login/login').then((m) => m.LoginPage),
  },
  {
    path: SCREEN_SEGMENTS.PublicHolidaysPage,
    loadComponent: () => import('../pages/public-holidays/public-holidays').then((m) => m.PublicHolidaysPage),
  },
  {
    path: SCREEN_SEGMENTS.SchoolHolidaysPage,
    loadComponent: () => import('../pages/school-holidays/school-holidays').then((m) => m.SchoolHolidaysPage),
  },
  {
    path: SCREEN_SEGMENTS.SettingsPage,
    loadComponent: () => import('../pages/settings/settings').then((m) => m.SettingsPage),
  },
  {
    path: SCREEN_SEGMENTS.VacationRequestPage,
    loadComponent: () => import('../pages/vacation-request/vacation-request').then((m) => m.VacationRequestPage),
  },
  {
    path: SCREEN_SEGMENTS.YearCalendarPage,
    loadComponent: () => import('../pages/year-calendar/year-calendar').then((m) => m.YearCalendarPage),
  },
  { path: '_', component: BlankPage },
  { path: '**', redirectTo: SCREEN_SEGMENTS.IntroPage },
];
