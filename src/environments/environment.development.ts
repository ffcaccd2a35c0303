import { Environment } from './environment.model';
import { appName, appVersion, maker } from './shared';

/** `ng serve`: the demo portal started beside the app. */
export const environment: Environment = {
  requireHttps: false,
  portalOrigin: 'http://localhost:8787',
  portalWebsite: 'https://www.torvanel.de',
  appName,
  appVersion,
  maker,
};
