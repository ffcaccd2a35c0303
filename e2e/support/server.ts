import { AddressInfo } from 'node:net';
import { Server } from 'node:http';
// Plain JavaScript modules of the repo; their shapes are described where they are used.
// @ts-expect-error untyped module
import { createAppServer } from '../../scripts/serve-dist.mjs';
// @ts-expect-error untyped module
import { createPortal } from '../../portal/portal.mjs';

export interface DemoPortal {
  reset(): void;
  /** Moves the portal's clock to the moment (null: the real clock) and reseeds around it; `keep` leaves its data as it is. */
  setClock(at: Date | string | null, options?: { keep?: boolean }): void;
  setSwitch(route: string, sw: Record<string, unknown>): void;
  clearSwitches(): void;
  addSyntheticBookings(username: string, count: number): void;
  requests: unknown;
  resetCounters(): void;
}

export interface RunningApp {
  baseURL: string;
  portal: DemoPortal;
  close(): Promise<void>;
}

/** The e2e build and a fresh demo portal on one loopback origin with a free port. */
export async function startApp(): Promise<RunningApp> {
  const root = process.env['E2E_DIST'] ? `${process.env['E2E_DIST']}/browser` : 'dist/e2e/browser';
  const portal: DemoPortal = createPortal();
  const server: Server = createAppServer({ root, portal });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseURL: `http://127.0.0.1:${port}`,
    portal,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
