import type { Ref } from 'vue';
import { useLasted } from './useLasted';

/** How long the busy overlay covers a page before it gives way to the page's own loading state. */
export const GIVE_WAY_MS = 3000;

/**
 * True once `busy` has lasted GIVE_WAY_MS, until it ends: the overlay then gives way and the page shows
 * what it has (placeholders, a kept answer) while the request may still finish.
 */
export function useGiveWay(busy: () => boolean): Readonly<Ref<boolean>> {
  return useLasted(busy, GIVE_WAY_MS);
}
