import { Page, Request, Route } from '@playwright/test';

export const PORTAL_PATH = '/torvanel/frontend/web/index.php';

/** The nine routes of the portal, as the query parameter `r` names them. */
export const ROUTES = {
  login: 'auth/login',
  logout: 'auth/logout',
  publicHolidays: 'urlaub-api/get-all-public-holidays',
  schoolHolidays: 'urlaub-api/get-all-school-holidays',
  bookedDays: 'urlaub-api/get-all-booked-days',
  mandant: 'urlaub-api/get-mandant',
  absenceTypes: 'urlaub-api/get-absence-types',
  createRequest: 'urlaub-api/create-vacation-request',
  deleteUgp: 'urlaub-api/delete-ugp',
} as const;

export type PortalRoute = (typeof ROUTES)[keyof typeof ROUTES];

export function routeOf(url: string | URL): string | null {
  const parsed = typeof url === 'string' ? new URL(url) : url;
  return parsed.pathname.endsWith(PORTAL_PATH) ? parsed.searchParams.get('r') : null;
}

/** What a hostile portal does with one request. */
export type Reply =
  | { fulfill: { status?: number; contentType?: string; body: string } }
  | { abort: true }
  /** No answer: the request stays open until the tap is released (for time limits). */
  | { hang: true };

/** Builds a reply; `real` asks the demo portal for the true answer, to spoil it. */
export type Responder = (real: () => Promise<unknown>, request: Request) => Promise<Reply> | Reply;

export function json(value: unknown, status = 200): Reply {
  return { fulfill: { status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(value) } };
}

export function raw(body: string, contentType = 'application/json; charset=utf-8', status = 200): Reply {
  return { fulfill: { status, contentType, body } };
}

/** A request that is being held back, to be answered later (late or out of order). */
export interface HeldRequest {
  route: string;
  request: Request;
  /** The demo portal's true answer, fetched when the request arrived. */
  answer: Promise<unknown>;
  /** Answers with the true answer, or with `reply`. */
  release(reply?: Reply): Promise<void>;
}

/**
 * Route interception for the portal's one endpoint: per route a responder, or holding requests
 * back. Routes without either go to the demo portal unchanged.
 */
export class PortalTap {
  private readonly responders = new Map<string, Responder>();
  private readonly holding = new Set<string>();
  private readonly waiting: ((held: HeldRequest) => void)[] = [];
  readonly held: HeldRequest[] = [];
  readonly seen: string[] = [];
  private readonly open = new Set<Route>();

  static async install(page: Page): Promise<PortalTap> {
    const tap = new PortalTap();
    await page.route((url) => routeOf(url) !== null, (route) => tap.handle(route));
    return tap;
  }

  /** Every later request of `route` is answered by `responder`; `undefined` lets it pass again. */
  answer(route: PortalRoute, responder: Responder | undefined): void {
    if (responder) {
      this.responders.set(route, responder);
    } else {
      this.responders.delete(route);
    }
  }

  /** Holds back every later request of `route` (or stops doing so). */
  hold(route: PortalRoute, on = true): void {
    if (on) {
      this.holding.add(route);
    } else {
      this.holding.delete(route);
    }
  }

  /** The next held request, waiting for it if none is there yet. */
  nextHeld(timeoutMs = 10_000): Promise<HeldRequest> {
    const ready = this.held.shift();
    if (ready) {
      return Promise.resolve(ready);
    }
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('Keine zurückgehaltene Anfrage eingetroffen.')), timeoutMs);
      this.waiting.push((held) => {
        clearTimeout(timer);
        resolve(held);
      });
    });
  }

  count(route: PortalRoute): number {
    return this.seen.filter((seen) => seen === route).length;
  }

  /** Ends requests that are still open (a hang, a held one nobody released). */
  async releaseAll(): Promise<void> {
    for (const held of this.held.splice(0)) {
      await held.release({ abort: true });
    }
    for (const route of [...this.open]) {
      await route.abort().catch(() => undefined);
    }
    this.open.clear();
  }

  private async handle(route: Route): Promise<void> {
    const name = routeOf(route.request().url()) ?? '';
    this.seen.push(name);
    const real = () => route.fetch().then((response) => response.json() as Promise<unknown>);
    if (this.holding.has(name)) {
      const answer = real();
      answer.catch(() => undefined);
      this.open.add(route);
      const held: HeldRequest = {
        route: name,
        request: route.request(),
        answer,
        release: async (reply) => {
          this.open.delete(route);
          await this.reply(route, reply ?? json(await answer));
        },
      };
      const waiter = this.waiting.shift();
      if (waiter) {
        waiter(held);
      } else {
        this.held.push(held);
      }
      return;
    }
    const responder = this.responders.get(name);
    if (!responder) {
      await route.fallback();
      return;
    }
    const reply = await responder(real, route.request());
    if ('hang' in reply) {
      this.open.add(route);
      return;
    }
    await this.reply(route, reply);
  }

  private async reply(route: Route, reply: Reply): Promise<void> {
    // The page may have given up on the request meanwhile (a time limit, a reload).
    if ('abort' in reply) {
      await route.abort('connectionreset').catch(() => undefined);
    } else if ('fulfill' in reply) {
      await route.fulfill(reply.fulfill).catch(() => undefined);
    }
  }
}
