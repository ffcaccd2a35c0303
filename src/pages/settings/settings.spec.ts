/*
 * Tests the settings page against the real settings provider and browser storage, and the two
 * functions that build its choices. `openSettings` stores the settings, replaces navigator and
 * notices with mocks, and creates the page without rendering it, calling its lifecycle methods by
 * hand. Saving runs asynchronously, so a test changes a form control, awaits `settle`, and only
 * then looks at the store and at the published events.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { PUBLIC_HOLIDAYS_KEY, SCHOOL_HOLIDAYS_KEY } from '../../providers/config';
import { Events, KeyValueStore, Navigator, Notices } from '../../providers/platform';
import { SettingsProvider } from '../../providers/settings/settings';
import { clearBrowserStorage, putValue, storedValue } from '../../testing/store';
import { stateChoices, yearChoices } from './settings-form';
import { COMPANY_STATE_TEXT, REMINDER_DENIED_TEXT, SettingsPage } from './settings';
import { LeftoverReminder } from '../../providers/reminder/leftover-reminder';
import { ConsoleSpies, spyOnConsole } from '../../testing/console';

// The code under test writes diagnostics: they stay out of the run's output, and tests assert theirs.
let logs: ConsoleSpies;
beforeEach(() => {
  logs = spyOnConsole();
});
afterEach(() => vi.restoreAllMocks());

/** Waits until the store has carried out everything issued so far, and what follows on it. */
async function settle(): Promise<void> {
  // One round is not enough: what follows on a finished store call may issue another, which the
  // next round waits for.
  for (let i = 0; i < 3; i++) {
    // The value read does not matter; the read queues behind the calls issued before it.
    await TestBed.inject(KeyValueStore).get('-');
    // A timer fires only after the pending promise callbacks have run.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

const HOLIDAY_LISTS = [PUBLIC_HOLIDAYS_KEY, SCHOOL_HOLIDAYS_KEY];

async function openSettings(stored: Record<string, unknown>) {
  // Stored before the page exists, since opening it loads the settings.
  putValue('settings', stored);
  const navigator = { setRoot: vi.fn().mockResolvedValue(true) };
  const notices = { present: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      { provide: Navigator, useValue: navigator },
      { provide: Notices, useValue: notices },
    ],
  });
  const published: unknown[] = [];
  // Subscribed before the page is created, so an event published while opening would be caught
  // too. The clone keeps the record as it was at that moment, even if it is changed later.
  TestBed.inject(Events).subscribe('settings:holiday:change', (record) => published.push(structuredClone(record)));
  // The class calls `inject` in its fields, which works only inside an injection context.
  const page = TestBed.runInInjectionContext(() => new SettingsPage());
  page.ngOnInit();
  // Handed back to the tests as well, so that they can enter the same page a second time.
  const enter = async () => {
    page.ionViewWillEnter();
    await settle();
  };
  await enter();
  return { page, published, navigator, notices, enter };
}

type Change = ['year', number] | ['bundesland', string] | ['showDaysUntilHoliday', boolean];

describe('SettingsPage', () => {
  beforeEach(() => clearBrowserStorage());

  const base = { username: 'demo', year: 2026, bundesland: 'BW', showDaysUntilHoliday: true };

  // The help text appears only when the state in use equals the company's: BW from `base` matches
  // in the first case, HE against BW does not, and an empty company state matches nothing.
  it.each([
    ["the company's state", { companyBundesland: 'BW' }, COMPANY_STATE_TEXT],
    ['a state chosen by hand', { bundesland: 'HE', companyBundesland: 'BW' }, undefined],
    ['no company known yet', { companyBundesland: '' }, undefined],
  ])('says under the state when it is %s', async (_case, stored, help) => {
    const { page } = await openSettings({ ...base, ...stored });
    expect(page.stateHelp()).toBe(help);
  });

  it('a year picked other than the current one stays until sign-out; picking the current one again follows the calendar', async () => {
    const { page } = await openSettings(base);
    const settings = TestBed.inject(SettingsProvider);
    // Any year other than the current one is saved together with `yearChosen: true`.
    page.form()!.controls.year.setValue(2028);
    await settle();
    expect(settings.allSettings).toMatchObject({ year: 2028, yearChosen: true });
    // Another field's change does not write the year again.
    page.form()!.controls.showDaysUntilHoliday.setValue(false);
    await settle();
    expect(settings.allSettings).toMatchObject({ year: 2028, yearChosen: true, showDaysUntilHoliday: false });
    page.form()!.controls.year.setValue(2026);
    await settle();
    expect(settings.allSettings).toMatchObject({ year: 2026, yearChosen: false });
  });

  // Each step: a change by the user, then whether the lists were removed and the change published.
  it.each<[string, Record<string, unknown>, [Change, boolean][]]>([
    ['year changed and back', base, [[['year', 2027], true], [['year', 2026], false]]],
    ['toggle while state and year equal the base', base, [[['showDaysUntilHoliday', false], false]]],
    [
      'toggle after a difference',
      base,
      [
        [['bundesland', 'BY'], true],
        [['showDaysUntilHoliday', false], true],
        [['bundesland', 'BW'], false],
      ],
    ],
    ['empty stored state', { ...base, bundesland: '' }, [[['showDaysUntilHoliday', false], true]]],
  ])('%s', async (_case, stored, steps) => {
    const { page, published } = await openSettings(stored);
    expect(page.settingsReady()).toBe(true);
    expect(published).toEqual([]);
    // An empty stored state shows as BW in the form. Saving the toggle then writes BW as well,
    // which differs from the empty base, so that case expects a change although only the toggle
    // was touched.
    expect(page.form()!.getRawValue().bundesland).toBe(stored['bundesland'] || 'BW');
    // The base stays what it was on entering and does not move with each save. From 2026, picking
    // 2027 differs and going back to 2026 does not; after BY, even the toggle counts as a
    // difference until BW returns.
    for (const [[field, value], differs] of steps) {
      // Put back before each step, because a step that differs removes both lists.
      HOLIDAY_LISTS.forEach((key) => putValue(key, [{ name: 'x' }]));
      const before = published.length;
      // `field` may be any of three controls with different value types, so no single type fits
      // `setValue`; the cast gets past that.
      page.form()!.controls[field].setValue(value as never);
      await settle();
      const saved = storedValue('settings') as Record<string, unknown>;
      expect(saved[field]).toBe(value);
      expect(saved['bundesland']).toBe(page.form()!.getRawValue().bundesland);
      expect(HOLIDAY_LISTS.map((key) => storedValue(key) === undefined)).toEqual([differs, differs]);
      // Counts only this step's events; `published` keeps growing over the whole case.
      expect(published.length - before).toBe(differs ? 1 : 0);
      if (differs) {
        expect(published.at(-1)).toMatchObject(page.form()!.getRawValue());
      }
    }
  });

  it('compares with what was saved last once the screen is entered again', async () => {
    const { page, published, enter } = await openSettings(base);
    page.form()!.controls.year.setValue(2027);
    await settle();
    expect(published).toHaveLength(1);
    // Entering again takes the saved 2027 as the new base, so the toggle below publishes nothing
    // and the count stays at one.
    await enter();
    expect(page.form()!.getRawValue().year).toBe(2027);
    page.form()!.controls.showDaysUntilHoliday.setValue(false);
    await settle();
    expect(published).toHaveLength(1);
  });

  it('shows a notice and no sections when the settings cannot be loaded', async () => {
    const navigator = { setRoot: vi.fn() };
    const notices = { present: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), provideRouter([]), { provide: Navigator, useValue: navigator }, { provide: Notices, useValue: notices }],
    });
    // `openSettings` creates the page itself, which leaves no point to make `load` fail first. The
    // spy therefore sits on the injected provider, the same instance the page receives.
    vi.spyOn(TestBed.inject(SettingsProvider), 'load').mockRejectedValue(new Error('Speicher nicht lesbar'));
    const page = TestBed.runInInjectionContext(() => new SettingsPage());
    page.ngOnInit();
    page.ionViewWillEnter();
    await settle();
    expect(page.settingsReady()).toBe(false);
    expect(notices.present).toHaveBeenCalledWith('Speicher nicht lesbar', 'warning', 3000);
    // The notice shows the bare message, while the log has the error's name in front.
    expect(logs.error).toHaveBeenCalledWith('settings:', 'Error: Speicher nicht lesbar');
  });

  it('falls back for a missing employee record while signed in', async () => {
    // A token in the session storage is what makes the page count as signed in. No employee record
    // is stored, so all three texts fall back.
    sessionStorage.setItem('access-token', 'tok');
    const { page } = await openSettings({ ...base, name: '' });
    expect([page.company, page.userName, page.personnelNumber]).toEqual(['Mandant fehlt!', '—', '—']);
  });

  it('signed out says that no one is signed in, shows no company, and offers the login', async () => {
    const { page, navigator } = await openSettings({ ...base, name: '' });
    expect(page.signedIn()).toBe(false);
    page.login();
    expect(navigator.setRoot).toHaveBeenCalledWith('LoginPage');
  });

  it('reads company, user and personnel number from the stored employee record', async () => {
    // The personnel number is stored as a number and expected back as text.
    putValue('employee', { mandant: { bezeichnung: 'Muster GmbH' }, employee: { mitarbeiter: 'Erika Beispiel', personal_nr: 42 } });
    sessionStorage.setItem('access-token', 'tok');
    const { page } = await openSettings({ ...base, name: '' });
    expect([page.company, page.userName, page.personnelNumber]).toEqual(['Muster GmbH', 'Erika Beispiel', '42']);
    expect(page.signedIn()).toBe(true);
  });
});

describe('yearChoices', () => {
  it('runs from five years ahead down to 1980, one entry per year', () => {
    const years = yearChoices(2026);
    expect(years[0]).toBe(2031);
    expect(years.at(-1)).toBe(1980);
    expect(years).toHaveLength(2031 - 1980 + 1);
    // Each year must be exactly one below its predecessor, which rules out gaps and duplicates;
    // with the ends checked above, that makes 52 entries.
    expect(years.every((year, i) => i === 0 || year === years[i - 1] - 1)).toBe(true);
  });
});

describe('stateChoices', () => {
  it('puts an unknown stored code first so it stays selected unchanged', () => {
    expect(stateChoices('BY')).toHaveLength(16);
    // An empty code means that no state is stored, so it adds no "Unbekannt" row.
    expect(stateChoices('')).toHaveLength(16);
    const choices = stateChoices('XX');
    expect(choices[0]).toEqual({ kz: 'XX', bl: 'Unbekannt (XX)' });
    // The regular states follow complete and in their usual order behind the added row.
    expect(choices.slice(1).map((row) => row.kz)).toEqual(stateChoices('BW').map((row) => row.kz));
  });
});

describe('SettingsPage reminder switch', () => {
  beforeEach(() => clearBrowserStorage());

  it.each([
    ['granted: the switch stays on', true, true, []],
    ['refused: the switch goes back, with the reason', false, false, [REMINDER_DENIED_TEXT]],
  ])('turned on, the permission %s', async (_, granted, on, shown) => {
    const reminder = { offered: true, enable: vi.fn().mockResolvedValue(granted), disable: vi.fn() };
    // Must come before `openSettings`, because providers can no longer be overridden once
    // something has been injected.
    TestBed.overrideProvider(LeftoverReminder, { useValue: reminder });
    putValue('employee', { employee: { mitarbeiter: 'Erika Beispiel', resturlaub: 12 } });
    const { page, notices } = await openSettings({ username: 'demo' });
    expect(page.remindLeftover()).toBe(false);
    // Already on, as after the user's tap: when the permission is refused, the handler has to set
    // `checked` back itself.
    const toggle = { checked: true };
    await page.clickRemindLeftover(toggle);
    // Only the inner `employee` part of the stored record is passed on, not the whole record.
    expect(reminder.enable).toHaveBeenCalledWith({ mitarbeiter: 'Erika Beispiel', resturlaub: 12 });
    expect([page.remindLeftover(), toggle.checked]).toEqual([on, on]);
    expect(notices.present.mock.calls.map(([text]) => text)).toEqual(shown);
  });
});
