import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';

const components = join(dirname(createRequire(import.meta.url).resolve('@ionic/core')), '..', 'components');
const lazyImports = (file: string) =>
  [...readFileSync(join(components, file), 'utf8').matchAll(/import\("\.\/(p-[\w-]+\.js)"\)/g)].map(
    (found) => found[1],
  );

describe('the frame loads what Ionic would fetch on its own', () => {
  it('names exactly the modules that the installed app and panel elements import lazily', () => {
    const source = readFileSync(join(__dirname, 'ionicFrameParts.ts'), 'utf8');
    const listed = [...source.matchAll(/'@ionic\/core\/components\/(p-[\w-]+\.js)'/g)].map(
      (found) => found[1],
    );
    const wanted = new Set([...lazyImports('ion-app.js'), ...lazyImports('ion-menu.js')]);
    // An update of Ionic renames these: the list must follow it.
    expect(new Set(listed)).toEqual(wanted);
  });
});
