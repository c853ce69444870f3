import type { Plugin } from 'vite';

/**
 * The start page's first script, before any of the app's: in the Android app (Capacitor's bridge is
 * there) on a web view whose Chromium is below the floor, it goes to the error page. Capacitor turns
 * Android System WebView away itself, by its version; Huawei's web view it compares with Huawei's own
 * version numbers, which are not Chromium's, so this reads the Chromium that the web view names.
 * Plain old script: it must run where the app's code would not.
 */
export function webViewGateSnippet(floorChrome: number, errorPage: string): string {
  return `(function (w, n) {
  var chrome = /\\bChrome\\/(\\d+)\\./.exec(n.userAgent);
  if (w.androidBridge && chrome && Number(chrome[1]) < ${floorChrome}) w.location.replace(${JSON.stringify(`/${errorPage}`)});
})(window, navigator);`;
}

/** The build's step that puts the gate at the head of the start page. */
export function webViewGateOnStartPage(
  snippet: string,
): Plugin & { transformIndexHtml(html: string): string } {
  return {
    name: 'zorvani-web-view-gate',
    transformIndexHtml: (html: string) => html.replace('<!--web-view-gate-->', `<script>${snippet}</script>`),
  };
}
