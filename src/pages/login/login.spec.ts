import { TestBed } from '@angular/core/testing';
import { Events } from '../../providers/platform';
import { RestProvider } from '../../providers/rest/rest';
import { SessionProvider } from '../../providers/session/session';
import { SettingsProvider } from '../../providers/settings/settings';
import { clearBrowserStorage, putValue, storedValue } from '../../testing/store';
import { LoginPage } from './login';

function setUp() {
  const rest = { login: vi.fn() };
  const session = {
    start: vi.fn().mockResolvedValue(undefined),
    signOut: vi.fn().mockResolvedValue(undefined),
    presentToast: vi.fn().mockResolvedValue(undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: RestProvider, useValue: rest },
      { provide: SessionProvider, useValue: session },
    ],
  });
  const events = TestBed.inject(Events);
  const logins = vi.fn();
  events.subscribe('user:login', logins);
  const page = TestBed.runInInjectionContext(() => new LoginPage());
  return { page, rest, session, logins, settings: TestBed.inject(SettingsProvider) };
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

  it.each([
    ['a failed call', () => Promise.reject('Keine Verbindung zum Portal.')],
    ['an answer without data', () => Promise.resolve({ status: 'success' })],
    ['data without a token', () => Promise.resolve({ data: { name: 'E', username: 'demo' } })],
    ['an empty token', () => Promise.resolve({ data: { name: 'E', token: '', username: 'demo' } })],
    ['a name that is no text', () => Promise.resolve({ data: { name: 5, token: 't', username: 'demo' } })],
    ['no username', () => Promise.resolve({ data: { name: 'E', token: 't' } })],
    ['a null answer', () => Promise.resolve(null)],
  ])('handles %s as a failed login: no notice, signed out, no session', async (_case, answer) => {
    const { page, rest, session, logins, settings } = setUp();
    rest.login.mockImplementation(answer);
    await page.login();
    expect(session.signOut).toHaveBeenCalledTimes(1);
    expect(session.presentToast).not.toHaveBeenCalled();
    expect(session.start).not.toHaveBeenCalled();
    expect(logins).not.toHaveBeenCalled();
    expect(settings.allSettings.token).toBe('');
  });

  it('ends a running session when it is opened', async () => {
    putValue('settings', { username: 'demo' });
    sessionStorage.setItem('access-token', 'running');
    const { page, session } = setUp();
    page.ngOnInit();
    await vi.waitFor(() => expect(session.signOut).toHaveBeenCalledTimes(1));
  });
});
