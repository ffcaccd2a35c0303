/*
 * Checks how sessions begin, run out, are restored and end, using two setups. The first describe
 * block fakes ApiProvider and the clock, so an expiry is reached by jumping to a minute. The
 * second replaces RestProvider and Notices and runs in real time, so the real clean-up of
 * settings, employee record and storage can be observed. Browser storage outlives a TestBed, so
 * both blocks clear it before a test. Tests of a kept state seed the storage first, then load or
 * restore, and compare what is in memory, what is stored and how often 'user:logout' was
 * published.
 */
import { TestBed } from '@angular/core/testing';
import { ApiProvider } from '../api/api';
import { EMPLOYEE_KEY, PUBLIC_HOLIDAYS_KEY, SETTINGS_KEY, USER_KEY } from '../config';
import { EmployeeProvider } from '../employee/employee';
import { Events, KeyValueStore, Notices } from '../platform';
import { RestProvider } from '../rest/rest';
import { SettingsProvider } from '../settings/settings';
import { clearBrowserStorage, putValue, storedValue } from '../../testing/store';
import { SessionEpoch } from './session-epoch';
import { SESSION_EXPIRED_TEXT, SESSION_EXPIRES_ENTRY, SIGNED_OUT_ELSEWHERE_TEXT, SessionProvider, remainingMs } from './session';
import { ConsoleSpies, spyOnConsole } from '../../testing/console';

// The code under test writes diagnostics: they stay out of the run's output, and tests assert theirs.
let logs: ConsoleSpies;
beforeEach(() => {
  logs = spyOnConsole();
});
afterEach(() => vi.restoreAllMocks());

const MINUTE = 60_000;

/**
 * The Promise executor runs synchronously, so `resolve` is assigned before the return; the
 * compiler can't see that, hence the `!`. A test can hold an answer open and release it later.
 */
function deferred<T>(): { promise: Promise<T>; resolve(value: T): void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * SettingsProvider, Events and SessionProvider are real here. The fakes must be registered before
 * the first inject, because SessionProvider takes its dependencies when it is created.
 */
function setUp() {
  const notices = { presentUntilClosed: vi.fn().mockResolvedValue(undefined), endSessionNotices: vi.fn() };
  const api = { logout: vi.fn(), login: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiProvider, useValue: api },
      { provide: Notices, useValue: notices },
    ],
  });
  const settings = TestBed.inject(SettingsProvider);
  // The real sign-out clears the token; that is all these rules need of it.
  api.logout.mockImplementation(async () => {
    // An async function runs synchronously up to its first await, so this write has started by the
    // time `logout` hands back its promise.
    void settings.setValue('token', '');
    return 'success';
  });
  const events = TestBed.inject(Events);
  const logouts = vi.fn();
  events.subscribe('user:logout', logouts);
  const session = TestBed.inject(SessionProvider);
  // Goes straight to `start`, not through `begin`: a token plus a running timer is enough for the
  // time rules, without a login event or a change of the epoch.
  const login = async (token: string) => {
    void settings.setValue('token', token);
    await session.start();
  };
  // `presentToast` passes the text through JSON.stringify, so the notice arrives wrapped in double
  // quotes and the filter has to expect them.
  const expiryNotices = () => notices.presentUntilClosed.mock.calls.filter(([text]) => text === `"${SESSION_EXPIRED_TEXT}"`);
  return { session, settings, api, notices, logouts, login, expiryNotices };
}

/**
 * Moves the fake clock to an absolute minute, counted from the start at 0: after `at(5)`, `at(10)`
 * advances five minutes. Minutes must therefore rise within a test. The async variant also lets
 * promise callbacks run between timers, which the sign-out at expiry needs.
 */
async function at(minute: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(minute * MINUTE - Date.now());
}

describe('SessionProvider', () => {
  beforeEach(() => {
    clearBrowserStorage();
    // The clock is faked before a session starts, so that its setTimeout and Date.now() both
    // follow `at`. Starting at 0 makes a stored expiry equal to the time left.
    vi.useFakeTimers();
    vi.setSystemTime(0);
  });

  afterEach(() => vi.useRealTimers());

  // The first login would end at minute 15, the second at 10 + 15 = 25. Minute 16 shows that the
  // first timer is gone, and 24.99 is 600 ms before the limit. The two logouts are the sign-out at
  // minute 5 and the expiry at 25.
  it('ends each session 15 minutes after its own login, whatever came before', async () => {
    const { session, settings, login, expiryNotices, api } = setUp();
    await login('first');
    await at(5);
    await session.signOut();
    await at(10);
    await login('second');
    await at(16);
    expect(settings.allSettings.token).toBe('second');
    expect(expiryNotices()).toHaveLength(0);
    await at(24.99);
    expect(settings.allSettings.token).toBe('second');
    await at(25);
    expect(settings.allSettings.token).toBe('');
    expect(expiryNotices()).toHaveLength(1);
    expect(api.logout).toHaveBeenCalledTimes(2);
  });

  // No sign-out lies between the logins, so only the cancel inside `schedule` can stop the first
  // timer. Without it a notice would appear at minute 15 and be counted at 20.
  it('a second login replaces the pending timer', async () => {
    const { login, expiryNotices } = setUp();
    await login('first');
    await at(10);
    await login('second');
    await at(20);
    expect(expiryNotices()).toHaveLength(0);
    await at(25);
    expect(expiryNotices()).toHaveLength(1);
  });

  it('a sign-out cancels the timer and removes the stored expiry', async () => {
    const { session, login, expiryNotices, logouts } = setUp();
    await login('tok');
    // With the login at time 0 the entry holds 0 + 900000, the session's length in milliseconds.
    expect(sessionStorage.getItem(SESSION_EXPIRES_ENTRY)).toBe(String(15 * MINUTE));
    await at(1);
    await session.signOut();
    expect(sessionStorage.getItem(SESSION_EXPIRES_ENTRY)).toBeNull();
    await at(60);
    expect(expiryNotices()).toHaveLength(0);
    // The one event is the sign-out's own; a timer still running would have published a second at
    // minute 15.
    expect(logouts).toHaveBeenCalledTimes(1);
  });

  const LOGIN_DATA = { name: 'Erika Beispiel', token: 'tok-1', username: 'demo' };
  // The last column is the expected list of `begin` calls, each a list of arguments:
  // `[[LOGIN_DATA]]` is one call with one argument, `[]` is no call.
  it.each([
    ['an answer with data', { data: LOGIN_DATA }, [[LOGIN_DATA]]],
    ['a refusal', { refused: 'Benutzername oder Passwort ist falsch.' }, []],
  ])('a sign-in sends the credentials and begins a session only with %s', async (_case, answer, begun) => {
    const { session, api } = setUp();
    // `signIn` calls `begin` on the instance, so this spy catches the call and keeps the timer,
    // the tab message and the store writes out of the test.
    const begin = vi.spyOn(session, 'begin').mockResolvedValue(undefined);
    api.login.mockResolvedValue(answer);
    // A refusal resolves like a success and is handed on unchanged; the caller has to tell the two
    // apart.
    await expect(session.signIn('demo', 'geheim')).resolves.toEqual(answer);
    expect(api.login).toHaveBeenCalledExactlyOnceWith('demo', 'geheim');
    expect(begin.mock.calls).toEqual(begun);
  });

  // No token was set, so `discardFailedLogin` calls `end` directly and skips the publish in
  // `signOut`. The `false` passed to `logout` says that there was no session.
  it('a failed sign-in cleans up like a sign-out but announces none, so the form stays; without a session only its own data', async () => {
    const { session, api, logouts } = setUp();
    await session.discardFailedLogin();
    expect(api.logout).toHaveBeenCalledExactlyOnceWith(false);
    expect(logouts).not.toHaveBeenCalled();
  });

  // The token makes the same call take the path through `signOut`: it publishes the event, passes
  // `true` to `logout` and cancels the timer, so nothing is left to fire at minute 15.
  it('a failed sign-in while a session has begun meanwhile ends that session as a sign-out does', async () => {
    const { session, login, api, logouts, expiryNotices } = setUp();
    await login('tok');
    await session.discardFailedLogin();
    expect(api.logout).toHaveBeenCalledExactlyOnceWith(true);
    expect(logouts).toHaveBeenCalledTimes(1);
    await at(60);
    expect(expiryNotices()).toHaveLength(0);
  });

  it('at expiry signs out, announces it and shows the dark notice that closing announces once more', async () => {
    const { login, notices, logouts } = setUp();
    await login('tok');
    await at(15);
    expect(notices.presentUntilClosed).toHaveBeenCalledWith(`"${SESSION_EXPIRED_TEXT}"`, 'dark', expect.any(Function));
    expect(logouts).toHaveBeenCalledTimes(1);
    // Calls the third argument as closing the notice would. The first event came from the sign-out
    // at expiry, the second comes from this callback.
    notices.presentUntilClosed.mock.calls[0][2]();
    expect(logouts).toHaveBeenCalledTimes(2);
  });

  describe('restore at start', () => {
    // The entry ends at 180000 ms and the clock stands at 0, so `restore` schedules three minutes,
    // not a fresh fifteen.
    it('gives a restored session the time it has left', async () => {
      const { session, settings, expiryNotices } = setUp();
      void settings.setValue('token', 'kept');
      sessionStorage.setItem(SESSION_EXPIRES_ENTRY, String(3 * MINUTE));
      await session.restore();
      await at(2.99);
      expect(settings.allSettings.token).toBe('kept');
      await at(3);
      expect(settings.allSettings.token).toBe('');
      expect(expiryNotices()).toHaveLength(1);
    });

    // All three rows leave 0 ms at minute 10. 599999 lies one millisecond before the clock's
    // 600000, and -1 is raised to 0; a missing entry and 'bald' don't match the digits-only
    // pattern.
    it.each([
      ['has expired', String(10 * MINUTE - 1)],
      ['has no stored expiry (an older version)', null],
      ['has an unreadable expiry', 'bald'],
    ])('signs a session out at once with the notice when it %s', async (_case, stored) => {
      const { session, settings, expiryNotices, logouts } = setUp();
      vi.setSystemTime(10 * MINUTE);
      void settings.setValue('token', 'kept');
      if (stored !== null) {
        sessionStorage.setItem(SESSION_EXPIRES_ENTRY, stored);
      }
      await session.restore();
      // `expire` starts the sign-out without awaiting it, so `restore` can resolve first;
      // advancing by 0 lets the pending work finish.
      await vi.advanceTimersByTimeAsync(0);
      expect(settings.allSettings.token).toBe('');
      expect(expiryNotices()).toHaveLength(1);
      expect(logouts).toHaveBeenCalledTimes(1);
    });

    it('without a session only clears a stale expiry', async () => {
      const { session, api, expiryNotices } = setUp();
      sessionStorage.setItem(SESSION_EXPIRES_ENTRY, String(5 * MINUTE));
      await session.restore();
      await at(30);
      expect(sessionStorage.getItem(SESSION_EXPIRES_ENTRY)).toBeNull();
      expect(api.logout).not.toHaveBeenCalled();
      expect(expiryNotices()).toHaveLength(0);
    });
  });

  // Three minutes pass through as 180000 ms. Ninety minutes would be 5400000 and are cut to
  // 900000.
  it('never grants more than a whole session from a stored expiry', () => {
    expect(remainingMs(String(3 * MINUTE), 0)).toBe(3 * MINUTE);
    expect(remainingMs(String(90 * MINUTE), 0)).toBe(15 * MINUTE);
    expect(remainingMs('', 0)).toBe(0);
  });
});

describe("one user's data never reaches the next", () => {
  const ERIKA = { mandant_id: 7, mitarbeiter_id: 42, mitarbeiter: 'Erika Beispiel' };

  function setUpReal() {
    const rest = { logout: vi.fn() };
    const notices = { presentUntilClosed: vi.fn().mockResolvedValue(undefined), endSessionNotices: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: RestProvider, useValue: rest },
        { provide: Notices, useValue: notices },
      ],
    });
    const settings = TestBed.inject(SettingsProvider);
    // The portal's logout sees the token the request was built with.
    const sentTokens: string[] = [];
    // The logout request stays unanswered until a test resolves this, so the local clean-up can be
    // checked while the portal is still silent.
    const portal = deferred<unknown>();
    rest.logout.mockImplementation(() => {
      // Reads the token at the moment of the call: had the sign-out cleared it earlier, the list
      // would show the cleared value.
      sentTokens.push(settings.allSettings.token);
      return portal.promise;
    });
    const events = TestBed.inject(Events);
    const logouts = vi.fn();
    events.subscribe('user:logout', logouts);
    return { session: TestBed.inject(SessionProvider), settings, portal, sentTokens, logouts, notices };
  }

  function storeErika(): void {
    putValue(SETTINGS_KEY, { name: 'Erika Beispiel', username: 'erika', bundesland: 'BY' });
    putValue(EMPLOYEE_KEY, { employee: ERIKA, data: [] });
    putValue(PUBLIC_HOLIDAYS_KEY, [{ feiertag: 'Neujahr' }]);
  }

  /** The stored record in memory too, as a dashboard has taken it over. */
  const holdErika = () => TestBed.inject(EmployeeProvider).takeOverStored();
  // Reads the record anew on each call, because the copy in memory and the stored entry are
  // dropped separately and are checked separately.
  const employeeInMemory = () => TestBed.inject(EmployeeProvider).record().employee;

  beforeEach(() => {
    clearBrowserStorage();
  });

  it('a start without a session forgets the last user before any screen reads the store; holidays stay', async () => {
    storeErika();
    const { session, settings } = setUpReal();
    await holdErika();
    expect(employeeInMemory()).toEqual(ERIKA);
    await session.forgetSignedOutUser();
    await settings.load();
    expect(employeeInMemory()).toBeUndefined();
    expect(storedValue(EMPLOYEE_KEY)).toBeUndefined();
    expect(storedValue(USER_KEY)).toEqual({ name: '', username: '' });
    expect(storedValue(SETTINGS_KEY)).toMatchObject({ bundesland: 'BY' });
    expect(storedValue(PUBLIC_HOLIDAYS_KEY)).toEqual([{ feiertag: 'Neujahr' }]);
  });

  it('a start with a session keeps its record', async () => {
    storeErika();
    // Stands for a session found at start: `forgetSignedOutUser` loads the settings, sees the user
    // as signed in and returns before it touches the record.
    sessionStorage.setItem('access-token', 'tok');
    const { session } = setUpReal();
    await session.forgetSignedOutUser();
    expect(storedValue(EMPLOYEE_KEY)).toEqual({ employee: ERIKA, data: [] });
  });

  it('a sign-in discards whatever record was kept before it is announced', async () => {
    storeErika();
    const { session, settings } = setUpReal();
    await settings.load();
    await holdErika();
    const seenAtLogin: unknown[] = [];
    // Looks at the record while the event is being delivered. `begin` has to forget the employee
    // before it publishes, or the first screen could still read the earlier user's data.
    TestBed.inject(Events).subscribe('user:login', () => seenAtLogin.push(employeeInMemory()));
    await session.begin({ name: 'Max Muster', token: 'tok-max', username: 'max' });
    expect(seenAtLogin).toEqual([undefined]);
    // `begin` doesn't wait for the stored record to be removed, so a read of the store is awaited
    // before the entry is checked.
    await TestBed.inject(KeyValueStore).get('-');
    expect(storedValue(EMPLOYEE_KEY)).toBeUndefined();
    expect(settings.allSettings).toMatchObject({ name: 'Max Muster', token: 'tok-max', username: 'max' });
  });

  // No sign-out ran, so `begin` itself must reset the choices. 'BY' equals the company's state and
  // therefore falls back to the default 'BW'.
  it("a sign-in after a session that ended without a sign-out drops that person's choices and company state", async () => {
    putValue(SETTINGS_KEY, { bundesland: 'BY', companyBundesland: 'BY', hiddenLeftoverPeriod: '2026-12', remindLeftover: true });
    const { session, settings } = setUpReal();
    await settings.load();
    await session.begin({ name: 'Max Muster', token: 'tok-max', username: 'max' });
    expect(settings.allSettings).toMatchObject({ bundesland: 'BW', companyBundesland: '', hiddenLeftoverPeriod: '', remindLeftover: false });
  });

  it('signing out clears at once while the portal is slow, and the logout still carries the old token', async () => {
    storeErika();
    sessionStorage.setItem('access-token', 'tok-erika');
    const { session, settings, portal, sentTokens, logouts } = setUpReal();
    await settings.load();
    await holdErika();
    const epoch = TestBed.inject(SessionEpoch).current;
    // Deliberately not awaited: everything up to the wait for the portal runs synchronously, so
    // the next assertions already see the session ended. The epoch has moved on too, which lets
    // late answers be recognised.
    const signedOut = session.signOut();
    expect(sentTokens).toEqual(['tok-erika']);
    expect(settings.allSettings).toMatchObject({ token: '', name: '', username: '' });
    expect(employeeInMemory()).toBeUndefined();
    expect(logouts).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(SessionEpoch).isCurrent(epoch)).toBe(false);
    await TestBed.inject(KeyValueStore).get('-');
    expect(storedValue(EMPLOYEE_KEY)).toBeUndefined();
    portal.resolve({});
    await signedOut;
    expect(logs.log).toHaveBeenCalledWith('logout: Antwort des Portals erhalten');
    expect(logouts).toHaveBeenCalledTimes(1);
  });

  it('a sign-out in another tab signs this tab out too, without telling the others again', async () => {
    putValue(SETTINGS_KEY, { username: 'erika' });
    sessionStorage.setItem('access-token', 'tok-erika');
    const { settings, logouts, portal, notices } = setUpReal();
    await settings.load();
    const otherTab = new BroadcastChannel('kalvenro-session');
    const heard: unknown[] = [];
    otherTab.onmessage = (event) => heard.push(event.data);
    otherTab.postMessage({ kind: 'signed-out' });
    // BroadcastChannel delivers asynchronously, so the sign-out has to be waited for.
    await vi.waitFor(() => expect(logouts).toHaveBeenCalledTimes(1));
    expect(settings.allSettings.token).toBe('');
    expect(notices.presentUntilClosed).toHaveBeenCalledExactlyOnceWith(SIGNED_OUT_ELSEWHERE_TEXT, 'dark', expect.any(Function));
    portal.resolve({});
    // Gives a message sent back by mistake time to arrive; checked at once, the empty list would
    // prove nothing. A channel doesn't receive its own posts, so `heard` would hold just this
    // tab's.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(heard).toEqual([]);
    otherTab.close();
  });
});
