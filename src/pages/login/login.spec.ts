import { TestBed } from '@angular/core/testing';
import { Events, Notices } from '../../providers/platform';
import { RestProvider } from '../../providers/rest/rest';
import { SessionProvider } from '../../providers/session/session';
import { SettingsProvider } from '../../providers/settings/settings';
import { clearBrowserStorage, putValue, storedValue } from '../../testing/store';
import { INCOMPLETE_LOGIN_TEXT, LoginPage } from './login';

function setUp() {
  const rest = { login: vi.fn() };
  const session = {
    start: vi.fn().mockResolvedValue(undefined),
    signOut: vi.fn().mockResolvedValue(undefined),
    presentToast: vi.fn().mockResolvedValue(undefined),
  };
  const notices = { present: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: RestProvider, useValue: rest },
      { provide: SessionProvider, useValue: session },
      { provide: Notices, useValue: notices },
    ],
  });
  const events = TestBed.inject(Events);
  const logins = vi.fn();
  events.subscribe('user:login', logins);
  const page = TestBed.runInInjectionContext(() => new LoginPage());
  return { page, rest, session, notices, logins, settings: TestBed.inject(SettingsProvider) };
}

describe('LoginPage', () => {
  beforeEach(() => clearBrowserStorage());

  it('stores the session, announces the user and starts the timer; the password stays nowhere', async () => {
    const { page, rest, session, logins, settings } = setUp();
    rest.login.mockResolvedValue({ data: { name: 'Erika Beispiel', token: 'tok-1', username: 'demo' } });
    page.username = 'demo';
    page.password = 'geheim';
    await page.login();
    expect(rest.login).toHaveBeenCalledWith('demo', 'geheim');
    expect(page.password).toBe('');
    expect(settings.allSettings).toMatchObject({ name: 'Erika Beispiel', token: 'tok-1', username: 'demo' });
    expect(logins).toHaveBeenCalledWith('demo');
    expect(session.start).toHaveBeenCalledTimes(1);
    expect(session.signOut).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(sessionStorage.getItem('access-token')).toBe('tok-1'));
    expect(JSON.stringify(storedValue('settings'))).not.toMatch(/geheim|tok-1/);
  });

  it('shows a refusal in the closable notice and signs out', async () => {
    const { page, rest, session, logins } = setUp();
    rest.login.mockResolvedValue({ status: 'error', message: 'Benutzername oder Passwort ist falsch.' });
    await page.login();
    expect(session.presentToast).toHaveBeenCalledWith('Benutzername oder Passwort ist falsch.', 'warning');
    expect(session.signOut).toHaveBeenCalledTimes(1);
    expect(session.start).not.toHaveBeenCalled();
    expect(logins).not.toHaveBeenCalled();
  });

  const offline = 'Keine Verbindung zum Portal. Bitte prüfen Sie die Internetverbindung und versuchen Sie es erneut.';
  it.each([
    ['a failed call', () => Promise.reject(offline), offline],
    ['an answer without data', () => Promise.resolve({ status: 'success' }), INCOMPLETE_LOGIN_TEXT],
    ['data without a token', () => Promise.resolve({ data: { name: 'E', username: 'demo' } }), INCOMPLETE_LOGIN_TEXT],
    ['an empty token', () => Promise.resolve({ data: { name: 'E', token: '', username: 'demo' } }), INCOMPLETE_LOGIN_TEXT],
    ['a name that is no text', () => Promise.resolve({ data: { name: 5, token: 't', username: 'demo' } }), INCOMPLETE_LOGIN_TEXT],
    ['no username', () => Promise.resolve({ data: { name: 'E', token: 't' } }), INCOMPLETE_LOGIN_TEXT],
    ['a null answer', () => Promise.resolve(null), INCOMPLETE_LOGIN_TEXT],
  ])('handles %s as a failed login: an ordinary warning notice, signed out, no session', async (_case, answer, text) => {
    const { page, rest, session, notices, logins, settings } = setUp();
    rest.login.mockImplementation(answer);
    await page.login();
    expect(session.signOut).toHaveBeenCalledTimes(1);
    expect(notices.present).toHaveBeenCalledExactlyOnceWith(text, 'warning', 3000);
    // Not the closable notice of a refusal, whose closing would announce a second sign-out.
    expect(session.presentToast).not.toHaveBeenCalled();
    expect(session.start).not.toHaveBeenCalled();
    expect(logins).not.toHaveBeenCalled();
    expect(settings.allSettings.token).toBe('');
  });

  it('sends nothing more while a login is on its way, and takes submissions again after its answer', async () => {
    const { page, rest, notices } = setUp();
    let answer!: (value: unknown) => void;
    rest.login.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const first = page.login();
    expect(page.signingIn()).toBe(true);
    await page.login();
    expect(rest.login).toHaveBeenCalledTimes(1);
    answer({ status: 'error', message: 'falsch' });
    await first;
    expect(page.signingIn()).toBe(false);
    rest.login.mockRejectedValueOnce('weg');
    await page.login();
    expect(rest.login).toHaveBeenCalledTimes(2);
    expect(page.signingIn()).toBe(false);
    expect(notices.present).toHaveBeenCalledWith('weg', 'warning', 3000);
  });

  it('ends a running session when it is opened', async () => {
    putValue('settings', { username: 'demo' });
    sessionStorage.setItem('access-token', 'running');
    const { page, session } = setUp();
    page.ngOnInit();
    await vi.waitFor(() => expect(session.signOut).toHaveBeenCalledTimes(1));
  });
});
