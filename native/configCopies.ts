import { isDeepStrictEqual } from 'node:util';

/**
 * The config copy that `cap sync` writes into a project must be capacitor.config.ts as it reads
 * now; the iOS copy adds its list of plugin classes.
 */
export function configCopyProblem(config: object, file: string, copy: string): string | null {
  const copied = JSON.parse(copy) as Record<string, unknown>;
  delete copied['packageClassList'];
  const wanted: unknown = JSON.parse(JSON.stringify(config));
  return isDeepStrictEqual(copied, wanted)
    ? null
    : `${file} differs from capacitor.config.ts: run npm run native:sync`;
}
