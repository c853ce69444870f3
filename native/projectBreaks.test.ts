// @vitest-environment node
// Scratch copies of capacitor.config.ts live outside the root: a browser-like environment would read their paths as URLs of the root.
import { afterAll, describe, expect, it } from 'vitest';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { loadCapacitorConfig, syncedConfig } from './capacitorConfig';
import { NativeFiles } from './nativeFiles';
import { CONFIG_COPIES, PROJECT_CHECKS, type Project } from './projectChecks';
import { SINGLE_BREAKS, type Scratch } from './singleBreaks';

const root = resolve(import.meta.dirname, '..');
/**
 * Holds the pristine copy and one folder per break; whatever a failed case leaves behind goes with
 * it at the end.
 */
const work = mkdtempSync(join(tmpdir(), 'zorvani-breaks-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

// What no break edits is linked, not copied: the dependencies, the build's own modules (the config
// imports them) and the web app that a sync copied in.
const LINKED = ['node_modules', 'build', 'android/app/src/main/assets/public', 'ios/App/App/public'];
const pristine = join(work, 'pristine');
for (const path of ['android', 'ios', 'capacitor.config.ts', 'package.json']) {
  cpSync(join(root, path), join(pristine, path), {
    recursive: true,
    // Refusing a folder skips all that is in it. The linked paths must stay out, or the links made
    // below would find their places taken.
    filter: (source) =>
      !LINKED.some((linked) => source === join(root, linked)) && !/\/(build|\.gradle|\.build)$/.test(source),
  });
}
// Runs after the copy, since a link needs its parent folder to exist. The copied web app may be
// absent, and then gets no link.
for (const path of LINKED) {
  if (existsSync(join(root, path))) symlinkSync(join(root, path), join(pristine, path));
}

let copies = 0;
/**
 * The links are copied as links, so a copy holds the project files but not the dependencies behind
 * them.
 */
function freshCopy(): string {
  const dir = join(work, `break-${++copies}`);
  cpSync(pristine, dir, { recursive: true, verbatimSymlinks: true });
  return dir;
}

function scratchAt(dir: string): Scratch {
  // The system's temporary folder may itself be a link, as on macOS; comparing resolved paths with
  // an unresolved base would refuse every edit.
  const base = realpathSync(dir);
  // A break edits the copy only, never what a link leads back to in the repository.
  const at = (path: string) => {
    const full = join(dir, path);
    let existing = full;
    // A file about to be written may not exist, and `realpathSync` throws on a missing path, so
    // the nearest existing parent is resolved instead. A path under `node_modules` resolves into
    // the repository and is refused.
    while (!existsSync(existing)) existing = dirname(existing);
    if (!realpathSync(existing).startsWith(base)) throw new Error(`${path} is not the scratch copy's own`);
    return full;
  };
  return {
    edit(path, change) {
      const text = readFileSync(at(path), 'utf8');
      const changed = change(text);
      // Catches a break whose search text is no longer in the file; without this the case would
      // run on an unbroken project.
      if (changed === text) throw new Error(`the break changes nothing in ${path}`);
      writeFileSync(at(path), changed);
    },
    write(path, content) {
      mkdirSync(dirname(at(path)), { recursive: true });
      writeFileSync(at(path), content);
    },
    remove(path) {
      rmSync(at(path));
    },
    // Skips the check in `at`, so a break may read linked files too; reading changes nothing.
    read: (path) => readFileSync(join(dir, path)),
  };
}

/**
 * The config is loaded here, so a break has to be applied before this is called.
 */
const projectAt = async (dir: string): Promise<Project> => ({
  files: new NativeFiles(dir),
  config: await loadCapacitorConfig(join(dir, 'capacitor.config.ts')),
});

/** What `cap sync` writes from the config into both projects, as the CLI writes it. */
function sync(dir: string, { config }: Project) {
  const written = syncedConfig(config);
  // `packageClassList` is not taken from the config, so it is carried over from the existing iOS
  // copy, which must be read before it is overwritten.
  const ios = JSON.parse(readFileSync(join(dir, CONFIG_COPIES.ios), 'utf8')) as {
    packageClassList?: string[];
  };
  writeFileSync(join(dir, CONFIG_COPIES.android), JSON.stringify(written, null, '\t'));
  writeFileSync(
    join(dir, CONFIG_COPIES.ios),
    JSON.stringify({ ...written, packageClassList: ios.packageClassList }, null, '\t'),
  );
}

describe('a single break of the projects or their config', () => {
  it('has nothing to break in the copy as committed, before a sync and after', async () => {
    const dir = freshCopy();
    for (const moment of ['as committed', 'after a sync']) {
      const project = await projectAt(dir);
      if (moment === 'after a sync') sync(dir, project);
      for (const check of PROJECT_CHECKS)
        expect(check.problems(project), `${moment}: ${check.name}`).toEqual([]);
    }
  });

  // Checked twice because a sync rewrites both config copies: the break must be found while they
  // still hold the old config and also once they agree with the broken one. Other problems may
  // appear beside the expected one.
  it.each(SINGLE_BREAKS.map((each) => [each.kind, each] as const))(
    'is caught: %s',
    async (_, { check: id, problem, apply }) => {
      const dir = freshCopy();
      apply(scratchAt(dir));
      const check = PROJECT_CHECKS.find((each) => each.id === id)!;
      const project = await projectAt(dir);
      expect(check.problems(project), `before a sync: ${check.name}`).toContainEqual(
        expect.stringMatching(problem),
      );
      sync(dir, project);
      expect(check.problems(project), `after a sync: ${check.name}`).toContainEqual(
        expect.stringMatching(problem),
      );
      rmSync(dir, { recursive: true });
    },
  );
});
