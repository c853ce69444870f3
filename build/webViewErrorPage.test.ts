import { describe, expect, it } from 'vitest';
import { styleBelowFloor } from './styleAtFloor';
import { webViewErrorPage } from './webViewErrorPage';

describe("the phones' error page", () => {
  const page = webViewErrorPage({
    organisationName: 'Apotheek <De Brug> & Co',
    supportEmail: 'hulp@brug.example',
  });

  it('says in Dutch what is too old, how to update it and whom to ask, with the settings as given', () => {
    const body = new DOMParser().parseFromString(page, 'text/html').body;
    const text = body.textContent!.replace(/\s+/g, ' ');
    expect(body.querySelector('h1')!.textContent).toBe('Zorvani kan niet starten');
    expect(text).toContain('“Android System WebView” heet. Dat onderdeel is op deze telefoon te oud.');
    expect(text).toMatch(/Open de app Play Store\. Zoek naar Android System WebView\. Tik op Bijwerken\./);
    expect(page).toContain('href="https://play.google.com/store/apps/details?id=com.google.android.webview"');
    expect(text).toContain('Neem contact op met Apotheek <De Brug> & Co: hulp@brug.example.');
    expect(body.querySelector('a[href^="mailto:"]')!.getAttribute('href')).toBe('mailto:hulp@brug.example');
  });

  it('runs no code and styles nothing an old engine drops', () => {
    expect(page).not.toMatch(/<script|\son\w+=/i);
    const style = /<style>([\s\S]*)<\/style>/.exec(page)![1]!;
    expect(styleBelowFloor(style, { chrome: 55, safari: 11 })).toEqual([]);
  });
});
