import type { RouteLocationNormalized } from 'vue-router';
import { Store } from '@/store/Store';
import { StorageKeys } from '@/store/StorageKeys';
import { Session } from '@/session';

/** Every route but "/" needs a stored access token and a sign-in completed in this run of the app. */
export async function accessGuard(to: RouteLocationNormalized): Promise<true | string> {
  if (to.path === '/') return true;
  const token = await Store.read(StorageKeys.ACCESS_TOKEN);
  return token !== null && Session.isActive() ? true : '/';
}
