import type { Page } from '@playwright/test';
import { BUILT_INS } from '../../build/engineFeatures.mjs';
import { engineFloor, isAboveFloor } from '../../build/engineFloor.mjs';

interface Loss {
  /** Where each built-in lives and its name. */
  missing: Array<[owner: string, property: string]>;
  /** Only say which of them are still there. */
  dryRun: boolean;
}

const missingAtFloor = (): Loss['missing'] =>
  BUILT_INS.filter((builtIn) => isAboveFloor(builtIn, engineFloor())).map((builtIn) => [
    builtIn.owner,
    builtIn.property,
  ]);

/** Runs in the page, so it refers to nothing outside itself. */
function lose({ missing, dryRun }: Loss): string[] {
  const ownerOf = (owner: string): Record<string, unknown> | undefined => {
    if (owner === 'globalThis') return globalThis as unknown as Record<string, unknown>;
    const [name, prototype] = owner.split('.');
    const found =
      name === 'TypedArray'
        ? Object.getPrototypeOf(Int8Array)
        : (globalThis as unknown as Record<string, { prototype?: unknown } | undefined>)[name!];
    return (prototype ? found?.prototype : found) as Record<string, unknown> | undefined;
  };
  const present: string[] = [];
  for (const [owner, property] of missing) {
    const target = ownerOf(owner);
    if (!target || !(property in target)) continue;
    present.push(`${owner}.${property}`);
    if (!dryRun) delete target[property];
  }
  return present;
}

/**
 * Every page of `page` loses, before any of its scripts runs, the built-ins that the engine floor lacks,
 * as on an old phone's web view (its syntax stays today's: the floor check of the build covers that).
 * Returns the page's uncaught errors, as they come.
 */
export async function atEngineFloor(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(lose, { missing: missingAtFloor(), dryRun: false });
  return errors;
}

/** The built-ins the floor lacks that the page still has: none once `atEngineFloor` holds. */
export const builtInsLeft = (page: Page): Promise<string[]> =>
  page.evaluate(lose, { missing: missingAtFloor(), dryRun: true });
