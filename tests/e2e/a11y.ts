import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Findings that are wrong for the element they name; every entry says why. A finding is only let
 * through when both the rule and the element match, never the rule as a whole.
 */
interface Exception {
  rule: string;
  /** Matched against the node's selector as axe reports it, shadow-root steps joined by " >>> ". */
  target: RegExp;
  reason: string;
}

export const EXCEPTIONS: Exception[] = [];

const isExcepted = (rule: string, target: string) =>
  EXCEPTIONS.some((exception) => exception.rule === rule && exception.target.test(target));

const selectorOf = (target: unknown): string =>
  (Array.isArray(target) ? target : [target])
    .map((step) => (Array.isArray(step) ? step.join(' >>> ') : String(step)))
    .join(' >>> ');

/**
 * Every violation on the page (or under `include`), of any impact, as one readable line each:
 * rule, element and axe's own summary of what fails.
 */
export async function axeViolations(
  page: Page,
  { include, exclude }: { include?: string; exclude?: string[] } = {},
): Promise<string[]> {
  const builder = new AxeBuilder({ page }).options({
    runOnly: { type: 'tag', values: WCAG_TAGS },
    // Off by default in axe even under the wcag22aa tag.
    rules: { 'target-size': { enabled: true } },
  });
  if (include) builder.include(include);
  for (const selector of exclude ?? []) builder.exclude(selector);
  const { violations } = await builder.analyze();
  return violations.flatMap((violation) =>
    violation.nodes
      .map((node) => ({ target: selectorOf(node.target), summary: node.failureSummary ?? '' }))
      .filter(({ target }) => !isExcepted(violation.id, target))
      .map(
        ({ target, summary }) =>
          `${violation.id} (${violation.impact}) ${target}: ${summary.replace(/\s+/g, ' ')}`,
      ),
  );
}

/**
 * Waits until no overlay or drawer is moving in or out and no transition or animation that ends is
 * running (Ionic's overlays fade in and out), so that axe measures final colours; endless ones such as a
 * spinner do not count.
 */
export async function settled(page: Page): Promise<void> {
  // Two frames first, so that one just asked for has started.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  // Ionic's overlays animate inside their shadow roots, which the document's own list leaves out.
  await page.waitForFunction(
    () =>
      ((window as unknown as { overlaysAtRest?: () => boolean }).overlaysAtRest?.() ?? true) &&
      [document, ...Array.from(document.querySelectorAll('*'), (element) => element.shadowRoot ?? [])]
        .flat()
        .flatMap((root) => root.getAnimations())
        .every(
          (animation) =>
            (animation.playState !== 'running' && !animation.pending) ||
            animation.effect?.getTiming().iterations === Infinity,
        ),
  );
}

/**
 * Waits until every wheel of a picker has stopped: its options in the same place for ten frames in a
 * row. A wheel scrolls its value into the middle once shown, and settles on whatever is in the middle
 * when a scroll ends; that scroll is no animation that `settled` can see.
 */
export async function wheelsAtRest(picker: Locator): Promise<void> {
  for (const column of await picker.locator('ion-picker-column').all()) {
    await column.evaluate(
      (wheel) =>
        new Promise<void>((resolve) => {
          const first = wheel.querySelector('ion-picker-column-option');
          let last = NaN;
          let still = 0;
          const look = () => {
            const top = first?.getBoundingClientRect().top ?? 0;
            still = top === last ? still + 1 : 0;
            last = top;
            if (still >= 10) resolve();
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
    );
  }
}

/** Soft, so that one walk reports every screen that fails, not just the first. */
export async function expectAccessible(
  page: Page,
  screen: string,
  options: { include?: string; exclude?: string[] } = {},
): Promise<void> {
  await settled(page);
  expect.soft(await axeViolations(page, options), `accessibility of ${screen}`).toEqual([]);
}

/** What a touch target measures, for a locator list: every visible one below 48 x 48 CSS px. */
export async function smallTargets(targets: Locator, min = 48): Promise<string[]> {
  const small: string[] = [];
  for (const target of await targets.all()) {
    if (!(await target.isVisible())) continue;
    const box = await target.boundingBox();
    if (!box || (box.width >= min - 0.5 && box.height >= min - 0.5)) continue;
    const name = (await target.getAttribute('aria-label')) ?? (await target.innerText()).trim();
    small.push(
      `${name || (await target.evaluate((el) => el.outerHTML.slice(0, 80)))}: ${box.width}x${box.height}`,
    );
  }
  return small;
}
