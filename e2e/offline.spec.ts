/*
 * Takes the app through losing and regaining its connection: stored data stays on screen with its
 * date, requests that would change something are refused with a reason, and the connection's
 * return leads to one reload. The browser context is switched offline and online, while the portal
 * fixture counts the requests that arrive. The tests note a count, act and compare, and wait for
 * quiet traffic before claiming that nothing more was sent. Further groups alter the stored fetch
 * times to get old or undated records, and cover the year calendar and signing out while offline.
 */
import { Page } from '@playwright/test';

/** How long a connection must hold before the shown screen reloads (the app's own figure). */
const RECONNECT_SETTLE_MS = 1000;
import { test, expect } from './support/fixtures';
import { chooseMenuEntry, fetchesDone, openMenu } from './support/app';
import { pullToRefresh } from './support/gestures';
import { expectWarning, screen } from './support/hostile';
import { DemoPortal } from './support/server';
import { DEMO, signIn } from './support/session';
import { STORE_PREFIX, putRaw } from './support/store-check';
import { PortalTap, ROUTES } from './support/portal-tap';
import { PortalCalls } from './support/portal-calls';

const BOOKED_DAYS = 'urlaub-api/get-all-booked-days';
const PUBLIC_HOLIDAYS = 'urlaub-api/get-all-public-holidays';
const CREATE_REQUEST = 'urlaub-api/create-vacation-request';
const DELETE_UGP = 'urlaub-api/delete-ugp';
const LOGIN = 'auth/login';
const MANDANT = 'urlaub-api/get-mandant';

// The tests run at 15 June 2026, 10:00 in Berlin; the clock runs on from there.
const TODAY = /^Stand: heute, 10:0\d$/;
/**
 * The last digit of the minute is left open because the clock runs on during a test: 10:00 to
 * 10:09 match, 10:10 would not.
 */
const OFFLINE_TODAY = /^Keine Verbindung zum Portal – angezeigt wird der Stand vom 15\.06\.2026, 10:0\d\.$/;
const NO_DATA = 'Ohne Verbindung zum Portal können die Daten nicht geladen werden.';

const intro = (page: Page) => screen(page, 'page-intro');
/**
 * Ionic keeps the pages below the current one in the document, so the banner is looked up within
 * one screen.
 */
const banner = (page: Page, selector: string) => screen(page, selector).locator('app-retry-banner');
/**
 * A route that was never called has no entry and counts as 0.
 */
const requests = (portal: DemoPortal, route: string) => (portal.requests as Record<string, number | undefined>)[route] ?? 0;

/**
 * Ends on the dashboard with the employee record and the public holidays loaded. Each date is
 * awaited before moving on, so that a later cut finds finished loads and not one broken off
 * midway.
 */
async function signedInWithHolidays(page: Page): Promise<void> {
  await signIn(page);
  await expect(intro(page).locator('.stand')).toHaveText(TODAY);
  await chooseMenuEntry(page, 'Feiertage & Ferien');
  await expect(screen(page, 'page-public-holidays').locator('.stand')).toHaveText(TODAY);
  await chooseMenuEntry(page, 'Dashboard');
  await expect(intro(page).locator('.employee-name')).toHaveText(DEMO.name);
}

test.describe('without a connection', () => {
  test('the stored data stays with its date, nothing is sent, and the connection back reloads once', async ({ page, portal }) => {
    const calls = PortalCalls.watch(page);
    await signedInWithHolidays(page);

    await page.context().setOffline(true);
    // At once, before anything is tried, and as a status that is announced.
    const dashboardBanner = banner(page, 'page-intro');
    await expect(dashboardBanner.getByRole('status')).toHaveText(OFFLINE_TODAY);
    await pullToRefresh(page, intro(page).locator('ion-content'));
    // A button that can be pressed again marks the end of the failed refresh. The checks after it
    // show that banner, record and date came through unchanged.
    await expect(dashboardBanner.locator('ion-button')).toBeEnabled();
    await expect(dashboardBanner.getByRole('status')).toHaveText(OFFLINE_TODAY);
    await expect(intro(page).locator('.employee-name')).toHaveText(DEMO.name);
    await expect(intro(page).locator('.stand')).toHaveText(TODAY);

    await chooseMenuEntry(page, 'Feiertage & Ferien');
    const holidays = screen(page, 'page-public-holidays');
    await expect(holidays.locator('.stand')).toHaveText(TODAY);
    await expect(holidays.getByRole('status')).toHaveText(OFFLINE_TODAY);
    await expect(holidays.locator('ion-item', { hasText: 'Neujahr' })).toBeVisible();

    await chooseMenuEntry(page, 'Dashboard');
    await intro(page).getByRole('button', { name: 'Urlaub beantragen' }).click();
    const form = screen(page, 'page-vacation-request');
    await expect(form.locator('.applicant')).toHaveText(DEMO.name);
    await expect(form.getByRole('status')).toHaveText(OFFLINE_TODAY);
    // Said beside the button before the tap, and again when it is tapped.
    await expect(form.locator('.offline-hint')).toHaveText('Ohne Verbindung zum Portal kann der Antrag nicht gesendet werden.');
    await form.locator('ion-button.submit').click();
    await expectWarning(page, 'Ohne Verbindung zum Portal kann der Antrag nicht gesendet werden.');
    await expect(form).toBeVisible();
    expect(requests(portal, CREATE_REQUEST)).toBe(0);

    await form.locator('ion-back-button').click();
    await expect(intro(page).locator('.employee-name')).toBeVisible();
    // Noted while still offline, so the reload set off by the connection's return is the one
    // addition expected.
    const loads = requests(portal, BOOKED_DAYS);
    await page.context().setOffline(false);
    await expect(dashboardBanner).toHaveCount(0);
    await expect.poll(() => requests(portal, BOOKED_DAYS)).toBe(loads + 1);
    // Once: nothing follows.
    await calls.quiet();
    // The poll above stops at its first match, so a second reload would only show in this count,
    // taken after the traffic has settled.
    expect(requests(portal, BOOKED_DAYS)).toBe(loads + 1);
    // Counted again now that the connection is back: a request put aside offline and sent later
    // would show here.
    expect(requests(portal, CREATE_REQUEST)).toBe(0);
  });

  test('a list never stored says it needs the portal, and fills itself when the connection is back', async ({ page, portal }) => {
    await signIn(page);
    await expect(intro(page).locator('.stand')).toHaveText(TODAY);
    // Lets the dashboard's own requests finish, so that none of them fails because of the cut.
    await fetchesDone(page);
    await page.context().setOffline(true);
    await chooseMenuEntry(page, 'Feiertage & Ferien');
    const holidays = screen(page, 'page-public-holidays');
    await expect(holidays.locator('app-retry-banner')).toContainText(NO_DATA);
    await expect(holidays.locator('ion-item', { hasText: 'Neujahr' })).toHaveCount(0);
    // Taken as a base instead of assuming 0, since the dashboard may already have asked for public
    // holidays to count its totals.
    const tries = requests(portal, PUBLIC_HOLIDAYS);

    await page.context().setOffline(false);
    await expect(holidays.locator('ion-item', { hasText: 'Neujahr' })).toBeVisible();
    await expect(holidays.locator('app-retry-banner')).toHaveCount(0);
    await expect(holidays.locator('.stand')).toHaveText(TODAY);
    expect(requests(portal, PUBLIC_HOLIDAYS)).toBe(tries + 1);
  });

  // The order matters: the refused sign-in needs a signed-out page, while the refused delete needs
  // a session with its bookings loaded. The connection therefore comes back in between for a real
  // sign-in.
  test('a sign-in and a delete are not sent and say why', async ({ page, portal }) => {
    await page.goto('/login');
    await expect(screen(page, 'page-login')).toBeVisible();
    await fetchesDone(page);
    // Cut only once the login page has loaded, since its code comes over the same connection.
    await page.context().setOffline(true);
    await page.locator('ion-input[name="username"] input').fill(DEMO.username);
    await page.locator('ion-input[name="password"] input').fill(DEMO.password);
    await page.locator('ion-button', { hasText: 'anmelden' }).click();
    await expectWarning(
      page,
      'Ohne Verbindung zum Portal ist keine Anmeldung möglich. Bitte stellen Sie eine Verbindung her und versuchen Sie es erneut.',
    );
    await expect(page).toHaveURL(/\/login$/);
    // Nothing was sent: what was typed stays for the next try.
    await expect(page.locator('ion-input[name="password"] input')).toHaveValue(DEMO.password);
    expect(requests(portal, LOGIN)).toBe(0);

    await page.context().setOffline(false);
    await signIn(page);
    await intro(page).locator('ion-item', { hasText: 'Urlaub geplant' }).click();
    const list = screen(page, 'page-intro-detail');
    // The three planned vacations are the base for the check after the refused delete.
    await expect(list.locator('ion-item-sliding')).toHaveCount(3);
    await fetchesDone(page);
    await page.context().setOffline(true);
    await expect(list.getByRole('status')).toHaveText(OFFLINE_TODAY);
    await list.getByRole('button', { name: 'Optionen für 13.07. – 17.07.' }).click();
    // Ionic places the action sheet outside the screen's element, so it is looked up on the page
    // and not in the list.
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Löschen' }).click();
    await expectWarning(page, 'Ohne Verbindung zum Portal kann der Urlaub nicht gelöscht werden.');
    // Still three: the row must not disappear before the portal has agreed to the delete.
    await expect(list.locator('ion-item-sliding')).toHaveCount(3);
    expect(requests(portal, DELETE_UGP)).toBe(0);
  });

  test.describe(() => {
    // The connection's settling time is run through on the page's clock, not waited for.
    test.use({ fakeClock: true });
    // The first part flaps with nothing under way and expects one load of the bookings and one of
    // the company record. The second flaps while a submission's refresh is held back and expects
    // no load besides it.
    test('a flapping connection reloads each screen once after it has held, and not beside a reload on its way', async ({ page, portal }) => {
      const calls = PortalCalls.watch(page);
      await signIn(page);
      await expect(intro(page).locator('.employee-name')).toHaveText(DEMO.name);
      await fetchesDone(page);
      const flap = async () => {
        // 20 changes in about 0.6 s, ending online.
        for (let change = 0; change < 20; change++) {
          // Even steps cut the connection and odd ones restore it: step 0 goes offline, step 19
          // online. Each spell online before the last lasts 30 ms on the page's clock, far below
          // the 1000 ms it must hold, so none of them may start a reload.
          await page.context().setOffline(change % 2 === 0);
          await page.clock.runFor(30);
        }
      };
      const booked = requests(portal, BOOKED_DAYS);
      const company = requests(portal, MANDANT);
      await flap();
      // Past the time the connection must hold: the one reload is sent.
      await page.clock.runFor(RECONNECT_SETTLE_MS);
      await expect.poll(() => requests(portal, BOOKED_DAYS)).toBe(booked + 1);
      await expect.poll(() => requests(portal, MANDANT)).toBe(company + 1);
      await calls.quiet();
      // The connection came back ten times during the flapping; a reload for each return would add
      // 10 here instead of 1.
      expect(requests(portal, BOOKED_DAYS)).toBe(booked + 1);
      expect(requests(portal, MANDANT)).toBe(company + 1);

      // A submission refreshes the dashboard by itself: a return meanwhile adds no second load.
      const tap = await PortalTap.install(page);
      await intro(page).getByRole('button', { name: 'Urlaub beantragen' }).click();
      await expect(screen(page, 'page-vacation-request').locator('.applicant')).toHaveText(DEMO.name);
      // The hold is set before the submit, so the refresh cannot slip through ahead of it.
      tap.hold(ROUTES.bookedDays);
      await screen(page, 'page-vacation-request').locator('ion-button.submit').click();
      // Waits until the refresh has really been sent and caught. Flapping earlier would not test
      // the overlap.
      const refresh = await tap.nextHeld();
      await expect(page).toHaveURL(/\/intro$/);
      await flap();
      await page.clock.runFor(RECONNECT_SETTLE_MS);
      // Nothing on its way but the held refresh.
      await calls.quiet(1);
      // The tap was installed after the first part, so the loads made there are not in its count
      // and the 1 is the held refresh.
      expect(tap.count(ROUTES.bookedDays)).toBe(1);
      await refresh.release();
      await expect(intro(page).locator('.employee-name')).toHaveText(DEMO.name);
      // Counted once more after the release: a reload merely postponed until the refresh was done
      // would raise it to 2.
      expect(tap.count(ROUTES.bookedDays)).toBe(1);
    });
  });
});

test.describe('the age of stored data', () => {
  test('a record older than a week gets the reminder, and a reload takes it away', async ({ page }) => {
    await signIn(page);
    await expect(intro(page).locator('.stand')).toHaveText(TODAY);
    // Only the fetch time is replaced; the employee record stays. From 5 to 15 June is ten days,
    // more than the week allowed, and 07:30 UTC is 09:30 in Berlin's summer time, as the date line
    // then shows.
    await putRaw(page, 'employee_source', JSON.stringify({ fetchedAt: '2026-06-05T07:30:00.000Z' }));
    await page.reload();
    await expect(intro(page).locator('.stand')).toHaveText('Stand: 05.06.2026, 09:30');
    await expect(intro(page).getByRole('status')).toHaveText('Die Daten sind älter als eine Woche – ziehen Sie zum Aktualisieren nach unten.');
    await intro(page).locator('app-retry-banner').getByRole('button', { name: 'Aktualisieren' }).click();
    await expect(intro(page).locator('.stand')).toHaveText(TODAY);
    await expect(intro(page).locator('app-retry-banner')).toHaveCount(0);
  });

  test('a store without fetch times, as an older version wrote it, still opens every screen', async ({ page }) => {
    await signIn(page);
    await chooseMenuEntry(page, 'Feiertage & Ferien');
    await expect(screen(page, 'page-public-holidays').locator('.stand')).toHaveText(TODAY);
    await putRaw(page, 'employee_source', null);
    // The callback runs in the browser and cannot see this module's constants, so the prefix is
    // handed over as an argument.
    await page.evaluate((prefix) => {
      for (const key of ['public_holidays_source', 'school_holidays_source']) {
        localStorage.removeItem(prefix + key);
      }
    }, STORE_PREFIX);
    await page.goto('/');
    await expect(intro(page).locator('.employee-name')).toHaveText(DEMO.name);
    await expect(intro(page).locator('.stand')).toHaveText('Stand: unbekannt');
    // An unknown age is not treated as an old one, so no reminder appears.
    await expect(intro(page).locator('app-retry-banner')).toHaveCount(0);

    // The detail list, the request form and the calendar are each opened from the dashboard and
    // left by the back button, because the next step starts there again.
    await intro(page).locator('ion-item', { hasText: 'Urlaub geplant' }).click();
    await expect(screen(page, 'page-intro-detail').locator('ion-item-sliding')).toHaveCount(3);
    await screen(page, 'page-intro-detail').locator('ion-back-button').click();
    await intro(page).getByRole('button', { name: 'Urlaub beantragen' }).click();
    await expect(screen(page, 'page-vacation-request').locator('.applicant')).toHaveText(DEMO.name);
    await screen(page, 'page-vacation-request').locator('ion-back-button').click();
    await intro(page).locator('.absence-header').click();
    await expect(screen(page, 'page-year-calendar').locator('ion-title')).toHaveText('Jahreskalender 2026');
    await expect(screen(page, 'page-year-calendar').locator('.month').first()).toBeVisible();
    await screen(page, 'page-year-calendar').locator('ion-back-button').click();
    await expect(intro(page).locator('.employee-name')).toBeVisible();
    // A list of unknown state is fetched again, and then has its date.
    await chooseMenuEntry(page, 'Feiertage & Ferien');
    await expect(screen(page, 'page-public-holidays').locator('.stand')).toHaveText(TODAY);
    // The tab bar belongs to the page around both lists, so the button is looked up there and not
    // in the list's own page.
    await screen(page, 'page-holidays-tabs').locator('ion-tab-button', { hasText: 'Schulferien' }).click();
    await expect(screen(page, 'page-school-holidays').locator('ion-item').first()).toBeVisible();
    await expect(screen(page, 'page-school-holidays').locator('.stand')).toHaveText(TODAY);
  });
});

test.describe('the year calendar without a connection', () => {
  test('keeps its banner in view at the current month and names the holiday lists it lacks', async ({ page }) => {
    await signIn(page);
    await expect(intro(page).locator('.stand')).toHaveText(TODAY);
    await fetchesDone(page);
    await page.context().setOffline(true);
    await intro(page).locator('.absence-header').click();
    const calendar = screen(page, 'page-year-calendar');
    await expect(calendar.locator('.month').first()).toBeAttached();
    const status = calendar.locator('app-retry-banner').getByRole('status');
    await expect(status).toHaveText(OFFLINE_TODAY);
    // The holiday tabs were not opened before the cut, so neither list is in the store, and the
    // calendar has to name both.
    await expect(calendar.locator('.missing-lists')).toHaveText('Im Kalender fehlen die Feiertage und die Schulferien.');
    // Opened at June, the banner still in sight.
    await expect(calendar.locator('#month-5')).toBeInViewport();
    // The month ids count from 0, so 5 is June and five months lie above it. A banner that
    // scrolled away with them would still count as visible, which is why its place in the viewport
    // is checked.
    await expect(status).toBeInViewport();
    await expect(calendar.locator('.missing-lists')).toBeInViewport();
  });
});

test.describe('signing out without a connection', () => {
  test('after a start from the store: the welcome card, the login button and the menu icons are drawn', async ({ page, consoleLines }) => {
    await signIn(page);
    await expect(intro(page).locator('.employee-name')).toHaveText(DEMO.name);
    // The way most days begin: the app opens on the stored record.
    await page.reload();
    await expect(intro(page).locator('.employee-name')).toHaveText(DEMO.name);
    await fetchesDone(page);
    // The sign-out itself happens offline, so whatever the welcome card and the menu need must
    // already have been loaded by the reloaded page.
    await page.context().setOffline(true);

    await chooseMenuEntry(page, `${DEMO.username} abmelden`);
    await expect(intro(page).locator('ion-card-title')).toHaveText('Willkommen,');
    const login = intro(page).getByRole('button', { name: 'Anmeldung' });
    await expect(login).toBeVisible();
    // An ion-icon without its drawing still stands in the document but has no svg inside, so the
    // svg is what gets counted.
    await expect(intro(page).locator('ion-button', { hasText: 'Anmeldung' }).locator('ion-icon .icon-inner svg')).toHaveCount(1);
    await openMenu(page);
    const icons = page.locator('ion-menu ion-item ion-icon');
    // The count comes first because all() does not wait: on a menu not yet drawn it could return
    // an empty list, and the loop would pass without checking a single icon.
    await expect(icons).toHaveCount(4);
    for (const icon of await icons.all()) {
      await expect(icon.locator('.icon-inner svg')).toHaveCount(1);
    }
    // No block of the app failed to load its code.
    expect(consoleLines.join('\n')).not.toMatch(/NG0750/);
  });
});
