/*
 * Checks that the screens stay right when portal answers come late, fail, are refused or change.
 * Most tests install a `PortalTap`, which can hold a request until it is released or answer a
 * route with a reply of the test's own. A hold or an answer must be set before the action that
 * sends the request. The tests then compare what the screens show with how often a route was
 * asked. The first group needs no tap: it changes a setting and lets a normal reload overwrite it.
 */
import { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { chooseMenuEntry, storeValue } from './support/app';
import { signIn } from './support/session';
import { pullToRefresh } from './support/gestures';
import { PortalTap, ROUTES, Responder, json, routeOf } from './support/portal-tap';

const tabsHeader = (page: Page) => page.locator('page-holidays-tabs > ion-tabs > ion-header');
const publicRow = (page: Page, name: string) => page.locator('page-public-holidays ion-item', { hasText: name });
const intro = (page: Page) => page.locator('page-intro');

/**
 * Opens the select, picks the radio button by its text and confirms. It returns once the dialog
 * has gone, since an open overlay would catch the caller's next click.
 */
async function chooseState(page: Page, state: string): Promise<void> {
  await page.locator('page-settings ion-select[formcontrolname="bundesland"]').click();
  await page.locator('ion-alert button.alert-radio-button', { hasText: state }).click();
  await page.locator('ion-alert button.alert-button', { hasText: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test.describe('state that follows the settings', () => {
  test("after the dashboard takes the company's state over, the holiday tabs show that state's holidays, not the cached ones", async ({
    page,
    portal: _portal,
  }) => {
    await signIn(page);
    await chooseMenuEntry(page, 'Einstellungen');
    await chooseState(page, 'Hamburg');
    await chooseMenuEntry(page, 'Feiertage & Ferien');
    await expect(tabsHeader(page)).toHaveText('Hamburg 2026');
    await expect(publicRow(page, 'Neujahr')).toBeVisible();
    // Fronleichnam is what tells the two states apart in this test: absent for Hamburg, present
    // for Baden-Württemberg. It is checked after Neujahr is visible, so an unloaded list cannot
    // pass.
    await expect(publicRow(page, 'Fronleichnam')).toHaveCount(0);

    // The company is in Baden-Württemberg: a reload on the dashboard takes that over.
    await chooseMenuEntry(page, 'Dashboard');
    await pullToRefresh(page, intro(page).locator('ion-content'));
    // The takeover is complete once it is in the stored settings. Opening the tabs earlier could
    // still show Hamburg for a good reason.
    await expect.poll(() => storeValue(page, 'settings')).toMatchObject({ bundesland: 'BW' });

    await chooseMenuEntry(page, 'Feiertage & Ferien');
    await expect(tabsHeader(page)).toHaveText('Baden-Württemberg 2026');
    await expect(publicRow(page, 'Fronleichnam')).toBeVisible();
    // The full count also catches rows left over from the other state's cached list.
    await expect(page.locator('page-public-holidays ion-item')).toHaveCount(12);
  });
});

test.describe('screens and the portal', () => {
  test('the request screen opened during the first load fills itself when the record arrives', async ({ page, portal: _portal }) => {
    const tap = await PortalTap.install(page);
    // Must come before the sign-in, because the sign-in sets off the first load that is to be
    // caught.
    tap.hold(ROUTES.bookedDays);
    await signIn(page);
    const held = await tap.nextHeld();
    await intro(page).getByRole('button', { name: 'Urlaub beantragen' }).click();
    const form = page.locator('page-vacation-request');
    await expect(form.locator('ion-title')).toHaveText('Urlaubsantrag');
    // The form is open but has no record yet: an empty name is the expected state until the held
    // answer is released.
    await expect(form.locator('.applicant')).toHaveText('');
    await held.release();
    // The form is not reopened, so these values show that it follows the arriving record by
    // itself.
    await expect(form.locator('.applicant')).toHaveText('Erika Beispiel');
    await expect(form.locator('.company')).toHaveText('Muster Maschinenbau GmbH');
    await expect(form.locator('ion-item-sliding.planned')).toHaveCount(3);
    // The request carries the signed-in employee's own ids.
    tap.hold(ROUTES.createRequest);
    await form.locator('ion-button.submit').click();
    const request = await tap.nextHeld();
    // In a multipart body a blank line parts a field's header from its value. The pattern
    // therefore asks for `mandant` 7 and later `employee` 42, with other fields allowed in
    // between.
    expect(request.request.postData()).toMatch(/name="mandant"\r\n\r\n7\r\n[\s\S]*name="employee"\r\n\r\n42\r\n/);
    // The test supplies the success answer itself here, while the release of the bookings above
    // was called without a reply.
    await request.release(json({ status: 'success' }));
    await expect(page).toHaveURL(/\/intro$/);
    await expect(page.locator('ion-toast.successToast')).toContainText('Ihr Antrag wurde zur Genehmigung eingereicht.');
  });

  test('a double tap on "Löschen" sends one delete, and the user is told nothing false', async ({ page, portal: _portal }) => {
    const tap = await PortalTap.install(page);
    await signIn(page);
    await intro(page).locator('ion-item', { hasText: 'Urlaub geplant' }).click();
    const rows = page.locator('page-intro-detail ion-item-sliding');
    await expect(rows).toHaveCount(3);
    tap.hold(ROUTES.deleteUgp);
    // Both clicks happen in one call inside the page, so no answer and no redraw can come between
    // them. Two separate Playwright clicks would leave time for the row to change.
    await rows.first().locator('ion-item-option').evaluate((option: HTMLElement) => {
      option.click();
      option.click();
    });
    const held = await tap.nextHeld();
    await held.release();
    await expect(rows).toHaveCount(2);
    // Read after the row has gone, when both clicks have been handled. A second delete would make
    // this 2.
    expect(tap.count(ROUTES.deleteUgp)).toBe(1);
    await expect(page.locator('ion-toast.warningToast')).toHaveCount(0);
    await expect(page).toHaveURL(/\/intro-detail$/);
  });
});

test.describe('the company cannot be had', () => {
  // Three ways to be without a company: a server error, an error answer with a message, and a
  // request that stays open.
  const failing: Responder = () => json({ status: 'error' }, 500);
  const refused: Responder = () => json({ status: 'error', message: 'Kein Zugriff' });
  const silent: Responder = () => ({ hang: true });
  const form = (page: Page) => page.locator('page-vacation-request');

  for (const [name, reply] of [
    ['fails', failing],
    ['never answers', silent],
  ] as const) {
    test(`the first load's company ${name}: the request screen shows the employee and the planned vacations the dashboard has`, async ({
      page,
      now,
      portal: _portal,
    }) => {
      // Installed before the app loads, so that the timers it starts run on a clock the test can
      // move forward.
      await page.clock.install({ time: now });
      const tap = await PortalTap.install(page);
      tap.answer(ROUTES.mandant, reply);
      await signIn(page);
      await expect(intro(page).locator('.employee-name')).toHaveText('Erika Beispiel');
      // The request has to be on its way before the clock is moved, so that the time limit being
      // waited for is already running.
      await expect.poll(() => tap.count(ROUTES.mandant)).toBe(1);
      // The portal's time limit passes on the page's clock.
      await page.clock.fastForward(35_000);
      await intro(page).getByRole('button', { name: 'Urlaub beantragen' }).click();
      await expect(form(page).locator('.applicant')).toHaveText('Erika Beispiel');
      await expect(form(page).locator('ion-item-sliding.planned')).toHaveCount(3);
      // The company stays empty because it has never been received; the name and the three
      // vacations must not suffer from that.
      await expect(form(page).locator('.company')).toHaveText('');
      // Lets go of requests still open in the tap, which matters for the variant that never
      // answers.
      await tap.releaseAll();
    });
  }

  for (const [name, reply] of [
    ['fails', failing],
    ['is refused', refused],
  ] as const) {
    test(`a reload whose company ${name} shows the fresh bookings with the company known before`, async ({ page, portal: _portal }) => {
      const tap = await PortalTap.install(page);
      await signIn(page);
      await intro(page).getByRole('button', { name: 'Urlaub beantragen' }).click();
      // The company has to arrive once before it is made to fail, or there would be none known
      // before to fall back on.
      await expect(form(page).locator('.company')).toHaveText('Muster Maschinenbau GmbH');
      await expect(form(page).locator('ion-item-sliding.planned')).toHaveCount(3);
      await form(page).locator('ion-back-button').click();

      // Meanwhile one planned vacation has gone at the portal.
      tap.answer(ROUTES.bookedDays, async (real) => {
        const answer = structuredClone(await real()) as { data: { abwesenheit_id: string }[] };
        answer.data.splice(answer.data.findIndex((day) => day.abwesenheit_id === 'UGP'), 1);
        return json(answer);
      });
      tap.answer(ROUTES.mandant, reply);
      // The wait is set up before the pull, so a quick answer is not missed.
      const reloaded = page.waitForResponse((response) => routeOf(response.url()) === ROUTES.mandant);
      await pullToRefresh(page, intro(page).locator('ion-content'));
      await reloaded;
      // The response alone does not mean the reload has been processed; the refresher leaving its
      // refreshing state marks the end of it.
      await expect(intro(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
      await intro(page).getByRole('button', { name: 'Urlaub beantragen' }).click();
      // Two instead of three proves that the new bookings were taken over although the company's
      // part of the same reload failed.
      await expect(form(page).locator('ion-item-sliding.planned')).toHaveCount(2);
      await expect(form(page).locator('.company')).toHaveText('Muster Maschinenbau GmbH');
      await expect(form(page).locator('.applicant')).toHaveText('Erika Beispiel');
    });
  }
});
