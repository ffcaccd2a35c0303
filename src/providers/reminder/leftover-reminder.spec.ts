/*
 * Runs the reminder together with the real settings, session and employee providers, while the
 * notification plugin, the REST calls and the notices are fakes. The fake plugin keeps pending
 * reminders in a map, and most tests act through the providers and then compare that map's
 * contents with the dates expected from a fixed clock. `setUp` has to run before a test injects
 * anything itself, since it configures the injector that all of them share.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { ActionPerformed, LocalNotificationSchema, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { EmployeeProvider } from '../employee/employee';
import { Notices } from '../platform';
import { LOCAL_NOTIFICATIONS } from '../platform/plugins';
import { RestProvider } from '../rest/rest';
import { SessionProvider } from '../session/session';
import { SettingsProvider } from '../settings/settings';
import { clearBrowserStorage } from '../../testing/store';
import { LeftoverReminder, REMINDER_TEXT } from './leftover-reminder';

/** The plugin as a phone would keep it: the pending reminders by id. */
function fakePlugin(permission: 'granted' | 'denied' = 'granted') {
  // Keyed by id, so scheduling an id again replaces its reminder instead of adding a second one.
  const pending = new Map<number, LocalNotificationSchema>();
  // Holds the listener registered last; until there is one, `tap` does nothing.
  let tapped: ((action: ActionPerformed) => void) | undefined;
  const plugin = {
    requestPermissions: vi.fn(async () => ({ display: permission })),
    schedule: vi.fn(async ({ notifications }: { notifications: LocalNotificationSchema[] }) => {
      notifications.forEach((notification) => pending.set(notification.id, notification));
      return { notifications: notifications.map(({ id }) => ({ id })) };
    }),
    cancel: vi.fn(async ({ notifications }: { notifications: { id: number }[] }) => {
      notifications.forEach(({ id }) => pending.delete(id));
    }),
    addListener: vi.fn(async (_: string, listener: (action: ActionPerformed) => void) => {
      tapped = listener;
      return { remove: async () => undefined };
    }),
  };
  /** The pending reminders as "when: text". */
  const scheduled = () =>
    [...pending.values()]
      .map(({ schedule, title, body }) => `${schedule?.at?.toString().slice(4, 21)}: ${title} – ${body}`)
      .sort((a, b) => new Date(a.slice(0, 17)).getTime() - new Date(b.slice(0, 17)).getTime());
  const tap = (id: number) => tapped?.({ actionId: 'tap', notification: { id, title: '', body: '' } });
  // `scheduled` cuts characters 4 to 20 out of the date's text, so "Thu Oct 01 2026 09:00:00 …"
  // becomes "Oct 01 2026 09:00". Those 17 characters are parsed again for sorting, because sorted
  // as text December would come before October.
  return { plugin, scheduled, tap };
}

const TEXT = `Resturlaub – ${REMINDER_TEXT}`;
/**
 * Both day counts start above zero. The test that expects nothing to be left sets just
 * `resturlaub` to 0 and keeps the 3 of `urlaubstage_vorjahr`.
 */
const EMPLOYEE = { mandant_id: 7, mitarbeiter_id: 42, mitarbeiter: 'Erika Beispiel', resturlaub: 12, urlaubstage_vorjahr: 3 };

function setUp(native = true, permission: 'granted' | 'denied' = 'granted') {
  // Set before the first injection, so that a provider asking for the platform while it is
  // constructed already gets this answer.
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
  const fake = fakePlugin(permission);
  // The loaded record is a copy, so code that writes into it can't change the constant the other
  // tests use.
  const rest = {
    getAllDaysFromEmployee: vi.fn().mockResolvedValue({ data: { employee: { ...EMPLOYEE }, data: [] } }),
    getMandant: vi.fn().mockResolvedValue({ data: { bezeichnung: 'Muster Maschinenbau GmbH' } }),
    logout: vi.fn().mockResolvedValue({ data: undefined }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: LOCAL_NOTIFICATIONS, useValue: fake.plugin as unknown as LocalNotificationsPlugin },
      { provide: RestProvider, useValue: rest },
      { provide: Notices, useValue: { presentUntilClosed: vi.fn().mockResolvedValue(undefined), endSessionNotices: vi.fn() } },
    ],
  });
  return { ...fake, rest, reminder: TestBed.inject(LeftoverReminder), settings: TestBed.inject(SettingsProvider) };
}

describe('LeftoverReminder', () => {
  beforeEach(() => {
    clearBrowserStorage();
    // Fakes the date alone. Real timers keep running, which the zero-delay wait further down
    // relies on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 6, 1, 12, 0));
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('is off until turned on, and asks for the permission only then', async () => {
    const { reminder, plugin, scheduled, settings } = setUp();
    // Planning with the switch still off must neither ask for the permission nor schedule
    // anything.
    await reminder.plan(EMPLOYEE);
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
    expect(scheduled()).toEqual([]);

    expect(await reminder.enable(EMPLOYEE)).toBe(true);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
    expect(settings.allSettings.remindLeftover).toBe(true);
    // No figure and no name: the text shows on a locked screen.
    expect(scheduled()).toEqual([`Oct 01 2026 09:00: ${TEXT}`, `Dec 01 2026 09:00: ${TEXT}`, `Mar 01 2027 09:00: ${TEXT}`]);
  });

  it('a refused permission leaves it off, with nothing scheduled', async () => {
    const { reminder, scheduled, settings } = setUp(true, 'denied');
    expect(await reminder.enable(EMPLOYEE)).toBe(false);
    expect(settings.allSettings.remindLeftover).toBe(false);
    expect(scheduled()).toEqual([]);
  });

  it('is planned again after each load of the record, and cancelled once nothing is left or it is turned off', async () => {
    const { reminder, rest, scheduled, plugin } = setUp();
    await reminder.enable(EMPLOYEE);
    const employees = TestBed.inject(EmployeeProvider);

    // In October: what is left of the year, and the carried-over days' March.
    vi.setSystemTime(new Date(2026, 9, 15, 10, 0));
    await employees.load();
    // The load does not wait for the planning, so the result is polled. On 15 October 2026 the
    // reminder of 1 October has passed, and the one of 1 October 2027 takes its place, which keeps
    // the count at three.
    await vi.waitFor(() => expect(scheduled()).toEqual([`Dec 01 2026 09:00: ${TEXT}`, `Mar 01 2027 09:00: ${TEXT}`, `Oct 01 2027 09:00: ${TEXT}`]));

    rest.getAllDaysFromEmployee.mockResolvedValue({ data: { employee: { ...EMPLOYEE, resturlaub: 0 }, data: [] } });
    await employees.load();
    // One enabling and two loads make three cancellations. The fake deletes during the call
    // itself, so the map can be read as soon as the third call is counted.
    await vi.waitFor(() => expect(plugin.cancel).toHaveBeenCalledTimes(3));
    expect(scheduled()).toEqual([]);

    // Uses the constant with its 12 days again, so that turning the reminder off has something to
    // remove.
    await reminder.enable(EMPLOYEE);
    await reminder.disable();
    expect(scheduled()).toEqual([]);
  });

  it('goes with a sign-out and a new sign-in, but outlives the session time limit', async () => {
    // Replaces the date-only fake of `beforeEach` with one that covers timers too, because the
    // session's time limit has to be reached by advancing them. The clock is then set to the same
    // noon again.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 6, 1, 12, 0));
    const { reminder, scheduled, settings } = setUp();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const session = TestBed.inject(SessionProvider);
    await reminder.enable(EMPLOYEE);

    void settings.setValue('token', 'tok');
    await session.start();
    // Advances 900,000 ms; the async form also lets promise callbacks run between timers. The
    // token is then empty, yet the three reminders are still pending.
    await vi.advanceTimersByTimeAsync(15 * 60_000);
    expect(settings.allSettings.token).toBe('');
    expect(scheduled()).toHaveLength(3);

    await session.signOut();
    expect(scheduled()).toEqual([]);

    await reminder.plan(EMPLOYEE);
    await session.begin({ name: 'Max Mustermann', username: 'max', token: 'tok2' });
    expect(scheduled()).toEqual([]);
    expect(log).toHaveBeenCalledWith('logout: Antwort des Portals erhalten');
  });

  it("is one person's choice: after a sign-out the next person's first load plans nothing", async () => {
    const { reminder, scheduled, settings } = setUp();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const session = TestBed.inject(SessionProvider);
    await session.begin({ name: 'Erika Beispiel', username: 'demo', token: 'tok' });
    await reminder.enable(EMPLOYEE);
    // Makes sure there is something to lose, or the empty list at the end would prove nothing.
    expect(scheduled()).toHaveLength(3);
    await session.signOut();
    await session.begin({ name: 'Max Mustermann', username: 'max', token: 'tok2' });
    await TestBed.inject(EmployeeProvider).load();
    // The load plans the reminder without waiting for it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // That nothing was scheduled can't be polled for, since the list is empty from the start. The
    // zero-delay timeout gives the planning's pending promise callbacks time to run first.
    expect(settings.allSettings.remindLeftover).toBe(false);
    expect(scheduled()).toEqual([]);
  });

  it('a sign-out while the permission question is open plans nothing once it is granted', async () => {
    const { plugin, reminder, scheduled, settings } = setUp();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let grant!: (answer: { display: 'granted' }) => void;
    // The promise's executor runs at once, so `grant` is assigned before it is called below. Just
    // the next permission request gets this open answer.
    plugin.requestPermissions.mockReturnValueOnce(new Promise((resolve) => (grant = resolve)));
    const session = TestBed.inject(SessionProvider);
    await session.begin({ name: 'Erika Beispiel', username: 'demo', token: 'tok' });
    // Not awaited here: it can't finish before `grant` is called, and the sign-out has to fall in
    // between.
    const enabled = reminder.enable(EMPLOYEE);
    await session.signOut();
    grant({ display: 'granted' });
    // The permission was granted, but the answer came after the sign-out, so enabling reports
    // false and leaves the setting off.
    await expect(enabled).resolves.toBe(false);
    expect(settings.allSettings.remindLeftover).toBe(false);
    expect(scheduled()).toEqual([]);
  });

  it('a tap on one of its reminders opens the dashboard; other notifications are not its own', async () => {
    const { reminder, plugin, tap } = setUp();
    const open = vi.fn();
    reminder.onTap(open);
    await reminder.enable(EMPLOYEE);
    // Takes the id from what was really scheduled, so the test doesn't depend on how ids are
    // chosen. The tap with id 1 stands for another notification and must not open anything.
    const [{ id }] = plugin.schedule.mock.calls[0][0].notifications;
    tap(id);
    tap(1);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('on the web, the plugin is never called', async () => {
    const { reminder, plugin } = setUp(false);
    expect(reminder.offered).toBe(false);
    expect(await reminder.enable(EMPLOYEE)).toBe(false);
    await reminder.plan(EMPLOYEE);
    await reminder.cancel();
    reminder.onTap(() => undefined);
    // Covers all of the fake's functions, `addListener` included, so even registering a tap
    // handler must not reach the plugin.
    expect(Object.values(plugin).every((call) => call.mock.calls.length === 0)).toBe(true);
  });
});
