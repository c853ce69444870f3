import type { Locator } from '@playwright/test';
import { test, expect } from './fixtures';
import { settled } from './a11y';
import { probeLayout } from './layoutProbe';
import { popup, QUESTIONS, walkThroughApp } from './walk';

const MIN = 48;

async function sizes(targets: Locator): Promise<Array<[number, number]>> {
  const boxes = await Promise.all((await targets.all()).map((target) => target.boundingBox()));
  return boxes.map((box) => [Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)]);
}

// Material's minimum: every button, tab, acting list item, icon button and checkbox 48 x 48 CSS px.
test('every control a finger can reach is at least 48 x 48', async ({ page, demo }) => {
  test.setTimeout(240_000);
  await walkThroughApp(page, demo, async (screen) => {
    await settled(page);
    expect.soft(await probeLayout(page, 'targets', MIN), `touch targets on ${screen}`).toEqual([]);
    if (QUESTIONS.includes(screen))
      expect.soft(await probeLayout(page, 'answers'), `answers on ${screen}`).toEqual([]);

    // Measured by name as well, so that they cannot slip through: the day tabs and the PIN dialog's close icon.
    if (screen === 'the medication list') {
      const tabs = await sizes(page.locator('.day-strip__tab'));
      expect(tabs).toHaveLength(7);
      for (const [width, height] of tabs) expect.soft(Math.min(width, height)).toBeGreaterThanOrEqual(MIN);
    }
    if (screen === 'the PIN dialog, first slide') {
      const close = await popup(page, 'pin-modal').getByRole('button', { name: 'Sluiten' }).boundingBox();
      expect.soft(Math.min(close?.width ?? 0, close?.height ?? 0)).toBeGreaterThanOrEqual(MIN);
    }
  });
});
