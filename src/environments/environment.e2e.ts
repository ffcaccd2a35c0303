import { Environment } from './environment.model';
import { appName, appVersion, maker } from './shared';

/** Optimised build for the browser tests, which serve app and demo portal from one origin. */
export const environment: Environment = {
  requireHttps: false,
  portalOrigin: '',
  portalWebsite: 'https://www.torvanel.de',
  appName,
  appVersion,
  maker,
};
