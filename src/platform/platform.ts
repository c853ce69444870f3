import { Capacitor } from '@capacitor/core';
import { App as CapacitorApp } from '@capacitor/app';

export type Unsubscribe = () => void;

/** The platform as the bridge names it: "android", "ios", "web" (the browser), or another name. */
export const platform = {
  name(): string | null {
    return Capacitor.getPlatform() ?? null;
  },

  isNative(): boolean {
    return Capacitor.isNativePlatform();
  },

  /** The bridge is ready once the document is; the handler never runs within the caller's turn. */
  onReady(handler: () => void): void {
    const run = () => setTimeout(handler, 0);
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run, { once: true });
    else run();
  },

  onResume(handler: () => void): Unsubscribe {
    if (!Capacitor.isNativePlatform()) {
      const onVisible = () => {
        if (document.visibilityState === 'visible') handler();
      };
      document.addEventListener('visibilitychange', onVisible);
      return () => document.removeEventListener('visibilitychange', onVisible);
    }
    const subscription = CapacitorApp.addListener('resume', handler);
    return () => void subscription.then((s) => s.remove());
  },

  /** The device says it has a connection again (the web view's own event, on the phones as well). */
  onOnline(handler: () => void): Unsubscribe {
    window.addEventListener('online', handler);
    return () => window.removeEventListener('online', handler);
  },

  onBackButton(handler: () => void): void {
    if (Capacitor.isNativePlatform()) void CapacitorApp.addListener('backButton', handler);
  },
};
