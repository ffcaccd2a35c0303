import { Environment } from './environment.model';
import { appName, appVersion, maker } from './shared';

// `npm start` sets the demo portal's actual origin here (`ng serve --define`); plain `ng serve` gets the default.
declare const DEMO_PORTAL_ORIGIN: string | undefined;

/** `ng serve`: the demo portal started beside the app. */
export const environment: Environment = {
  requireHttps: false,
  portalOrigin: typeof DEMO_PORTAL_ORIGIN === 'string' ? DEMO_PORTAL_ORIGIN : 'http://localhost:8787',
  portalWebsite: 'https://www.torvanel.de',
  appName,
  appVersion,
  maker,
};
