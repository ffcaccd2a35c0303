/*
 * Browser tests that drive the year calendar as a signed-in user and compare what it shows or
 * exports with the data the app has stored. Tests first open the calendar through `openCalendar`,
 * which returns the stored bookings, and expected labels, dates and events are computed from those
 * bookings instead of being written out. Date texts in the form YYYY-MM-DD tie everything
 * together: they are compared as strings, cut by position and used to find a day's button. The
 * benchmark signs in by itself, because its extra bookings and its measuring script have to be in
 * place at set moments.
 */
import { readFile } from 'node:fs/promises';
import AxeBuilder from '@axe-core/playwright';
import ICAL from 'ical.js';
import { Page } from '@playwright/test';
import { DEFAULT_NOW, test, expect } from './support/fixtures';
import { lookOf, storeValue } from './support/app';
import { signIn } from './support/session';

interface Booking {
  id: number;
  abwesenheit_id: string;
  start: string;
  end: string;
}
/**
 * `datum` is in German order, DD.MM.YYYY, unlike the dates of the other two interfaces, so it has
 * to pass through `isoOf` before it can name a day button. `hinweis` can be missing or blank.
 */
interface Holiday {
  feiertag: string;
  datum: string;
  hinweis?: string;
}
interface SchoolHoliday {
  name: string;
  start: string;
  end: string;
}

/**
 * Absence code, label and the letter drawn in the day cell. The first test expects a booking of
 * each code within the year, and the export test counts only bookings with these codes, so a new
 * row changes both.
 */
const TYPES = [
  ['UGN', 'Urlaub genehmigt', 'G'],
  ['UGP', 'Urlaub geplant', 'P'],
  ['KRK', 'Krank', 'K'],
  ['SU', 'Sonderurlaub', 'S'],
  ['ÜAG', 'Zeitausgleich', 'Z'],
] as const;
/**
 * Sunday comes first because `getDay()` returns 0 for it.
 */
const WEEKDAYS = ['Sonntag', 'Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag'];
const MONTHS = ['Januar', 'Februar', 'März', 'April', 'Mai', 'Juni', 'Juli', 'August', 'September', 'Oktober', 'November', 'Dezember'];
const YEAR = DEFAULT_NOW.getFullYear();

/**
 * Builds the date from numbers, in local time, so the weekday can't slip the way it could if the
 * text were parsed as UTC midnight. "2025-03-05" gives "Mittwoch, 5. März"; the day has no leading
 * zero.
 */
function spokenDay(key: string): string {
  const [year, month, day] = key.split('-').map(Number);
  return `${WEEKDAYS[new Date(year, month - 1, day).getDay()]}, ${day}. ${MONTHS[month - 1]}`;
}

function german(key: string): string {
  return `${key.slice(8, 10)}.${key.slice(5, 7)}.${key.slice(0, 4)}`;
}

function isoOf(datum: string): string {
  return `${datum.slice(6, 10)}-${datum.slice(3, 5)}-${datum.slice(0, 2)}`;
}

/** The first day of a period that lies in this year. */
function firstDayInYear(period: { start: string; end: string }): string | undefined {
  // String comparison is enough because the dates are zero-padded with the year first. In 2025, a
  // period from 2024-12-28 to 2025-01-03 gives 2025-01-01. One that ended in 2024 fails `start <=
  // period.end`, and one that starts in 2026 fails the `startsWith` check; both give undefined.
  const first = `${YEAR}-01-01`;
  const start = period.start < first ? first : period.start;
  return start.startsWith(String(YEAR)) && start <= period.end ? start : undefined;
}

function dayButton(page: Page, key: string) {
  return page.locator(`page-year-calendar button.day[data-date="${key}"]`);
}

/** Signs in, waits until the dashboard has stored the bookings, and opens the calendar by its address. */
async function openCalendar(page: Page): Promise<Booking[]> {
  await signIn(page);
  await expect.poll(() => storeValue(page, 'employee'), { timeout: 15_000 }).toBeTruthy();
  const stored = (await storeValue(page, 'employee')) as { data: Booking[] };
  await page.locator('page-intro ion-item.absence-header').click();
  await expect(page).toHaveURL(/\/year-calendar$/);
  // Waiting for the full number of day buttons means callers can look up any day without a wait of
  // their own.
  await expect(page.locator('page-year-calendar button.day')).toHaveCount(YEAR % 4 === 0 ? 366 : 365);
  return stored.data;
}

async function holidayLists(page: Page): Promise<{ publicHolidays: Holiday[]; schoolHolidays: SchoolHoliday[] }> {
  await expect.poll(() => storeValue(page, 'public_holidays')).toBeTruthy();
  await expect.poll(() => storeValue(page, 'school_holidays')).toBeTruthy();
  return {
    publicHolidays: (await storeValue(page, 'public_holidays')) as Holiday[],
    schoolHolidays: (await storeValue(page, 'school_holidays')) as SchoolHoliday[],
  };
}

/**
 * Text contrast of each kind of day cell, over its colour and, for school holidays, over the darker
 * stripe of the hatching. axe checks only what is on screen; this covers the whole year.
 */
function textContrastOfDays(page: Page): Promise<[string, number][]> {
  // The callback runs in the browser and can't reach this module's scope, so its colour helpers
  // are defined inside it.
  return page.evaluate(() => {
    // Pulls the numbers out of a CSS colour: "rgb(1, 2, 3)" gives three, "rgba(0, 0, 0, 0.5)"
    // four. With no fourth number, `over` takes the colour as opaque.
    const rgba = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    const channel = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
    const luminance = ([r, g, b]: number[]) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    // Blends a translucent colour onto the one below, channel by channel: black at 0.5 over 200
    // gives 100.
    const over = (top: number[], bottom: number[]) => [0, 1, 2].map((i) => top[i] * (top[3] ?? 1) + bottom[i] * (1 - (top[3] ?? 1)));
    const ratios = new Map<string, number>();
    for (const day of document.querySelectorAll<HTMLElement>('page-year-calendar button.day')) {
      // Sorting makes the same set of classes one kind whatever their order, and leaving out
      // `today` keeps the current day from forming a kind of its own. Only the first cell of each
      // kind is measured.
      const kind = [...day.classList].filter((c) => c !== 'day' && c !== 'today').sort().join(' ');
      if (ratios.has(kind)) continue;
      const style = getComputedStyle(day);
      let background = rgba(style.backgroundColor);
      if (day.classList.contains('school')) background = over(rgba(style.getPropertyValue('--cal-hatch')), background);
      // The lighter luminance goes on top, so the ratio is at least 1 in light and dark schemes
      // alike; black on white gives 1.05 / 0.05 = 21.
      const [light, dark] = [luminance(rgba(style.color)), luminance(background)].sort((a, b) => b - a);
      ratios.set(kind, Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100);
    }
    return [...ratios.entries()];
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`zeigt die Fehlzeiten und Feiertage des Jahres in ihren Tagen (${colorScheme})`, async ({ page }, testInfo) => {
    await page.emulateMedia({ colorScheme });
    const bookings = await openCalendar(page);
    await expect(page.locator('page-year-calendar ion-title')).toHaveText(`Jahreskalender ${YEAR}`);
    await expect(page.locator('page-year-calendar .month h2')).toHaveText(MONTHS);

    for (const [code, label, letter] of TYPES) {
      // The year check is part of the search, so a booking of the right type that lies wholly in
      // another year is passed over.
      const booking = bookings.find((b) => b.abwesenheit_id === code && firstDayInYear(b));
      expect(booking, `eine Buchung ${code} im Jahr`).toBeDefined();
      const day = dayButton(page, firstDayInYear(booking!)!);
      // `.*` leaves room for other entries named before this one on the same day.
      await expect(day).toHaveAttribute('aria-label', new RegExp(`^${spokenDay(firstDayInYear(booking!)!)}: .*${label}`));
      await expect(day.locator('.marks')).toContainText(letter);
    }
    // Types that are counted but shown nowhere stay off the calendar.
    for (const hidden of bookings.filter((b) => ['HTP', 'HTG', 'UGU'].includes(b.abwesenheit_id) && firstDayInYear(b))) {
      // A plain string has to match the whole label, so this also requires that nothing else falls
      // on that day.
      await expect(dayButton(page, firstDayInYear(hidden)!)).toHaveAttribute('aria-label', spokenDay(firstDayInYear(hidden)!));
    }

    const { publicHolidays, schoolHolidays } = await holidayLists(page);
    // Without a minimum, an empty list would let the loop below pass without checking a single
    // day.
    expect(publicHolidays.length).toBeGreaterThan(5);
    for (const holiday of publicHolidays) {
      const day = dayButton(page, isoOf(holiday.datum));
      await expect(day).toHaveAttribute('aria-label', new RegExp(`Feiertag ${holiday.feiertag}`));
      await expect(day.locator('.marks')).toContainText('F');
    }
    for (const period of schoolHolidays.filter((p) => firstDayInYear(p))) {
      await expect(dayButton(page, firstDayInYear(period)!)).toHaveClass(/\bschool\b/);
    }

    const contrasts = await textContrastOfDays(page);
    await testInfo.attach('kontrast.json', { body: JSON.stringify(contrasts, null, 1), contentType: 'application/json' });
    for (const [classes, ratio] of contrasts) {
      expect(ratio, `Kontrast der Tage "${classes}"`).toBeGreaterThanOrEqual(4.5);
    }
    const axe = await new AxeBuilder({ page }).include('page-year-calendar').withTags(['wcag2a', 'wcag2aa']).analyze();
    // Each violation is reduced to its rule id and up to three element paths, so a failure shows
    // where to look.
    expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).slice(0, 3).join(', ')}`)).toEqual([]);
    const look = await lookOf(page);
    await page.screenshot({ path: testInfo.outputPath(`calendar-${look}-${colorScheme}.png`) });
    const summer = bookings.find((b) => b.abwesenheit_id === 'UGP' && firstDayInYear(b))!;
    await dayButton(page, firstDayInYear(summer)!).scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath(`calendar-${look}-${colorScheme}-summer.png`) });
  });
}

test('zeigt im Blatt, was an einem getippten Tag ist', async ({ page }, testInfo) => {
  const bookings = await openCalendar(page);
  const planned = bookings.find((b) => b.abwesenheit_id === 'UGP' && firstDayInYear(b))!;
  await dayButton(page, firstDayInYear(planned)!).click();
  const sheet = page.locator('ion-modal.show-modal');
  await expect(sheet.locator('.sheet-head h2')).toHaveText(`${spokenDay(firstDayInYear(planned)!)} ${YEAR}`);
  await expect(sheet.locator('.entries li').first()).toContainText('Urlaub geplant');
  // The sheet gives the booking's full period, even where the tapped day is only its first day
  // within this year.
  await expect(sheet.locator('.entries li').first()).toContainText(`${german(planned.start)} – ${german(planned.end)}`);
  await page.screenshot({ path: testInfo.outputPath(`sheet-${await lookOf(page)}.png`) });
  await sheet.getByRole('button', { name: 'Schließen' }).click();
  // The first sheet has to be gone before the next day is tapped, since the same selector then
  // finds the second one.
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);

  const { publicHolidays } = await holidayLists(page);
  const noted = publicHolidays.find((h) => h.hinweis && h.hinweis.trim());
  expect(noted, 'ein Feiertag mit Hinweis').toBeDefined();
  await dayButton(page, isoOf(noted!.datum)).click();
  const entry = page.locator('ion-modal.show-modal .entries li', { hasText: `Feiertag: ${noted!.feiertag}` });
  await expect(entry).toContainText(noted!.hinweis!.trim());
});

async function exportFile(page: Page, choose: string[]): Promise<{ name: string; text: string }> {
  await page.locator('page-year-calendar ion-button.export').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('In Kalender exportieren');
  for (const label of choose) {
    // The label is matched as a pattern, so part of the checkbox's name is enough. The click
    // toggles, so each option named in `choose` is expected to start unticked.
    await alert.getByRole('checkbox', { name: new RegExp(label) }).click();
  }
  // The wait is set up before the click and awaited after it; otherwise a quick download could
  // fire before anyone listens.
  const download = page.waitForEvent('download');
  await alert.getByRole('button', { name: 'Exportieren' }).click();
  const file = await download;
  return { name: file.suggestedFilename(), text: await readFile((await file.path())!, 'utf8') };
}

function eventsOf(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component);
    // For an all-day event `toString()` gives a bare YYYY-MM-DD, which is why `start` can be
    // compared directly with a booking's `start`.
    return { uid: event.uid, summary: event.summary, start: event.startDate.toString(), end: event.endDate.toString(), allDay: event.startDate.isDate };
  });
}

test('exportiert die Fehlzeiten und auf Wunsch die Feiertage als Kalenderdatei, ohne etwas zu senden', async ({ page, portal }) => {
  const bookings = await openCalendar(page);
  const { publicHolidays } = await holidayLists(page);
  const shown = bookings.filter((b) => TYPES.some(([code]) => code === b.abwesenheit_id) && b.start <= `${YEAR}-12-31` && b.end >= `${YEAR}-01-01`);
  // Counting starts only once the bookings and holiday lists are loaded, so their requests don't
  // count against the export.
  portal.resetCounters();
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));

  const withHolidays = await exportFile(page, ['Feiertage']);
  expect(withHolidays.name).toBe(`kalvenro-${YEAR}.ics`);
  const events = eventsOf(withHolidays.text);
  // One event per booking, however many days it spans, plus one per public holiday.
  expect(events).toHaveLength(shown.length + publicHolidays.length);
  expect(events.every((e) => e.allDay)).toBe(true);
  expect(new Set(events.map((e) => e.uid)).size).toBe(events.length);
  const approved = shown.find((b) => b.abwesenheit_id === 'UGN')!;
  expect(events).toContainEqual(expect.objectContaining({ summary: 'Urlaub genehmigt', start: approved.start }));
  expect(events.map((e) => e.summary)).toEqual(expect.arrayContaining(publicHolidays.map((h) => h.feiertag)));
  await expect(page.locator('ion-toast')).toContainText(`kalvenro-${YEAR}.ics`);

  const alone = eventsOf((await exportFile(page, [])).text);
  // Holds only if bookings come before holidays in the file and a booking keeps its uid from one
  // export to the next. Calendar programs use the uid to recognise an event they already have.
  expect(alone.map((e) => e.uid)).toEqual(events.slice(0, shown.length).map((e) => e.uid));
  expect(portal.requests).toEqual({});
  // Blob addresses and static assets are let through, as the page may still load code or icons
  // while exporting; anything else fails the test.
  expect(requests.filter((url) => !url.startsWith('blob:') && !/\.(js|css|svg|woff2?)$/.test(new URL(url).pathname))).toEqual([]);
});

/**
 * The figure for `npm run bench`: the year with 5,000 more bookings on a mid-range phone (CPU slowed
 * fourfold). Measured: reading to drawn (the page's marks), the longest task and the longest frame
 * while scrolling through the year after the first render. CI, with every other test running beside
 * it, checks the same limit without the slowdown; BENCH_CPU_SLOWDOWN overrides both.
 */
const CPU_SLOWDOWN = Number(process.env['BENCH_CPU_SLOWDOWN'] ?? (process.env['CI'] ? 1 : 4));

test('Jahreskalender mit 5.000 Buchungen @bench @one-look', async ({ page, portal }, testInfo) => {
  // Has to come before signing in, so that the bookings are there when the dashboard fetches them.
  portal.addSyntheticBookings('demo', 5000);
  await signIn(page);
  await expect
    .poll(async () => ((await storeValue(page, 'employee')) as { data?: unknown[] } | undefined)?.data?.length ?? 0, { timeout: 30_000 })
    .toBeGreaterThan(5000);
  // An init script runs before the page's own scripts on later navigations, so the observer is
  // already listening when `goto` loads the calendar.
  await page.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    (window as unknown as { __longTasks: typeof tasks }).__longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  await page.goto('/year-calendar');
  await page.waitForFunction(() => performance.getEntriesByName('year-calendar:rendered').length > 0, null, { timeout: 30_000 });
  await expect(page.locator('page-year-calendar button.day.type-ugn').first()).toBeVisible();
  const longestFrame = await page.evaluate(async () => {
    const content = document.querySelector('page-year-calendar ion-content') as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    const scroller = await content.getScrollElement();
    let longest = 0;
    let last = performance.now();
    const end = performance.now() + 4000;
    // A finger's pace: a screen height about every 300 ms, drawn frame by frame.
    while (performance.now() < end && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight) {
      await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      const now = performance.now();
      longest = Math.max(longest, now - last);
      // The step follows the time elapsed, so slow frames don't slow the scroll: 16 ms on a 900 px
      // screen moves 48 px.
      scroller.scrollTop += ((now - last) * scroller.clientHeight) / 300;
      last = now;
    }
    // The one pixel of tolerance allows for fractional scroll positions.
    return { longest, atBottom: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1 };
  });
  const figures = await page.evaluate(() => {
    const data = performance.getEntriesByName('year-calendar:data')[0].startTime;
    const rendered = performance.getEntriesByName('year-calendar:rendered')[0].startTime;
    // Only tasks that start after the render mark count towards the limit. The browser reports
    // just those over 50 ms, so the list may be empty, and the leading 0 in `Math.max` then keeps
    // the result from being -Infinity.
    const tasks = (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks;
    return {
      dataToRenderedMs: Math.round(rendered - data),
      navigationToRenderedMs: Math.round(rendered),
      longestTaskAfterRenderMs: Math.round(Math.max(0, ...tasks.filter((t) => t.start >= rendered).map((t) => t.duration))),
    };
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const stored = (await storeValue(page, 'employee')) as { data: unknown[] };
  const result = { bookings: stored.data.length, ...figures, longestScrollFrameMs: Math.round(longestFrame.longest), cpuSlowdown: CPU_SLOWDOWN };
  // Logged and attached before the limits are checked, so the figures survive a failing run.
  console.log(`bench year-calendar: ${JSON.stringify(result)}`);
  await testInfo.attach('bench-year-calendar.json', { body: JSON.stringify(result, null, 2), contentType: 'application/json' });
  // If the four seconds run out before the end of the year, the longest frame covers only part of
  // the scroll, and the figure doesn't count.
  expect(longestFrame.atBottom).toBe(true);
  expect(result.longestTaskAfterRenderMs).toBeLessThan(100);
  expect(result.longestScrollFrameMs).toBeLessThan(100);
});
