// Features that came late to Chrome (and so to Android System WebView) or to Safari (and so to iOS), with
// the first version of each that has it; `safari: null` is one Safari never got. Whatever is above the
// floor (engineFloor.mjs) fails the lint in the app's code, is refused in the build by the floor check and
// is taken away from the pages of the old-engine road. `lint` names the eslint-plugin-es-x rule that refuses
// it; other built-ins are refused by ESLint's own rules (an instance method: any call of a method of its name).

/** Syntax newer than ES2019, and the regular-expression syntax that came late to Safari. */
export const SYNTAX = [
  { id: 'optional-chaining', chrome: 80, safari: 13.1, lint: 'no-optional-chaining' },
  { id: 'nullish-coalescing', chrome: 80, safari: 13.1, lint: 'no-nullish-coalescing-operators' },
  { id: 'bigint', chrome: 67, safari: 14, lint: 'no-bigint' },
  { id: 'numeric-separators', chrome: 75, safari: 13, lint: 'no-numeric-separators' },
  { id: 'logical-assignment', chrome: 85, safari: 14, lint: 'no-logical-assignment-operators' },
  { id: 'class-fields', chrome: 72, safari: 14.1, lint: 'no-class-fields' },
  { id: 'private-methods', chrome: 84, safari: 15, lint: 'no-class-private-methods' },
  { id: 'private-in', chrome: 91, safari: 15, lint: 'no-private-in' },
  { id: 'class-static-block', chrome: 94, safari: 16.4, lint: 'no-class-static-block' },
  { id: 'top-level-await', chrome: 89, safari: 15, lint: 'no-top-level-await' },
  { id: 'regexp-lookbehind', chrome: 62, safari: 16.4, lint: 'no-regexp-lookbehind-assertions' },
  { id: 'regexp-d-flag', chrome: 90, safari: 15, lint: 'no-regexp-d-flag' },
];

/**
 * Built-ins by where they live: a global (`globalThis`), a constructor's own (`Object`) or its instances'
 * (`Array.prototype`; `TypedArray` is the prototype of every typed array).
 */
export const BUILT_INS = [
  { owner: 'Object', property: 'hasOwn', chrome: 93, safari: 15.4, lint: 'no-object-hasown' },
  { owner: 'Array.prototype', property: 'at', chrome: 92, safari: 15.4 },
  { owner: 'String.prototype', property: 'at', chrome: 92, safari: 15.4 },
  { owner: 'TypedArray.prototype', property: 'at', chrome: 92, safari: 15.4 },
  { owner: 'Array.prototype', property: 'findLast', chrome: 97, safari: 15.4 },
  { owner: 'Array.prototype', property: 'findLastIndex', chrome: 97, safari: 15.4 },
  { owner: 'TypedArray.prototype', property: 'findLast', chrome: 97, safari: 15.4 },
  { owner: 'TypedArray.prototype', property: 'findLastIndex', chrome: 97, safari: 15.4 },
  { owner: 'Array.prototype', property: 'toSorted', chrome: 110, safari: 16 },
  { owner: 'Array.prototype', property: 'toReversed', chrome: 110, safari: 16 },
  { owner: 'Array.prototype', property: 'toSpliced', chrome: 110, safari: 16 },
  { owner: 'Array.prototype', property: 'with', chrome: 110, safari: 16 },
  { owner: 'Array', property: 'fromAsync', chrome: 121, safari: 16.4, lint: 'no-array-fromasync' },
  { owner: 'Object', property: 'groupBy', chrome: 117, safari: 17.4, lint: 'no-object-groupby' },
  { owner: 'Map', property: 'groupBy', chrome: 117, safari: 17.4, lint: 'no-map-groupby' },
  {
    owner: 'Promise',
    property: 'withResolvers',
    chrome: 119,
    safari: 17.4,
    lint: 'no-promise-withresolvers',
  },
  { owner: 'String.prototype', property: 'isWellFormed', chrome: 111, safari: 16.4 },
  { owner: 'String.prototype', property: 'toWellFormed', chrome: 111, safari: 16.4 },
  { owner: 'globalThis', property: 'structuredClone', chrome: 98, safari: 15.4 },
  { owner: 'globalThis', property: 'requestIdleCallback', chrome: 47, safari: null },
  { owner: 'AbortSignal', property: 'timeout', chrome: 103, safari: 16 },
  { owner: 'AbortSignal', property: 'any', chrome: 116, safari: 17.4 },
  { owner: 'AbortSignal.prototype', property: 'throwIfAborted', chrome: 100, safari: 15.4 },
  { owner: 'Crypto.prototype', property: 'randomUUID', chrome: 92, safari: 15.4 },
  // Constructable style sheets; the UI kit tests for them and writes <style> elements without.
  { owner: 'CSSStyleSheet.prototype', property: 'replaceSync', chrome: 73, safari: 16.4 },
];

/** Style sheet syntax that an older engine drops whole: the rule, or the sheet's rest. */
export const STYLE_SYNTAX = [
  { id: 'media-range', chrome: 104, safari: 16.4 },
  { id: 'nesting', chrome: 112, safari: 16.5 },
  { id: 'has', chrome: 105, safari: 15.4 },
  { id: 'container', chrome: 105, safari: 16 },
  { id: 'layer', chrome: 99, safari: 15.4 },
  { id: 'property', chrome: 85, safari: 16.4 },
  { id: 'scope', chrome: 118, safari: 17.4 },
  { id: 'starting-style', chrome: 117, safari: 17.5 },
];

const VIEWPORT_UNITS = [
  'vi',
  'vb',
  ...['s', 'l', 'd'].flatMap((size) => ['vh', 'vw', 'vi', 'vb', 'vmin', 'vmax'].map((unit) => size + unit)),
];
const ALIGNMENT = [
  'justify-content',
  'align-content',
  'align-items',
  'align-self',
  'justify-items',
  'justify-self',
];

/**
 * Declarations that came late, by what in them is new: a `property`, a `keyword` in the value of one of
 * `properties`, a `function` or a `unit` anywhere in a value. An engine without it drops the declaration,
 * so an earlier one of the same property in the same rule (`height: 100vh; height: 100dvh`) or an
 * `@supports` test for it is its fallback. `ignored`: engines before it read the value and do not do what
 * it says (Chrome before 115 centres `safe center` as plain `center`), so no earlier declaration helps.
 */
export const STYLE_DECLARATIONS = [
  { id: 'individual-transforms', property: ['translate', 'rotate', 'scale'], chrome: 104, safari: 14.1 },
  { id: 'accent-color', property: ['accent-color'], chrome: 93, safari: 15.4 },
  { id: 'aspect-ratio', property: ['aspect-ratio'], chrome: 88, safari: 15 },
  {
    id: 'inset',
    property: [
      'inset',
      'inset-block',
      'inset-inline',
      'inset-block-start',
      'inset-block-end',
      'inset-inline-start',
      'inset-inline-end',
    ],
    chrome: 87,
    safari: 14.1,
  },
  // In a flex container; a grid's gap came earlier, and a rule does not say which one it styles.
  { id: 'flex-gap', property: ['gap', 'row-gap', 'column-gap'], chrome: 84, safari: 14.1 },
  { id: 'content-visibility', property: ['content-visibility'], chrome: 85, safari: 18 },
  {
    id: 'overflow-clip',
    properties: ['overflow', 'overflow-x', 'overflow-y'],
    keyword: ['clip'],
    chrome: 90,
    safari: 16,
  },
  {
    id: 'safe-alignment',
    properties: [...ALIGNMENT, 'place-content', 'place-items', 'place-self'],
    keyword: ['safe', 'unsafe'],
    chrome: 115,
    safari: 17.6,
    ignored: true,
  },
  {
    id: 'subgrid',
    properties: ['grid-template', 'grid-template-columns', 'grid-template-rows'],
    keyword: ['subgrid'],
    chrome: 117,
    safari: 16,
  },
  { id: 'viewport-units', unit: VIEWPORT_UNITS, chrome: 108, safari: 15.4 },
  { id: 'container-units', unit: ['cqw', 'cqh', 'cqi', 'cqb', 'cqmin', 'cqmax'], chrome: 105, safari: 16 },
  { id: 'lh', unit: ['lh'], chrome: 109, safari: 16.4 },
  { id: 'color-mix', function: ['color-mix'], chrome: 111, safari: 16.2 },
  { id: 'lab-lch', function: ['lab', 'lch'], chrome: 111, safari: 15 },
  { id: 'oklab-oklch', function: ['oklab', 'oklch'], chrome: 111, safari: 15.4 },
  { id: 'color-function', function: ['color'], chrome: 111, safari: 15 },
  { id: 'hwb', function: ['hwb'], chrome: 101, safari: 15 },
  { id: 'light-dark', function: ['light-dark'], chrome: 123, safari: 17.5 },
  {
    id: 'trigonometric-functions',
    function: ['sin', 'cos', 'tan', 'asin', 'acos', 'atan', 'atan2'],
    chrome: 111,
    safari: 15.4,
  },
  {
    id: 'exponential-functions',
    function: ['pow', 'sqrt', 'hypot', 'log', 'exp'],
    chrome: 120,
    safari: 15.4,
  },
  { id: 'stepped-value-functions', function: ['round', 'mod', 'rem'], chrome: 125, safari: 15.4 },
];
