import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildTargets, engineFloor, isAboveFloor } from './engineFloor.mjs';

function projectWith(browserslist: string[]): string {
  const root = mkdtempSync(join(tmpdir(), 'floor-'));
  writeFileSync(join(root, 'package.json'), JSON.stringify({ name: 'probe', browserslist }));
  return root;
}

describe('the engine floor', () => {
  it("is the oldest Chrome and Safari of package.json's browserslist, as the bundler's targets", () => {
    const floor = engineFloor(
      projectWith(['chrome >= 89', 'android >= 89', 'safari >= 16', 'ios_saf >= 16']),
    );
    expect(floor).toEqual({ chrome: 89, safari: 16 });
    expect(buildTargets(floor)).toEqual(['chrome89', 'safari16', 'ios16']);
    expect(buildTargets({ chrome: 94, safari: 16.4 })).toEqual(['chrome94', 'safari16.4', 'ios16.4']);
  });

  it('reads an iOS range by its start', () => {
    expect(engineFloor(projectWith(['chrome >= 100', 'ios_saf >= 16.6'])).safari).toBe(16.6);
  });

  it.each([
    [['chrome >= 89'], /both a Chrome and a Safari/],
    [['chrome >= 89', 'safari >= 16', 'firefox >= 100'], /firefox/],
  ])('refuses a list that says %j', (list, problem) => {
    expect(() => engineFloor(projectWith(list))).toThrow(problem);
  });

  it.each([
    [{ chrome: 89, safari: 16 }, false],
    [{ chrome: 90, safari: 15 }, true],
    [{ chrome: 80, safari: 16.4 }, true],
    [{ chrome: 47, safari: null }, true],
  ])('counts %j as above Chrome 89 and Safari 16: %s', (feature, above) => {
    expect(isAboveFloor(feature, { chrome: 89, safari: 16 })).toBe(above);
  });
});
