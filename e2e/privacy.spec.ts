/*
 * Checks in a browser that the data of one user does not reach the next user or another open tab.
 * A test signs someone in, ends that session by a sign-out, a closed tab or another sign-in, and
 * then looks at the screen, the store and the web storage. Where timing matters, PortalTap holds a
 * portal request so that the test decides when it is answered or fails, while watchFor collects
 * forbidden texts in between. Order counts: the watch starts once the first user's facts have left
 * the screen, and a hold is set before the action that sends the request.
 */
import { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { chooseMenuEntry, storeValue } from './support/app';
import { DEMO, signIn } from './support/session';
import { PortalTap, ROUTES } from './support/portal-tap';
import { PortalCalls } from './support/portal-calls';

/**
 * The second account. Its facts differ from the first user's: the card shows 200077 and the stored
 * record has the id 77, so a mix-up of the two shows in either place.
 */
const MAX = { username: 'max', password: 'muster', name: 'Max Mustermann' } as const;
/** What the dashboard shows of the first user: name, personal number, entry date. */
const ERIKAS_FACTS = [DEMO.name, '100042', '01.04.2015'];

/**
 * Records whether any of `texts` is visible at any moment from now on, not only when the test
 * happens to look, and across reloads: a leak during a slow first load is a leak.
 */
async function watchFor(page: Page, texts: readonly string[]): Promise<() => string[]> {
  // A set, because the check runs on every batch of changes and would report a text that stays
  // visible again and again.
  const seen = new Set<string>();
  // Must come before the install: the check calls this function on `window`. The binding survives
  // reloads, but Playwright refuses a second one of the same name, so call watchFor once per page.
  await page.exposeFunction('__sawForbidden', (text: string) => seen.add(text));
  // Playwright sends this function to the browser as source text. It can't reach variables of the
  // test, which is why the texts come in as an argument.
  const install = (forbidden: readonly string[]) => {
    const check = () => {
      const text = document.body?.innerText ?? '';
      forbidden.filter((item) => text.includes(item)).forEach((item) => (window as unknown as { __sawForbidden(t: string): void }).__sawForbidden(item));
    };
    const start = () => {
      check();
      // The observer reports changes only, hence the check just before it for what is already
      // there. Attributes are watched too, since a changed class can reveal text without adding a
      // node.
      new MutationObserver(check).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    };
    if (document.body) {
      start();
    } else {
      // An init script runs before the document has a body, so on a fresh load the observer has to
      // wait for one.
      document.addEventListener('DOMContentLoaded', start);
    }
  };
  // The init script covers later loads, the evaluate after it the document that is already open.
  // With just one of them, either the current page or everything after a reload would go
  // unwatched.
  await page.addInitScript(install, texts);
  await page.evaluate(install, texts);
  return () => [...seen];
}

/** Signs in through the menu, without reloading the page: what is in memory stays there. */
async function signInInApp(page: Page, user: { username: string; password: string }): Promise<void> {
  await chooseMenuEntry(page, 'Anmeldung');
  await expect(page).toHaveURL(/\/login$/);
  await page.locator('ion-input[name="username"] input').fill(user.username);
  await page.locator('ion-input[name="password"] input').fill(user.password);
  await page.locator('ion-button', { hasText: 'anmelden' }).click();
  await expect(page).toHaveURL(/\/intro$/);
}

/**
 * Locators are looked up anew at each use, so these helpers work for any tab and across
 * navigation. The welcome title serves the tests as the sign that no one is signed in.
 */
const card = (page: Page) => page.locator('page-intro .employee-card');
const welcome = (page: Page) => page.locator('page-intro ion-card-title', { hasText: 'Willkommen,' });

async function signInAsErika(page: Page): Promise<void> {
  await signIn(page);
  // Waits until the personal number is really on the screen. Without it, a later check that it is
  // gone could pass because it had never been drawn.
  await expect(card(page)).toContainText('100042');
}

async function signOutFromMenu(page: Page, username = DEMO.username): Promise<void> {
  await chooseMenuEntry(page, `${username} abmelden`);
  await expect(welcome(page)).toBeVisible();
  // The menu closes on its own; the next choice must wait for that.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

test.describe('one user after another on one browser', () => {
  test('after a sign-out the next user never sees the first one, while the first load is slow and when it fails', async ({ page }) => {
    await signInAsErika(page);
    await signOutFromMenu(page);
    const seen = await watchFor(page, ERIKAS_FACTS);
    const tap = await PortalTap.install(page);
    tap.hold(ROUTES.bookedDays);
    await signInInApp(page, MAX);
    const held = await tap.nextHeld();
    // The new name has to be on the card while the booked days are still held, and again after
    // that request has failed: neither state may fall back to the first user.
    await expect(card(page).locator('.employee-name')).toHaveText(MAX.name);
    await held.release({ abort: true });
    await expect(page.locator('ion-toast.warningToast')).toBeVisible();
    await expect(card(page).locator('.employee-name')).toHaveText(MAX.name);
    expect(seen()).toEqual([]);
    await tap.releaseAll();
  });

  test('a closed tab leaves nothing for the next person: the store is cleared at start, the next sign-in sends its own ids', async ({
    page,
    context,
  }) => {
    await signInAsErika(page);
    expect(await storeValue(page, 'employee')).toBeTruthy();
    // Closed without a sign-out, so no sign-out code has run for this session when the next tab
    // starts.
    await page.close();

    const next = await context.newPage();
    await next.goto('/intro');
    await expect(welcome(next)).toBeVisible();
    expect(await storeValue(next, 'employee')).toBeUndefined();
    // The new tab keeps no name at all: its first load writes back only the shared settings.
    expect(await storeValue(next, 'user')).toBeUndefined();
    const seen = await watchFor(next, ERIKAS_FACTS);
    const tap = await PortalTap.install(next);
    tap.hold(ROUTES.bookedDays);
    await signIn(next, MAX.username, MAX.password);
    const held = await tap.nextHeld();
    await held.release();
    await expect(card(next)).toContainText('200077');
    expect(seen()).toEqual([]);
    expect(await storeValue(next, 'employee')).toMatchObject({ employee: { mitarbeiter_id: 77 } });
  });

  test('a late answer of the ended session is dropped: no facts, no follow-up request, nothing stored', async ({ page }) => {
    const tap = await PortalTap.install(page);
    const calls = PortalCalls.watch(page);
    tap.hold(ROUTES.bookedDays);
    await signIn(page);
    // Taking the first user's held request before the sign-out keeps the two apart: the next
    // nextHeld call then hands out the one sent for the second user.
    const erikasAnswer = await tap.nextHeld();
    await signOutFromMenu(page);
    const seen = await watchFor(page, ERIKAS_FACTS);
    await signInInApp(page, MAX);
    const maxsAnswer = await tap.nextHeld();
    // The old answer is let go while the new user's own is still held, so anything it put on the
    // card or in the store would not be covered up by newer data.
    await erikasAnswer.release();
    // Erika's answer has been dealt with: nothing is on its way but Max's held answer.
    await calls.quiet(1);
    await maxsAnswer.release();
    await expect(card(page)).toContainText('200077');
    // The tap has counted since before the first sign-in, so one follow-up for each of the two
    // answers would make this 2.
    expect(tap.count(ROUTES.mandant)).toBe(1);
    expect(seen()).toEqual([]);
    expect(await storeValue(page, 'employee')).toMatchObject({ employee: { mitarbeiter_id: 77 } });
    // BY tells the second user's state from BW, which is both the default and the state of the
    // first user's company.
    expect(await storeValue(page, 'settings')).toMatchObject({ bundesland: 'BY' });
  });

  test('signing out is at once, also when the portal is slow; the portal still receives the logout', async ({ page }) => {
    await signInAsErika(page);
    const tap = await PortalTap.install(page);
    tap.hold(ROUTES.logout);
    await chooseMenuEntry(page, 'demo abmelden');
    // The logout request is still held here, so the welcome title can't be waiting for its answer.
    await expect(welcome(page)).toBeVisible({ timeout: 2_000 });
    expect(await storeValue(page, 'employee')).toBeUndefined();
    expect(await page.evaluate(() => sessionStorage.getItem('access-token'))).toBeNull();
    const logout = await tap.nextHeld();
    // Matches the form field with a value that isn't empty: the token has to be in the request
    // although the tab's storage has already lost it.
    expect(logout.request.postData()).toMatch(/name="access-token"\r\n\r\n[^\r\n]+\r\n/);
    await logout.release({ abort: true });
    await expect(welcome(page)).toBeVisible();
  });

  test('the year calendar reached with Back after a sign-out draws no absences and offers no export', async ({ page }) => {
    await signInAsErika(page);
    await page.locator('page-intro .absence-header').click();
    await expect(page).toHaveURL(/\/year-calendar$/);
    await expect(page.getByRole('button', { name: 'In Kalender exportieren' })).toBeVisible();
    // Proves that absences are drawn while signed in; the count of 0 at the end would mean nothing
    // otherwise.
    await expect(page.locator('page-year-calendar .day.type-ugn').first()).toBeVisible();
    await page.locator('page-year-calendar ion-back-button').click();
    await signOutFromMenu(page);
    // The browser's Back, within the running app: what is in memory is what it draws.
    for (let step = 0; step < 3 && !/\/year-calendar$/.test(page.url()); step++) {
      await page.goBack();
    }
    await expect(page).toHaveURL(/\/year-calendar$/);
    await expect(page.locator('page-year-calendar .signed-out')).toBeVisible();
    await expect(page.getByRole('button', { name: 'In Kalender exportieren' })).toHaveCount(0);
    await expect(page.locator('page-year-calendar .day.type-ugn')).toHaveCount(0);
  });
});

/** Everything the tabs of the origin share, as one text. */
const sharedStorage = (page: Page) => page.evaluate(() => JSON.stringify({ ...localStorage }));

test.describe('two tabs of one browser', () => {
  test('a closed tab leaves no personal value in localStorage: record, name and user name stay in the tab', async ({ page, context }) => {
    await signInAsErika(page);
    await expect.poll(() => storeValue(page, 'employee')).toMatchObject({ employee: { mitarbeiter: DEMO.name } });
    expect(await storeValue(page, 'user')).toEqual({ name: DEMO.name, username: DEMO.username });
    const shared = await sharedStorage(page);
    for (const personal of [...ERIKAS_FACTS, '"username"', '"mitarbeiter"', 'abwesenheit_id', 'access-token']) {
      expect(shared, personal).not.toContain(personal);
    }
    await page.close();
    const next = await context.newPage();
    await next.goto('/intro');
    await expect(welcome(next)).toBeVisible();
    expect(await sharedStorage(next)).not.toContain(DEMO.name);
    // A key ending in `.user` is let through; anything else in the new tab's session storage fails
    // the test.
    expect(await next.evaluate(() => Object.keys(sessionStorage).filter((key) => !key.endsWith('.user')))).toEqual([]);
  });

  test("a second, signed-out tab leaves the signed-in tab's record alone", async ({ page, context }) => {
    await signInAsErika(page);
    await expect.poll(() => storeValue(page, 'employee')).toMatchObject({ employee: { mitarbeiter: DEMO.name } });
    const other = await context.newPage();
    const calls = PortalCalls.watch(other);
    await other.goto('/intro');
    await expect(welcome(other)).toBeVisible();
    await calls.quiet();
    // Both tabs have to come to rest before the record is read, so that a late write by either one
    // is noticed.
    await PortalCalls.watch(page).quiet();
    expect(await storeValue(page, 'employee')).toMatchObject({ employee: { mitarbeiter: DEMO.name } });
    // Still signed in, and the record still comes from the store.
    await page.reload();
    await expect(card(page)).toContainText('100042');
    await expect(page.getByText('Sie wurden in einem anderen Fenster abgemeldet.')).toHaveCount(0);
  });

  test('a sign-out in one tab signs the other out and says so there; neither writes the record back', async ({ page, context }) => {
    await signInAsErika(page);
    const other = await context.newPage();
    await signIn(other);
    await expect(card(other)).toContainText('100042');
    await signOutFromMenu(other);
    // Nothing is done in this tab: it has to react by itself to the sign-out in the other.
    await expect(welcome(page)).toBeVisible();
    await expect(page.getByText('Sie wurden in einem anderen Fenster abgemeldet.')).toBeVisible();
    await expect(other.getByText('Sie wurden in einem anderen Fenster abgemeldet.')).toHaveCount(0);
    // Waits for the requests of both tabs, since an answer still on its way could write the record
    // back after the check.
    await Promise.all([PortalCalls.watch(page).quiet(), PortalCalls.watch(other).quiet()]);
    expect(await storeValue(page, 'employee')).toBeUndefined();
    expect(await page.evaluate(() => sessionStorage.getItem('access-token'))).toBeNull();
  });

  test('signing in as someone else in one tab signs the other tab out', async ({ page, context }) => {
    await signInAsErika(page);
    const other = await context.newPage();
    await signIn(other, MAX.username, MAX.password);
    await expect(card(other)).toContainText('200077');
    // The first tab isn't touched or reloaded either; the other account's sign-in alone has to end
    // its session and clear the number from its screen.
    await expect(welcome(page)).toBeVisible();
    await expect(page.locator('page-intro')).not.toContainText('100042');
    await expect(page.getByText('Sie wurden in einem anderen Fenster abgemeldet.')).toBeVisible();
  });
});
