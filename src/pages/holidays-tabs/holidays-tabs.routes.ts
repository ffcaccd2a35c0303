/*
 * Builds the routes below the tabs page from the address segments passed in. The tabs page is
 * imported directly, the screens inside it load on first use. An empty address leads to the public
 * holidays; `pathMatch: 'full'` is needed there, since an empty path would otherwise match as a
 * prefix of every address.
 */
import { Routes } from '@angular/router';
import { ScreenName } from '../../providers/platform/navigator';
import { HolidaysTabsPage } from './holidays-tabs';

/**
 * One loader for both tabs, so the sign-in opens inside the tab that asked for it.
 */
const loginPage = () => import('../login/login').then((m) => m.LoginPage);

/** Each tab keeps its own stack: the screens pushed inside a tab live under its address. */
export const holidaysTabsRoutes = (segments: Readonly<Record<ScreenName, string>>): Routes => [
  {
    path: '',
    component: HolidaysTabsPage,
    children: [
      {
        path: segments.PublicHolidaysPage,
        children: [
          {
            path: '',
            loadComponent: () => import('../public-holidays/public-holidays').then((m) => m.PublicHolidaysPage),
          },
          {
            path: segments.PublicHolidaysDetailPage,
            // Lies beside the list's empty path, not beneath it, so it replaces the list in the
            // outlet and its address starts with the tab's.
            loadComponent: () =>
              import('../public-holidays-detail/public-holidays-detail').then((m) => m.PublicHolidaysDetailPage),
          },
          { path: segments.LoginPage, loadComponent: loginPage },
        ],
      },
      {
        path: segments.SchoolHolidaysPage,
        children: [
          {
            path: '',
            loadComponent: () => import('../school-holidays/school-holidays').then((m) => m.SchoolHolidaysPage),
          },
          { path: segments.LoginPage, loadComponent: loginPage },
        ],
      },
      { path: '', redirectTo: segments.PublicHolidaysPage, pathMatch: 'full' },
    ],
  },
];
