/*
 * Drives the vacation request screen in a browser and checks each outcome twice where it can: in
 * what the page shows, and in the stored record or the count of requests the portal received. The
 * tests come in through `openFromDashboard`, which signs in, waits for the data the form depends
 * on and returns the planned days seen before. Days are handled as UTC midnights standing for a
 * Berlin calendar day, so the date helpers read them back with the UTC getters. The portal is
 * steered through the `portal` fixture's switches, or through a `PortalTap` where an answer must
 * be held back. Switches, holds and replaced answers have to be in place before the tap that
 * triggers the request.
 */
import { Locator, Page } from '@playwright/test';
import { DEFAULT_NOW, test, expect } from './support/fixtures';
import { daysText, storeValue } from './support/app';
import { signIn } from './support/session';
import { PortalTap, ROUTES, json } from './support/portal-tap';

/**
 * Portal routes as they stand in the `r` query parameter; the same strings select the portal's
 * switches and its request counters.
 */
const CREATE = 'urlaub-api/create-vacation-request';
const DELETE = 'urlaub-api/delete-ugp';
const PUBLIC_HOLIDAYS = 'urlaub-api/get-all-public-holidays';
const SCHOOL_HOLIDAYS = 'urlaub-api/get-all-school-holidays';
/**
 * Starts with Sunday because `getUTCDay()` answers 0 for it.
 */
const DAY_NAMES = ['Sonntag', 'Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag'];
/**
 * Indexed by `getUTCMonth()`, so 0 is January. "Mai." carries a dot like the rest because the text
 * is compared with the screen's in full.
 */
const MONTHS = ['Jan.', 'Feb.', 'Mär.', 'Apr.', 'Mai.', 'Jun.', 'Jul.', 'Aug.', 'Sep.', 'Okt.', 'Nov.', 'Dez.'];
/**
 * Remaining days of the demo record before the form takes any off: a period of five working days
 * must leave 12 - 5 = 7.
 */
const DEMO_RESTURLAUB = 12;

/** The browser runs in Europe/Berlin, like the portal's dates: the local date of this test process may differ. */
function berlinToday(): Date {
  // The `en-CA` format writes year, month and day in that order with hyphens, so the split fills
  // the three names correctly.
  const [year, month, day] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Berlin' })
    .format(DEFAULT_NOW)
    .split('-')
    .map(Number);
  // `Date.UTC` counts months from 0: the parts 2026, 12, 25 become midnight UTC of 25 December.
  return new Date(Date.UTC(year, month - 1, day));
}

/**
 * A day can be a fixed 86,400,000 ms because the dates are UTC midnights; in local time a step
 * across a clock change would land an hour off, possibly on the wrong day.
 */
function addDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * 86_400_000);
}

/**
 * Builds the date text the form displays, the day without a leading zero: 25 December 2026 gives
 * "Freitag, 25 Dez. 2026".
 */
function shown(date: Date): string {
  return `${DAY_NAMES[date.getUTCDay()]}, ${date.getUTCDate()} ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
}

/**
 * Gives "YYYY-MM-DD", a form whose alphabetical order is also the order in time; the holiday test
 * compares such strings directly.
 */
function isoOf(date: Date): string {
  return date.toISOString().slice(0, 10);
}

function screen(page: Page): Locator {
  return page.locator('page-vacation-request');
}

function badge(page: Page): Locator {
  return screen(page).locator('ion-badge.remaining');
}

/**
 * Counts days already planned, on the dashboard; `badge` is the opposite figure, the days still
 * available on the request screen.
 */
function plannedTotal(page: Page): Locator {
  return page.locator('page-intro ion-item', { hasText: 'Urlaub geplant' }).locator('ion-badge');
}

/**
 * From the dashboard's add button, as a user gets there; waits for the stored record and both holiday
 * lists. Answers the dashboard's planned days before.
 */
async function openFromDashboard(page: Page): Promise<number> {
  await signIn(page);
  // `innerText` reads whatever is there at that moment, so the number must have been drawn before
  // the next line takes it.
  await expect(plannedTotal(page)).toHaveText(/\d+ Tage/);
  // "8 Tage" splits at the space and gives 8.
  const planned = Number((await plannedTotal(page).innerText()).split(' ')[0]);
  // Compares the decoded `r` parameter as a whole, so neither the encoding of the address nor its
  // other parameters matter.
  const answered = (route: string) =>
    page.waitForResponse((response) => new URL(response.url()).searchParams.get('r') === route);
  // Both waits start before the click that causes the requests: `waitForResponse` sees only
  // responses from then on, and a fast one would be missed. They are awaited further down.
  const holidays = Promise.all([answered(PUBLIC_HOLIDAYS), answered(SCHOOL_HOLIDAYS)]);
  await page.getByRole('button', { name: 'Urlaub beantragen' }).click();
  await expect(page).toHaveURL(/\/vacation-request$/);
  await expect(screen(page).locator('.applicant')).toHaveText('Erika Beispiel');
  await holidays;
  return planned;
}

/** The public holidays as the screen stored them, "DD.MM.YYYY" turned into "YYYY-MM-DD". */
async function storedPublicHolidays(page: Page): Promise<string[]> {
  // The answer may have arrived before the screen has written it to its store, so the value is
  // polled until it is a list.
  await expect.poll(() => storeValue(page, 'public_holidays')).toBeInstanceOf(Array);
  const list = (await storeValue(page, 'public_holidays')) as { datum: string }[];
  // Cuts by fixed positions: "25.12.2026" gives "2026", "12" and "25", joined as "2026-12-25".
  // This relies on two-digit days and months.
  return list.map(({ datum }) => `${datum.slice(6)}-${datum.slice(3, 5)}-${datum.slice(0, 2)}`);
}

/** Opens a field's picker, taps the day and takes it over. */
async function pick(page: Page, field: 'Beginn' | 'Ende', date: Date): Promise<void> {
  await screen(page).locator('ion-item.date-field', { hasText: field }).click();
  const picker = page.locator('ion-modal.date-picker-modal ion-datetime');
  // The calendar holds neighbouring months as well, so the day number alone could match several
  // cells. Its months count from 1, hence the + 1.
  const day = picker.locator(
    `.calendar-day[data-day="${date.getUTCDate()}"][data-month="${date.getUTCMonth() + 1}"][data-year="${date.getUTCFullYear()}"]`,
  );
  // The calendar sets this class once it has been initialised; a click sent earlier could go
  // unheard.
  await expect(picker).toHaveClass(/datetime-ready/);
  // Clicked by coordinates, the day is first scrolled into view, and the calendar takes that scroll
  // for a swipe to the next month whenever there is one: so the day gets the click itself.
  await day.dispatchEvent('click');
  await picker.getByRole('button', { name: 'Übernehmen' }).click();
  // Waits for the dialog to go, so that a second `pick` right after does not meet the one still
  // closing.
  await expect(picker).toBeHidden();
}

function dateText(page: Page, field: 'Beginn' | 'Ende'): Locator {
  return screen(page).locator('ion-item.date-field', { hasText: field }).locator('.date-text');
}

/**
 * Waits until no CSS or scripted animation of the document is running; paused and finished ones do
 * not count. An endless animation would keep it waiting until the time-out.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/**
 * A route without a counter counts as 0, which lets a test assert that nothing was sent even if
 * the route was never asked for.
 */
function requests(portal: { requests: unknown }, route: string): number {
  return (portal.requests as Record<string, number>)[route] ?? 0;
}

/** What the tests use of the `ion-content` element. */
interface IonContentElement extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
  scrollToBottom(duration?: number): Promise<void>;
}

/**
 * `ion-content` scrolls an element inside its shadow root, so the position has to be read from
 * there and not from the component itself.
 */
function scrollTop(page: Page): Promise<number> {
  return screen(page)
    .locator('ion-content')
    .evaluate(async (content: IonContentElement) => (await content.getScrollElement()).scrollTop);
}

/** A finger's drag as touch events, so the sliding row reacts as on a phone. */
async function swipeLeft(page: Page, row: Locator, action: string): Promise<Locator> {
  const option = row.locator('ion-item-option', { hasText: action });
  // The row's box is measured once per attempt; a row still moving would put the finger in the
  // wrong place.
  await settled(page);
  // The whole gesture is repeated until the option shows, each time with a freshly measured box,
  // since a single drag may not open the row.
  await expect(async () => {
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    // Touch events are sent through the DevTools protocol, which ties this helper to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // Without an `x` the list of touch points is empty, as `touchEnd` requires: no finger is left
    // on the glass.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
    // In a row starting at 0 and 390 wide, the finger goes from 370 to 130.
    const from = box.x + box.width - 20;
    const to = box.x + box.width / 3;
    await touch('touchStart', from);
    // Twelve small moves, 20 pixels each in that example, let the row follow the finger as in a
    // real drag; the last one ends exactly at `to`.
    for (let step = 1; step <= 12; step++) {
      await touch('touchMove', from + ((to - from) * step) / 12);
    }
    await touch('touchEnd');
    await cdp.detach();
    // A short wait, so that a drag that opened nothing is soon tried again.
    await expect(option).toBeVisible({ timeout: 1000 });
  }).toPass();
  return option;
}

test.describe('vacation request', () => {
  // The portal's seed is reset for each test, its request counters are not.
  test.beforeEach(({ portal }) => portal.resetCounters());

  test('opens with today as both dates and the unreduced remaining days; a picked end reduces them', async ({ page }, testInfo) => {
    const today = berlinToday();
    await openFromDashboard(page);
    await expect(dateText(page, 'Beginn')).toHaveText(shown(today));
    await expect(dateText(page, 'Ende')).toHaveText(shown(today));
    await expect(badge(page)).toHaveText(`${DEMO_RESTURLAUB} Tage verfügbar`);
    await expect(screen(page).locator('ion-item-divider', { hasText: 'Feiertage' })).toHaveText(`Feiertage ${today.getUTCFullYear()}`);
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('vacation-request.png') });

    // Monday to Friday of the fixed week: five working days.
    const end = addDays(today, 4);
    const days = 5;
    await screen(page).locator('ion-item.date-field', { hasText: 'Ende' }).click();
    const picker = page.locator('ion-modal.date-picker-modal ion-datetime');
    await expect(picker).toHaveClass(/datetime-ready/);
    await expect(picker.getByRole('button', { name: 'Abbrechen' })).toBeVisible();
    // The dialog fades in: photograph it once it is fully there.
    await expect
      .poll(() =>
        page.locator('ion-modal.date-picker-modal').evaluate((modal) => getComputedStyle(modal.shadowRoot!.querySelector('.modal-wrapper')!).opacity),
      )
      .toBe('1');
    await page.screenshot({ path: testInfo.outputPath('date-picker.png') });
    // Days before today are not offered.
    if (today.getUTCDate() > 1) {
      await expect(
        picker.locator(`.calendar-day[data-day="${today.getUTCDate() - 1}"][data-month="${today.getUTCMonth() + 1}"]`),
      ).toBeDisabled();
    }
    // `pick` opens the dialog itself, so this one must be closed first. Cancelling also leaves the
    // end date as it was.
    await picker.getByRole('button', { name: 'Abbrechen' }).click();
    await pick(page, 'Ende', end);
    await expect(dateText(page, 'Ende')).toHaveText(shown(end));
    await expect(badge(page)).toHaveText(`${DEMO_RESTURLAUB - days} Tage verfügbar`);
  });

  test('a tapped public holiday becomes start and end, the screen scrolls to the form, the badge takes no working day off', async ({ page }, testInfo) => {
    await openFromDashboard(page);
    // Compares ISO strings, keeping a holiday that falls on today.
    const upcoming = (await storedPublicHolidays(page)).filter((date) => date >= isoOf(berlinToday()));
    // With no holiday ahead the row count would compare 0 with 0, and `upcoming[0]` below would be
    // undefined.
    expect(upcoming.length, 'public holidays ahead of the fixed day').toBeGreaterThan(0);
    const holidays = screen(page).locator('ion-list.public-holidays ion-item[button]');
    await expect(holidays).toHaveCount(upcoming.length);
    // Scrolls away from the top first; otherwise finding position 0 after the tap would prove
    // nothing.
    await screen(page).locator('ion-content').evaluate((content: IonContentElement) => content.scrollToBottom(0));
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(0);
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('holidays.png') });

    // The `Z` makes this a UTC midnight, as `shown` expects.
    const date = new Date(`${upcoming[0]}T00:00:00Z`);
    await holidays.first().click();
    await expect(dateText(page, 'Beginn')).toHaveText(shown(date));
    await expect(dateText(page, 'Ende')).toHaveText(shown(date));
    // Polled because the scroll back to the form may still be under way.
    await expect.poll(() => scrollTop(page)).toBe(0);
    await expect(badge(page)).toHaveText(`${DEMO_RESTURLAUB} Tage verfügbar`);
  });

  test('an accepted request returns to the dashboard with the notice and one planned day more; one tap files once', async ({ page, portal }) => {
    const before = await openFromDashboard(page);
    // The delay keeps the request open for 800 ms, long enough to see the label change and to tap
    // a second time.
    portal.setSwitch(CREATE, { delayMs: 800 });
    const submit = screen(page).locator('ion-button.submit');
    await submit.click();
    await expect(submit).toHaveText(/Wird gesendet/);
    // `force` skips Playwright's wait for an enabled button, so the second tap really happens
    // while the first request is open.
    await submit.click({ force: true });
    await expect(page.getByText('Ihr Antrag wurde zur Genehmigung eingereicht.')).toBeVisible();
    await expect(page).toHaveURL(/\/intro$/);
    // The untouched form covers today only, which is one working day.
    await expect(plannedTotal(page)).toHaveText(daysText(before + 1));
    expect(requests(portal, CREATE)).toBe(1);
  });

  test('a start after the end is refused before anything is sent', async ({ page, portal }) => {
    const today = berlinToday();
    await openFromDashboard(page);
    // A later start takes the end along; only an end picked before the start runs the period backwards.
    await pick(page, 'Beginn', addDays(today, 1));
    await expect(dateText(page, 'Ende')).toHaveText(shown(addDays(today, 1)));
    await pick(page, 'Ende', today);
    // A period running backwards counts no working days, so the badge stays at 12.
    await expect(badge(page)).toHaveText(`${DEMO_RESTURLAUB} Tage verfügbar`);
    await screen(page).locator('ion-button.submit').click();
    await expect(page.getByText('Startdatum muss kleiner oder gleich dem Endatum sein!')).toBeVisible();
    expect(requests(portal, CREATE)).toBe(0);
    await expect(page).toHaveURL(/\/vacation-request$/);
  });

  test("the portal's refusal is shown and the screen stays with its dates", async ({ page, portal }) => {
    await openFromDashboard(page);
    portal.setSwitch(CREATE, { refuse: 'Der Zeitraum überschneidet sich mit einer Buchung.' });
    await screen(page).locator('ion-button.submit').click();
    await expect(page.getByText('Der Zeitraum überschneidet sich mit einer Buchung.')).toBeVisible();
    await expect(page).toHaveURL(/\/vacation-request$/);
    await expect(dateText(page, 'Beginn')).toHaveText(shown(berlinToday()));
    // The label is back from its sending state, so the request can be sent again.
    await expect(screen(page).locator('ion-button.submit')).toHaveText('Absenden');
  });

  test('after a time-out "Absenden" waits for booked days loaded anew: a failed reload keeps it shut, the banner\'s retry opens it', async ({
    page,
    now,
  }) => {
    // The clock must be replaced before the app loads and sets its timers; only then can
    // `fastForward` make them fire.
    await page.clock.install({ time: now });
    const tap = await PortalTap.install(page);
    await openFromDashboard(page);
    const rows = screen(page).locator('ion-item-sliding.planned');
    await expect(rows).toHaveCount(3);
    tap.hold(ROUTES.createRequest);
    // Makes the reload after the time-out fail. It is set after the screen has opened, so the
    // first load of the booked days still succeeds.
    tap.answer(ROUTES.bookedDays, () => json({ status: 'error', message: 'Buchungen gerade nicht abrufbar.' }));
    const submit = screen(page).getByRole('button', { name: 'Absenden' });
    await submit.click();
    // The portal has taken the request; its answer never comes.
    const held = await tap.nextHeld();
    await held.answer;
    // Jumps 31 seconds, enough for the app to give up waiting for the answer.
    await page.clock.fastForward('00:31');
    await expect(page.locator('ion-toast.warningToast')).toContainText('möglicherweise trotzdem erreicht');
    const banner = screen(page).locator('app-data-banner');
    await expect(banner).toContainText('Buchungen gerade nicht abrufbar.');
    await expect(submit).toBeDisabled();
    await expect(screen(page).locator('.unconfirmed-hint')).toBeVisible();
    // Tries both ways past the disabled button: a forced click, and the form's own submit event,
    // which needs no button. The count must stay at the one request already sent.
    await submit.click({ force: true });
    await screen(page).locator('form').evaluate((form: HTMLFormElement) => form.requestSubmit());
    expect(tap.count(ROUTES.createRequest)).toBe(1);

    // Passing undefined takes the replacement away, so the retry gets the portal's real answer.
    tap.answer(ROUTES.bookedDays, undefined);
    await banner.getByRole('button', { name: 'Erneut versuchen' }).click();
    // The reloaded list shows that the request did arrive.
    await expect(rows).toHaveCount(4);
    await expect(submit).toBeEnabled();
    await expect(screen(page).locator('.unconfirmed-hint')).toHaveCount(0);
    expect(tap.count(ROUTES.createRequest)).toBe(1);
    // Lets the held request finish, so that none is left open when the page closes.
    await tap.releaseAll();
  });

  test('a planned vacation is deleted from its row without sending the request', async ({ page, portal }) => {
    await openFromDashboard(page);
    const rows = screen(page).locator('ion-item-sliding.planned');
    await expect(rows).toHaveCount(3);
    // Read before the delete, as the row that moves up afterwards must be compared with the old
    // first one.
    const firstText = await rows.first().locator('ion-label').innerText();
    const option = await swipeLeft(page, rows.first(), 'Löschen');
    await option.click();
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).not.toContainText(firstText);
    // The dashboard below loads the record anew: the portal gives the deleted days back, and the badge follows.
    const resturlaub = async () => ((await storeValue(page, 'employee')) as { employee?: { resturlaub?: number } } | undefined)?.employee?.resturlaub;
    await expect.poll(resturlaub).toBeGreaterThan(DEMO_RESTURLAUB);
    // The expected number is read from the store because it depends on how many days the deleted
    // vacation gave back.
    await expect(badge(page)).toHaveText(`${await resturlaub()} Tage verfügbar`);
    expect(requests(portal, DELETE)).toBe(1);
    expect(requests(portal, CREATE)).toBe(0);
    await expect(page).toHaveURL(/\/vacation-request$/);
  });
});
