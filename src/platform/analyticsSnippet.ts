import type { Plugin } from 'vite';

/** The global under which the start page puts the page-view tracker. */
export const TRACKER_GLOBAL = 'zorvaniTracker';

/** Where the tracker sends its hits: the page's own origin, whose server passes them on. */
export const COLLECT_PATH = '/collect';

// The tracker is ours and tiny: no script is fetched. A hit is one JSON beacon to COLLECT_PATH with
// the property id, a client id kept in a first-party cookie, the site and title, and the page name once
// one is set. Never the path: a route's path holds a medication's id, day and time, which are health
// data. The cookie stays on the exact host (no Domain attribute, so cookie domain "auto" is the host
// itself) and lasts 390 days from the first visit, under 13 months, without being renewed by later ones.
const tracker = `(function (w, d, name, id, collect) {
  var COOKIE = 'zorvani_client';
  var LIFETIME = 390 * 24 * 60 * 60;
  var fields = {};
  var client = null;
  function stored() {
    var m = d.cookie.match(/(?:^|;\\s*)zorvani_client=([^;]+)/);
    return m ? m[1] : null;
  }
  function fresh() {
    var words = crypto.getRandomValues(new Uint32Array(2));
    return words[0].toString(36) + '.' + words[1].toString(36);
  }
  function keep(value) {
    d.cookie = COOKIE + '=' + value + '; path=/; max-age=' + LIFETIME + '; SameSite=Lax' +
      (location.protocol === 'https:' ? '; Secure' : '');
  }
  w[name] = function (command, a, b) {
    if (command === 'create') {
      fields.id = a;
      client = stored();
      if (!client) keep((client = fresh()));
    } else if (command === 'set') {
      fields[a] = b;
    } else if (command === 'send' && a === 'pageview' && fields.id && navigator.sendBeacon) {
      var hit = { id: fields.id, client: client, location: location.origin, title: d.title };
      if (fields.page) hit.page = fields.page;
      navigator.sendBeacon(collect, JSON.stringify(hit));
    }
  };
  w[name]('create', id, 'auto');
  w[name]('send', 'pageview');
})`;

/** The start page's script for a property id: creates the tracker and sends one page view, no page name. */
export function analyticsSnippet(propertyId: string): string {
  // JSON with "<" escaped: an id can never end the script element early.
  const args = [TRACKER_GLOBAL, propertyId, COLLECT_PATH].map((arg) =>
    JSON.stringify(arg).replace(/</g, '\\u003c'),
  );
  return `${tracker}(window, document, ${args.join(', ')});`;
}

/** The build's step that puts the tracker on the start page, only when there is a property id. */
export function analyticsOnStartPage(
  propertyId: string,
): Plugin & { transformIndexHtml(html: string): string } {
  return {
    name: 'zorvani-analytics',
    transformIndexHtml: (html: string) =>
      html.replace('<!--analytics-->', propertyId ? `<script>${analyticsSnippet(propertyId)}</script>` : ''),
  };
}
