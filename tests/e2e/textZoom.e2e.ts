import { test, expect } from './fixtures';
import { settled } from './a11y';
import { probeLayout } from './layoutProbe';
import { walkThroughApp } from './walk';

// Text at 200 %: the root font size doubled, in a window 320 px wide.
test.use({ viewport: { width: 320, height: 640 } });

test('with the root font doubled at 320 px nothing scrolls sideways and no text is cut off or covered', async ({
  page,
  demo,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'narrow', 'one window size of its own');
  test.setTimeout(240_000);
  await page.addInitScript(() => {
    // Before the parser has made <html> there is nothing to set it on yet.
    const double = () => document.documentElement.style.setProperty('font-size', '200%', 'important');
    if (document.documentElement) double();
    else document.addEventListener('DOMContentLoaded', double, { once: true });
  });
  await walkThroughApp(page, demo, async (screen) => {
    await settled(page);
    expect.soft(await probeLayout(page, 'text'), `text on ${screen}`).toEqual([]);
    expect.soft(await probeLayout(page, 'notices'), `toasts on ${screen}`).toEqual([]);
  });
  // The walk ran zoomed: the root font really was doubled.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
});
