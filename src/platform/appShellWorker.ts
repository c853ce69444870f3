import { Capacitor } from '@capacitor/core';
import { registerSW } from 'virtual:pwa-register';
import { WEB_MANIFEST } from './webManifest';

/** The browser build's service worker; the phones serve the app's files themselves and have none. */
export const appShellWorker = {
  available(): boolean {
    return !Capacitor.isNativePlatform() && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
  },

  /**
   * Links the manifest that makes the app installable and registers the worker; `onUpdateWaiting` runs
   * when a new version is installed and waits. The returned operation lets it take over and reloads the page.
   */
  register(onUpdateWaiting: () => void): () => Promise<void> {
    const manifest = Object.assign(document.createElement('link'), {
      rel: 'manifest',
      href: `/${WEB_MANIFEST}`,
    });
    document.head.append(manifest);
    return registerSW({
      onNeedRefresh: onUpdateWaiting,
      onRegisterError: (error: unknown) => console.error('The service worker could not be registered', error),
    });
  },
};
