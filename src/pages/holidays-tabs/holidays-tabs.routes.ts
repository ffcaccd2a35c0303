import { Routes } from '@angular/router';
import { SCREEN_SEGMENTS } from '../../app/screen-registry';
import { HolidaysTabsPage } from './holidays-tabs';

const loginPage = () => import('../login/login').then((m) => m.LoginPage);

/** Each tab keeps its own stack: the screens pushed inside a tab live under its address. */
export const HOLIDAYS_TABS_ROUTES: Routes = [
  {
    path: '',
    component: HolidaysTabsPage,
    children: [
      {
        path: SCREEN_SEGMENTS.PublicHolidaysPage,
        children: [
          {
            path: '',
            loadComponent: () => import('../public-holidays/public-holidays').then((m) => m.PublicHolidaysPage),
          },
          {
            path: SCREEN_SEGMENTS.PublicHolidaysDetailPage,
            loadComponent: () =>
              import('../public-holidays-detail/public-holidays-detail').then((m) => m.PublicHolidaysDetailPage),
          },
          { path: SCREEN_SEGMENTS.LoginPage, loadComponent: loginPage },
        ],
      },
      {
        path: SCREEN_SEGMENTS.SchoolHolidaysPage,
        children: [
          {
            path: '',
            loadComponent: () => import('../school-holidays/school-holidays').then((m) => m.SchoolHolidaysPage),
          },
          { path: SCREEN_SEGMENTS.LoginPage, loadComponent: loginPage },
        ],
      },
      { path: '', redirectTo: SCREEN_SEGMENTS.PublicHolidaysPage, pathMatch: 'full' },
    ],
  },
];
