// `npm run bench:road`: a client's daily road on a slow phone, the production build served by the demo back
// end, against a plain Vue floor (`scripts/plainShell/`) in the same run: the PIN's fifth digit → today's
// moments and the adherence figure; a day tab → that day's moments; a moment → its detail record; "Ja" →
// the toast and the list with the moment taken. Each is timed in the page from the press to the first
// frame that shows the result whole. The floor's gauge, like the app's, takes its figure 100 ms after the
// answer. Also the JS heap after one and after fifty day switches, and what the PIN road's derivation of
// the PIN's verifier takes, which both sides do alike and which runs off the main thread, apart from it.
// Figures are printed, never asserted. ROAD_RUNS sets the number of runs (default 5); with ROAD_TRACE set,
// the first run also prints what each road fetched, from the press, to show where the time goes.
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright';
import { startDemoServer, type DemoServer } from '../demo-backend/server';
import { clientIdPrefix, demoClientSecrets, productId } from '../demo-backend/demoSecrets';
import { addDays, dayText } from '../src/model/calendarDay';
import { text } from '../src/i18n/lookup';
import { readAdherence } from '../src/services/backend/pharmacyAnswers';
import { readOverview } from '../src/services/backend/pharmacyDayAnswers';
import { newPinVerifier, PIN_ITERATIONS } from '../src/services/digestPin';
import { chromiumArgs, chromiumEnv, requireChromium } from './chromium.mjs';
import { buildPlainShell } from './plainShell/build';
import { SESSION_KEY, type RoadSession } from './plainShell/roadSession';
import { CLIENT_TIME_ZONE, useClientTimeZone } from './timeZone.mjs';

const RUNS = Number(process.env.ROAD_RUNS ?? 5);
const TRACE = !!process.env.ROAD_TRACE;
const dist = process.env.ROAD_DIST ?? 'dist';
const API_DELAY_MS = 150;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
/** Between two digits of the PIN, as a person types them. */
const DIGIT_PAUSE_MS = 300;
const HEAP_SWITCHES = 50;
const account = { username: 'kees', password: 'Kaas & Brood 12' };
const PIN = '24680';
/** An open moment of today: its detail offers "Medicatie innemen". */
const OPEN_MOMENT = /LEVOTHYROXINE/;
const OPEN_MOMENT_NAME = 'Levothyroxine 50 µg tablet';
/** The strip's tabs run from today − 3 to today + 3. */
const TODAY_TAB = 3;
const YESTERDAY_TAB = 2;
const TOMORROW_TAB = 4;
const ROADS = ['PIN → today', 'day tab → its moments', 'moment → detail', '"Ja" → toast and list'] as const;
type Road = (typeof ROADS)[number];

interface ScreenCheck {
  selector: string;
  count?: number;
  text?: string;
}

declare global {
  interface Window {
    /** From `roadProbe.js`. */
    armRoadProbe(checks: ScreenCheck[]): void;
    roadResult?: Promise<number>;
    roadStart?: number;
    roadChecks?: number[];
  }
}

interface DayFigures {
  rows: number;
  taken: number;
}

/** What the finished screens show, read from the back end before the run. */
interface Expected {
  gauge: string;
  days: Map<number, DayFigures>;
}

/** The two sides differ only in how they sign in and show a toast. */
interface Side {
  name: 'app' | 'floor';
  server: DemoServer;
  toastSelector: string;
  signIn(page: Page): Promise<void>;
}

useClientTimeZone();

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function passwordSession(server: DemoServer): Promise<Omit<RoadSession, 'verifier'>> {
  const form = new URLSearchParams({
    grant_type: 'password',
    client_id: `${clientIdPrefix}3`,
    client_secret: demoClientSecrets['3'],
    username: account.username,
    password: account.password,
    appid: productId,
  });
  const tokens = (await (await fetch(`${server.url}/token.php`, { method: 'POST', body: form })).json()) as {
    value: { access_token: string };
  };
  const token = tokens.value.access_token;
  const answer = (await apiGet(server, token, `users/IdByUsername/${account.username}`)) as {
    value: { users: { id: string | number } };
  };
  return { token, userId: answer.value.users.id };
}

async function apiGet(server: DemoServer, token: string, path: string): Promise<unknown> {
  const response = await fetch(`${server.url}/api/v7/${path}`, {
    headers: { Authorization: `bearer ${token}` },
  });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return response.json();
}

async function readExpected(server: DemoServer): Promise<Expected> {
  server.reset();
  const { token, userId } = await passwordSession(server);
  const days = new Map<number, DayFigures>();
  for (const tab of [YESTERDAY_TAB, TODAY_TAB, TOMORROW_TAB]) {
    const day = dayText(addDays(new Date(), tab - TODAY_TAB));
    const answer = await apiGet(server, token, `etdr/medicationoverview/${userId}?date=${day}`);
    const moments = readOverview(answer, text)?.moments ?? [];
    days.set(tab, { rows: moments.length, taken: moments.filter((moment) => moment.administrated).length });
  }
  const gauge = readAdherence(await apiGet(server, token, `zvx/compliance/${userId}`));
  return { gauge: `${gauge}%`, days };
}

function dayChecks({ rows, taken }: DayFigures): ScreenCheck[] {
  return [
    { selector: '.moment', count: rows },
    { selector: '.moment__taken', count: taken },
  ];
}

async function timed(page: Page, checks: ScreenCheck[], act: () => Promise<void>): Promise<number> {
  await page.evaluate((list) => window.armRoadProbe(list), checks);
  await act();
  return page.evaluate(() => window.roadResult!);
}

/** Every fetch since the last press, as "path start–end" in ms from the press. */
function fetchesSincePress(page: Page): Promise<string[]> {
  // Written without named helpers: the page gets the function's text as it stands.
  return page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.startTime >= window.roadStart!)
      .map(
        (entry) =>
          `${new URL(entry.name).pathname} ${Math.round(entry.startTime - window.roadStart!)}–` +
          `${Math.round(entry.responseEnd - window.roadStart!)}`,
      ),
  );
}

async function slowDown(cdp: CDPSession, server: DemoServer, on: boolean): Promise<void> {
  for (const op of server.operations) {
    if (on) server.faults.delay(op, API_DELAY_MS);
    else server.faults.clearFaults(op);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? CPU_SLOWDOWN : 1 });
}

/** One derivation of a PIN's verifier in the page, as both sides' PIN check makes it: its time in ms. */
function derivationMs(page: Page): Promise<number> {
  // Written without named helpers: the page gets the function's text as it stands.
  return page.evaluate(async (iterations) => {
    const material = await crypto.subtle.importKey(
      'raw',
      new TextEncoder().encode('24680'),
      'PBKDF2',
      false,
      ['deriveBits'],
    );
    const salt = crypto.getRandomValues(new Uint8Array(16));
    const start = performance.now();
    await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, material, 256);
    return performance.now() - start;
  }, PIN_ITERATIONS);
}

async function heapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const appSide = (server: DemoServer): Side => ({
  name: 'app',
  server,
  toastSelector: '[data-notice]',
  // A password sign-in that sets up the PIN, then a new start of the app on its PIN field.
  async signIn(page) {
    await page.goto(`${server.url}/`);
    await page.getByLabel('Gebruikersnaam').fill(account.username);
    await page.getByLabel('Wachtwoord').fill(account.password);
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByRole('button', { name: 'Ja' }).click();
    for (const label of ['Pincode instellen', 'Pincode herhalen'])
      await page.getByRole('spinbutton', { name: label, exact: true }).pressSequentially(PIN);
    await page.getByRole('button', { name: 'Oké' }).click();
    await page.waitForURL(/\/medicationlist$/);
    await page.goto(`${server.url}/`);
    await page.getByRole('spinbutton', { name: 'Pincode', exact: true }).focus();
  },
});

const floorSide = (server: DemoServer): Side => ({
  name: 'floor',
  server,
  toastSelector: '.shell-toast',
  async signIn(page) {
    const session: RoadSession = { ...(await passwordSession(server)), verifier: await newPinVerifier(PIN) };
    await page.goto(`${server.url}/pin`);
    await page.evaluate(
      ([key, value]) => localStorage.setItem(key, value),
      [SESSION_KEY, JSON.stringify(session)],
    );
    await page.goto(`${server.url}/pin`);
    await page.getByLabel('Pincode').focus();
  },
});

async function openContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    timezoneId: CLIENT_TIME_ZONE,
    locale: 'nl-NL',
  });
  await context.addInitScript({ path: fileURLToPath(new URL('./roadProbe.js', import.meta.url)) });
  return context;
}

/** One road of one side, from a fresh sign-in; with `heap`, the heap check after it. */
async function walk(browser: Browser, side: Side, expected: Expected, heap: boolean, trace: boolean) {
  side.server.reset();
  const context = await openContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await side.signIn(page);
    await slowDown(cdp, side.server, true);
    const times = new Map<Road, number>();
    const measure = async (road: Road, checks: ScreenCheck[], act: () => Promise<void>) => {
      times.set(road, await timed(page, checks, act));
      if (trace) {
        const unmet = await page.evaluate(() => window.roadChecks!);
        const last = checks.map((check, index) => `${check.selector} unmet until ${unmet[index]} ms`);
        console.log(`  ${last.join(', ')}`);
      }
      if (trace)
        console.log(
          `${side.name}, ${road} ${ms(times.get(road)!)}:\n  ${(await fetchesSincePress(page)).join('\n  ')}`,
        );
    };
    const tabs = page.locator('.day-strip__tab');
    const today = expected.days.get(TODAY_TAB)!;

    for (const digit of PIN.slice(0, -1)) {
      await page.keyboard.press(digit);
      await page.waitForTimeout(DIGIT_PAUSE_MS);
    }
    const todayChecks = [...dayChecks(today), { selector: '.gauge__text', text: expected.gauge }];
    await measure(ROADS[0], todayChecks, () => page.keyboard.press(PIN.at(-1)!));
    await measure(ROADS[1], dayChecks(expected.days.get(YESTERDAY_TAB)!), () =>
      tabs.nth(YESTERDAY_TAB).click(),
    );
    await timed(page, dayChecks(today), () => tabs.nth(TODAY_TAB).click());
    const detailChecks = [
      { selector: '.detail__value', text: OPEN_MOMENT_NAME },
      { selector: '.take-meds__button', count: 1 },
    ];
    const moment = page.locator('.moment', { hasText: OPEN_MOMENT }).first();
    await measure(ROADS[2], detailChecks, () => moment.click());
    await page.locator('.take-meds__button').click();
    const yes = page.getByRole('button', { name: 'Ja', exact: true });
    await yes.waitFor();
    const takenChecks = [
      ...dayChecks({ rows: today.rows, taken: today.taken + 1 }),
      { selector: side.toastSelector, text: text('feedback.MEDICATION_APPLIED') },
    ];
    await measure(ROADS[3], takenChecks, () => yes.click());
    const derivation = await derivationMs(page);

    let heapFigures: [number, number] | undefined;
    if (heap) {
      await slowDown(cdp, side.server, false);
      const other = [YESTERDAY_TAB, TOMORROW_TAB];
      const switchDay = (index: number) =>
        timed(page, dayChecks(expected.days.get(other[index % 2]!)!), () =>
          tabs.nth(other[index % 2]!).click(),
        );
      await switchDay(0);
      const afterOne = await heapBytes(cdp);
      for (let index = 1; index < HEAP_SWITCHES; index++) await switchDay(index);
      heapFigures = [afterOne, await heapBytes(cdp)];
    }
    return { times, heap: heapFigures, derivation };
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${Math.round(value)} ms`;
const spread = (values: number[]) => `${ms(Math.min(...values))}–${ms(Math.max(...values))}`;
const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

if (!existsSync(`${dist}/index.html`)) execSync(`npx vite build --outDir ${dist}`, { stdio: 'inherit' });
const app = await startDemoServer({ port: 0, distDir: dist });
const floor = await startDemoServer({ port: 0, distDir: await buildPlainShell() });
const browser = await chromium.launch({
  executablePath: requireChromium(),
  args: chromiumArgs,
  env: chromiumEnv(),
});
try {
  const expected = await readExpected(floor);
  const sides = [appSide(app), floorSide(floor)];
  const results = new Map(
    sides.map((side) => [side.name, new Map(ROADS.map((road) => [road, [] as number[]]))]),
  );
  const heaps = new Map<string, [number, number]>();
  const derivations: number[] = [];
  for (let run = 1; run <= RUNS; run++) {
    // Each run changes which side goes first, so neither has the quieter moments of the machine.
    const order = run % 2 === 1 ? sides : [...sides].reverse();
    for (const side of order) {
      const { times, heap, derivation } = await walk(
        browser,
        side,
        expected,
        run === RUNS,
        TRACE && run === 1,
      );
      derivations.push(derivation);
      for (const [road, time] of times) results.get(side.name)!.get(road)!.push(time);
      if (heap) heaps.set(side.name, heap);
      console.log(
        `run ${run}, ${side.name}: ${[...times].map(([road, time]) => `${road} ${ms(time)}`).join(', ')}`,
      );
    }
  }
  console.log(
    `\nmedian of ${RUNS} (spread), ${CPU_SLOWDOWN}× CPU slowdown, ${API_DELAY_MS} ms per API request, ` +
      `${VIEWPORT.width} × ${VIEWPORT.height}:`,
  );
  for (const road of ROADS) {
    const ours = results.get('app')!.get(road)!;
    const plain = results.get('floor')!.get(road)!;
    console.log(
      `${road}: app ${ms(median(ours))} (${spread(ours)}), floor ${ms(median(plain))} (${spread(plain)}), ` +
        `app / floor ${(median(ours) / median(plain)).toFixed(2)} (goal: at most 1.3)`,
    );
  }
  // The PIN check derives the verifier on a thread of its own, which the slow-down does not reach, the same
  // on both sides: its share of the PIN road is said apart, and the ratio of what is left beside it.
  const derived = median(derivations);
  const pinApp = median(results.get('app')!.get(ROADS[0])!);
  const pinFloor = median(results.get('floor')!.get(ROADS[0])!);
  console.log(
    `${ROADS[0]}: of it, the verifier's derivation ${ms(derived)} (${spread(derivations)}) on both sides; ` +
      `without it app ${ms(pinApp - derived)}, floor ${ms(pinFloor - derived)}, app / floor ` +
      `${((pinApp - derived) / (pinFloor - derived)).toFixed(2)}`,
  );
  for (const [name, [afterOne, afterAll]] of heaps) {
    console.log(
      `JS heap of the ${name} after 1 day switch ${megabytes(afterOne)}, after ${HEAP_SWITCHES} ` +
        `${megabytes(afterAll)}: ${(afterAll / afterOne).toFixed(2)} × (no leak: at most 1.2)`,
    );
  }
} finally {
  await browser.close();
  await app.close();
  await floor.close();
}
