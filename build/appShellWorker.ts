import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { Messages } from '../src/i18n/Messages';
import { WEB_MANIFEST } from '../src/platform/webManifest';

const BRAND = '#0b6e99';

/**
 * The browser build's web app manifest and a service worker that precaches the built app shell, so the
 * app installs and starts without a connection. It serves the build's own files only: API answers,
 * the token endpoint and anything of a client never pass through its caches.
 */
export function appShellWorker(): Plugin[] {
  return [
    ...VitePWA({
      // Registered by the app itself, after the first screen and never on the phones; the app links the
      // manifest then too (the plugin would link it in the start page, whose first screen its fetch held up).
      injectRegister: false,
      registerType: 'prompt',
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'],
        // Content-hashed names need no revision of their own.
        dontCacheBustURLsMatching: /^assets\//,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api\//, /token\.php/, /^\/__demo\//, /^\/collect/],
        cleanupOutdatedCaches: true,
        runtimeCaching: [],
      },
    }),
    webManifest(),
  ];
}

function webManifest(): Plugin {
  const manifest = {
    name: Messages.nl.APP_NAME,
    short_name: Messages.nl.APP_NAME,
    lang: 'nl',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: BRAND,
    background_color: '#ffffff',
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
  return {
    name: 'zorvani-web-manifest',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: WEB_MANIFEST, source: JSON.stringify(manifest) });
    },
  };
}
