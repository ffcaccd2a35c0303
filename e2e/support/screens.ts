import { Locator, Page, expect } from '@playwright/test';
import { chooseMenuEntry, screen, settled } from './hostile';
import { DEMO } from './session';
import { pullToRefresh } from './gestures';

/** A screen of the app and how a user gets there. */
export interface AppScreen {
  name: string;
  /** Opens the screen from wherever the app is (signed in). */
  open(page: Page): Promise<void>;
  /** Something that shows once the screen is drawn with its content. */
  ready(page: Page): Locator;
}

const intro = (page: Page) => screen(page, 'page-intro');

/** Back to the dashboard: from a screen pushed on it by its back button, else by the menu. */
async function fromDashboard(page: Page): Promise<void> {
  await settled(page);
  const pushed = page.locator('page-intro-detail, page-vacation-request, page-year-calendar, page-leave-planner').locator('ion-back-button:visible');
  if (await pushed.count()) {
    await pushed.last().click();
  } else if (!(await page.locator('page-intro .employee-name:visible').count())) {
    await chooseMenuEntry(page, 'Dashboard');
  }
  await expect(intro(page).locator('.employee-name')).toBeVisible();
}

async function holidayTabs(page: Page): Promise<void> {
  if (!(await page.locator('page-holidays-tabs').isVisible())) {
    await chooseMenuEntry(page, 'Feiertage & Ferien');
  }
}

/** Every screen a signed-in user reaches, in an order in which each opens from the one before. */
export const SIGNED_IN_SCREENS: readonly AppScreen[] = [
  {
    name: 'dashboard',
    open: fromDashboard,
    ready: (page) => intro(page).locator('ion-item', { hasText: 'Urlaub geplant' }).locator('ion-badge'),
  },
  {
    name: 'absence-list',
    open: async (page) => {
      await fromDashboard(page);
      await intro(page).locator('ion-item', { hasText: 'Urlaub geplant' }).click();
    },
    ready: (page) => screen(page, 'page-intro-detail').locator('ion-item.list-header'),
  },
  {
    name: 'vacation-request',
    open: async (page) => {
      await fromDashboard(page);
      await intro(page).getByRole('button', { name: 'Urlaub beantragen' }).click();
    },
    ready: (page) => screen(page, 'page-vacation-request').locator('ion-button.submit'),
  },
  {
    name: 'public-holidays',
    open: async (page) => {
      await chooseMenuEntry(page, 'Feiertage & Ferien');
    },
    // The list may be empty (a store that cannot be read leaves it so).
    ready: (page) => screen(page, 'page-public-holidays').locator('ion-content'),
  },
  {
    name: 'holiday-detail',
    open: async (page) => {
      await holidayTabs(page);
      const items = screen(page, 'page-public-holidays').locator('ion-item');
      await settled(page);
      if ((await items.count()) === 0) {
        // A list that could not be read stays empty until the user pulls it down.
        await pullToRefresh(page, screen(page, 'page-public-holidays').locator('ion-content'));
      }
      await items.first().click();
    },
    ready: (page) => screen(page, 'page-public-holidays-detail').locator('ion-card-title'),
  },
  {
    name: 'school-holidays',
    open: async (page) => {
      await holidayTabs(page);
      if (await page.locator('page-public-holidays-detail').isVisible()) {
        await screen(page, 'page-public-holidays-detail').locator('ion-back-button').click();
      }
      await page.locator('ion-tab-button', { hasText: 'Schulferien' }).click();
    },
    ready: (page) => screen(page, 'page-school-holidays').locator('ion-content'),
  },
  {
    name: 'settings',
    open: (page) => chooseMenuEntry(page, 'Einstellungen'),
    ready: (page) => screen(page, 'page-settings').locator('ion-toggle'),
  },
  {
    name: 'year-calendar',
    open: async (page) => {
      await fromDashboard(page);
      await intro(page).locator('.absence-header').click();
    },
    ready: (page) => page.locator('page-year-calendar section.month').first(),
  },
  {
    name: 'leave-planner',
    open: (page) => chooseMenuEntry(page, 'Urlaubsplaner'),
    // The plan's heading, or the line in its place (a record without days left).
    ready: (page) => screen(page, 'page-leave-planner').locator('.plan-heading, .note').first(),
  },
];

/** The screens of a signed-out user; opening the login screen while signed in would sign out. */
export const SIGNED_OUT_SCREENS: readonly AppScreen[] = [
  {
    name: 'welcome',
    open: (page) => chooseMenuEntry(page, 'Dashboard'),
    ready: (page) => intro(page).locator('ion-card-title', { hasText: 'Willkommen,' }),
  },
  {
    name: 'login',
    // "Anmelden" until the settings have been read, then "Anmeldung".
    open: (page) => chooseMenuEntry(page, /^Anmeld/),
    ready: (page) => screen(page, 'page-login').locator('ion-input[name="username"] input'),
  },
  {
    name: 'leave-planner-signed-out',
    // Not in the menu while signed out: reached by its address only.
    open: (page) => page.goto('/leave-planner').then(() => undefined),
    ready: (page) => screen(page, 'page-leave-planner').getByRole('button', { name: 'Anmeldung' }),
  },
];

/** Signs in through the login screen, from wherever the app is. */
export async function signInHere(page: Page): Promise<void> {
  if (!(await page.locator('page-login').isVisible())) {
    await chooseMenuEntry(page, /^Anmeld/);
  }
  const login = screen(page, 'page-login');
  await login.locator('ion-input[name="username"] input').fill(DEMO.username);
  await login.locator('ion-input[name="password"] input').fill(DEMO.password);
  await login.locator('ion-button', { hasText: 'anmelden' }).click();
  await expect(intro(page).locator('.employee-name')).toBeVisible();
}

export interface BrowseHooks {
  /** Runs before each screen is opened. */
  before?(screen: AppScreen): Promise<void>;
  /** Runs once each screen is drawn. */
  visit?(screen: AppScreen): Promise<void>;
}

/** Opens each screen in turn and waits until it is drawn. */
export async function browse(page: Page, screens: readonly AppScreen[], hooks: BrowseHooks = {}): Promise<void> {
  for (const appScreen of screens) {
    await hooks.before?.(appScreen);
    await appScreen.open(page);
    await expect(appScreen.ready(page), appScreen.name).toBeVisible();
    await hooks.visit?.(appScreen);
  }
}
