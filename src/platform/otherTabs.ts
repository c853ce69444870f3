import type { Unsubscribe } from './platform';

/** A word between the app's tabs of one origin; a phone's web view has no other tabs, and then it is silent. */
export interface TabChannel {
  /** Tells the other tabs; this tab is not told. */
  tell(): void;
  /** Runs `listener` each time another tab tells. */
  onTold(listener: () => void): Unsubscribe;
}

export function tabChannel(name: string): TabChannel {
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(name) : null;
  return {
    tell: () => channel?.postMessage(null),
    onTold(listener) {
      channel?.addEventListener('message', listener);
      return () => channel?.removeEventListener('message', listener);
    },
  };
}
