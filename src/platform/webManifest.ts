/** The browser build's web app manifest, at the root of the build. */
export const WEB_MANIFEST = 'manifest.webmanifest';
