import { DeferBlockBehavior, DeferBlockState, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { SettingsProvider } from '../providers/settings/settings';
import { DeviceServices, Events, Navigator } from '../providers/platform';
import { SessionProvider } from '../providers/session/session';
import { ConsoleSpies, spyOnConsole } from '../testing/console';
import { clearBrowserStorage, putValue } from '../testing/store';
import { MyApp } from './app';
import { iconsFor, loginTitle } from './menu';

/**
 * Browser storage has to be filled before this call, because the shell begins to read its settings
 * once it is created. Playthrough lets the deferred menu load as in the browser; a test that wants
 * a particular state of it passes Manual.
 */
async function createApp(kind: 'desktop' | 'mobileweb' = 'desktop', deferBlockBehavior = DeferBlockBehavior.Playthrough) {
  // The navigator's methods are spies that report success, so navigation is judged by the recorded
  // calls and no screen is loaded.
  const navigator = { setRoot: vi.fn().mockResolvedValue(true), pushOver: vi.fn().mockResolvedValue(true) };
  const session = { signOut: vi.fn().mockResolvedValue(undefined), restore: vi.fn().mockResolvedValue(undefined) };
  const device = {
    native: false,
    kind,
    ready: () => Promise.resolve('dom'),
    setDefaultStatusBar: () => Promise.resolve(),
    hideSplash: () => Promise.resolve(),
    version: vi.fn().mockResolvedValue('1.2.3'),
  };
  TestBed.configureTestingModule({
    imports: [MyApp],
    deferBlockBehavior,
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      { provide: Navigator, useValue: navigator },
      { provide: SessionProvider, useValue: session },
      { provide: DeviceServices, useValue: device },
    ],
  });
  // The menu's content is a deferred block: its component resolves before the shell is created.
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(MyApp);
  const app = fixture.componentInstance;
  return { app, fixture, navigator, session, device, events: TestBed.inject(Events), settings: TestBed.inject(SettingsProvider) };
}

/**
 * Runs 50 rounds of the task queue, so that chains of promises and zero-delay timers can finish
 * one after another. It waits for no particular event: a longer start-up chain may need more
 * rounds.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

describe('MyApp', () => {
  let logs: ConsoleSpies;

  beforeEach(() => {
    clearBrowserStorage();
    logs = spyOnConsole();
  });

  afterEach(() => vi.restoreAllMocks());

  it('builds the four entries and titles the login entry once the settings are loaded', async () => {
    // A stored name alone does not make a session, as the loginTitle cases below show; the token
    // does. Both are set here, so the third entry becomes "demo abmelden".
    putValue('settings', { username: 'demo' });
    sessionStorage.setItem('access-token', 'tok');
    const { app } = await createApp();
    // Read before settle(), this is the title from before the settings are loaded.
    expect(app.mnuTitleLogin()).toBe('Anmelden');
    await settle();
    expect(app.pages().map((page) => [page.title, page.component])).toEqual([
      ['Dashboard', 'IntroPage'],
      ['Feiertage & Ferien', 'holidaysTabsPage'],
      ['demo abmelden', 'LoginPage'],
      ['Einstellungen', 'SettingsPage'],
    ]);
    expect(app.version()).toBe('1.2.3');
    expect(logs.log).toHaveBeenCalledWith('AppVersion:', '1.2.3');
  });

  it("shows the build's version on a phone web page too", async () => {
    const { app, device } = await createApp('mobileweb');
    await settle();
    expect(device.version).toHaveBeenCalled();
    expect(app.version()).toBe('1.2.3');
    expect(app.pages()[2].title).toBe('Anmeldung');
  });

  it("offers the dashboard's requests, year calendar and planner in the menu while signed in, opened above the dashboard", async () => {
    const { app, navigator, events, settings } = await createApp();
    await settle();
    // A function, so that each call reads the current entries and not a list taken before the
    // event.
    const titles = () => app.menuEntries().map((entry) => entry.title);
    expect(titles()).toEqual(['Dashboard', 'Feiertage & Ferien', 'Anmeldung', 'Einstellungen']);
    events.publish('user:login', 'demo');
    expect(titles()).toEqual(['Dashboard', 'Feiertage & Ferien', 'demo abmelden', 'Einstellungen', 'Urlaub beantragen', 'Jahreskalender', 'Urlaubsplaner']);
    // The chosen year travels with the leave request alone; the calendar and the planner are
    // opened without parameters.
    void settings.setValue('year', 2026);
    app.openPage(app.menuEntries()[4]);
    expect(navigator.pushOver).toHaveBeenLastCalledWith('IntroPage', 'VacationRequestPage', { year: 2026 });
    app.openPage(app.menuEntries()[5]);
    expect(navigator.pushOver).toHaveBeenLastCalledWith('IntroPage', 'YearCalendarPage', undefined);
    app.openPage(app.menuEntries()[6]);
    expect(navigator.pushOver).toHaveBeenLastCalledWith('IntroPage', 'LeavePlannerPage', undefined);
    events.publish('user:logout');
    expect(titles()).toHaveLength(4);
  });

  // A login event with an empty name counts as signed out: the title falls back to "Anmeldung",
  // just as after a logout.
  it.each([
    ['user:login (erika)', (events: Events) => events.publish('user:login', 'erika'), 'erika abmelden'],
    ['user:login ()', (events: Events) => events.publish('user:login', ''), 'Anmeldung'],
    ['user:logout', (events: Events) => events.publish('user:logout'), 'Anmeldung'],
  ])('on %s retitles the login entry and makes the dashboard the root', async (_case, publish, title) => {
    const { app, navigator, events } = await createApp();
    await settle();
    publish(events);
    expect(app.pages()[2].title).toBe(title);
    expect(app.mnuTitleLogin()).toBe(title);
    expect(navigator.setRoot).toHaveBeenLastCalledWith('IntroPage');
  });

  it('signs out from the login entry while a session exists, and opens the login screen otherwise', async () => {
    const { app, navigator, session, settings } = await createApp();
    await settle();
    // The same entry object is clicked twice. Storing the token publishes no event, so the
    // different outcome shows that the click decides by the token at that moment and not by the
    // entry's title.
    const loginEntry = app.pages()[2];
    app.openPage(loginEntry);
    expect(navigator.setRoot).toHaveBeenCalledWith('LoginPage');
    void settings.setValue('token', 'tok');
    app.openPage(loginEntry);
    expect(session.signOut).toHaveBeenCalledTimes(1);
    // Still one call, the one from the first click: signing out is left to the session, and the
    // shell does not navigate itself.
    expect(navigator.setRoot).toHaveBeenCalledTimes(1);
    app.openPage(app.pages()[0]);
    expect(navigator.setRoot).toHaveBeenLastCalledWith('IntroPage');
  });
});

describe('menu helpers', () => {
  // The settings written by an earlier case persist in the tab's storage.
  beforeEach(() => clearBrowserStorage());
  afterEach(() => vi.restoreAllMocks());

  // The sign-in flag decides and the name merely fills the text. Signed in without a name
  // therefore gives " abmelden", with the leading blank.
  it.each([
    ['', false, 'Anmeldung'],
    ['demo', false, 'Anmeldung'],
    ['demo', true, 'demo abmelden'],
    ['', true, ' abmelden'],
  ])('loginTitle(%s, %s)', (username, signedIn, title) => {
    expect(loginTitle(username, signedIn)).toBe(title);
  });

  it('offers the entries as plain buttons when the menu\'s code cannot be fetched', async () => {
    const logs = spyOnConsole();
    // In Manual mode the deferred block stays unloaded until the test renders a state. The error
    // state stands for a failed download of the menu's code.
    const { fixture, navigator } = await createApp('desktop', DeferBlockBehavior.Manual);
    await settle();
    fixture.detectChanges();
    const [menu] = await fixture.getDeferBlocks();
    await menu.render(DeferBlockState.Error);
    const buttons = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.menu-plain button')];
    expect(buttons.map((button) => button.textContent?.trim())).toEqual(['Dashboard', 'Feiertage & Ferien', 'Anmeldung', 'Einstellungen']);
    // The plain buttons must also work, not just show: the second one opens the holidays tabs like
    // the full menu's entry.
    buttons[1].click();
    expect(navigator.setRoot).toHaveBeenCalledWith('holidaysTabsPage');
    expect(logs.log).toHaveBeenCalledWith('AppVersion:', '1.2.3');
  });

  it('draws each icon in the variant of the look, with a current name for retired ones', () => {
    // The suffix follows the look, "-outline" for ios and "-sharp" for md. A retired name is
    // replaced first, so "list-box" becomes "list" and then "list-outline" or "list-sharp".
    expect(iconsFor('home')).toEqual({ ios: 'home-outline', md: 'home-sharp' });
    expect(iconsFor('list-box')).toEqual({ ios: 'list-outline', md: 'list-sharp' });
  });
});
