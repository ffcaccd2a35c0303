/*
 * Checks when a connection counts as restored, using a fake network plugin and fake timers. The
 * tests push status changes through the listener that Connection registers, then move the clock by
 * hand. `online` must follow each change at once, while `reconnected` reports only after the
 * connection has held for RECONNECT_SETTLE_MS.
 */
import { TestBed } from '@angular/core/testing';
import { ConnectionStatus } from '@capacitor/network';
import { Connection, RECONNECT_SETTLE_MS } from './connection';
import { NETWORK } from './plugins';

function setUp(connected: boolean) {
  let listener: (status: ConnectionStatus) => void = () => undefined;
  const network = {
    getStatus: vi.fn().mockResolvedValue({ connected, connectionType: connected ? 'wifi' : 'none' }),
    addListener: vi.fn((_event: string, handler: (status: ConnectionStatus) => void) => {
      listener = handler;
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
  };
  TestBed.configureTestingModule({ providers: [{ provide: NETWORK, useValue: network }] });
  const connection = TestBed.inject(Connection);
  // Looks up `listener` at each call, so it reaches the handler registered after this setup began;
  // before that, a change goes to the empty default.
  const change = (online: boolean) => listener({ connected: online, connectionType: online ? 'wifi' : 'none' });
  return { connection, change };
}

/** A connection whose first status has arrived, with a watcher of its returns. */
async function watched(connected: boolean) {
  const { connection, change } = setUp(connected);
  // Gives the resolved getStatus promise a turn, so that the starting status is in place before a
  // test sends changes.
  await Promise.resolve();
  const returns = vi.fn();
  connection.reconnected.subscribe(returns);
  return { connection, change, returns };
}

describe('Connection', () => {
  // Must come before the connection is created, or its settling would run on the real clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('follows the platform and reports each return once it has held, once', async () => {
    const { connection, change, returns } = await watched(false);
    expect(connection.online()).toBe(false);
    change(true);
    // A repeated online status must not lead to a second report.
    change(true);
    expect(connection.online()).toBe(true);
    vi.advanceTimersByTime(RECONNECT_SETTLE_MS - 1);
    expect(returns).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(returns).toHaveBeenCalledTimes(1);
    change(false);
    expect(connection.online()).toBe(false);
    change(true);
    vi.advanceTimersByTime(RECONNECT_SETTLE_MS);
    expect(returns).toHaveBeenCalledTimes(2);
  });

  it('a connection flapping 20 times in 0.6 s comes back once, after it has settled', async () => {
    const { change, returns } = await watched(true);
    for (let flap = 0; flap < 20; flap++) {
      // Even flaps drop the connection and odd ones restore it, so flap 19 leaves it online.
      change(flap % 2 === 1);
      vi.advanceTimersByTime(30);
    }
    change(true);
    // Waits far beyond one settling time, so that a surplus second report would be caught.
    vi.advanceTimersByTime(RECONNECT_SETTLE_MS * 5);
    expect(returns).toHaveBeenCalledTimes(1);
  });

  it('a return that drops again before it has held is no return', async () => {
    const { change, returns } = await watched(false);
    change(true);
    // Stops 100 ms short of settling; the drop that follows must cancel the pending report.
    vi.advanceTimersByTime(RECONNECT_SETTLE_MS - 100);
    change(false);
    vi.advanceTimersByTime(RECONNECT_SETTLE_MS * 5);
    expect(returns).not.toHaveBeenCalled();
  });
});
