import type { Plugin } from 'vite';
import { Messages } from '../src/i18n/Messages';

/** Where the phones find the page in the build (their `server.errorPath`). */
export const WEB_VIEW_ERROR_PAGE = 'error.html';

export interface ErrorPageSettings {
  organisationName: string;
  supportEmail: string;
}

const PLAY_STORE_WEB_VIEW = 'https://play.google.com/store/apps/details?id=com.google.android.webview';

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * The page the phones show instead of the app when their web view cannot run it (Android's too old,
 * or the app's files do not load). Plain HTML and a little style, no script: it must work on any engine.
 */
export function webViewErrorPage({ organisationName, supportEmail }: ErrorPageSettings): string {
  const email = escapeHtml(supportEmail);
  const app = Messages.nl.APP_NAME;
  return `<!DOCTYPE html>
<html lang="nl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'">
<title>${app} kan niet starten</title>
<style>
body { margin: 0; padding: 24px 16px; font-family: sans-serif; font-size: 18px; line-height: 1.5; color: #212121; background: #ffffff; }
h1 { margin: 0 0 16px; font-size: 24px; line-height: 1.25; }
h2 { margin: 24px 0 8px; font-size: 20px; }
li { margin-bottom: 8px; }
</style>
</head>
<body>
<h1>${app} kan niet starten</h1>
<p>${app} toont alles met een onderdeel van uw telefoon dat &ldquo;Android System WebView&rdquo; heet. Dat onderdeel is op deze telefoon te oud. Als u het bijwerkt, werkt ${app} weer.</p>
<h2>Zo werkt u het bij</h2>
<ol>
<li>Open de app <strong>Play Store</strong>.</li>
<li>Zoek naar <strong>Android System WebView</strong>.</li>
<li>Tik op <strong>Bijwerken</strong>. Ziet u geen &ldquo;Bijwerken&rdquo;? Zoek dan naar <strong>Google Chrome</strong> en werk die bij.</li>
<li>Sluit ${app} en open de app opnieuw.</li>
</ol>
<p><a href="${PLAY_STORE_WEB_VIEW}">Android System WebView in de Play Store</a></p>
<p>Op een iPhone of iPad: werk de telefoon bij via Instellingen, Algemeen, Software-update.</p>
<h2>Lukt het niet?</h2>
<p>Neem contact op met ${escapeHtml(organisationName)}: <a href="mailto:${email}">${email}</a>.</p>
</body>
</html>
`;
}

export function webViewErrorPageInBuild(settings: ErrorPageSettings): Plugin {
  return {
    name: 'zorvani-web-view-error-page',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: WEB_VIEW_ERROR_PAGE, source: webViewErrorPage(settings) });
    },
  };
}
