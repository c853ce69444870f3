// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { loadCapacitorConfig } from './capacitorConfig';
import { NativeFiles } from './nativeFiles';
import { PROJECT_CHECKS } from './projectChecks';

const root = resolve(import.meta.dirname, '..');
const project = {
  files: new NativeFiles(root),
  config: await loadCapacitorConfig(resolve(root, 'capacitor.config.ts')),
};

describe('the native projects', () => {
  it.each(PROJECT_CHECKS.map((check) => [check.name, check] as const))('%s', (_, check) => {
    expect(check.problems(project)).toEqual([]);
  });
});
