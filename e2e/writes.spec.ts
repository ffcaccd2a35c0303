/*
 * Checks that writes to the portal, a new request or a delete, run one at a time, and that a write
 * with an unknown outcome keeps "Absenden" shut until the booked days have been read again. A
 * `PortalTap` between page and portal holds answers back, replaces them and counts requests; the
 * counts show that nothing was filed twice. `signedIn` installs it before the app makes its first
 * request and returns it to the test. Each test then sets its holds and answers before the tap
 * they are meant for. The demo record begins with three planned vacations, so four rows mean a
 * booked request and two a completed delete.
 */
import { Locator, Page } from '@playwright/test';
import { test, expect } from './support/guarded';
import { signIn } from './support/session';
import { PortalTap, ROUTES, Reply, raw } from './support/portal-tap';
import { screen, withoutTransitions } from './support/hostile';

const SUBMITTED = 'Ihr Antrag wurde zur Genehmigung eingereicht.';
/**
 * The part shared by the warnings after a lost answer; each puts its own cause in front.
 */
const MAY_HAVE_REACHED = 'Der Auftrag hat das Portal möglicherweise trotzdem erreicht – bitte prüfen Sie Ihre Übersicht, bevor Sie ihn erneut senden.';

const intro = (page: Page) => screen(page, 'page-intro');
const request = (page: Page) => screen(page, 'page-vacation-request');
const absenceList = (page: Page) => screen(page, 'page-intro-detail');
const submit = (page: Page) => request(page).getByRole('button', { name: 'Absenden' });
/**
 * Takes the screen as an argument because the absence list and the request screen use the same
 * kind of row.
 */
const planned = (list: Locator) => list.locator('ion-item-sliding.planned');
const warning = (page: Page) => page.locator('ion-toast.warningToast');

/** Signed in, on the dashboard with its first load done. */
async function signedIn(page: Page): Promise<PortalTap> {
  // This and the tap come before the sign-in, so that they are in place when the app loads.
  await withoutTransitions(page);
  const tap = await PortalTap.install(page);
  await signIn(page);
  // A number in the badge means the record has arrived. Without this wait a later hold or count
  // could catch a request of the first load.
  await expect(intro(page).locator('ion-item', { hasText: 'Urlaub geplant' }).locator('ion-badge')).toHaveText(/\d+ Tage/);
  return tap;
}

/** The request screen from the dashboard's button, drawn with the record's planned vacations. */
async function openRequest(page: Page): Promise<void> {
  await intro(page).getByRole('button', { name: 'Urlaub beantragen' }).click();
  await expect(request(page).locator('.applicant')).toHaveText('Erika Beispiel');
  await expect(planned(request(page))).toHaveCount(3);
}

/** A tap on "Absenden" that the screen refuses, by the button and by the form's own submit. */
async function expectNothingSent(page: Page, tap: PortalTap): Promise<void> {
  // Remembers the count instead of expecting 0, so the check also works while an earlier request
  // is on its way.
  const sent = tap.count(ROUTES.createRequest);
  // `force` clicks even though the button is disabled; the next line goes round the button with
  // the form's own submit event.
  await submit(page).click({ force: true });
  await request(page).locator('form').evaluate((form: HTMLFormElement) => form.requestSubmit());
  expect(tap.count(ROUTES.createRequest)).toBe(sent);
}

test.describe('one write at a time, app-wide', () => {
  test('a request on its way locks "Absenden" on the request screen opened again after Back, until its answer', async ({ page }) => {
    const tap = await signedIn(page);
    await openRequest(page);
    tap.hold(ROUTES.createRequest);
    await submit(page).click();
    // Waits until the request is out and held, so that going back happens while it is still
    // unanswered.
    const held = await tap.nextHeld();
    await expect(request(page).locator('.on-its-way-hint')).toHaveText('Ihr Antrag ist unterwegs …');
    await request(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/intro$/);

    // The lock has to survive leaving the screen: the one opened here did not send the request,
    // yet must show it as under way.
    await openRequest(page);
    await expect(request(page).locator('.on-its-way-hint')).toHaveText('Ihr Antrag ist unterwegs …');
    await expect(submit(page)).toBeDisabled();
    await expectNothingSent(page, tap);

    await held.release();
    await expect(page.locator('ion-toast.successToast')).toContainText(SUBMITTED);
    await expect(submit(page)).toBeEnabled();
    await expect(request(page).locator('.on-its-way-hint')).toHaveCount(0);
    // The screen of the answered request had gone: this one stays.
    await expect(page).toHaveURL(/\/vacation-request$/);
    expect(tap.count(ROUTES.createRequest)).toBe(1);
  });

  test('a delete on its way on the absence list locks "Absenden" until its answer', async ({ page }) => {
    const tap = await signedIn(page);
    await intro(page).locator('ion-item', { hasText: 'Urlaub geplant' }).click();
    await expect(planned(absenceList(page))).toHaveCount(3);
    tap.hold(ROUTES.deleteUgp);
    // The option lies hidden behind the row until it is swiped, so the click is sent straight to
    // the element instead of dragging the row.
    await planned(absenceList(page)).first().locator('ion-item-option').dispatchEvent('click');
    const held = await tap.nextHeld();
    await absenceList(page).locator('ion-back-button').click();

    await intro(page).getByRole('button', { name: 'Urlaub beantragen' }).click();
    // The hint names the write that holds the lock, here a delete started on another screen.
    await expect(request(page).locator('.on-its-way-hint')).toHaveText('Ein geplanter Urlaub wird gelöscht …');
    await expect(submit(page)).toBeDisabled();
    await expectNothingSent(page, tap);

    await held.release();
    // The request screen was opened before the answer came and must still follow it, going from
    // three rows to two.
    await expect(planned(request(page))).toHaveCount(2);
    await expect(submit(page)).toBeEnabled();
    await expect(request(page).locator('.on-its-way-hint')).toHaveCount(0);
  });

  test('a double tap on "Absenden" for a period without a working day asks once and files once', async ({ page }) => {
    const tap = await signedIn(page);
    await openRequest(page);
    // Saturday 3 October 2026.
    await request(page).locator('ion-list.public-holidays ion-item', { hasText: 'Tag der Deutschen Einheit' }).click();
    await expect(request(page).locator('ion-item.working-days h3')).toHaveText('Arbeitstage im Zeitraum: 0');
    // Both clicks come before the question can be answered, so the second one meets a request that
    // is waiting for confirmation but not yet sent.
    await submit(page).dblclick();
    const question = page.locator('ion-alert');
    await expect(question).toContainText('Der gewählte Zeitraum enthält keinen Arbeitstag. Trotzdem beantragen?');
    await question.getByRole('button', { name: 'Beantragen' }).click();
    await expect(page.locator('ion-toast.successToast')).toContainText(SUBMITTED);
    // No second question may be left once the first is answered; a double tap could otherwise have
    // put two on top of each other.
    await expect(question).toHaveCount(0);
    expect(tap.count(ROUTES.createRequest)).toBe(1);
  });
});

/** What the portal sends after it has booked the write: the demo portal has done it, the answer is lost. */
const LOST_AFTER_BOOKING: readonly [string, Reply, string][] = [
  ['the connection is reset', { abort: true }, `Keine Antwort vom Portal. ${MAY_HAVE_REACHED}`],
  ['a gateway answers 502', raw('<html>Bad Gateway</html>', 'text/html', 502), `Das Portal antwortet mit Fehler 502. ${MAY_HAVE_REACHED}`],
  ['a gateway answers 504', raw('', 'text/plain', 504), `Das Portal antwortet mit Fehler 504. ${MAY_HAVE_REACHED}`],
];

test.describe('an answer lost after the portal booked the write', () => {
  // Creates one test per entry when the file loads, with the entry's name in its title.
  for (const [name, reply, text] of LOST_AFTER_BOOKING) {
    test(`request, ${name}: it may have arrived, and "Absenden" waits for the booked days that show it did`, async ({ page }) => {
      const tap = await signedIn(page);
      await openRequest(page);
      // `booked()` passes the request on and is awaited first, so the portal has filed it by the
      // time the page gets the failing reply. Returning the reply without that call would test a
      // request that never arrived.
      tap.answer(ROUTES.createRequest, async (booked) => {
        await booked();
        return reply;
      });
      // Set before the submit, because the screen asks for the booked days on its own after the
      // failure. Holding them keeps the locked state in place long enough to check it.
      tap.hold(ROUTES.bookedDays);
      await submit(page).click();
      await expect(warning(page)).toContainText(text);
      await expect(submit(page)).toBeDisabled();
      await expect(request(page).locator('.unconfirmed-hint')).toContainText('„Absenden“ ist gesperrt, bis Ihre Buchungen neu geladen sind');
      await expectNothingSent(page, tap);

      // The screen asks for the booked days itself.
      const reload = await tap.nextHeld();
      // The hold is lifted before the release, so that further loads of the booked days pass
      // freely; the one already held still needs its own release.
      tap.hold(ROUTES.bookedDays, false);
      await reload.release();
      // The three vacations of the record and the one whose answer was lost.
      await expect(planned(request(page))).toHaveCount(4);
      await expect(submit(page)).toBeEnabled();
      await expect(request(page).locator('.unconfirmed-hint')).toHaveCount(0);
      expect(tap.count(ROUTES.createRequest)).toBe(1);
    });
  }

  test('delete, the connection is reset: said so, the absence list stays and shows what the portal did', async ({ page }) => {
    const tap = await signedIn(page);
    await intro(page).locator('ion-item', { hasText: 'Urlaub geplant' }).click();
    const rows = planned(absenceList(page));
    await expect(rows).toHaveCount(3);
    tap.answer(ROUTES.deleteUgp, async (deleted) => {
      await deleted();
      return { abort: true };
    });
    // Taken before the delete, so that the loads made by opening the screens do not count as the
    // reload expected below.
    const reloads = tap.count(ROUTES.bookedDays);
    await rows.first().locator('ion-item-option').dispatchEvent('click');
    await expect(warning(page)).toContainText(`Keine Antwort vom Portal. ${MAY_HAVE_REACHED}`);
    await expect(page).toHaveURL(/\/intro-detail$/);
    // The list is read again: the portal did delete it.
    await expect.poll(() => tap.count(ROUTES.bookedDays)).toBeGreaterThan(reloads);
    await expect(rows).toHaveCount(2);
    await expect(absenceList(page).locator('ion-title')).toHaveText('Übersichtsliste');
  });

  test('delete refused: said so, the absence list stays and is read again', async ({ page }) => {
    const tap = await signedIn(page);
    await intro(page).locator('ion-item', { hasText: 'Urlaub geplant' }).click();
    const rows = planned(absenceList(page));
    await expect(rows).toHaveCount(3);
    // The function handed to the handler is not called, so the delete never reaches the portal and
    // the page gets only this refusal.
    tap.answer(ROUTES.deleteUgp, () => raw(JSON.stringify({ status: 'error', message: 'Bereits genehmigt.' })));
    const reloads = tap.count(ROUTES.bookedDays);
    await rows.first().locator('ion-item-option').dispatchEvent('click');
    await expect(warning(page)).toContainText('Bereits genehmigt.');
    await expect.poll(() => tap.count(ROUTES.bookedDays)).toBeGreaterThan(reloads);
    await expect(page).toHaveURL(/\/intro-detail$/);
    // Still three after the reload: a refused delete must not take its row away.
    await expect(rows).toHaveCount(3);
  });
});
