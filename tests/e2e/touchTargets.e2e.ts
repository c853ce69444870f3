import { test, expect } from './fixtures';
import { settled } from './a11y';
import { probeLayout } from './layoutProbe';
import { walkThroughApp } from './walk';

// Material's minimum: every button, tab, acting list item, icon button and checkbox 48 x 48 CSS px.
test('every control a finger can reach is at least 48 x 48', async ({ page, demo }) => {
  test.setTimeout(240_000);
  await walkThroughApp(page, demo, async (screen) => {
    await settled(page);
    expect.soft(await probeLayout(page, 'targets'), `touch targets on ${screen}`).toEqual([]);
  });
});
