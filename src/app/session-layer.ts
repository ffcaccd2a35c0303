import type { SessionProvider } from '../providers/session/session';

// Fetched as soon as the start bundle runs, beside the rest of the start, not after it.
const sessionLayer = import('../providers/session/session');

/** The session and portal layer: a chunk of its own, so the start bundle carries none of the portal's code. */
export function sessionProviderType(): Promise<typeof SessionProvider> {
  return sessionLayer.then(({ SessionProvider }) => SessionProvider);
}
