/*
 * Drives the reloader by hand: a subject stands in for the connection's return and delivers
 * synchronously, so each expectation can follow its step directly. The entered and left calls play
 * the screen's lifecycle, and a spy counts the reloads.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { Connection } from '../providers/platform/connection';
import { ReloadOnReconnect } from './reload-on-reconnect';

describe('ReloadOnReconnect', () => {
  function setUp(loading = () => false) {
    const back = new Subject<void>();
    TestBed.configureTestingModule({ providers: [{ provide: Connection, useValue: { reconnected: back } }] });
    const reload = vi.fn();
    const reloader = TestBed.runInInjectionContext(() => new ReloadOnReconnect(reload, loading));
    return { back, reload, reloader };
  }

  // The return while covered is remembered, but entering again uses it up even though the running
  // load suppresses the reload. The one call at the end therefore comes from the last return
  // alone, not from a leftover.
  it('sends no second load while one is already on its way, shown or shown again', () => {
    let busy = true;
    const { back, reload, reloader } = setUp(() => busy);
    reloader.entered();
    back.next();
    reloader.left();
    back.next();
    reloader.entered();
    expect(reload).not.toHaveBeenCalled();
    busy = false;
    back.next();
    expect(reload).toHaveBeenCalledTimes(1);
  });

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
    back.next();
    // Being due is a flag, not a count, so two returns while covered still give one reload.
    // Entering clears it, which is why the second entry below adds none.
    back.next();
    expect(reload).not.toHaveBeenCalled();
    reloader.entered();
    expect(reload).toHaveBeenCalledTimes(1);
    reloader.left();
    reloader.entered();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
