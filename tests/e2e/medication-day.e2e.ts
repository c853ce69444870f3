import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { enterOwnRecord } from './personalMedicationDialog';
import { kees, signIn } from './signInHelper';

/** Today at a given time on the browser's clock; the demo back end seeds around the same today. */
async function clockAt(page: Page, hours: number, minutes: number): Promise<void> {
  // The day is taken from the test process and only the time is replaced. A fixed time makes the
  // page's dates stand still while its timers keep running, so loading and animations still
  // finish.
  const now = new Date();
  await page.clock.setFixedTime(new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, minutes));
}

const rows = (page: Page) => page.locator('button.moment');
/** The pharmacy's rows and the client's own, as they stand on the list. */
const listRows = (page: Page) => page.locator('button.moment, button.own__moment');
/**
 * The text filter matches part of a row and ignores case, so a test can pass just the start of a
 * long name.
 */
const ownRow = (page: Page, name: string) => page.locator('button.own__moment', { hasText: name });
const strip = (page: Page) => page.locator('.day-strip');

async function scrollToBottom(page: Page): Promise<void> {
  // The list scrolls inside Ionic's content element, not the window, so that element's own method
  // is called; a duration of 0 jumps without an animation to wait for.
  await page.getByRole('main').evaluate(async (content) => {
    await (content as HTMLElement & { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0);
  });
  await expect(listRows(page).last()).toBeInViewport({ ratio: 0.9 });
}

async function rowsFullyInView(page: Page): Promise<number> {
  return listRows(page).evaluateAll(
    (items) =>
      items.filter((item) => {
        const box = item.getBoundingClientRect();
        // A row cut by the top or bottom edge does not count: one running from 800 to 850 is left
        // out on a screen 844 high.
        return box.top >= 0 && box.bottom <= innerHeight;
      }).length,
  );
}

/** Places inside a word where a name's line breaks, unless that word alone is wider than the row. */
function brokenWords(page: Page): Promise<string[]> {
  return page.locator('.moment__name, .own__name').evaluateAll((names) =>
    names.flatMap((name) => {
      const rowWidth = name.closest('.moment__body, .own__text')!.getBoundingClientRect().width;
      // Every character with its text node, so that ranges can be laid over one character or a word.
      const chars: Array<[Text, number]> = [];
      // A name may consist of several text nodes, so they are flattened into one list; index 12 in
      // the joined text is then also entry 12 in the list.
      const walker = document.createTreeWalker(name, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        for (let at = 0; at < node.data.length; at++) chars.push([node, at]);
      }
      const text = chars.map(([node, at]) => node.data[at]).join('');
      const range = document.createRange();
      const box = (from: number, to: number) => {
        range.setStart(chars[from]![0], chars[from]![1]);
        // A range ends before its end offset, hence the + 1 on the last character, which itself is
        // at to - 1.
        range.setEnd(chars[to - 1]![0], chars[to - 1]![1] + 1);
        return range.getBoundingClientRect();
      };
      const found: string[] = [];
      // A line may break beside white space, a slash or a hyphen, as in LEVODOPA/CARBIDOPA.
      const separator = /[\s/-]/;
      for (let at = 1; at < text.length; at++) {
        if (separator.test(text[at]!) || separator.test(text[at - 1]!)) continue;
        // A character starts a new line only when its top is more than 1 px below that of its
        // predecessor, so rounding differences do not count as a break.
        if (box(at, at + 1).top <= box(at - 1, at).top + 1) continue;
        let start = at;
        while (start > 0 && !separator.test(text[start - 1]!)) start--;
        let end = at;
        while (end < text.length && !separator.test(text[end]!)) end++;
        // A word wider than the whole row has to break somewhere and is no finding.
        if (box(start, end).width > rowWidth) continue;
        // The bar marks the break in the failure message, for example LEVOTHY|ROXINE TABLET 50UG.
        found.push(`${text.slice(0, at)}|${text.slice(at)}`);
      }
      return found;
    }),
  );
}

test.describe('the day at a glance on a phone', () => {
  // eslint-disable-next-line no-empty-pattern
  test.beforeEach(({}, testInfo) => {
    test.skip(testInfo.project.name !== 'narrow', 'measured at 390 x 844');
  });

  test('moments stand under their time; a passed open dose says "Niet ingenomen", as-needed never', async ({
    page,
  }) => {
    await clockAt(page, 12, 0);
    await signIn(page, kees);
    await expect(rows(page).first()).toBeVisible();
    const headings = page.locator('.moment-group__time');
    await expect(headings).toHaveText([
      '07:00',
      '08:00',
      '08:30',
      '10:00',
      '12:00',
      '13:00',
      '14:00',
      '16:00',
      '18:00',
      '19:00',
      '20:00',
      '22:00',
    ]);
    // kees's interval is 5 minutes: at 12:00 the morning doses are past, the 12:00 one is not.
    const missed = rows(page).filter({ hasText: 'Niet ingenomen' });
    await expect(missed.locator('.moment__name')).toHaveText([
      'SIMVASTATINE TABLET 40MG',
      'LEVOTHYROXINE TABLET 50UG',
      'OMEPRAZOL CAPSULE MSR 20MG',
      'FUROSEMIDE TABLET 40MG',
      'FUROSEMIDE TABLET 40MG',
      'SALBUTAMOL AEROSOL 100UG/DO',
      'LEVODOPA/CARBIDOPA TABLET 100/25MG',
    ]);
    await expect(missed.locator('.moment__time')).toHaveText([
      '08:00',
      '08:00',
      '08:00',
      '08:00',
      '08:30',
      '08:30',
      '10:00',
    ]);
    await expect(
      rows(page).filter({ hasText: 'Zo nodig' }).filter({ hasText: 'Niet ingenomen' }),
    ).toHaveCount(0);
    await expect(
      page.getByRole('button', { name: /^SIMVASTATINE .* Niet ingenomen 08:00 Uur$/ }),
    ).toHaveCount(1);
    // Said as plainly as the name above it: the body's size, with its icon.
    const [said, name] = await missed
      .first()
      .evaluate((button) =>
        ['.moment__missed', '.moment__name'].map(
          (part) => getComputedStyle(button.querySelector(part)!).fontSize,
        ),
      );
    expect(said).toBe(name);
    await expect(missed.first().locator('.moment__missed svg')).toBeVisible();
    await expect(page.getByRole('button', { name: /^METFORMINE .* 12:00 Uur$/ })).toHaveCount(1);
    await expect(page.getByRole('button', { name: /Ingenomen$/ })).toHaveCount(2);

    const today = page.locator('.day-strip__tab[aria-current="date"]');
    await expect(today).toContainText('Vandaag');
    await expect(today).toHaveAccessibleName(
      new RegExp(`^Vandaag, [a-z]+dag ${new Date().getDate()} [a-z]+$`),
    );
    await expect(page.locator('.day-strip__months')).toHaveText(/^[a-z]+( – [a-z]+)?$/);
  });

  test('at 100 % text seven rows fit under the header at noon, and the strip stays in view to the last row', async ({
    page,
  }) => {
    // At noon the morning's open doses carry their "Niet ingenomen" line too, in the body's size: beside
    // "Medicatie buiten het zakje" it takes a line of its own, so seven rows fit where eight did.
    await clockAt(page, 12, 0);
    await signIn(page, kees);
    // An own dose in the first group counts as a row like the pharmacy's.
    await enterOwnRecord(page, 'Vitamine D', '07');
    await expect(ownRow(page, 'Vitamine D')).toBeInViewport({ ratio: 1 });
    expect(await rowsFullyInView(page)).toBeGreaterThanOrEqual(7);
    expect((await page.locator('.adherence').boundingBox())!.height).toBeLessThanOrEqual(200);

    await scrollToBottom(page);
    await expect(strip(page)).toBeInViewport({ ratio: 1 });
    const toolbar = (await page.locator('ion-header').first().boundingBox())!;
    expect(Math.round((await strip(page).boundingBox())!.y)).toBe(Math.round(toolbar.y + toolbar.height));
  });

  test('at 200 % text no name breaks inside a word, and the strip stays in view', async ({ page }) => {
    await page.addInitScript(() => {
      const double = () => document.documentElement.style.setProperty('font-size', '200%', 'important');
      if (document.documentElement) double();
      else document.addEventListener('DOMContentLoaded', double, { once: true });
    });
    await signIn(page, kees);
    await enterOwnRecord(page, 'Colecalciferol druppels 5600IE', '07');
    await expect(ownRow(page, 'Colecalciferol')).toBeVisible();
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
    expect(await brokenWords(page)).toEqual([]);

    await scrollToBottom(page);
    await expect(strip(page)).toBeInViewport({ ratio: 1 });
  });
});
