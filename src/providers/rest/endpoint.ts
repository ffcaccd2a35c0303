import { environment } from '../../environments/environment';
import { Environment } from '../../environments/environment.model';

export const PORTAL_PATH = '/torvanel/frontend/web/index.php';

/** Builds the endpoint; a build that must use https refuses any other origin. */
export function portalEndpoint(env: Pick<Environment, 'requireHttps' | 'portalOrigin'>): string {
  const origin = env.portalOrigin.replace(/\/+$/, '');
  if (env.requireHttps && !/^https:\/\/[^/]+$/i.test(origin)) {
    throw new Error(
      `Die Portal-Adresse „${env.portalOrigin}“ ist für diese Ausgabe nicht zulässig: sie muss mit https:// beginnen.`,
    );
  }
  return origin + PORTAL_PATH;
}

/** The portal's one endpoint; the route travels in the query parameter `r`. */
export const URL = portalEndpoint(environment);
