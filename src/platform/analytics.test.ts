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

beforeEach(() => {
  sendBeacon.mockClear();
  Object.defineProperty(navigator, 'sendBeacon', { value: sendBeacon, configurable: true });
  document.cookie = 'zorvani_client=; max-age=0; path=/';
  delete window[TRACKER_GLOBAL];
});
afterEach(() => {
  settings.analyticsPropertyId = '';
  delete window[TRACKER_GLOBAL];
});

describe('the start page tracker', () => {
  it('creates the tracker for the id and sends one page view without a page name', () => {
    new Function(analyticsSnippet('ZV-123'))();

    expect(typeof window[TRACKER_GLOBAL]).toBe('function');
    expect(hits()).toEqual([
      { id: 'ZV-123', client: expect.any(String), location: location.href, title: document.title },
    ]);
    expect(document.cookie).toContain(`zorvani_client=${hits()[0]!.client}`);
  });

  it('keeps the client id of an earlier visit', () => {
    document.cookie = 'zorvani_client=earlier; path=/';
    new Function(analyticsSnippet('ZV-123'))();
    expect(hits()[0]!.client).toBe('earlier');
  });

  it('cannot be broken out of by the id', () => {
    const snippet = analyticsSnippet('</script><script>alert(1)</script>');
    expect(snippet).not.toContain('</script>');
    new Function(snippet)();
    expect(hits()[0]!.id).toBe('</script><script>alert(1)</script>');
  });
});

describe('page views', () => {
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
