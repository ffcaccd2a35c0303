import { Environment } from './environment.model';
import { appName, appVersion, maker } from './shared';

/** Release builds: the real portal host, https only. */
export const environment: Environment = {
  requireHttps: true,
  portalOrigin: 'https://portal.torvanel.de',
  portalWebsite: 'https://www.torvanel.de',
  appName,
  appVersion,
  maker,
};
