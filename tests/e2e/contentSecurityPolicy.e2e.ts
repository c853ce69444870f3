/*
 * Tests the content security policy both as text in the built start page and as the browser
 * enforces it. The first test reads the built HTML and opens no page. The next two load the app
 * with recordViolations installed and look at what was refused. The last serves two small pages of
 * its own under a policy from the imported builder. The expected gate script is rebuilt from the
 * build modules, so the built page has to come from the same inputs.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { contentSecurityPolicy, scriptHash } from '../../build/contentSecurityPolicy';
import { engineFloor } from '../../build/engineFloor.mjs';
import { WEB_VIEW_ERROR_PAGE } from '../../build/webViewErrorPage';
import { webViewGateSnippet } from '../../build/webViewGate';
import { analyticsSnippet, TRACKER_GLOBAL } from '../../src/platform/analyticsSnippet';
import { test, expect } from './fixtures';
import { kees, signIn } from './signInHelper';

/**
 * Read at each call, not on import, so the build needs to exist only when the test runs. A
 * relative path is resolved against the working directory.
 */
const builtPage = () => readFileSync(join(process.env.E2E_DIST ?? 'dist', 'index.html'), 'utf8');

/**
 * The ampersand comes last: `&amp;quot;` has to end as `&quot;`, and in the other order it would
 * be decoded twice into a quotation mark.
 */
const decode = (text: string) =>
  text
    .replace(/&#39;|&apos;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');

/** The policy of the built start page, directive by directive. */
function builtPolicy(html: string): Map<string, string[]> {
  const meta = html.match(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/);
  expect(meta, 'the start page carries a policy').not.toBeNull();
  // The first word of a directive is its name, the rest its sources: `img-src 'self' data:` gives
  // `img-src` with two entries.
  return new Map(
    decode(meta![1]!)
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .map(([name, ...sources]) => [name!, sources]),
  );
}

/** Collects the policy's refusals from the first script on. */
async function recordViolations(page: Page) {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // called before the page is opened. A full page load starts a new, empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  return () => page.evaluate(() => (window as unknown as { violations: string[] }).violations);
}

test.describe('the content security policy', () => {
  test('is in the built start page, before any script, and allows no inline code but the web-view gate', () => {
    const html = builtPage();
    const policy = builtPolicy(html);
    const gate = webViewGateSnippet(engineFloor().chrome, WEB_VIEW_ERROR_PAGE);
    // An exact comparison: one extra directive or source fails it, as does one that is gone.
    expect(Object.fromEntries(policy)).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", scriptHash(gate)],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:'],
      // The demo build's API and token endpoint are on the page's own origin.
      'connect-src': ["'self'"],
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    });
    // A policy in a meta element governs only what comes after it, so a script placed earlier
    // would run unchecked.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
    // Nothing the bundler wrote inline (a preload polyfill, say) would run under it.
    expect(
      [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((found) => found[1]),
    ).toEqual([gate]);
  });

  test('keeps an inline script that a page injects from running', async ({ page }) => {
    const violations = await recordViolations(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injectedRan = true;';
      document.head.append(script);
    });
    // The violation event is delivered asynchronously, hence the polling. Once it has been seen,
    // the check below cannot be too early.
    await expect.poll(violations).toContain('script-src-elem inline');
    expect(await page.evaluate(() => 'injectedRan' in window)).toBe(false);
  });

  test('refuses nothing the app does on its way through sign-in, list, detail and settings', async ({
    page,
  }, testInfo) => {
    const violations = await recordViolations(page);
    await signIn(page, kees);
    await page.getByRole('button', { name: /^LEVOTHYROXINE TABLET 50UG .* 08:00 Uur$/ }).click();
    await expect(page.getByRole('button', { name: 'Sluiten' })).toBeVisible();
    await page.getByRole('button', { name: 'Sluiten' }).click();
    // In the narrow layout the settings entry is reached through the menu.
    if (testInfo.project.name === 'narrow') await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByText('Instellingen').click();
    await expect(page).toHaveURL(/\/settings/);
    expect(await violations()).toEqual([]);
  });

  test('lets the analytics snippet run by its hash, and not a changed copy of it', async ({ page }) => {
    const snippet = analyticsSnippet('ZV-123');
    const policy = contentSecurityPolicy({
      apiBaseUrl: '/api/v7/',
      tokenUrl: '/token.php',
      inlineScripts: [snippet],
    });
    const startPage = (script: string) =>
      `<!doctype html><meta http-equiv="Content-Security-Policy" content="${policy}"><script>${script}</script>`;
    // The pages exist only in this handler, on the app's own origin. The changed copy differs by a
    // single trailing space, which is enough because a hash covers the exact text of the script.
    await page.route('**/probe/*.html', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: startPage(route.request().url().endsWith('/same.html') ? snippet : `${snippet} `),
      }),
    );
    await page.goto('/probe/same.html');
    // The snippet defines this global when it runs. `typeof` gives "undefined" for one that is
    // absent, and the next page is a new document, so nothing carries over.
    expect(await page.evaluate((name) => typeof (window as never)[name], TRACKER_GLOBAL)).toBe('function');
    await page.goto('/probe/changed.html');
    expect(await page.evaluate((name) => typeof (window as never)[name], TRACKER_GLOBAL)).toBe('undefined');
  });
});
