/*
 * Checks the address built from an environment and the cases where building it throws. Without the
 * https rule even an empty origin is accepted and gives a relative path.
 */
import { portalEndpoint } from './endpoint';

describe('portalEndpoint', () => {
  it.each([
    [{ requireHttps: true, portalOrigin: 'https://portal.example.de' }, 'https://portal.example.de/torvanel/frontend/web/index.php'],
    [{ requireHttps: false, portalOrigin: 'http://localhost:8787' }, 'http://localhost:8787/torvanel/frontend/web/index.php'],
    [{ requireHttps: false, portalOrigin: '' }, '/torvanel/frontend/web/index.php'],
  ])('builds the endpoint from %o', (env, url) => {
    expect(portalEndpoint(env)).toBe(url);
  });

  it.each(['http://portal.example.de', '', 'ftp://x', 'https://x.de/path'])('refuses "%s" where https is required', (origin) => {
    expect(() => portalEndpoint({ requireHttps: true, portalOrigin: origin })).toThrow(/https:\/\//);
  });
});
