import type { Plugin } from 'vite';
import { CATALOGUE_LOADERS } from '../src/i18n/catalogueLoaders';
import { fillMessage } from '../src/i18n/fillMessage';
import { LANGUAGES, type Language } from '../src/i18n/languages';
import { Messages } from '../src/i18n/Messages';
import type { Translation } from '../src/i18n/Translation';

/** Where the phones find the page in the build (their `server.errorPath`). */
export const WEB_VIEW_ERROR_PAGE = 'error.html';

export interface ErrorPageSettings {
  organisationName: string;
  supportEmail: string;
}

const PLAY_STORE_WEB_VIEW = 'https://play.google.com/store/apps/details?id=com.google.android.webview';
const WEB_VIEW = 'Android System WebView';

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

type Texts = Translation['webViewError'];

/** One language's part of the page: its texts escaped, the names and links placed in them as markup. */
function block(language: Language, texts: Texts, appName: string, settings: ErrorPageSettings): string {
  const email = escapeHtml(settings.supportEmail);
  const strong = (name: string) => `<strong>${escapeHtml(name)}</strong>`;
  const values = {
    app: escapeHtml(appName),
    webView: WEB_VIEW,
    playStore: strong('Play Store'),
    update: strong(texts.UPDATE_BUTTON),
    updateButton: escapeHtml(texts.UPDATE_BUTTON),
    chrome: strong('Google Chrome'),
    organisation: escapeHtml(settings.organisationName),
    email: `<a href="mailto:${email}">${email}</a>`,
  };
  const say = (text: string, extra: Record<string, string> = {}) =>
    fillMessage(escapeHtml(text), { ...values, ...extra }, language.locale);
  const dir = language.dir === 'rtl' ? ' dir="rtl"' : '';
  return `<section lang="${language.code}"${dir}>
<h1>${say(texts.TITLE)}</h1>
<p>${say(texts.CAUSE)}</p>
<h2>${say(texts.HOW)}</h2>
<ol>
<li>${say(texts.OPEN_STORE)}</li>
<li>${say(texts.SEARCH, { webView: strong(WEB_VIEW) })}</li>
<li>${say(texts.UPDATE)}</li>
<li>${say(texts.RESTART)}</li>
</ol>
<p><a href="${PLAY_STORE_WEB_VIEW}">${say(texts.STORE_LINK)}</a></p>
<p>${say(texts.IPHONE)}</p>
<h2>${say(texts.NO_LUCK)}</h2>
<p>${say(texts.CONTACT)}</p>
</section>`;
}

/** Dutch and every language with a catalogue, in the order the app lists them. */
async function catalogues(): Promise<Array<{ language: Language; catalogue: Translation }>> {
  const loaded = await Promise.all(
    LANGUAGES.map(async (language) => {
      if (language.code === 'nl') return { language, catalogue: Messages.nl as Translation };
      const load = CATALOGUE_LOADERS[language.code];
      return load ? { language, catalogue: (await load()).catalogue } : null;
    }),
  );
  return loaded.filter((entry) => entry !== null);
}

/**
 * The page the phones show instead of the app when their web view cannot run it (Android's too old,
 * or the app's files do not load). Plain HTML and a little style, no script: it must work on any engine,
 * so it cannot know the language chosen in the app. It says it in each of the app's languages, Dutch
 * first, each part marked with its language (and its direction).
 */
export async function webViewErrorPage(settings: ErrorPageSettings): Promise<string> {
  const app = Messages.nl.APP_NAME;
  const parts = (await catalogues()).map(({ language, catalogue }) =>
    block(language, catalogue.webViewError, catalogue.APP_NAME, settings),
  );
  return `<!DOCTYPE html>
<html lang="nl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'">
<title>${escapeHtml(fillMessage(Messages.nl.webViewError.TITLE, { app }, 'nl-NL'))}</title>
<style>
body { margin: 0; padding: 24px 16px; font-family: sans-serif; font-size: 18px; line-height: 1.5; color: #212121; background: #ffffff; }
section + section { margin-top: 32px; padding-top: 8px; border-top: 1px solid #bdbdbd; }
h1 { margin: 0 0 16px; font-size: 24px; line-height: 1.25; }
h2 { margin: 24px 0 8px; font-size: 20px; }
li { margin-bottom: 8px; }
</style>
</head>
<body>
${parts.join('\n')}
</body>
</html>
`;
}

export function webViewErrorPageInBuild(settings: ErrorPageSettings): Plugin {
  return {
    name: 'zorvani-web-view-error-page',
    apply: 'build',
    async generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: WEB_VIEW_ERROR_PAGE,
        source: await webViewErrorPage(settings),
      });
    },
  };
}
