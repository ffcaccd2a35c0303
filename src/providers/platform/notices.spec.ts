/*
 * Drives the notice queue with fake toasts and a hand-fed router event stream, and checks which
 * style classes are visible and which closing effects ran. The fakes replace the toast controller
 * and the router by injection, so the real turns and withdrawals are exercised. Those run through
 * promise chains, so the tests await the first notice and later let the chains finish before they
 * look.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationStart, Router } from '@angular/router';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject } from 'rxjs';
import { Notices } from './notices';

/** A toast controller whose toasts are plain objects: shown until dismissed. */
function fakeToasts() {
  const shown: { cssClass: string; dismissed: boolean }[] = [];
  const controller = {
    create: vi.fn(async (options: { cssClass: string }) => {
      let gone!: () => void;
      // Made once per toast, because `show` asks `onDidDismiss` for its cleanup and again for the
      // next turn: both get this one promise, even after the toast is gone.
      const dismissedOnce = new Promise<void>((resolve) => (gone = resolve));
      const toast = { cssClass: options.cssClass, dismissed: false };
      return {
        present: async () => void shown.push(toast),
        dismiss: async () => {
          toast.dismissed = true;
          gone();
          return true;
        },
        onDidDismiss: () => dismissedOnce,
      };
    }),
  };
  return { controller, visible: () => shown.filter((toast) => !toast.dismissed).map((toast) => toast.cssClass) };
}

function setUp() {
  const toasts = fakeToasts();
  const routerEvents = new Subject<unknown>();
  TestBed.configureTestingModule({
    providers: [
      { provide: ToastController, useValue: toasts.controller },
      { provide: Router, useValue: { events: routerEvents } },
    ],
  });
  const notices = TestBed.inject(Notices);
  const leaveScreen = () => routerEvents.next(new NavigationStart(1, '/intro'));
  return { notices, leaveScreen, ...toasts };
}

/**
 * A timeout callback runs after the pending promise callbacks, which is enough for a dismissal to
 * hand the turn on once the toast code is loaded.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('Notices', () => {
  it("a notice that waits for \"Ok\" goes with the next sign-in, without its closing's effect", async () => {
    const { notices, visible } = setUp();
    const onClosed = vi.fn();
    await notices.presentUntilClosed('"Sitzung abgelaufen"', 'dark', onClosed);
    expect(visible()).toEqual(['darkToast']);
    notices.endSessionNotices();
    await settle();
    expect(visible()).toEqual([]);
    expect(onClosed).not.toHaveBeenCalled();
  });

  it('a notice that waits for "Ok" and is still waiting for its turn never shows after the next sign-in', async () => {
    const { notices, controller, visible } = setUp();
    await notices.present('Erst diese', 'warning', 3000, { outlivesScreen: true });
    const onClosed = vi.fn();
    // Not awaited here: it resolves only after the first toast has gone, which happens further
    // down.
    const sticky = notices.presentUntilClosed('"Falsches Passwort"', 'warning', onClosed);
    notices.endSessionNotices();
    const first = await controller.create.mock.results[0].value;
    await first.dismiss();
    await sticky;
    await settle();
    expect(visible()).toEqual([]);
    // The withdrawn notice got its turn but returned before `create`, so the one call is the first
    // notice's.
    expect(controller.create).toHaveBeenCalledTimes(1);
    expect(onClosed).not.toHaveBeenCalled();
  });

  it('closing it within its own session runs its effect', async () => {
    const { notices, controller } = setUp();
    const onClosed = vi.fn();
    await notices.presentUntilClosed('"Sitzung abgelaufen"', 'dark', onClosed);
    const toast = await controller.create.mock.results[0].value;
    await toast.dismiss();
    await settle();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it("leaving a screen takes its notices away, the waiting ones too; a success, a kept one and the session's stay", async () => {
    const { notices, leaveScreen, visible } = setUp();
    await notices.presentUntilClosed('"Sitzung abgelaufen"', 'dark', () => undefined);
    void notices.present('Feiertage fehlen', 'warning');
    void notices.present('Gespeichert', 'success');
    void notices.present('Löschen fehlgeschlagen', 'warning', 3000, { outlivesScreen: true });
    leaveScreen();
    await settle();
    expect(visible()).toEqual(['darkToast']);
    notices.endSessionNotices();
    await settle();
    // The fake ignores `duration`, so the success stays up and the kept warning behind it is still
    // waiting for its turn.
    expect(visible()).toEqual(['successToast']);
  });
});
