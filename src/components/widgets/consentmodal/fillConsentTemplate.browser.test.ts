// Sanitising needs a real DOM: the sanitiser relies on the browser's parser.
import { describe, expect, it } from 'vitest';
import { getClientName } from '@/model/UserRecord';
import { fillConsentTemplate, transformCollection, type ConsentUser } from './fillConsentTemplate';

/**
 * `over` is spread last, so a case replaces just the fields it names. A key given as undefined
 * still overwrites the default, which is how the cases without an insertion or birth date get rid
 * of it.
 */
const user = (over: Partial<ConsentUser> = {}): ConsentUser => ({
  id: 1041,
  firstname: 'Anna',
  insertion: 'van den',
  lastname: 'Berg',
  birthdate: '1948-03-14',
  practitionerName: 'dr. P. de Groot',
  pharmacyName: 'Apotheek De Linde',
  ...over,
});

/**
 * Months count from 0, so this is 5 January 2024 in local time, which the sign date cases expect
 * as 05-01-2024. A fixed day keeps the expected strings independent of the clock.
 */
const today = new Date(2024, 0, 5);
/**
 * Runs the whole path: the record becomes key and value pairs, then the template is sanitised and
 * filled. Passing the organisation name bypasses the default from the settings, and its ampersand
 * shows that values come out of the serialised body escaped.
 */
const fill = (template: string, over: Partial<ConsentUser> = {}) =>
  fillConsentTemplate(template, transformCollection(user(over), { organisationName: 'Zorg & Co', today }));

/** The filled markup as the form area shows it. */
function render(html: string): HTMLElement {
  const view = document.createElement('div');
  // Parses the filled string a second time, as a page would: a value that had lost its escaping
  // would turn into elements here, where the selectors can find it.
  view.innerHTML = html;
  return view;
}

describe('filling the consent template', () => {
  it.each([
    ['with an insertion', '{{NAME}}', {}, '<span>Anna van den Berg</span>'],
    ['without an insertion', '{{NAME}}', { insertion: undefined }, '<span>Anna Berg</span>'],
    ['with an empty insertion', '{{NAME}}', { insertion: '' }, '<span>Anna Berg</span>'],
    ['with a null insertion', '{{NAME}}', { insertion: null }, '<span>Anna Berg</span>'],
    ['the birth date', '{{BIRTHDAY}}', {}, '<span>14-03-1948</span>'],
    [
      'a birth date with a time',
      '{{BIRTHDAY}}',
      { birthdate: '1939-07-21T00:00:00' },
      '<span>21-07-1939</span>',
    ],
    ['no birth date', '{{BIRTHDAY}}', { birthdate: undefined }, '<span></span>'],
    ['an unreadable birth date', '{{BIRTHDAY}}', { birthdate: 'onbekend' }, '<span></span>'],
    ['the sign date', '{{SIGN_DATE}}', {}, '<span>05-01-2024</span>'],
    ['the organisation, escaped', '{{ORGANISATION_NAME}}', {}, '<span>Zorg &amp; Co</span>'],
    [
      'pharmacy and practitioner',
      '{{PHARMACY_NAME}}/{{GENERAL_PRACTITIONER_NAME}}',
      {},
      '<span>Apotheek De Linde</span>/<span>dr. P. de Groot</span>',
    ],
    [
      'a placeholder twice',
      '<p>{{NAME}} en {{NAME}}</p>',
      {},
      '<p><span>Anna van den Berg</span> en <span>Anna van den Berg</span></p>',
    ],
    ['an unknown placeholder, left as text', '{{FOO}} {{ NAME }}', {}, '{{FOO}} {{ NAME }}'],
    [
      'the two pads, in their places',
      '<p>a</p>{{CLIENT_AUTH}}<p>b</p>{{CLIENT_REPRESENTIVE_AUTH}}',
      {},
      '<p>a</p><signature id="client-signature" name="signature_client" class="signature"></signature>' +
        '<p>b</p><signature id="representative-signature" name="signature_client_representative" class="signature"></signature>',
    ],
  ])('fills %s', (_case, template, over, expected) => {
    // Compares serialised markup, so attribute order counts too: a pad must get its id, name and
    // class in that order. The unknown placeholders stay because the pattern wants a known key
    // directly between the braces, so the blanks in `{{ NAME }}` prevent a match.
    expect(fill(template, over)).toBe(expected);
  });

  it('shows a name holding markup literally, without changing the form', () => {
    const view = render(
      fill('<p>{{NAME}}</p>', { firstname: '<img src=x onerror="alert(1)">', lastname: '</p><b>' }),
    );
    expect(view.querySelector('img, b')).toBeNull();
    // An unescaped `</p>` in the last name would end the paragraph early, and the parser would
    // make an empty second paragraph of the template's own closing tag, giving 2.
    expect(view.querySelectorAll('p')).toHaveLength(1);
    expect(view.textContent).toBe('<img src=x onerror="alert(1)"> van den </p><b>');
  });

  it.each([
    ['{{CLIENT_AUTH}}', { firstname: '{{CLIENT_AUTH}}' }],
    ['{{CLIENT_REPRESENTIVE_AUTH}}', { lastname: '{{CLIENT_REPRESENTIVE_AUTH}}' }],
    ['{{NAME}}', { pharmacyName: '{{NAME}}' }],
  ])('keeps a value holding %s as text: no pad or second substitution', (placeholderText, over) => {
    const view = render(
      fill('<p>{{NAME}} {{PHARMACY_NAME}}</p>{{CLIENT_AUTH}}{{CLIENT_REPRESENTIVE_AUTH}}', over),
    );
    // Both pads come from the template's own placeholders. If the filled name were scanned again,
    // `{{CLIENT_AUTH}}` as first name would add a third.
    expect(view.querySelectorAll('signature')).toHaveLength(2);
    // Catches what the count misses: a pharmacy called `{{NAME}}` adds no pad, but a second pass
    // would swap it for the client's name.
    expect(view.querySelector('p')!.textContent).toContain(placeholderText);
  });

  it('gives the client name with single blanks', () => {
    expect(getClientName({ firstname: 'Kees', lastname: 'Jansen' })).toBe('Kees Jansen');
    expect(getClientName({ firstname: 'Anna', insertion: 'van den', lastname: 'Berg' })).toBe(
      'Anna van den Berg',
    );
  });
});

describe('sanitising the template', () => {
  it.each([
    ['a script', '<p>x</p><script>window.hacked = 1</script>', 'script'],
    ['an onerror handler', '<img src="x" onerror="window.hacked = 1">', '[onerror]'],
    ['a javascript: link', '<a href="javascript:window.hacked = 1">klik</a>', '[href^="javascript"]'],
    ['an iframe', '<iframe src="https://example.org"></iframe>', 'iframe'],
    ['a form', '<form action="https://example.org"><input name="pin"></form>', 'form, input'],
    ['a style element', '<style>body { display: none }</style>', 'style'],
    ['a covering style', '<div style="position: fixed; inset: 0">x</div>', '[style]'],
    ['a borrowed class', '<div class="ion-page">x</div>', '[class]'],
    ['a pad of its own', '<signature id="client-signature"></signature>', 'signature, [id]'],
    [
      'a fake mount point',
      '<div data-pad="client" id="representative-signature">x</div>',
      '[data-pad], [id]',
    ],
    ['an svg handler', '<svg><a><animate onbegin="window.hacked = 1"/></a></svg>', 'svg, animate'],
    ['a video', '<video src="https://example.org/v.mp4" autoplay></video>', 'video'],
    ['a marquee, whose text keeps moving', '<marquee>x</marquee>', 'marquee'],
    [
      'an audio with its sources',
      '<audio autoplay><source src="https://example.org/a.mp3"><track src="t.vtt"></audio>',
      'audio, source, track',
    ],
    ['autoplay on what stays', '<p autoplay>x</p>', '[autoplay]'],
    [
      'a background image',
      '<table background="https://example.org/t.png"><tr><td>x</td></tr></table>',
      '[background]',
    ],
  ])('drops %s', (_case, template, selector) => {
    // The added paragraph guards against a pass by emptiness: dropping the fragment must leave the
    // text after it in place and its placeholder filled.
    const view = render(fill(`${template}<p>{{NAME}}</p>`));
    expect(view.querySelector(selector)).toBeNull();
    expect(view.textContent).toContain('Anna van den Berg');
  });

  it('keeps links, and images from the API or the form itself', () => {
    // The test page is the API's origin too, as in a demo build.
    const markup =
      `<p><img src="${location.origin}/logo.png" alt="Logo"><img src="/logo.png" alt="Logo"></p>` +
      '<p><img src="data:image/png;base64,iVBORw0KGgo=" alt="Logo"></p>' +
      '<p><a href="https://apotheek.example/privacy">Privacy</a></p>';
    // Equality can hold because the markup is already written as the browser serialises it. The
    // relative source resolves against the page and so shares the API's origin here; the data
    // image is accepted by its prefix, before any origin is compared.
    expect(fill(markup)).toBe(markup);
  });

  it.each([
    ['another host over https', '<img src="https://apotheek.example/logo.png" alt="Logo">'],
    ['the API host on another port', `<img src="http://${location.hostname}:1/logo.png">`],
    ['a protocol-relative address', '<img src="//tracker.example/p.gif">'],
    ['a data URL that is no image', '<img src="data:text/html,<b>x</b>">'],
    [
      'images listed in srcset',
      `<img src="${location.origin}/a.png" srcset="https://tracker.example/b.png 2x">`,
    ],
  ])('fetches no image from %s', (_case, image) => {
    const view = render(fill(`<p>${image}{{NAME}}</p>`));
    // Looks for addresses, not for a missing image, since the srcset case keeps its image: the src
    // is the API's own and just the srcset goes. Port 1 counts as foreign because an origin
    // includes the port.
    expect(view.innerHTML).not.toMatch(/tracker|apotheek\.example|:1\/|text\/html/);
    expect(view.textContent).toContain('Anna van den Berg');
  });

  it.each([
    [
      'a link',
      '<p><a href="https://apotheek.example/">Teken hier: {{CLIENT_AUTH}}</a></p>',
      '<p><a href="https://apotheek.example/">Teken hier: </a><signature',
    ],
    [
      'a link within a link-like label',
      '<label><a href="x">{{CLIENT_AUTH}}</a></label>',
      '<label><a href="x"></a></label><signature',
    ],
    [
      'a summary',
      '<details><summary>{{CLIENT_AUTH}}</summary>tekst</details>',
      '<details><summary></summary><signature',
    ],
  ])('lifts a pad out of %s, so a stroke on it follows nothing', (_case, template, start) => {
    // The pad goes after the outermost click taker: with a link inside a label it lands behind the
    // label, not between the two. The pad from a summary stays within the details element, which
    // is no click taker itself.
    const html = fill(template);
    expect(html.startsWith(start)).toBe(true);
    expect(render(html).querySelector('a signature, label signature, summary signature')).toBeNull();
  });

  it('keeps ordinary markup', () => {
    expect(fill('<h2>Toestemming</h2><p>Datum: <b>{{SIGN_DATE}}</b></p><ul><li>een</li></ul>')).toBe(
      '<h2>Toestemming</h2><p>Datum: <b><span>05-01-2024</span></b></p><ul><li>een</li></ul>',
    );
  });
});
