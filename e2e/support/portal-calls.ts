import { Page, Request, expect } from '@playwright/test';
import { routeOf } from './portal-tap';

/**
 * The portal calls of a page that are on their way. `quiet` waits until none is, and none has been
 * started by whatever the last answers set off (checked again after the page's next frame and task),
 * so a test can then assert that nothing more came without sleeping.
 */
export class PortalCalls {
  private readonly open = new Set<Request>();

  private constructor(private readonly page: Page) {
    const done = (request: Request) => this.open.delete(request);
    page.on('request', (request) => {
      if (routeOf(request.url()) !== null) {
        this.open.add(request);
      }
    });
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  /** Watches the page's portal calls from now on. */
  static watch(page: Page): PortalCalls {
    return new PortalCalls(page);
  }

  get inFlight(): number {
    return this.open.size;
  }

  /** Until no call is on its way but the `held` ones a test keeps back itself. */
  async quiet(held = 0): Promise<void> {
    const afterFrameAndTask = () =>
      this.page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
    await expect
      .poll(async () => {
        await afterFrameAndTask();
        if (this.open.size > held) {
          return this.open.size - held;
        }
        // What an answer set off is issued by then: two quiet looks in a row.
        await afterFrameAndTask();
        return this.open.size - held;
      })
      .toBe(0);
  }
}
