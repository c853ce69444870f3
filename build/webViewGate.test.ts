/*
 * Runs the gate snippet as text against a fake window and navigator and records where it
 * redirects, then checks how it is placed in the start page's HTML. Each case varies the user
 * agent and whether the Android bridge is present, with the floor fixed at 89.
 */
import { describe, expect, it, vi } from 'vitest';
import { webViewGateOnStartPage, webViewGateSnippet } from './webViewGate';

const HUAWEI = (chrome: string) =>
  `Mozilla/5.0 (Linux; Android 10; ELS-NX9; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/${chrome} Mobile Safari/537.36`;

/** Where the gate sends a start page, or null where it lets the app start. */
function gate(userAgent: string, inApp: boolean): string | null {
  const replace = vi.fn();
  const window = { location: { replace }, ...(inApp ? { androidBridge: {} } : {}) };
  // The parameter names shadow the globals, so the snippet's closing `(window, navigator)` picks
  // up the fakes.
  new Function('window', 'navigator', webViewGateSnippet(89, 'error.html'))(window, { userAgent });
  return (replace.mock.calls[0]?.[0] as string | undefined) ?? null;
}

describe("the start page's web-view gate", () => {
  it.each<[string, string, boolean, string | null]>([
    ["Huawei's web view on Chromium 88, in the app", HUAWEI('88.0.4324.93'), true, '/error.html'],
    ["Huawei's web view on Chromium 99, in the app", HUAWEI('99.0.4844.88'), true, null],
    ['the floor itself', HUAWEI('89.0.4389.72'), true, null],
    ['an old browser, where there is no app', HUAWEI('80.0.3987.99'), false, null],
    ['a web view that names no Chromium', 'Mozilla/5.0 (Linux; Android 10) AppleWebKit/537.36', true, null],
  ])('%s', (_, userAgent, inApp, sentTo) => {
    // The comparison is strict: 88 is redirected, 89 is not. Without a `Chrome/` number the
    // pattern gives null and the app starts.
    expect(gate(userAgent, inApp)).toBe(sentTo);
  });

  it('stands first in the start page', () => {
    const snippet = webViewGateSnippet(89, 'error.html');
    expect(webViewGateOnStartPage(snippet).transformIndexHtml('<head><!--web-view-gate--><title>')).toBe(
      `<head><script>${snippet}</script><title>`,
    );
  });
});
