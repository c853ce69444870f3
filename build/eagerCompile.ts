import type { Plugin } from 'vite';

const HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the first chunk for eager compilation: nearly all of it runs while the first screen is built,
 * and the browser then compiles it on a background thread while it downloads, instead of function by
 * function on the main thread when first called. Browsers without the hint read a comment.
 */
export function eagerCompileFirstChunk(): Plugin {
  return {
    name: 'eager-compile-first-chunk',
    apply: 'build',
    enforce: 'post',
    // After the bundler's own last touches to the chunk: the hint counts only as the file's first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !file.isEntry) continue;
          file.code = HINT + file.code;
          // A source map then starts one line further down.
          if (file.map) file.map.mappings = `;${file.map.mappings}`;
        }
      },
    },
  };
}
