/*
 * Tests that preloading fetches a screen's code only while signed in, but prepares the notice code
 * either way. The token alone decides between the two rows.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of } from 'rxjs';
import { Notices } from '../providers/platform/notices';
import { SettingsProvider } from '../providers/settings/settings';
import { clearBrowserStorage } from '../testing/store';
import { SignedInPreloading } from './offline-preloading';

describe('SignedInPreloading', () => {
  beforeEach(() => clearBrowserStorage());

  it.each([
    ['signed out: no other screen, but the notice code', '', 0],
    ['signed in: every screen, and the notice code', 'tok', 1],
  ])('%s', async (_case, token, loads) => {
    const notices = { prepare: vi.fn() };
    TestBed.configureTestingModule({ providers: [{ provide: Notices, useValue: notices }] });
    const settings = TestBed.inject(SettingsProvider);
    await settings.load();
    void settings.setValue('token', token);
    const load = vi.fn(() => of('screen'));
    // `preload` emits only once the browser is idle, so the case waits for its first value before
    // it counts the calls.
    const preloaded = await firstValueFrom(TestBed.inject(SignedInPreloading).preload({}, load));
    expect(load).toHaveBeenCalledTimes(loads);
    expect(notices.prepare).toHaveBeenCalledTimes(1);
    // Signed out, the strategy emits null in place of the loaded screen.
    expect(preloaded).toBe(loads ? 'screen' : null);
  });
});
