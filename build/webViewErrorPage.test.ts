/*
 * Builds the error page once from sample settings and checks its wording, language order and
 * fitness for old engines. Checks on structure and visible text go through the parsed body, while
 * those on links, scripts, styles and leftover placeholders read the raw string.
 */
import { describe, expect, it } from 'vitest';
import { styleBelowFloor } from './styleAtFloor';
import { webViewErrorPage } from './webViewErrorPage';

describe("the phones' error page", async () => {
  const page = await webViewErrorPage({
    organisationName: 'Apotheek <De Brug> & Co',
    supportEmail: 'hulp@brug.example',
  });
  const body = new DOMParser().parseFromString(page, 'text/html').body;
  const part = (lang: string) => body.querySelector(`section[lang="${lang}"]`)!;
  // Line breaks between list items collapse to one space, so a single pattern can span several
  // steps.
  const said = (lang: string) => part(lang).textContent!.replace(/\s+/g, ' ');

  it('says first in Dutch what is too old, how to update it and whom to ask, with the settings as given', () => {
    expect(body.firstElementChild!.getAttribute('lang')).toBe('nl');
    expect(part('nl').querySelector('h1')!.textContent).toBe('Zorvani kan niet starten');
    expect(said('nl')).toContain('“Android System WebView” heet. Dat onderdeel is op deze telefoon te oud.');
    expect(said('nl')).toMatch(
      /Open de app Play Store\. Zoek naar Android System WebView\. Tik op Bijwerken\./,
    );
    expect(page).toContain('href="https://play.google.com/store/apps/details?id=com.google.android.webview"');
    // Parsing decodes entities, so the name reads as given only if it was escaped exactly once;
    // unescaped, `<De Brug>` would become a tag and vanish from the text.
    expect(said('nl')).toContain('Neem contact op met Apotheek <De Brug> & Co: hulp@brug.example.');
    expect(part('nl').querySelector('a[href^="mailto:"]')!.getAttribute('href')).toBe(
      'mailto:hulp@brug.example',
    );
  });

  it('says it again in each other language of the app, each part marked with its language', () => {
    // Languages without a catalogue loader are left out, so adding a catalogue changes this list.
    expect([...body.querySelectorAll('section')].map((section) => section.lang)).toEqual(['nl', 'en']);
    expect(part('en').querySelector('h1')!.textContent).toBe('Zorvani cannot start');
    expect(said('en')).toMatch(/Open the Play Store app\. Search for Android System WebView\. Tap Update\./);
    expect(said('en')).toContain('Please contact Apotheek <De Brug> & Co: hulp@brug.example.');
    // Catches placeholders left unfilled, such as `{app}`; the style rules have spaces inside
    // their braces and do not match.
    expect(page).not.toMatch(/\{\w+\}/);
  });

  it('runs no code and styles nothing an old engine drops', () => {
    expect(page).not.toMatch(/<script|\son\w+=/i);
    const style = /<style>([\s\S]*)<\/style>/.exec(page)![1]!;
    expect(styleBelowFloor(style, { chrome: 55, safari: 11 })).toEqual([]);
  });
});
