import type { UrlShapes } from '@/settingsCheck';

/**
 * How this back end's addresses are shaped: the API's path ends in its version, the token endpoint's in
 * its script. The build checks the settings against them.
 */
export const pharmacyUrlShapes: UrlShapes = {
  apiBaseUrl: '/v7/',
  tokenUrl: 'token.php',
};
