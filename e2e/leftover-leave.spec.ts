/*
 * Checks the leftover-leave card on the dashboard at four fixed dates, because its heading, its
 * suggested periods and its very presence depend on the day. Each group sets the `now` fixture,
 * signs in, waits for the dashboard and compares the card's text. The shared locators take the
 * page and start from the card or the request screen, so a test can follow a tap from one to the
 * other. The accessibility check first waits for running animations to end. Where a card must be
 * absent, the tests that sign in or reload first wait for text proving that the screen has loaded.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { chooseMenuEntry, storeValue } from './support/app';
import { signIn } from './support/session';

const card = (page: Page) => page.locator('page-intro app-leftover-card ion-card');
/**
 * Goes through the accessibility role, so a heading that loses its level 2 semantics fails here
 * even if it looks the same.
 */
const heading = (page: Page) => card(page).getByRole('heading', { level: 2 });
const suggestions = (page: Page) => card(page).locator('ion-list.suggestions ion-item');
const request = (page: Page) => page.locator('page-vacation-request');
const dateText = (page: Page, field: 'Beginn' | 'Ende') =>
  request(page).locator('ion-item.date-field', { hasText: field }).locator('.date-text');

/**
 * Polls inside the page until no animation reports `running`; paused, idle and finished ones do
 * not hold it up. An endlessly running animation would make this wait time out.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/** No serious finding and full contrast on the card. */
async function expectAxeClean(page: Page): Promise<void> {
  // During a fade the colours are blended, so axe would measure a contrast the finished card does
  // not have.
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).include('app-leftover-card').analyze();
  // Comparing a list of rule ids with an empty array makes a failure print which rules were
  // broken. Contrast is kept whatever its impact; other rules count from serious upwards.
  expect(
    violations
      .filter((violation) => violation.id === 'color-contrast' || violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => violation.id),
  ).toEqual([]);
}

/**
 * The welcome text belongs to the signed-out dashboard, so waiting for it guarantees the sign-out
 * is through before the caller goes on.
 */
async function signOut(page: Page): Promise<void> {
  await chooseMenuEntry(page, 'abmelden');
  await expect(page.getByText('Willkommen,')).toBeVisible();
}

test.describe('leftover leave on 15 October', () => {
  // The offset is written out, so the instant does not depend on the zone of the machine running
  // the tests. Berlin is on summer time here, hence +02:00; the winter groups use +01:00.
  test.use({ now: new Date('2026-10-15T10:00:00+02:00') });

  test('the year-end card with three runs; a tap fills the request with that period', async ({ page }) => {
    await signIn(page);
    await expect(heading(page)).toHaveText('Noch 12 Tage Urlaub in 2026');
    await expect(card(page)).toContainText('Planen Sie ihn bis zum 31.12.');
    // The planned week 26.–30.10. joins the weeks on either side into 16 days.
    await expect(suggestions(page)).toHaveText([
      'Mo 19.10. – Fr 23.10. · 5 Urlaubstage → 16 freie Tage',
      'Mo 02.11. – Fr 06.11. · 5 Urlaubstage → 16 freie Tage',
      'Do 31.12. · 1 Urlaubstag → 10 freie Tage',
    ]);
    // The two colour schemes can have different contrasts, so each gets its own check on the same
    // open page.
    for (const theme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: theme });
      await expectAxeClean(page);
    }

    // `nth` counts from 0, so this is the second row, 02.11. to 06.11., and the form below must
    // show exactly these two days.
    await suggestions(page).nth(1).click();
    await expect(dateText(page, 'Beginn')).toHaveText('Montag, 2 Nov. 2026');
    await expect(dateText(page, 'Ende')).toHaveText('Freitag, 6 Nov. 2026');
    await expect(request(page).locator('ion-item.working-days h3')).toHaveText('Arbeitstage im Zeitraum: 5');
    // The badge counts the handed-over period once the record is in.
    await expect(request(page).locator('ion-badge.remaining')).toContainText('Tage verfügbar');
    // 12 is the balance before the period is taken off. The line above has already waited for the
    // badge's text, so this cannot pass on a badge that is still empty.
    await expect(request(page).locator('ion-badge.remaining')).not.toHaveText('12 Tage verfügbar');
  });
});

test.describe('leftover leave on 25 December', () => {
  test.use({ now: new Date('2026-12-25T10:00:00+01:00') });

  test('one day left to bridge; "Ausblenden" keeps only the period key, also after a restart', async ({ page }, testInfo) => {
    await signIn(page);
    await expect(heading(page)).toHaveText('Noch 12 Tage Urlaub in 2026');
    // The October and November runs are past by now. The 10 free days reach from 25.12. to 03.01.,
    // though just one of them costs leave.
    await expect(suggestions(page)).toHaveText(['Do 31.12. · 1 Urlaubstag → 10 freie Tage']);
    await card(page).getByRole('button', { name: 'Ausblenden' }).scrollIntoViewIfNeeded();
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('leftover-card.png') });
    await page.emulateMedia({ colorScheme: 'dark' });
    await expectAxeClean(page);
    await page.screenshot({ path: testInfo.outputPath('leftover-card-dark.png') });

    await card(page).getByRole('button', { name: 'Ausblenden' }).click();
    // Waiting for the card to go comes before reading the store, so the choice has had its effect
    // by then.
    await expect(card(page)).toHaveCount(0);
    const settings = (await storeValue(page, 'settings')) as Record<string, unknown>;
    expect(settings['hiddenLeftoverPeriod']).toBe('2026-12');
    expect(JSON.stringify(settings)).not.toContain('12 Tage');
    await page.reload();
    // After the reload the card is also missing while nothing is loaded yet. The name shows that
    // the record is there, which gives the next check its meaning.
    await expect(page.locator('page-intro .employee-name')).toHaveText('Erika Beispiel');
    await expect(card(page)).toHaveCount(0);
  });

  test('never another user\'s figures: after a sign-out the next user sees their own', async ({ page }) => {
    await signIn(page);
    await expect(heading(page)).toHaveText('Noch 12 Tage Urlaub in 2026');
    await signOut(page);
    await expect(card(page)).toHaveCount(0);

    await signIn(page, 'max', 'muster');
    await expect(page.locator('page-intro .employee-name')).toHaveText('Max Mustermann');
    await expect(heading(page)).toHaveText('Noch 30 Tage Urlaub in 2026');
    // The same ten days, 25.12. to 03.01., cost this user four days instead of one, so both the
    // heading and the suggestion tell the two accounts apart.
    await expect(suggestions(page)).toHaveText(['Mo 28.12. – Do 31.12. · 4 Urlaubstage → 10 freie Tage']);
  });
});

test.describe('leftover leave on 15 February', () => {
  test.use({ now: new Date('2026-02-15T10:00:00+01:00') });

  test('carried-over days with no run short enough: the own choice, through the request button', async ({ page }) => {
    await signIn(page);
    await expect(heading(page)).toHaveText('Urlaub aus 2025: bis zu 3 Tage');
    await expect(card(page)).toContainText('In der Regel verfällt er am 31.03. – jetzt planen.');
    await expect(card(page)).toContainText('Keine günstigen Zeiträume mehr – wählen Sie selbst.');
    await expect(suggestions(page)).toHaveCount(0);
    await expectAxeClean(page);
    await card(page).getByRole('button', { name: 'Urlaub beantragen' }).click();
    await expect(request(page).locator('.applicant')).toHaveText('Erika Beispiel');
    // No suggestion was tapped, so the form starts at the current day of the test, even though
    // that is a Sunday.
    await expect(dateText(page, 'Beginn')).toHaveText('Sonntag, 15 Feb. 2026');
  });
});

test.describe('leftover leave on 15 April', () => {
  test.use({ now: new Date('2026-04-15T10:00:00+02:00') });

  test('no card, and no reminder setting on the web', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Willkommen,')).toBeVisible();
    await expect(card(page)).toHaveCount(0);
    await signIn(page);
    // There are 12 days left, so the missing card is due to the date and not to an empty balance.
    await expect(page.locator('page-intro .resturlaub')).toHaveText('12');
    await expect(card(page)).toHaveCount(0);
    await chooseMenuEntry(page, 'Einstellungen');
    // A toggle that does belong here proves the settings are drawn before the reminder's absence
    // is checked.
    await expect(page.locator('page-settings ion-toggle', { hasText: 'Anzeige Tage bis Feiertag' })).toBeVisible();
    await expect(page.getByText('An Resturlaub erinnern')).toHaveCount(0);
  });
});
