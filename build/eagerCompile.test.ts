import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { eagerCompileFirstChunk } from './eagerCompile';

function chunk(isEntry: boolean, mappings?: string): Rolldown.OutputChunk {
  return {
    type: 'chunk',
    isEntry,
    code: 'const a=1;\nexport{a};',
    map: mappings === undefined ? null : { mappings },
  } as unknown as Rolldown.OutputChunk;
}

function generate(bundle: Record<string, Rolldown.OutputChunk>): void {
  const hook = eagerCompileFirstChunk().generateBundle as unknown as {
    handler: (options: unknown, bundle: Rolldown.OutputBundle) => void;
  };
  hook.handler({}, bundle as Rolldown.OutputBundle);
}

describe('eager compile hint', () => {
  it('heads the first chunk only, and moves its source map one line down', () => {
    const bundle = { 'index.js': chunk(true, 'AAAA;AACA'), 'page.js': chunk(false, 'AAAA') };
    generate(bundle);
    expect(bundle['index.js'].code.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
    expect(bundle['index.js'].code.split('\n').slice(1).join('\n')).toBe('const a=1;\nexport{a};');
    expect(bundle['index.js'].map?.mappings).toBe(';AAAA;AACA');
    expect(bundle['page.js'].code).toBe('const a=1;\nexport{a};');
    expect(bundle['page.js'].map?.mappings).toBe('AAAA');
  });

  it('leaves a build without source maps without one', () => {
    const bundle = { 'index.js': chunk(true) };
    generate(bundle);
    expect(bundle['index.js'].map).toBeNull();
  });
});
