/*
 * Covers what the screens say when a list has nothing to show: no bookings, no entries for a state
 * and year, or a load that failed. It also checks that the holiday sections run on into the next
 * year at the end of December. Dates are fixed per group, and the empty or failing answers are put
 * in place of the portal's through a tap on its routes. Most of these states are then scanned with
 * axe, in several tests in both colour themes, since such messages appear too rarely to be met by
 * a general scan.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { chooseMenuEntry } from './support/app';
import { screen, settled } from './support/hostile';
import { PortalTap, ROUTES, json } from './support/portal-tap';
import { signIn } from './support/session';

/** What the accessibility suite counts: contrast, and every serious or critical finding. */
async function axeFindings(page: Page): Promise<string[]> {
  // A transition still running would give axe half-faded colours to measure, and with them
  // contrast findings that come and go.
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Findings become readable lines with rule, impact and selectors, so a failed comparison with
  // the empty list names the elements at once.
  return violations
    .filter((v) => v.id === 'color-contrast' || v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}) ${v.nodes.map((node) => node.target.join(' ')).join(' | ')}`);
}

const request = (page: Page) => screen(page, 'page-vacation-request');
/**
 * Items are found by their role, so the message for an empty section has to be a proper list item
 * for assistive technology as well.
 */
const section = (page: Page, name: string) => request(page).locator(`ion-list.${name}`).getByRole('listitem');

async function openRequest(page: Page): Promise<void> {
  const answered = (route: string) =>
    page.waitForResponse((response) => new URL(response.url()).searchParams.get('r') === route);
  // Both waits start before the tap and are awaited at the end. Returning earlier would let a test
  // look at sections whose holidays are still loading.
  const holidays = Promise.all([answered(ROUTES.publicHolidays), answered(ROUTES.schoolHolidays)]);
  await page.getByRole('button', { name: 'Urlaub beantragen' }).click();
  // Checks for some name instead of a particular one, which keeps the helper independent of the
  // account.
  await expect(request(page).locator('.applicant')).not.toBeEmpty();
  await holidays;
}

test.describe('empty lists', () => {
  test('an empty planned-vacation list says so and its button opens the request screen; axe stays clean', async ({ page }) => {
    // Another account than the default one, with no planned vacation in its list.
    await signIn(page, 'max', 'muster');
    await page.locator('page-intro ion-item', { hasText: 'Urlaub geplant' }).click();
    const list = screen(page, 'page-intro-detail');
    // The message is looked for in the last list item, so header rows before it do not matter.
    await expect(list.getByRole('listitem').last()).toContainText('Keine geplanten Urlaube in 2026.');
    for (const theme of ['light', 'dark'] as const) {
      // Switches the theme on the open page, so the same state is scanned twice without loading it
      // again.
      await page.emulateMedia({ colorScheme: theme });
      expect(await axeFindings(page), theme).toEqual([]);
    }
    await list.getByRole('button', { name: 'Urlaub beantragen' }).click();
    await expect(page).toHaveURL(/\/vacation-request$/);
    // With an array, toContainText wants a matching item among the others; the form's remaining
    // rows may stand around it.
    await expect(section(page, 'request-form')).toContainText(['Keine geplanten Urlaube.']);
  });

  // The days that found the fault: from 24 December no school holidays of Baden-Württemberg begin
  // any more, from 27 December no public holiday is left either. From October next year's count too,
  // and a school holiday under way is still offered from today on.
  for (const [day, now, publicRows, firstBridge] of [
    ['24 December', '2026-12-24T10:00:00+01:00', ['1. Weihnachtstag', '2. Weihnachtstag', 'Neujahr'], 'Mo 04.01. – Di 05.01. · 2 Urlaubstage → 6 freie Tage'],
    ['28 December', '2026-12-28T10:00:00+01:00', ['Neujahr', 'Heilige Drei Könige'], 'Mo 04.01. – Di 05.01. · 2 Urlaubstage → 6 freie Tage'],
  ] as const) {
    // test.use applies to a whole group and cannot be called inside a test, so each date gets a
    // group of its own.
    test.describe(() => {
      test.use({ now: new Date(now) });
      test(`on ${day} the request screen's holiday sections go on into next year; axe stays clean in both themes`, async ({ page }) => {
        await signIn(page);
        await openRequest(page);
        await expect(request(page).locator('ion-list.public-holidays ion-item-divider')).toHaveText('Feiertage 2026/2027');
        const publicNames = request(page).locator('ion-list.public-holidays ion-item:not(ion-item-divider) h2');
        // This assertion retries until the list is drawn; allTextContents on the next line reads
        // at once and would return an empty array if it came too early.
        await expect(publicNames.first()).toHaveText(publicRows[0]);
        expect((await publicNames.allTextContents()).slice(0, publicRows.length)).toEqual([...publicRows]);
        await expect(request(page).locator('ion-list.school-holidays ion-item:not(ion-item-divider) h2').first()).toHaveText('Weihnachtsferien');
        // 1 January 2027 is a Friday and 6 January a Wednesday, both holidays. Two days of leave
        // on Monday and Tuesday join them with the weekend into 6 free days, from the 1st to the
        // 6th.
        await expect(request(page).locator('ion-list.bridge-days ion-item h2').first()).toHaveText(firstBridge);
        for (const theme of ['light', 'dark'] as const) {
          await page.emulateMedia({ colorScheme: theme });
          expect(await axeFindings(page), theme).toEqual([]);
        }
      });
    });
  }

  test('holiday sections whose load failed say so and how to retry', async ({ page }) => {
    const tap = await PortalTap.install(page);
    await signIn(page);
    // Set after the sign-in, which thus still gets the portal's usual answers, and before the
    // request screen asks for the holidays.
    tap.answer(ROUTES.publicHolidays, () => json({ status: 'error', message: 'Feiertage derzeit nicht verfügbar.' }));
    tap.answer(ROUTES.schoolHolidays, () => json({ status: 'error', message: 'Schulferien derzeit nicht verfügbar.' }));
    await page.getByRole('button', { name: 'Urlaub beantragen' }).click();
    const retry = 'Tippen Sie oben auf „Erneut versuchen“, um es noch einmal zu versuchen.';
    // With an array, toHaveText also fixes the number of items: the message must stand alone, with
    // no leftover rows beside it.
    await expect(section(page, 'public-holidays')).toHaveText([`Die Feiertage konnten nicht geladen werden. ${retry}`]);
    await expect(section(page, 'school-holidays')).toHaveText([`Die Schulferien konnten nicht geladen werden. ${retry}`]);
    // Bridge days are worked out from the public holidays, so this section has its own sentence
    // when they are missing, though it has no load of its own to fail.
    await expect(section(page, 'bridge-days')).toHaveText(['Ohne die Feiertage lassen sich keine Brückentage finden.']);
    expect(await axeFindings(page)).toEqual([]);
  });

  test("a holiday tab without entries names the state and year the portal has none for", async ({ page }) => {
    const tap = await PortalTap.install(page);
    // A successful answer without entries, unlike the error status in the test before: the screen
    // has to say that there is no data, not that loading failed.
    tap.answer(ROUTES.schoolHolidays, () => json([]));
    await signIn(page);
    await chooseMenuEntry(page, 'Feiertage & Ferien');
    await page.locator('ion-tab-button', { hasText: 'Schulferien' }).click();
    await expect(screen(page, 'page-school-holidays').getByRole('listitem')).toHaveText([
      'Das Portal hat keine Schulferien für Baden-Württemberg 2026.',
    ]);
    expect(await axeFindings(page)).toEqual([]);
  });
});

test.describe('a year without school holiday data', () => {
  test.use({ now: new Date('2028-03-02T10:00:00+01:00') });

  test('the demo portal moves the nearest known year into it', async ({ page }) => {
    await signIn(page);
    await chooseMenuEntry(page, 'Feiertage & Ferien');
    await expect(page.locator('page-holidays-tabs > ion-tabs > ion-header')).toHaveText('Baden-Württemberg 2028');
    await page.locator('ion-tab-button', { hasText: 'Schulferien' }).click();
    // Asks for a date in July, August or September and leaves the day open: "27.07." matches,
    // "27.10." does not.
    await expect(screen(page, 'page-school-holidays').locator('ion-item', { hasText: 'Sommerferien' })).toContainText(/\d\d\.0[789]\./);
  });
});
