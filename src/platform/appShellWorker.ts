import { Capacitor } from '@capacitor/core';
import { registerSW } from 'virtual:pwa-register';

/** The browser build's service worker; the phones serve the app's files themselves and have none. */
export const appShellWorker = {
  available(): boolean {
    return !Capacitor.isNativePlatform() && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
  },

  /**
   * Registers the worker; `onUpdateWaiting` runs when a new version is installed and waits. The returned
   * operation lets it take over and reloads the page.
   */
  register(onUpdateWaiting: () => void): () => Promise<void> {
    return registerSW({
      onNeedRefresh: onUpdateWaiting,
      onRegisterError: (error: unknown) => console.error('The service worker could not be registered', error),
    });
  },
};
