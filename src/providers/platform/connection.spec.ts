import { TestBed } from '@angular/core/testing';
import { ConnectionStatus } from '@capacitor/network';
import { Connection } from './connection';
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
  const change = (online: boolean) => listener({ connected: online, connectionType: online ? 'wifi' : 'none' });
  return { connection, change };
}

describe('Connection', () => {
  it('follows the platform and reports each return, once', async () => {
    const { connection, change } = setUp(false);
    await Promise.resolve();
    expect(connection.online()).toBe(false);
    const returns = vi.fn();
    connection.reconnected.subscribe(returns);
    change(true);
    change(true);
    expect(connection.online()).toBe(true);
    expect(returns).toHaveBeenCalledTimes(1);
    change(false);
    expect(connection.online()).toBe(false);
    change(true);
    expect(returns).toHaveBeenCalledTimes(2);
  });
});
