/*
 * Exercises the login page as a plain object, without its template, against fakes for the session
 * layer and the notices, while settings and events are the real ones. Each test decides how
 * `signIn` answers, calls `login()` and then reads the page's fields and signals and the calls the
 * fakes received. Successes, refusals, failed calls and unsent attempts differ in what becomes of
 * the password, where the message appears and whether the failed login is discarded. Storage is
 * cleared and the console spied on before each test, so neither entries nor logged lines carry
 * over.
 */
import { TestBed } from '@angular/core/testing';
import { Events, Notices } from '../../providers/platform';
import { OFFLINE_LOGIN_TEXT } from '../../providers/rest/rest';
import { SessionProvider } from '../../providers/session/session';
import { SettingsProvider } from '../../providers/settings/settings';
import { INCOMPLETE_LOGIN_TEXT } from '../../providers/rest/answers';
import { PortalFailure } from '../../providers/rest/extract-data';
import { clearBrowserStorage, putValue } from '../../testing/store';
import { LoginPage } from './login';
import { ConsoleSpies, spyOnConsole } from '../../testing/console';

// The code under test writes diagnostics: they stay out of the run's output, and tests assert theirs.
let logs: ConsoleSpies;
beforeEach(() => {
  logs = spyOnConsole();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds the page inside an injection context because no component fixture creates it. Lifecycle
 * hooks therefore don't run by themselves: a test that needs `ngOnInit` calls it. `signIn` has no
 * default answer, so a test that logs in sets one first.
 */
function setUp() {
  const session = {
    signIn: vi.fn(),
    signOut: vi.fn().mockResolvedValue(undefined),
    discardFailedLogin: vi.fn().mockResolvedValue(undefined),
    presentToast: vi.fn().mockResolvedValue(undefined),
  };
  const notices = { present: vi.fn().mockResolvedValue(undefined), prepare: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: SessionProvider, useValue: session },
      { provide: Notices, useValue: notices },
    ],
  });
  const events = TestBed.inject(Events);
  const logins = vi.fn();
  // Subscribed before the page exists, so an announcement made at any point of a test is counted.
  events.subscribe('user:login', logins);
  const page = TestBed.runInInjectionContext(() => new LoginPage());
  return { page, session, notices, logins, settings: TestBed.inject(SettingsProvider) };
}

describe('LoginPage', () => {
  beforeEach(() => clearBrowserStorage());

  it('signs in through the session layer; the password stays nowhere', async () => {
    const { page, session } = setUp();
    session.signIn.mockResolvedValue({ data: { name: 'Erika Beispiel', token: 'tok-1', username: 'demo' } });
    page.username = 'demo';
    page.password = 'geheim';
    await page.login();
    expect(session.signIn).toHaveBeenCalledWith('demo', 'geheim');
    expect(page.password).toBe('');
    expect(session.signOut).not.toHaveBeenCalled();
    // Both storages are serialised whole, so the password would be found under any key, not just
    // the expected ones.
    expect(JSON.stringify(localStorage) + JSON.stringify(sessionStorage)).not.toContain('geheim');
    expect(logs.log).toHaveBeenCalledWith('login');
    expect(JSON.stringify([logs.log.mock.calls, logs.error.mock.calls])).not.toContain('geheim');
  });

  // Each row gives the answer, the text expected on the form and whether that text is also logged
  // as an error. The answers are functions, so a rejected promise comes into being only when
  // `signIn` is called and not while the table is built, where it would count as unhandled.
  it.each([
    ['a refusal', () => Promise.resolve({ refused: 'Benutzername oder Passwort ist falsch.', message: 'x' }), 'Benutzername oder Passwort ist falsch.', false],
    ['a failed call', () => Promise.reject(new PortalFailure('Keine Verbindung zum Portal.', 'offline')), 'Keine Verbindung zum Portal.', true],
    ['an incomplete answer', () => Promise.reject(new PortalFailure(INCOMPLETE_LOGIN_TEXT, 'unreadable')), INCOMPLETE_LOGIN_TEXT, true],
  ])('stays on the form after %s: its text below the button, the user name kept, the password gone, cleaned up', async (_case, answer, text, logged) => {
    const { page, session, notices, logins, settings } = setUp();
    session.signIn.mockImplementation(answer);
    page.username = 'demo';
    page.password = 'falsch';
    await page.login();
    expect(page.loginError()).toBe(text);
    expect(page.username).toBe('demo');
    expect(page.password).toBe('');
    // A refusal resolves while the other two rows reject, yet each must lead to exactly one
    // cleanup.
    expect(session.discardFailedLogin).toHaveBeenCalledTimes(1);
    // No sign-out: its announcement would lead away from the form.
    expect(session.signOut).not.toHaveBeenCalled();
    expect(notices.present).not.toHaveBeenCalled();
    expect(session.presentToast).not.toHaveBeenCalled();
    expect(logins).not.toHaveBeenCalled();
    expect(settings.allSettings.token).toBe('');
    // A failed call is logged; a refusal is the portal's answer, not a failure.
    expect(logs.error.mock.calls.some(([tag, logText]) => tag === 'login:' && logText === text)).toBe(logged);
  });

  // The failure kind makes the difference: 'offline' in the table above clears the password and
  // shows its text on the form, while 'unsent' keeps the password and reports through a notice.
  // Nothing reached the portal, so there is no failed login to discard.
  it('keeps the typed password of a sign-in that was not sent for want of a connection, and says why', async () => {
    const { page, session, notices } = setUp();
    session.signIn.mockRejectedValue(new PortalFailure(OFFLINE_LOGIN_TEXT, 'unsent'));
    page.username = 'demo';
    page.password = 'geheim';
    await page.login();
    expect(notices.present).toHaveBeenCalledExactlyOnceWith(OFFLINE_LOGIN_TEXT, 'warning', 3000);
    expect(page.password).toBe('geheim');
    expect(session.signOut).not.toHaveBeenCalled();
    expect(session.discardFailedLogin).not.toHaveBeenCalled();
    expect(page.signingIn()).toBe(false);
  });

  it('takes the last message away when the next attempt starts', async () => {
    const { page, session } = setUp();
    session.signIn.mockResolvedValueOnce({ refused: 'falsch', message: 'falsch' });
    await page.login();
    let answer!: (value: unknown) => void;
    // The executor runs at once, so `answer` is set before `login()` is called; the attempt then
    // stays open until the test answers it.
    session.signIn.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const second = page.login();
    // Checked before anything is awaited, so the old message has to go in the synchronous part of
    // `login()`, not once the answer arrives.
    expect(page.loginError()).toBeUndefined();
    answer({ data: { name: 'Erika Beispiel', token: 'tok-1', username: 'demo' } });
    await second;
    expect(page.loginError()).toBeUndefined();
  });

  it('sends nothing more while a login is on its way, and takes submissions again after its answer', async () => {
    const { page, session } = setUp();
    let answer!: (value: unknown) => void;
    session.signIn.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const first = page.login();
    expect(page.signingIn()).toBe(true);
    // This call can be awaited although the first is still open: it returns without waiting for
    // that answer. If it called `signIn` again, the count below would be 2.
    await page.login();
    expect(session.signIn).toHaveBeenCalledTimes(1);
    answer({ refused: 'falsch', message: 'falsch' });
    await first;
    expect(page.signingIn()).toBe(false);
    // The earlier attempt ended with a refusal, this one ends with a rejection: both endings must
    // release `signingIn`, or the form would take no further submission.
    session.signIn.mockRejectedValueOnce(new PortalFailure('weg', 'offline'));
    await page.login();
    expect(session.signIn).toHaveBeenCalledTimes(2);
    expect(page.signingIn()).toBe(false);
    expect(page.loginError()).toBe('weg');
  });

  it('ends a running session when it is opened', async () => {
    // The stored user name and the session's token are put in place before the page is created, so
    // that it opens on a session that is already running.
    putValue('settings', { username: 'demo' });
    sessionStorage.setItem('access-token', 'running');
    const { page, session } = setUp();
    page.ngOnInit();
    // `ngOnInit` is not awaited here, so the sign-out is polled for instead of expected at once.
    await vi.waitFor(() => expect(session.signOut).toHaveBeenCalledTimes(1));
  });
});
