import { Page } from '@playwright/test';
import { test, expect } from './support/guarded';
import { fetchesDone } from './support/app';
import { chooseMenuEntry, expectWarning, screen, settled } from './support/hostile';
import { PortalCalls } from './support/portal-calls';
import { PortalTap, ROUTES, json } from './support/portal-tap';
import { signIn } from './support/session';

const OFFLINE_REQUEST_TEXT = 'Ohne Verbindung zum Portal kann der Antrag nicht gesendet werden.';

const planner = (page: Page) => screen(page, 'page-leave-planner');
const heading = (page: Page) => planner(page).locator('.plan-heading');
const periods = (page: Page) => planner(page).locator('ion-item.period .period-text');
const period = (page: Page, text: string) => planner(page).locator('ion-item.period', { hasText: text });
const request = (page: Page) => screen(page, 'page-vacation-request');
const dateText = (page: Page, field: 'Beginn' | 'Ende') => request(page).locator('ion-item.date-field', { hasText: field }).locator('.date-text');

async function openPlanner(page: Page): Promise<void> {
  await chooseMenuEntry(page, 'Urlaubsplaner');
  await expect(planner(page).locator('ion-title')).toHaveText('Urlaubsplaner');
}

/** The reserve's slider, moved by its keys as a keyboard or a screen reader moves it. */
async function setReserve(page: Page, days: number): Promise<void> {
  const knob = planner(page).locator('ion-range .range-knob-handle');
  await knob.focus();
  for (let step = 0; step < days; step++) {
    await knob.press('ArrowRight');
  }
  await expect(planner(page).locator('.reserve-label')).toHaveText(`In Reserve: ${days}`);
}

/*
 * The demo account on Monday 15 February 2027 in Baden-Württemberg: 12 days left; booked are
 * vacation 16.–20.02., 07.–10.04., 13.–17.07. (planned), 03.–14.08., 26.–30.10. (planned) and
 * 28.–30.12. (planned), other absences on 13.03. and 15.05. (Saturdays), 12.–13.10. and 02.–03.11.
 * By hand, each period one leave day and the free stretch it makes:
 *   today, Monday 15, before the booked 16.–20. and Sunday 21: 7;
 *   Friday 26.02. and Friday 05.03. with their weekends: 3 each;
 *   Thursday 25.03. before Good Friday, the weekend and Easter Monday: 5;
 *   Tuesday 06.04. before the booked 07.–10. and Sunday 11: 6;
 *   Friday 07.05. after Ascension Day, Friday 14.05. before Whit Monday, Friday 28.05. after
 *   Corpus Christi, each with its weekend: 4 each;
 *   Monday 12.07. after its weekend, before the booked 13.–17. and Sunday 18: 9;
 *   Monday 02.08. after its weekend, before the booked 03.–14. and Sunday 15: 16;
 *   Monday 25.10. after its weekend, before the booked 26.–30., Sunday 31 and All Saints' Day: 10;
 *   Monday 27.12. after Christmas on the weekend, before the booked 28.–30.: 6.
 * 7 + 3 + 3 + 5 + 6 + 3 × 4 + 9 + 16 + 10 + 6 = 77 free days; no other day gives more than 3, and
 * the other Fridays that give 3 come later.
 */
const FEBRUARY_PLAN = [
  'Mo 15.02. · 1 Urlaubstag → 7 freie Tage',
  'Fr 26.02. · 1 Urlaubstag → 3 freie Tage',
  'Fr 05.03. · 1 Urlaubstag → 3 freie Tage',
  'Do 25.03. · 1 Urlaubstag → 5 freie Tage',
  'Di 06.04. · 1 Urlaubstag → 6 freie Tage',
  'Fr 07.05. · 1 Urlaubstag → 4 freie Tage',
  'Fr 14.05. · 1 Urlaubstag → 4 freie Tage',
  'Fr 28.05. · 1 Urlaubstag → 4 freie Tage',
  'Mo 12.07. · 1 Urlaubstag → 9 freie Tage',
  'Mo 02.08. · 1 Urlaubstag → 16 freie Tage',
  'Mo 25.10. · 1 Urlaubstag → 10 freie Tage',
  'Mo 27.12. · 1 Urlaubstag → 6 freie Tage',
];

test.describe('the year planner on 15 February 2027', () => {
  test.use({ now: new Date('2027-02-15T10:00:00+01:00') });

  test('the plan of the demo account; "Längste Zeit am Stück" changes it; "Beantragen" fills the request', async ({ page }, testInfo) => {
    await signIn(page);
    await openPlanner(page);
    await expect(planner(page).locator('.days-left')).toHaveText('Resturlaub: 12 Tage');
    await expect(planner(page).locator('.stand')).toHaveText(/^Stand: heute, 10:0\d$/);
    await expect(heading(page)).toHaveText('Mit 12 Urlaubstagen 77 freie Tage');
    await expect(periods(page)).toHaveText(FEBRUARY_PLAN);
    await expect(period(page, 'Mo 02.08.').locator('.free')).toHaveText('Frei: Sa 31.07. – So 15.08.');
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('planner-15-february.png') });

    // The twelve days as one run: Monday 12 July to Monday 2 August, between the booked weeks, from Saturday 10 July to Sunday 15 August.
    await planner(page).locator('ion-toggle', { hasText: 'Längste Zeit am Stück' }).click();
    await expect(heading(page)).toHaveText('Mit 12 Urlaubstagen 37 freie Tage');
    await expect(periods(page)).toHaveText(['Mo 12.07. – Mo 02.08. · 12 Urlaubstage → 37 freie Tage']);
    await expect(planner(page).locator('ion-item.period .strip .month')).toHaveText(['Jul', 'Aug']);

    await period(page, 'Mo 12.07.').getByRole('button', { name: 'Beantragen: Mo 12.07. – Mo 02.08.' }).click();
    await expect(dateText(page, 'Beginn')).toHaveText('Montag, 12 Jul. 2027');
    await expect(dateText(page, 'Ende')).toHaveText('Montag, 2 Aug. 2027');
    // Twelve working days: the booked week 13.–17.07. is among them, the portal decides.
    await expect(request(page).locator('ion-item.working-days h3')).toHaveText('Arbeitstage im Zeitraum: 16');

    // The choice is the person's for the session: kept on the way back, gone after signing out.
    await request(page).getByRole('button', { name: 'Zurück' }).click();
    await expect(heading(page)).toHaveText('Mit 12 Urlaubstagen 37 freie Tage');
    await chooseMenuEntry(page, 'demo abmelden');
    await signIn(page);
    await openPlanner(page);
    await expect(heading(page)).toHaveText('Mit 12 Urlaubstagen 77 freie Tage');
  });

  test('"Alle beantragen" files each period; the dashboard reloads and the plan follows', async ({ page }) => {
    await signIn(page);
    await openPlanner(page);
    await setReserve(page, 10);
    // Two days: the two with the most free days around them.
    await expect(heading(page)).toHaveText('Mit 2 Urlaubstagen 26 freie Tage');
    await expect(periods(page)).toHaveText(['Mo 02.08. · 1 Urlaubstag → 16 freie Tage', 'Mo 25.10. · 1 Urlaubstag → 10 freie Tage']);

    await planner(page).getByRole('button', { name: 'Alle beantragen' }).click();
    await expect(planner(page).locator('.summary p')).toHaveText(['Beantragt: Mo 02.08., Mo 25.10.']);
    // Ten days left, all in reserve, now that the portal has taken off the two.
    await expect(planner(page).locator('.days-left')).toHaveText('Resturlaub: 10 Tage, davon 10 in Reserve');
    await expect(planner(page).locator('.note')).toHaveText('Ihr übriger Urlaub bleibt in Reserve.');
    await planner(page).getByRole('button', { name: 'Zurück' }).click();
    await expect(screen(page, 'page-intro').locator('.resturlaub')).toHaveText('10');
  });

  test('a refusal stops the rest and says which were filed; each period shows its own answer', async ({ page }) => {
    const tap = await PortalTap.install(page);
    await signIn(page);
    await openPlanner(page);
    await expect(periods(page)).toHaveText(FEBRUARY_PLAN);
    tap.hold(ROUTES.createRequest);
    await planner(page).getByRole('button', { name: 'Alle beantragen' }).click();
    const answer = (text: string) => period(page, text).locator('.answer');
    // One after another: the next is sent once the one before has its answer.
    const first = await tap.nextHeld();
    await expect(answer('Mo 15.02.')).toHaveText('Wird gesendet …');
    await expect(answer('Fr 26.02.')).toHaveCount(0);
    await first.release();
    const second = await tap.nextHeld();
    await expect(answer('Mo 15.02.')).toHaveText('Beantragt');
    await expect(answer('Fr 26.02.')).toHaveText('Wird gesendet …');
    // The third is refused without reaching the demo portal, which would book it.
    tap.hold(ROUTES.createRequest, false);
    tap.answer(ROUTES.createRequest, () => json({ status: 'error', message: 'Der Zeitraum ist gesperrt.' }));
    await second.release();
    await expectWarning(page, 'Der Zeitraum ist gesperrt.');
    await expect(planner(page).locator('.summary p')).toHaveText([
      'Beantragt: Mo 15.02., Fr 26.02.',
      'Nicht beantragt: Fr 05.03., Do 25.03., Di 06.04., Fr 07.05., Fr 14.05., Fr 28.05., Mo 12.07., Mo 02.08., Mo 25.10., Mo 27.12.',
      'Fr 05.03.: Der Zeitraum ist gesperrt.',
    ]);
    expect(tap.count(ROUTES.createRequest)).toBe(3);
    // The two filed are booked now, and off the days left: the plan is made again around them.
    await expect(planner(page).locator('.days-left')).toHaveText('Resturlaub: 10 Tage');
    await expect(heading(page)).toHaveText('Mit 10 Urlaubstagen 72 freie Tage');
    await expect(periods(page).first()).toHaveText('Mo 22.02. · 1 Urlaubstag → 8 freie Tage');
  });

  test('without a connection: the stored plan with its "Stand", and both requests refused without sending', async ({ page, portal }) => {
    await signIn(page);
    await fetchesDone(page);
    await page.context().setOffline(true);
    const calls = PortalCalls.watch(page);
    await openPlanner(page);
    await expect(planner(page).getByRole('status').first()).toHaveText(/^Keine Verbindung zum Portal – angezeigt wird der Stand vom 15\.02\.2027, 10:0\d\.$/);
    await expect(planner(page).locator('.stand')).toHaveText(/^Stand: heute, 10:0\d$/);
    await expect(heading(page)).toHaveText('Mit 12 Urlaubstagen 77 freie Tage');
    await expect(planner(page).locator('.offline-hint')).toHaveText(OFFLINE_REQUEST_TEXT);

    await planner(page).getByRole('button', { name: 'Alle beantragen' }).click();
    await expectWarning(page, OFFLINE_REQUEST_TEXT);
    await period(page, 'Mo 15.02.').getByRole('button', { name: /^Beantragen/ }).click();
    await expect(planner(page)).toBeVisible();
    await calls.quiet();
    expect((portal.requests as Record<string, number | undefined>)[ROUTES.createRequest] ?? 0).toBe(0);
    await expect(screen(page, 'page-vacation-request')).toHaveCount(0);
    await page.context().setOffline(false);
  });
});

/*
 * On Thursday 15 October 2026 with 12 days left: booked are the planned weeks 26.–30.10. and
 * 28.–30.12., unpaid leave 02.–03.11.; All Saints' Day is a Sunday. By hand: Friday 23.10. joins its
 * weekend, the booked week and the weekend after it (10); Thursday 31.12. joins Christmas, its
 * weekend, the booked days, New Year's Day and the weekend after it (10); seven Fridays from 06.11.
 * to 18.12. give 3 each (21); the three days left give 5 at best, today to Monday 19 (each further
 * day gives one more, the earliest win): 46. Within the school holidays only Wednesday 23.,
 * Thursday 24. and Thursday 31.12. are working days: 23.12. to 03.01., 12 free days.
 */
test.describe('the year planner on 15 October 2026', () => {
  test.use({ now: new Date('2026-10-15T10:00:00+02:00') });

  test('the plan of the demo account, from the leftover card; "Nur in den Schulferien" changes it; "Beantragen" fills the request', async ({ page }) => {
    await signIn(page);
    const card = screen(page, 'page-intro').locator('app-leftover-card ion-card');
    await expect(card.getByRole('heading', { level: 2 })).toHaveText('Noch 12 Tage Urlaub in 2026');
    await card.getByRole('button', { name: 'Zum Urlaubsplaner' }).click();
    await expect(heading(page)).toHaveText('Mit 12 Urlaubstagen 46 freie Tage');
    await expect(periods(page)).toHaveText([
      'Do 15.10. – Mo 19.10. · 3 Urlaubstage → 5 freie Tage',
      'Fr 23.10. · 1 Urlaubstag → 10 freie Tage',
      'Fr 06.11. · 1 Urlaubstag → 3 freie Tage',
      'Fr 13.11. · 1 Urlaubstag → 3 freie Tage',
      'Fr 20.11. · 1 Urlaubstag → 3 freie Tage',
      'Fr 27.11. · 1 Urlaubstag → 3 freie Tage',
      'Fr 04.12. · 1 Urlaubstag → 3 freie Tage',
      'Fr 11.12. · 1 Urlaubstag → 3 freie Tage',
      'Fr 18.12. · 1 Urlaubstag → 3 freie Tage',
      'Do 31.12. · 1 Urlaubstag → 10 freie Tage',
    ]);

    await planner(page).locator('ion-toggle', { hasText: 'Nur in den Schulferien' }).click();
    await expect(heading(page)).toHaveText('Mit 3 Urlaubstagen 12 freie Tage');
    await expect(periods(page)).toHaveText(['Mi 23.12. – Do 31.12. · 3 Urlaubstage → 12 freie Tage']);
    await expect(period(page, 'Mi 23.12.').locator('.free')).toHaveText('Frei: Mi 23.12. – So 03.01.');

    await period(page, 'Mi 23.12.').getByRole('button', { name: /^Beantragen/ }).click();
    await expect(dateText(page, 'Beginn')).toHaveText('Mittwoch, 23 Dez. 2026');
    await expect(dateText(page, 'Ende')).toHaveText('Donnerstag, 31 Dez. 2026');
    // The booked 28.–30. are among the working days; the portal's answer decides.
    await expect(request(page).locator('ion-item.working-days h3')).toHaveText('Arbeitstage im Zeitraum: 6');
  });
});

test('signed out, the planner says it needs a sign-in and offers it', async ({ page }) => {
  await page.goto('/leave-planner');
  await expect(planner(page).locator('.signed-out')).toContainText('Sie sind nicht angemeldet.');
  await planner(page).getByRole('button', { name: 'Anmeldung' }).click();
  await expect(page).toHaveURL(/\/login$/);
});
