import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/settings';
import { analytics } from './analytics';
import { analyticsOnStartPage, analyticsSnippet, COLLECT_PATH, TRACKER_GLOBAL } from './analyticsSnippet';

const sendBeacon = vi.fn((_url: string, _body: string) => true);

function hits(): Array<Record<string, unknown>> {
  return sendBeacon.mock.calls.map(([url, body]) => {
    expect(url).toBe(COLLECT_PATH);
    return JSON.parse(body) as Record<string, unknown>;
  });
}

/** The cookie texts written from now until the test ends, attributes included. */
function cookieWrites(): string[] {
  const written: string[] = [];
  let owner: object | null = Object.getPrototypeOf(document);
  while (owner && !Object.getOwnPropertyDescriptor(owner, 'cookie')) owner = Object.getPrototypeOf(owner);
  const cookie = Object.getOwnPropertyDescriptor(owner!, 'cookie')!;
  Object.defineProperty(document, 'cookie', {
    configurable: true,
    get: () => cookie.get!.call(document),
    set: (text: string) => {
      written.push(text);
      cookie.set!.call(document, text);
    },
  });
  return written;
}

beforeEach(() => {
  sendBeacon.mockClear();
  Object.defineProperty(navigator, 'sendBeacon', { value: sendBeacon, configurable: true });
  document.cookie = 'zorvani_client=; max-age=0; path=/';
  delete window[TRACKER_GLOBAL];
});
afterEach(() => {
  delete (document as { cookie?: string }).cookie;
  settings.analyticsPropertyId = '';
  delete window[TRACKER_GLOBAL];
});

describe('the start page tracker', () => {
  it('creates the tracker for the id and sends one page view without a page name', () => {
    new Function(analyticsSnippet('ZV-123'))();

    expect(typeof window[TRACKER_GLOBAL]).toBe('function');
    expect(hits()).toEqual([
      { id: 'ZV-123', client: expect.any(String), location: location.origin, title: document.title },
    ]);
    expect(document.cookie).toContain(`zorvani_client=${hits()[0]!.client}`);
  });

  it('keeps the client id of an earlier visit, without renewing its cookie', () => {
    document.cookie = 'zorvani_client=earlier; path=/';
    const written = cookieWrites();
    new Function(analyticsSnippet('ZV-123'))();
    expect(hits()[0]!.client).toBe('earlier');
    expect(written).toEqual([]);
  });

  it('keeps its cookie first-party on the exact host, for at most 13 months', () => {
    const written = cookieWrites();
    new Function(analyticsSnippet('ZV-123'))();
    expect(written).toHaveLength(1);
    const attributes = written[0]!.split(/;\s*/).slice(1);
    expect(attributes.some((attribute) => /^domain=/i.test(attribute))).toBe(false);
    const maxAge = Number(attributes.find((attribute) => /^max-age=/i.test(attribute))?.split('=')[1]);
    // The shortest 13 months (from 1 February) are 393 days.
    expect(maxAge).toBeGreaterThan(0);
    expect(maxAge).toBeLessThanOrEqual(393 * 24 * 60 * 60);
  });

  it('cannot be broken out of by the id', () => {
    const snippet = analyticsSnippet('</script><script>alert(1)</script>');
    expect(snippet).not.toContain('</script>');
    new Function(snippet)();
    expect(hits()[0]!.id).toBe('</script><script>alert(1)</script>');
  });
});

describe('page views', () => {
  it("of a detail page carry the page's name, never the medication, day or time of its path", () => {
    const shown = location.href;
    history.replaceState(null, '', '/medication/6102/20240315/8u30/20240314');
    try {
      settings.analyticsPropertyId = 'ZV-123';
      new Function(analyticsSnippet('ZV-123'))();
      analytics.pageView('medication');
      expect(hits().map((hit) => hit.page)).toEqual([undefined, 'medication']);
      for (const [, body] of sendBeacon.mock.calls) expect(body).not.toMatch(/6102|2024031[45]|8u30/);
    } finally {
      history.replaceState(null, '', shown);
    }
  });

  it('set the page name, then send', () => {
    settings.analyticsPropertyId = 'ZV-123';
    new Function(analyticsSnippet('ZV-123'))();
    analytics.pageView('settings');
    expect(hits().map((hit) => hit.page)).toEqual([undefined, 'settings']);
  });

  it('go nowhere with analytics off, even if some tracker exists', () => {
    const tracker = vi.fn();
    window[TRACKER_GLOBAL] = tracker;
    analytics.pageView('settings');
    expect(tracker).not.toHaveBeenCalled();
  });

  it('go nowhere when the start page made no tracker', () => {
    settings.analyticsPropertyId = 'ZV-123';
    expect(() => analytics.pageView('settings')).not.toThrow();
    expect(sendBeacon).not.toHaveBeenCalled();
  });
});

describe('the start page', () => {
  const html = '<head><title>Velqor - Zorvani</title><!--analytics--></head>';

  it('carries the tracker for a property id', () => {
    expect(analyticsOnStartPage('ZV-123').transformIndexHtml(html)).toBe(
      `<head><title>Velqor - Zorvani</title><script>${analyticsSnippet('ZV-123')}</script></head>`,
    );
  });

  it('carries nothing at all without one', () => {
    expect(analyticsOnStartPage('').transformIndexHtml(html)).toBe(
      '<head><title>Velqor - Zorvani</title></head>',
    );
  });
});
