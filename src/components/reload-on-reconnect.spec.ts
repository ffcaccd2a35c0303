/*
 * Checks when a screen reloads after the connection returns: at once while it is shown, or on its
 * next entry if it was covered. A subject plays the connection, and the tests call `entered` and
 * `left` by hand in the order a screen's life would.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { Connection } from '../providers/platform/connection';
import { ReloadOnReconnect } from './reload-on-reconnect';

describe('ReloadOnReconnect', () => {
  function setUp() {
    const back = new Subject<void>();
    TestBed.configureTestingModule({ providers: [{ provide: Connection, useValue: { reconnected: back } }] });
    const reload = vi.fn();
    const reloader = TestBed.runInInjectionContext(() => new ReloadOnReconnect(reload));
    return { back, reload, reloader };
  }

  it('reloads a shown screen at once, each time the connection returns', () => {
    const { back, reload, reloader } = setUp();
    reloader.entered();
    back.next();
    expect(reload).toHaveBeenCalledTimes(1);
    back.next();
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('reloads a covered screen once, when it is shown again', () => {
    const { back, reload, reloader } = setUp();
    reloader.entered();
    reloader.left();
    // Two returns while covered leave a single reload owed, not two.
    back.next();
    back.next();
    expect(reload).not.toHaveBeenCalled();
    reloader.entered();
    expect(reload).toHaveBeenCalledTimes(1);
    // Leaving and entering again without a new return must not reload: the owed one was used up by
    // the entry before.
    reloader.left();
    reloader.entered();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
