/*
 * Drives the dashboard in a browser against the demo portal, signed out and signed in. The
 * signed-in tests take the bookings from the page's own store, work out the working days per code
 * with a separate calculation, and compare these with the badges on the dashboard and in the lists
 * behind it. Request counters show when the screen was filled from the store and when the portal
 * was asked. Swiping and pulling go through one touch helper, which sends raw touch events once
 * the running animations have ended.
 */
import { Locator, Page, Response } from '@playwright/test';
import { DEFAULT_NOW, test, expect } from './support/fixtures';
import { chooseMenuEntry, daysText, openMenu, storeValue } from './support/app';
import { DEMO, signIn } from './support/session';

const BOOKED_DAYS = 'urlaub-api/get-all-booked-days';
/**
 * The label finds a row on the dashboard; the code beside it is the key into the computed totals
 * and the header text of the list behind that row.
 */
const SHOWN = [
  ['Urlaub genehmigt', 'UGN'],
  ['Urlaub geplant', 'UGP'],
  ['Krank', 'KRK'],
  ['Sonderurlaub', 'SU'],
  ['Zeitausgleich', 'ÜAG'],
] as const;

/**
 * Both dates are text beginning with YYYY-MM-DD, and the end day belongs to the booking.
 */
interface Booking {
  id: number;
  abwesenheit_id: string;
  start: string;
  end: string;
}

function isRoute(response: Response, route: string): boolean {
  // The route travels in the query parameter r. Reading it through searchParams decodes an escaped
  // slash, so the comparison holds however the address was encoded.
  return new URL(response.url()).searchParams.get('r') === route;
}

/** Days per code with both ends counted, worked out here from the portal's own answer. */
/** Baden-Württemberg's public holidays on weekdays that the demo's bookings around the fixed day can touch. */
const BW_HOLIDAYS = new Set(
  ['2026-01-01', '2026-01-06', '2026-04-03', '2026-04-06', '2026-05-01', '2026-05-14', '2026-05-25', '2026-06-04']
    .concat(['2026-10-03', '2026-11-01', '2026-12-25', '2026-12-26', '2025-12-25', '2025-12-26']),
);

/** Each code's working days in `year`: Monday to Friday, without those holidays; a booking over New Year counts its days there. */
function totalsOf(bookings: Booking[], year = DEFAULT_NOW.getFullYear()): Record<string, number> {
  // Months count from zero in Date.UTC, so "2026-05-14" becomes (2026, 4, 14). Working in UTC
  // keeps each day at exactly 86,400,000 ms; in local time a clock change would shift the steps of
  // the loop below.
  const day = (text: string) => Date.UTC(+text.slice(0, 4), +text.slice(5, 7) - 1, +text.slice(8, 10));
  const totals: Record<string, number> = {};
  for (const booking of bookings) {
    let days = 0;
    for (let at = day(booking.start); at <= day(booking.end); at += 86_400_000) {
      const date = new Date(at);
      // getUTCDay gives 0 for Sunday and 6 for Saturday, and both leave 0 after % 6. A booking
      // from 24 to 27 December 2026 therefore counts 1: Thursday the 24th counts, the 25th is a
      // holiday, and the 26th and 27th are a weekend.
      days += date.getUTCFullYear() === year && date.getUTCDay() % 6 !== 0 && !BW_HOLIDAYS.has(date.toISOString().slice(0, 10)) ? 1 : 0;
    }
    // Several bookings of one code add up. A code whose bookings hold no working day still gets an
    // entry of 0, while a code without bookings gets no entry, which is why callers fall back to
    // 0.
    totals[booking.abwesenheit_id] = (totals[booking.abwesenheit_id] ?? 0) + days;
  }
  return totals;
}

/** Signs in and returns the bookings the dashboard's first load received, as it stored them. */
async function signInAndCapture(page: Page): Promise<Booking[]> {
  await signIn(page);
  // Read from the store, not the network: the browser may have dropped the answer's body by then.
  await expect.poll(async () => Array.isArray(((await storeValue(page, 'employee')) as { data?: unknown } | undefined)?.data)).toBe(true);
  // Read after the poll has seen an array; before the first load is stored, the entry or its data
  // may still be undefined.
  return ((await storeValue(page, 'employee')) as { data: Booking[] }).data;
}

function badgeOf(page: Page, label: string) {
  // hasText matches part of a row's text, so the label has to be distinctive enough to hit a
  // single row; the text assertions made on the badge fail when several elements match.
  return page.locator('page-intro ion-item', { hasText: label }).locator('ion-badge');
}

/** A finger's drag from one point to another, as touch events. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  // Page transitions must be over, or the gesture lands on a moving screen.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  // Raw touch input goes through the DevTools protocol, so these gestures need a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  // A call without a point sends an empty touch list, which is what the protocol expects for
  // touchEnd.
  const touch = (type: string, point?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [{ x: point.x, y: point.y }] : [] });
  await touch('touchStart', from);
  // Intermediate moves make the jump a drag. The last step has the factor 12/12 and lands exactly
  // on the target; a pull of 300 pixels arrives as twelve moves of 25.
  const steps = 12;
  for (let step = 1; step <= steps; step++) {
    await touch('touchMove', {
      x: from.x + ((to.x - from.x) * step) / steps,
      y: from.y + ((to.y - from.y) * step) / steps,
    });
  }
  await touch('touchEnd');
  await cdp.detach();
}

/** Drags a row to the left until its action shows (a row reacts once its gesture is set up). */
async function swipeLeft(page: Page, row: Locator, action: string): Promise<Locator> {
  const option = row.locator('ion-item-option', { hasText: action });
  // The whole block is repeated until it passes, so the row is measured afresh for each attempt. A
  // row without a box yet makes the block throw, which also leads to another attempt, and the
  // short timeout inside keeps a drag without effect from using up the test's time.
  await expect(async () => {
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    // Starts 20 pixels inside the right edge and ends at a third of the width: on a row 390 pixels
    // wide at x = 0, from 370 to 130.
    await drag(page, { x: box.x + box.width - 20, y }, { x: box.x + box.width / 3, y });
    await expect(option).toBeVisible({ timeout: 1000 });
  }).toPass();
  return option;
}

async function pullToRefresh(page: Page): Promise<void> {
  const box = (await page.locator('page-intro ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  // Begins just below the top edge of the content and moves straight down, with x unchanged, so
  // that the gesture reads as a vertical pull.
  await drag(page, { x, y: box.y + 20 }, { x, y: box.y + 320 });
}

test.describe('dashboard', () => {
  test('signed out: the welcome card and the way to the login', async ({ page }, testInfo) => {
    await page.goto('/intro');
    const card = page.locator('page-intro ion-card');
    await expect(card.locator('ion-card-title')).toHaveText('Willkommen,');
    await expect(card).toContainText('das Urlaubs- bzw. Fehlzeitenportal für Ihr Unternehmen das jederzeit und überall erreichbar ist.');
    const link = card.locator('a');
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    await expect(page.locator('page-intro ion-refresher')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Urlaub beantragen' })).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath(`signed-out-${testInfo.project.name}.png`) });
    await page.locator('page-intro ion-button', { hasText: 'Anmeldung' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('signed in: facts and totals, then filled from the store without the portal, then pulled fresh', async ({
    page,
    portal,
  }, testInfo) => {
    const bookings = await signInAndCapture(page);
    const totals = totalsOf(bookings);
    await openMenu(page);
    await expect(page.locator('ion-menu ion-item').nth(2)).toHaveText('demo abmelden');
    // Closes the menu again, so that it does not lie over the dashboard in the picture and the
    // later gesture.
    await page.keyboard.press('Escape');

    const intro = page.locator('page-intro');
    await expect(intro.locator('.employee-name')).toHaveText(DEMO.name);
    for (const [label, value] of [
      ['In der Firma seit', '01.04.2015'],
      ['Personalnummer', '100042'],
      ['Resturlaub Vorjahr', '3'],
      ['Urlaubsanspruch', '30'],
      ['Resturlaub planbar', '12'],
    ]) {
      await expect(intro.locator('ion-item', { hasText: label }).locator('.fact')).toHaveText(value);
    }
    await expect(intro.locator('ion-item', { hasText: 'Ihr Fehlzeiten' })).toHaveText(`Ihr Fehlzeiten ${DEFAULT_NOW.getFullYear()}in Arbeitstagen`);
    for (const [label, code] of SHOWN) {
      // A code without bookings is missing from the totals, and its badge is then expected to show
      // zero days.
      await expect(badgeOf(page, label)).toHaveText(daysText(totals[code] ?? 0));
    }
    // Named by the company as soon as the first load has brought it.
    await expect(intro.locator('ion-title')).toHaveText('Muster Maschinenbau GmbH');
    // The company's record has to be in the store before the reload below, which must manage
    // without the portal. What the title shows does not prove that the record has been written,
    // hence the poll.
    await expect.poll(() => storeValue(page, 'employee')).toMatchObject({ mandant: { landkreis: 'BW' } });
    await page.screenshot({ path: testInfo.outputPath(`signed-in-${testInfo.project.name}.png`) });

    // Clears the requests made by the sign-in, so that the empty object expected below speaks for
    // the reload alone.
    portal.resetCounters();
    await page.reload();
    await expect(intro.locator('ion-title')).toHaveText('Muster Maschinenbau GmbH');
    await expect(badgeOf(page, 'Urlaub geplant')).toHaveText(daysText(totals['UGP']));
    await expect(intro.locator('ion-item', { hasText: 'Personalnummer' }).locator('.fact')).toHaveText('100042');
    // Compared once, without retrying, and therefore placed after title, badge and personnel
    // number have appeared.
    expect(portal.requests).toEqual({});

    // The wait is set up before the gesture; started afterwards, it could miss a quick answer.
    const reloaded = page.waitForResponse((response) => isRoute(response, 'urlaub-api/get-mandant'));
    await pullToRefresh(page);
    await reloaded;
    await expect(intro.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    // Other routes may be asked as well, but these two exactly once each: a doubled load would
    // fail here.
    expect(portal.requests).toMatchObject({ [BOOKED_DAYS]: 1, 'urlaub-api/get-mandant': 1 });
  });

  test('a planned vacation is deleted from its list; the total follows the reload', async ({ page }, testInfo) => {
    const bookings = await signInAndCapture(page);
    const planned = bookings.filter((booking) => booking.abwesenheit_id === 'UGP');
    const total = totalsOf(planned)['UGP'];
    await page.locator('page-intro ion-item', { hasText: 'Urlaub geplant' }).click();
    const list = page.locator('page-intro-detail');
    await expect(list.locator('ion-title')).toHaveText('Übersichtsliste');
    // The header's label and badge are read as one text with nothing between them, so the code is
    // followed directly by the day count.
    await expect(list.locator('ion-item.list-header')).toHaveText(`UGP${daysText(total)}`);
    const rows = list.locator('ion-item-sliding');
    await expect(rows).toHaveCount(planned.length);
    const first = planned[0];
    // Turns the ISO dates into the form of the list: 2026-07-13 to 2026-07-17 becomes "13.07. –
    // 17.07.".
    const text = `${first.start.slice(8, 10)}.${first.start.slice(5, 7)}. – ${first.end.slice(8, 10)}.${first.end.slice(5, 7)}.`;
    // The dots are escaped to match literally, and the pattern is tied to the start alone because
    // more text may follow in the row. The check relies on the list keeping the order of the
    // stored bookings.
    await expect(rows.first()).toHaveText(new RegExp(`^${text.replace(/\./g, '\\.')}`));
    await page.screenshot({ path: testInfo.outputPath(`list-${testInfo.project.name}.png`) });

    const option = await swipeLeft(page, rows.first(), 'Löschen');
    await page.screenshot({ path: testInfo.outputPath(`list-swiped-${testInfo.project.name}.png`) });
    const reload = page.waitForResponse((response) => isRoute(response, 'urlaub-api/get-mandant'));
    await option.click();
    await expect(rows).toHaveCount(planned.length - 1);
    await reload;
    // The first row was deleted, so the rest is everything after index 0. At least one planned
    // booking must remain, as totalsOf gives no UGP entry for an empty list.
    const rest = totalsOf(planned.slice(1))['UGP'];
    await expect(list.locator('ion-item.list-header ion-badge')).toHaveText(daysText(rest));

    await page.locator('page-intro-detail ion-back-button').click();
    await expect(badgeOf(page, 'Urlaub geplant')).toHaveText(daysText(rest));
  });

  test('a refused delete shows the portal message and stays on the list, which is read again', async ({ page, portal }) => {
    await signIn(page);
    // Set before the swipe, so that the portal already refuses when the delete arrives; the toast
    // must then carry this very message.
    portal.setSwitch('urlaub-api/delete-ugp', { refuse: 'Löschen ist derzeit nicht möglich.' });
    await page.locator('page-intro ion-item', { hasText: 'Urlaub geplant' }).click();
    const rows = page.locator('page-intro-detail ion-item-sliding');
    await expect(rows.first()).toBeVisible();
    const option = await swipeLeft(page, rows.first(), 'Löschen');
    const reload = page.waitForResponse((response) => isRoute(response, BOOKED_DAYS));
    await option.click();
    await expect(page.locator('ion-toast.warningToast')).toHaveText(/Löschen ist derzeit nicht möglich\./);
    await reload;
    await expect(page).toHaveURL(/\/intro-detail$/);
    // The same three planned vacations as before: the refused one is still there after the list
    // has been read again.
    await expect(rows).toHaveCount(3);
  });

  test('the other lists are plain and cannot be deleted from', async ({ page }) => {
    await signIn(page);
    for (const [label, code] of SHOWN.filter(([, code]) => code !== 'UGP')) {
      await page.locator('page-intro ion-item', { hasText: label }).click();
      const list = page.locator('page-intro-detail');
      await expect(list.locator('ion-item.list-header ion-label')).toHaveText(code);
      await expect(list.locator('ion-item-sliding')).toHaveCount(0);
      await page.locator('page-intro-detail ion-back-button').click();
      // Waits until the list page has left the document. Otherwise the next round's locator could
      // still find the old page, or its tap could land during the transition.
      await expect(list).toHaveCount(0);
    }
    await chooseMenuEntry(page, 'Dashboard');
    await expect(page).toHaveURL(/\/intro$/);
  });
});
