import { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { signIn } from './support/session';

// Monday 4 May 2026, 10:00: Ascension (14 May) and Corpus Christi (4 June) fall on Thursdays ahead.
const TODAY = new Date('2026-05-04T10:00:00+02:00');
// The portal's today too.
test.use({ now: TODAY });
const PUBLIC_HOLIDAYS = 'urlaub-api/get-all-public-holidays';
const SCHOOL_HOLIDAYS = 'urlaub-api/get-all-school-holidays';
const DEMO_RESTURLAUB = 12;

const screen = (page: Page) => page.locator('page-vacation-request');
const badge = (page: Page) => screen(page).locator('ion-badge.remaining');
const workingDays = (page: Page) => screen(page).locator('ion-item.working-days');
const bridgeRows = (page: Page) => screen(page).locator('ion-list.bridge-days ion-item[button]');
const dateText = (page: Page, field: 'Beginn' | 'Ende') =>
  screen(page).locator('ion-item.date-field', { hasText: field }).locator('.date-text');

/** The vacation request screen from the dashboard's add button, on the fixed day, with both holiday lists in. */
async function openOnFixedDay(page: Page): Promise<void> {
  await signIn(page);
  const answered = (route: string) =>
    page.waitForResponse((response) => new URL(response.url()).searchParams.get('r') === route);
  const holidays = Promise.all([answered(PUBLIC_HOLIDAYS), answered(SCHOOL_HOLIDAYS)]);
  await page.getByRole('button', { name: 'Urlaub beantragen' }).click();
  await expect(screen(page).locator('.applicant')).toHaveText('Erika Beispiel');
  await holidays;
}

async function pick(page: Page, field: 'Beginn' | 'Ende', day: number): Promise<void> {
  await screen(page).locator('ion-item.date-field', { hasText: field }).click();
  const picker = page.locator('ion-modal.date-picker-modal ion-datetime');
  await expect(picker).toHaveClass(/datetime-ready/);
  // Clicked by coordinates, the day is first scrolled into view, and the calendar takes that scroll
  // for a swipe to the next month whenever there is one: so the day gets the click itself.
  await picker.locator(`.calendar-day[data-day="${day}"][data-month="5"][data-year="2026"]`).dispatchEvent('click');
  await picker.getByRole('button', { name: 'Übernehmen' }).click();
  await expect(picker).toBeHidden();
}

async function expectLine(line: Locator, days: number): Promise<void> {
  await expect(line.locator('h3')).toHaveText(`Arbeitstage im Zeitraum: ${days}`);
  await expect(line.locator('p')).toHaveText('ohne Wochenenden und Feiertage');
}

async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

interface IonContentElement extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
  scrollToBottom(duration?: number): Promise<void>;
}

const scrollTop = (page: Page) =>
  screen(page)
    .locator('ion-content')
    .evaluate(async (content: IonContentElement) => (await content.getScrollElement()).scrollTop);

test.describe('working days and bridge days', () => {
  test('the working-day line follows the pickers, and the badge takes off the same days', async ({ page }, testInfo) => {
    await openOnFixedDay(page);
    await expectLine(workingDays(page), 1);
    await expect(badge(page)).toHaveText(`${DEMO_RESTURLAUB} Tage verfügbar`);

    // To Friday of the next week: ten weekdays less Ascension Thursday.
    await pick(page, 'Ende', 15);
    await expectLine(workingDays(page), 9);
    await expect(badge(page)).toHaveText(`${DEMO_RESTURLAUB - 9} Tage verfügbar`);
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('working-days.png') });

    // A start after the end takes the end along: the Saturday alone, no working day.
    await pick(page, 'Beginn', 16);
    await expectLine(workingDays(page), 0);
    await expect(badge(page)).toHaveText(`${DEMO_RESTURLAUB} Tage verfügbar`);

    // An end picked before the start runs the period backwards: no line, and nothing is taken off.
    await pick(page, 'Ende', 15);
    await expect(workingDays(page)).toHaveCount(0);
    await expect(badge(page)).toHaveText(`${DEMO_RESTURLAUB} Tage verfügbar`);
  });

  test('a tapped bridge day fills the form, scrolls up and shows its cost; no extra portal request', async ({ page, portal }, testInfo) => {
    await openOnFixedDay(page);
    await expect(screen(page).locator('ion-list.bridge-days ion-item-divider')).toHaveText('Brückentage 2026');
    // The demo account's time off in lieu on 15 May does not block that day.
    await expect(bridgeRows(page).locator('h2')).toHaveText([
      'Fr 15.05. · 1 Urlaubstag → 4 freie Tage',
      'Fr 05.06. · 1 Urlaubstag → 4 freie Tage',
    ]);
    await expect(bridgeRows(page).locator('p')).toHaveText(['Christi Himmelfahrt', 'Fronleichnam']);
    await screen(page).locator('ion-content').evaluate((content: IonContentElement) => content.scrollToBottom(0));
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(0);
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('bridge-days.png') });

    const fetched = (portal.requests as Record<string, number>)[PUBLIC_HOLIDAYS];
    await bridgeRows(page).nth(1).click();
    await expect(dateText(page, 'Beginn')).toHaveText('Freitag, 5 Jun. 2026');
    await expect(dateText(page, 'Ende')).toHaveText('Freitag, 5 Jun. 2026');
    await expect.poll(() => scrollTop(page)).toBe(0);
    await expect(badge(page)).toHaveText(`${DEMO_RESTURLAUB - 1} Tage verfügbar`);
    await expectLine(workingDays(page), 1);
    expect((portal.requests as Record<string, number>)[PUBLIC_HOLIDAYS]).toBe(fetched);
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('bridge-taken.png') });
  });
});
