/*
 * Takes the app over the change from 2026 to 2027 and checks that its screens show the dates,
 * totals and holidays of the right year. The first group keeps the app open over midnight: each
 * test looks at the old year, moves the portal's and the page's clock together, and looks again.
 * The other groups start on New Year's Eve or on 2 January. The expected numbers rest on the demo
 * portal's data and on real weekdays, so a changed date means working them out again.
 */
import { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { chooseMenuEntry } from './support/app';
import { screen } from './support/hostile';
import { signIn } from './support/session';

// Every screen follows one "today": left open over midnight into 2027, and opened on 2 January.
const NEW_YEARS_EVE = new Date('2026-12-31T23:59:00+01:00');
/**
 * The written offset fixes the moment whatever the machine's time zone: it is 23:00 UTC on 31
 * December.
 */
const MIDNIGHT = new Date('2027-01-01T00:00:00+01:00');

/**
 * These helpers return locators, which search the page anew at each use, so the same helper serves
 * before and after midnight.
 */
const intro = (page: Page) => screen(page, 'page-intro');
const heading = (page: Page) => intro(page).locator('ion-item.absence-header ion-label');
const total = (page: Page, label: string) => intro(page).locator('ion-item', { hasText: label }).locator('ion-badge');
const request = (page: Page) => screen(page, 'page-vacation-request');
const startText = (page: Page) => request(page).locator('ion-item.date-field', { hasText: 'Beginn' }).locator('.date-text');
const schoolRows = (page: Page) => screen(page, 'page-school-holidays').locator('ion-item.holiday');
const tabsHeader = (page: Page) => page.locator('page-holidays-tabs ion-header').first();

/**
 * The page's clock and the portal's pass midnight together; the portal keeps its sessions and bookings.
 * The page's clock stops just after midnight and runs on from there at its own pace: a jump further
 * would let the answers' time limits expire before the answers, which come in real time.
 */
async function passMidnight(page: Page, portal: { setClock(at: Date, options: { keep: boolean }): void }): Promise<void> {
  const after = new Date(MIDNIGHT.getTime() + 500);
  // The portal goes first: a request that the page's timers send at midnight then already meets a
  // portal in 2027.
  portal.setClock(after, { keep: true });
  // The distance is measured from the page's own clock, because time has passed since the test
  // began. From 23:59:00 it is 60,500 ms, from 23:59:10 only 50,500. The page must not have
  // reached midnight by itself yet.
  const pageNow = await page.evaluate(() => Date.now());
  await page.clock.runFor(after.getTime() - pageNow);
}

/**
 * Needs the dashboard to be showing. Waiting for the applicant's name keeps the caller from going
 * on before the form is filled.
 */
async function openRequest(page: Page): Promise<void> {
  await intro(page).getByRole('button', { name: 'Urlaub beantragen' }).click();
  await expect(request(page).locator('.applicant')).toHaveText('Erika Beispiel');
}

/** Opens a date field's picker, taps the day and takes it over. */
async function pick(page: Page, field: 'Beginn' | 'Ende', iso: string): Promise<void> {
  // Number drops the leading zeros, as the calendar's attributes need: '2027-01-04' becomes 2027,
  // 1 and 4, matching data-day="4" and data-month="1".
  const [year, month, day] = iso.split('-').map(Number);
  await request(page).locator('ion-item.date-field', { hasText: field }).click();
  const picker = page.locator('ion-modal.date-picker-modal ion-datetime');
  await expect(picker).toHaveClass(/datetime-ready/);
  // The day gets the click itself: a click by coordinates would scroll, which the calendar takes for a swipe.
  await picker.locator(`.calendar-day[data-day="${day}"][data-month="${month}"][data-year="${year}"]`).dispatchEvent('click');
  await picker.getByRole('button', { name: 'Übernehmen' }).click();
  // The next pick finds its picker by the same selector, so this one has to be gone first.
  await expect(picker).toBeHidden();
}

/**
 * An attribute assertion on this locator demands a single match, so a mark left on the old day
 * beside the new one would fail as well.
 */
function todayCell(page: Page): Locator {
  return screen(page, 'page-year-calendar').locator('[aria-current="date"]');
}

test.describe('left open over midnight into the new year', () => {
  // Leaves one minute of page time: sign-in and the checks of the old year have to fit in before
  // midnight.
  test.use({ now: NEW_YEARS_EVE, fakeClock: true });

  test('the dashboard heads, counts and dates the new year, and loads its record again', async ({ page, portal }) => {
    await signIn(page);
    await expect(heading(page)).toContainText('Ihr Fehlzeiten 2026');
    await expect(intro(page).locator('.leftover-heading')).toHaveText('Noch 12 Tage Urlaub in 2026');
    await expect(total(page, 'Urlaub geplant')).toHaveText('13 Tage');
    await expect(intro(page).locator('p.stand')).toHaveText('Stand: heute, 23:59');

    await passMidnight(page, portal);
    // These assertions retry until they hold, which gives the reload its time without a separate
    // wait.
    await expect(heading(page)).toContainText('Ihr Fehlzeiten 2027');
    // Fetched again in the new year: "heute" is the new day.
    await expect(intro(page).locator('p.stand')).toHaveText(/^Stand: heute, 00:00$/);
    // 2026's planned vacations are no part of 2027's totals; the card speaks of the days carried over.
    await expect(total(page, 'Urlaub geplant')).toHaveText('0 Tage');
    await expect(intro(page).locator('.leftover-heading')).toHaveText('Urlaub aus 2026: bis zu 3 Tage');
  });

  test('the request screen moves a start that has become past to the new day', async ({ page, portal }) => {
    await signIn(page);
    await openRequest(page);
    // No date is picked in this test: the start is the one the form chose itself, and it becomes
    // yesterday at midnight.
    await expect(startText(page)).toHaveText('Donnerstag, 31 Dez. 2026');
    await passMidnight(page, portal);
    await expect(startText(page)).toHaveText('Freitag, 1 Jan. 2027');
    await request(page).locator('ion-button.submit').click();
    // New Year's Day, counted with 2027's holidays: the app asks before it files a day off that is free anyway.
    const question = page.getByRole('alertdialog');
    await expect(question).toContainText('Der gewählte Zeitraum enthält keinen Arbeitstag. Trotzdem beantragen?');
    await question.getByRole('button', { name: 'Beantragen' }).click();
    await expect(page.locator('ion-toast.successToast')).toContainText('Ihr Antrag wurde zur Genehmigung eingereicht.');
  });

  test('the holiday tabs load the new year once it has begun', async ({ page, portal }) => {
    await signIn(page);
    await chooseMenuEntry(page, 'Feiertage & Ferien');
    await expect(tabsHeader(page)).toContainText('Baden-Württemberg 2026');
    await passMidnight(page, portal);
    await expect(tabsHeader(page)).toContainText('Baden-Württemberg 2027');
    const neujahr = screen(page, 'page-public-holidays').locator('ion-item.holiday', { hasText: 'Neujahr' });
    // The slice leaves '01.01.', so the row is checked for day and month; the year is checked in
    // the header above.
    await expect(neujahr).toContainText('01.01.2027'.slice(0, 6));
    await expect(neujahr.locator('ion-badge')).toHaveText('heute');
  });

  test("the year calendar moves its today mark and follows the settings' year into 2027", async ({ page, portal }) => {
    await signIn(page);
    await heading(page).click();
    await expect(todayCell(page)).toHaveAttribute('data-date', '2026-12-31');
    await passMidnight(page, portal);
    await expect(todayCell(page)).toHaveAttribute('data-date', '2027-01-01');
    await expect(screen(page, 'page-year-calendar').locator('ion-title')).toContainText('2027');
  });
});

test.describe('on New Year\'s Eve', () => {
  test.use({ now: new Date('2026-12-31T10:00:00+01:00'), fakeClock: true });

  test('a request for 4 to 8 January of the next year: the badge keeps this year, the next year\'s days are named', async ({ page }) => {
    await signIn(page);
    await openRequest(page);
    await pick(page, 'Beginn', '2027-01-04');
    await pick(page, 'Ende', '2027-01-08');
    // Epiphany on Wednesday: four working days, all of them next year's leave.
    await expect(request(page).locator('ion-item.working-days h3')).toHaveText('Arbeitstage im Zeitraum: 4');
    await expect(request(page).locator('.next-year-share')).toHaveText('davon 4 Tage aus dem Urlaub 2027');
    await expect(request(page).locator('ion-badge.remaining')).toHaveText('12 Tage verfügbar');
    // Listening starts before the click and is awaited after it; otherwise the request could be
    // gone before anyone waits for it.
    const sent = page.waitForRequest((sent) => new URL(sent.url()).searchParams.get('r') === 'urlaub-api/create-vacation-request');
    await request(page).locator('ion-button.submit').click();
    const body = (await sent).postData() ?? '';
    // In a multipart body a blank line separates a field's header from its value, hence the two
    // line breaks between name and date.
    expect(body).toMatch(/name="start"\r\n\r\n2027-01-04/);
    expect(body).toMatch(/name="end"\r\n\r\n2027-01-08/);
    await expect(page.locator('ion-toast.successToast')).toContainText('Ihr Antrag wurde zur Genehmigung eingereicht.');
  });

  test('signed out today and in again on 2 January, the year is 2027 everywhere', async ({ page, portal }) => {
    await signIn(page);
    await chooseMenuEntry(page, 'demo abmelden');
    // The welcome card shows that signing out has finished before the clock jumps.
    await expect(intro(page).locator('ion-card-title', { hasText: 'Willkommen,' })).toBeVisible();
    // Two days later, the app still open.
    await page.clock.fastForward('48:00:00');
    // 31 December 10:00 plus 48 hours is this same moment, so page and portal agree again. Without
    // `keep` the portal reseeds around it, which suits a test that signs in afresh next.
    portal.setClock('2027-01-02T10:00:00+01:00');
    await signIn(page);
    await expect(heading(page)).toContainText('Ihr Fehlzeiten 2027');
    await chooseMenuEntry(page, 'Feiertage & Ferien');
    await expect(tabsHeader(page)).toContainText('Baden-Württemberg 2027');
  });
});

test.describe('on 2 January', () => {
  // Nothing in this group moves the clock, so the starting moment is all it sets.
  test.use({ now: new Date('2027-01-02T10:00:00+01:00') });

  test('the Christmas holidays that began last year are in the tab, on the request screen and in the calendar', async ({ page }) => {
    await signIn(page);
    await openRequest(page);
    await expect(request(page).locator('ion-list.school-holidays ion-item:not(ion-item-divider) h2').first()).toHaveText('Weihnachtsferien');
    // The calendar opens from the dashboard's heading, so the way leads back there first.
    await request(page).locator('ion-back-button').click();

    await heading(page).click();
    const calendar = screen(page, 'page-year-calendar');
    // 7 January 2027 is a Thursday after Epiphany and before the holidays end on the 9th.
    await calendar.locator('[data-date="2027-01-07"]').click();
    await expect(page.locator('ion-modal .day-sheet')).toContainText('Weihnachtsferien');
    await page.locator('ion-modal .day-sheet').getByRole('button', { name: 'Schließen' }).click();
    // Waits until the sheet has left the page, since an open modal would catch the click on the
    // back button.
    await expect(page.locator('ion-modal .day-sheet')).toHaveCount(0);
    await calendar.locator('ion-back-button').click();

    await chooseMenuEntry(page, 'Feiertage & Ferien');
    await page.locator('ion-tab-button', { hasText: 'Schulferien' }).click();
    await expect(schoolRows(page).first()).toContainText('Weihnachtsferien');
    // Both ends count: nine days from 23 to 31 December and nine from 1 to 9 January make 18.
    await expect(schoolRows(page).first().locator('p')).toHaveText('23.12.2026 09.01.2027 | 18 Tage');
    // The holidays began last year but end after today, so the row must not be marked as past.
    await expect(schoolRows(page).first()).not.toHaveClass(/\bpast\b/);
  });

  // The free run ends with Epiphany, as Thursday the 7th is a working day. New Year's Day, a
  // Friday, was free too, but counting from it would give six days instead of five.
  test('a suggestion counts its free days from today, with both years\' holidays', async ({ page }) => {
    await signIn(page);
    await expect(intro(page).locator('.leftover-heading')).toHaveText('Urlaub aus 2026: bis zu 3 Tage');
    // Saturday and Sunday, two leave days, Epiphany on Wednesday: five days from today.
    await expect(intro(page).locator('ion-list.suggestions ion-item').first()).toHaveText('Mo 04.01. – Di 05.01. · 2 Urlaubstage → 5 freie Tage');
  });
});
