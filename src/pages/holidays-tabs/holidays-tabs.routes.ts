import { Routes } from '@angular/router';
import { HolidaysTabsPage } from './holidays-tabs';

export const HOLIDAYS_TABS_ROUTES: Routes = [{ path: '', component: HolidaysTabsPage }];
