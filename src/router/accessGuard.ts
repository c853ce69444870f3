import type { RouteLocationNormalized } from 'vue-router';
import { IssuedTokens } from '@/services/IssuedTokens';
import { Session } from '@/session';

async function hasAccessToken(): Promise<boolean> {
  try {
    return (await IssuedTokens.access()).token !== null;
  } catch (error) {
    // A storage that cannot be read holds no usable token; failing here would leave the app blank.
    console.error('Access token could not be read', error);
    return false;
  }
}

/** Every route but "/" needs a stored access token and a sign-in completed in this run of the app. */
export async function accessGuard(to: RouteLocationNormalized): Promise<true | string> {
  if (to.path === '/') return true;
  return (await hasAccessToken()) && Session.isActive() ? true : '/';
}
