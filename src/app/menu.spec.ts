/*
 * Tests `closeMenu` against a fake menu that keeps the same three signs as the real one: the
 * `show-menu` class, the result of `close`, and the events at the end of an animation. Each case
 * brings the fake into a state, calls `closeMenu` and counts the closes or checks the class.
 */
import { ClosableMenu, closeMenu } from './menu';

/** A menu element as far as closing goes: `close` is ignored while an animation runs, as the real one does. */
class FakeMenu extends EventTarget implements ClosableMenu {
  readonly classList = document.createElement('div').classList;
  animating = false;
  open = false;
  /**
   * False means refused, either during an animation or because the menu is not open.
   */
  readonly close = vi.fn(async () => {
    if (this.animating || !this.open) {
      return false;
    }
    this.open = false;
    this.classList.remove('show-menu');
    return true;
  });

  startOpening(): void {
    this.animating = true;
    this.classList.add('show-menu');
  }

  finish(event: 'ionDidOpen' | 'ionDidClose'): void {
    this.animating = false;
    this.open = event === 'ionDidOpen';
    this.dispatchEvent(new Event(event));
  }
}

describe('closeMenu', () => {
  it('a menu at rest closes at once', async () => {
    const menu = new FakeMenu();
    menu.open = true;
    menu.classList.add('show-menu');
    await closeMenu(menu);
    expect(menu.classList.contains('show-menu')).toBe(false);
    expect(menu.close).toHaveBeenCalledTimes(1);
  });

  it('a menu still opening when the entry is tapped closes once it has opened', async () => {
    const menu = new FakeMenu();
    menu.startOpening();
    const closed = closeMenu(menu);
    // Lets `closeMenu` see the refusal and start listening; an event sent earlier would go unheard
    // and leave it waiting.
    await Promise.resolve();
    expect(menu.classList.contains('show-menu')).toBe(true);
    menu.finish('ionDidOpen');
    await closed;
    expect(menu.classList.contains('show-menu')).toBe(false);
  });

  it('a menu already closing, or closed, is left to itself', async () => {
    const closing = new FakeMenu();
    closing.startOpening();
    const done = closeMenu(closing);
    // Nothing is awaited before the class goes, so `closeMenu` finds it missing after its first
    // close and returns without listening.
    closing.finish('ionDidClose');
    closing.classList.remove('show-menu');
    await done;
    expect(closing.close).toHaveBeenCalledTimes(1);

    const closed = new FakeMenu();
    await closeMenu(closed);
    expect(closed.close).toHaveBeenCalledTimes(1);
  });
});
