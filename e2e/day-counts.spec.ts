/*
 * Checks that the request screen, the dashboard and the booking lists agree on how many working
 * days a period has, and how the holiday list counts down. Each group fixes the date for browser
 * and portal, because the expected figures depend on where weekends and holidays fall. The tests
 * open the request screen through a shared helper that waits for the public holidays, without
 * which the counts would not be final. One test alters the portal's answer on its way to the page
 * to get values the demo data does not have.
 */
import { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { chooseMenuEntry } from './support/app';
import { PortalTap, ROUTES, json } from './support/portal-tap';
import { signIn } from './support/session';

/**
 * The demo account's remaining days before a period is chosen; the badge is expected to show this
 * figure less the period's working days.
 */
const DEMO_RESTURLAUB = 12;

const requestScreen = (page: Page) => page.locator('page-vacation-request');
const badge = (page: Page) => requestScreen(page).locator('ion-badge.remaining');
const workingDaysLine = (page: Page) => requestScreen(page).locator('ion-item.working-days');
const total = (page: Page, label: string) => page.locator('page-intro ion-item', { hasText: label }).locator('ion-badge');

async function openRequest(page: Page): Promise<void> {
  // A test that has already signed in and stands on the dashboard goes straight on; one starting
  // from a blank page is signed in here.
  if (!page.url().endsWith('/intro')) {
    await signIn(page);
  }
  // A number in the badge shows that the bookings have arrived before the screen is left.
  await expect(total(page, 'Urlaub geplant')).toHaveText(/\d+ Tage/);
  const answered = page.waitForResponse((response) => new URL(response.url()).searchParams.get('r') === ROUTES.publicHolidays);
  await page.locator('page-intro').getByRole('button', { name: 'Urlaub beantragen' }).click();
  await expect(requestScreen(page).locator('.applicant')).toHaveText('Erika Beispiel');
  // Awaited last but registered before the tap, so the answer is caught even if it comes before
  // the applicant's name is drawn.
  await answered;
}

async function expectLine(line: Locator, figure: string): Promise<void> {
  await expect(line.locator('h3')).toHaveText(`Arbeitstage im Zeitraum: ${figure}`);
  await expect(line.locator('p')).toHaveText('ohne Wochenenden und Feiertage');
}

test.describe('day counts before Whitsun', () => {
  // Wednesday 20 May 2026: the Whitsun school holidays (26.05.–05.06.) lie ahead, Corpus Christi (04.06.) in them.
  test.use({ now: new Date('2026-05-20T10:00:00+02:00') });

  test('badge and working-day line count the same days over Corpus Christi; the dashboard and the list count them too', async ({ page }) => {
    await signIn(page);
    // The demo's planned vacations (13.–17.07., 26.–30.10., 28.–30.12.) are 13 working days.
    await expect(total(page, 'Urlaub geplant')).toHaveText('13 Tage');
    await openRequest(page);
    const whitsun = requestScreen(page).locator('ion-list.school-holidays ion-item', { hasText: 'Pfingstferien' });
    // This row counts calendar days: 26 May to 5 June with both ends is 11.
    await expect(whitsun.locator('p')).toHaveText('26.05. 05.06. | 11 Tage');
    await whitsun.click();
    // Of the 11 days, the weekend of 30 and 31 May and Corpus Christi on 4 June drop out, which
    // leaves 8.
    await expectLine(workingDaysLine(page), '8');
    await expect(badge(page)).toHaveText(`${DEMO_RESTURLAUB - 8} Tage verfügbar`);

    await requestScreen(page).locator('ion-button.submit').click();
    await expect(page).toHaveURL(/\/intro$/);
    await expect(page.locator('page-intro .absence-header')).toContainText('in Arbeitstagen');
    // The 13 days planned before plus the 8 just requested.
    await expect(total(page, 'Urlaub geplant')).toHaveText('21 Tage');

    await page.locator('page-intro ion-item', { hasText: 'Urlaub geplant' }).click();
    const row = page.locator('page-intro-detail ion-item-sliding ion-item', { hasText: '26.05. – 05.06.' });
    // The row gives this booking's own count and the header the sum of the list, so both must come
    // from the same way of counting.
    await expect(row.locator('p.booking-days')).toHaveText('8 Arbeitstage');
    await expect(page.locator('page-intro-detail .list-header ion-badge')).toHaveText('21 Tage');
  });
});

test.describe('day counts on Christmas Day', () => {
  // Friday 25 December 2026, a public holiday.
  test.use({ now: new Date('2026-12-25T10:00:00+01:00') });

  test('a period without a working day is asked about: cancelled nothing is sent, confirmed it is', async ({ page, portal }) => {
    await openRequest(page);
    // The screen opens with today, Christmas Day, as the period.
    await expectLine(workingDaysLine(page), '0');
    const submit = requestScreen(page).locator('ion-button.submit');
    const question = page.locator('ion-alert');

    await submit.click();
    await expect(question).toContainText('Der gewählte Zeitraum enthält keinen Arbeitstag. Trotzdem beantragen?');
    await question.getByRole('button', { name: 'Abbrechen' }).click();
    // The question has to be gone before the request count is read and the button is tapped a
    // second time.
    await expect(question).toHaveCount(0);
    // A route that was not called has no entry in the counters, hence the fallback to 0.
    expect((portal.requests as Record<string, number>)[ROUTES.createRequest] ?? 0).toBe(0);
    await expect(page).toHaveURL(/\/vacation-request$/);

    await submit.click();
    await question.getByRole('button', { name: 'Beantragen' }).click();
    await expect(page.getByText('Ihr Antrag wurde zur Genehmigung eingereicht.')).toBeVisible();
    // Exactly one request after two taps on the button: the cancelled round sent nothing, and the
    // confirmed one was not sent twice.
    expect((portal.requests as Record<string, number>)[ROUTES.createRequest]).toBe(1);
  });

  test('the countdown counts from today: "heute", "morgen", and next year\'s New Year in 7 days', async ({ page }) => {
    await signIn(page);
    await chooseMenuEntry(page, 'Feiertage & Ferien');
    const row = (name: string) => page.locator('page-public-holidays ion-item', { hasText: name });
    await expect(row('1. Weihnachtstag').locator('ion-badge')).toHaveText('heute');
    await expect(row('2. Weihnachtstag').locator('ion-badge')).toHaveText('morgen');
    // 1 November has passed by Christmas, and a past holiday carries no countdown.
    await expect(row('Allerheiligen').locator('ion-badge')).toHaveCount(0);

    await page.locator('page-holidays-tabs button.settings-line').click();
    await expect(page).toHaveURL(/\/settings$/);
    await page.locator('page-settings ion-select[formcontrolname="year"]').click();
    await page.locator('ion-alert button.alert-radio-button', { hasText: '2027' }).click();
    await page.locator('ion-alert button.alert-button', { hasText: 'OK' }).click();
    // An alert still closing would lie over the page and catch the tap on the back button.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.locator('page-settings ion-back-button').click();
    // From 25 December 2026 to 1 January 2027 is 7 days, so the count runs across the turn of the
    // year.
    await expect(row('Neujahr').locator('ion-badge')).toHaveText('noch 7 Tage');
  });

  test('"Resturlaub planbar" shows 0, and a booking across New Year counts its working days of this year in the total', async ({ page }) => {
    const tap = await PortalTap.install(page);
    // Registered before the sign-in, because the dashboard's first load already reads this route.
    // The real answer is fetched and then changed, so the remaining fields stay as the portal
    // sends them.
    tap.answer(ROUTES.bookedDays, async (real) => {
      const answer = (await real()) as { employee: Record<string, unknown>; data: unknown[] };
      // Zero is falsy in JavaScript, so a plain truth test on the value would leave the field
      // blank; the screen must show the digit.
      answer.employee['resturlaub'] = 0;
      answer.data.push({ id: 990, abwesenheit_id: 'SU', start: '2026-12-31', end: '2027-01-04' });
      return json(answer);
    });
    await signIn(page);
    await expect(page.locator('page-intro ion-item', { hasText: 'Resturlaub planbar' }).locator('ion-note')).toHaveText('0');
    // 31.12. (Thursday) and 04.01. (Monday): New Year's Day and the weekend are no working days, and
    // only 31.12. is 2026's: the seed's one day and that one.
    await expect(total(page, 'Sonderurlaub')).toHaveText('2 Tage');
    await page.locator('page-intro ion-item', { hasText: 'Sonderurlaub' }).click();
    const row = page.locator('page-intro-detail ion-item', { hasText: '31.12.2026 – 04.01.2027' });
    // The row names the whole booking's 2 days and this year's share of 1, while the total above
    // takes in the share alone.
    await expect(row.locator('p.booking-days')).toHaveText('2 Arbeitstage · davon 1 in 2026');
  });
});
