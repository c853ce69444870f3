// The layers of src/, top to bottom, as README.md's Layout table gives them: a module may import its own
// layer and those below, never one above, and no import may close a circle (type-only and lazy imports
// included). Tests and their support may reach anything; the app may not reach the test support.
const LAYERS = [
  { name: 'start-up', path: '^src/(main\\.ts|AppBootstrap\\.ts|App\\.vue|router/)' },
  { name: 'pages', path: '^src/components/pages/' },
  { name: 'widgets', path: '^src/components/widgets/' },
  { name: 'frame', path: '^src/(frame|ui)/' },
  { name: 'services', path: '^src/services/' },
  { name: 'store', path: '^src/store/' },
  { name: 'platform', path: '^src/platform/' },
  {
    name: 'settings, catalogue, model and pure helpers',
    path: '^src/(settings\\.ts|settingsCheck\\.ts|platformCodes\\.ts|session\\.ts|Utils\\.ts|i18n/|model/)',
  },
];

/** Tests, their support, and the plain reference forms that tests check a fast path against. */
const TESTS = '\\.(test|reference)\\.ts$|^src/test/';

/** Every layer may import only its own and the ones below it. */
const upward = LAYERS.slice(1).map((layer, index) => ({
  name: `no-upward-import-from-${layer.name.split(',')[0]}`,
  comment: `${layer.name} may not import ${LAYERS.slice(0, index + 1)
    .map((above) => above.name)
    .join(', ')}`,
  severity: 'error',
  from: { path: layer.path, pathNot: TESTS },
  to: { path: LAYERS.slice(0, index + 1).map((above) => above.path) },
}));

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'an import that leads back to the module itself',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { circular: true },
    },
    ...upward,
    {
      name: 'request-layer-knows-no-endpoint-user',
      comment:
        'the request layer (ApiClient, the endpoint catalogue and the back end behind it) imports nothing ' +
        'else of the services but the pure moments it reads a day into and the current client, who ' +
        'reports the device: token renewal, the session and the offline stores sit above it',
      severity: 'error',
      from: { path: '^src/services/((ApiClient|ApiError|readLimitedBody|Endpoints)\\.ts$|backend/)' },
      to: {
        path: '^src/services/',
        pathNot: '^src/services/((ApiClient|ApiError|readLimitedBody|CurrentClient)\\.ts$|backend/|moments/)',
      },
    },
    {
      name: 'no-page-imports-another-page',
      comment:
        'a page folder imports no other page folder: what two pages use lives in the services or the ' +
        "model, and another page's code is loaded through the router (frame/loadPageAhead)",
      severity: 'error',
      from: { path: '^src/components/pages/([^/]+)/', pathNot: TESTS },
      to: { path: '^src/components/pages/', pathNot: '^src/components/pages/$1/' },
    },
    {
      name: 'no-page-imports-widget-logic',
      comment:
        'a page takes from a widget folder only its components, their lazy loaders and the types of ' +
        'their handles: logic that a page and a widget share lives in the services or the model',
      severity: 'error',
      from: { path: '^src/components/pages/', pathNot: TESTS },
      to: {
        path: '^src/components/widgets/',
        pathNot: '(\\.vue|/load[A-Z][A-Za-z]*\\.ts)$',
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'no-test-support-in-the-app',
      comment: 'src/test/ and the *.reference.ts forms beside the tests hold what only tests use',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: '^src/test/|\\.reference\\.ts$' },
    },
    {
      name: 'every-module-in-a-layer',
      comment: 'a module of src/ that no layer names is a layer the README does not give',
      severity: 'error',
      from: { path: '^src/', pathNot: [TESTS, ...LAYERS.map((layer) => layer.path)] },
      to: {},
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^src/env\\.d\\.ts$' },
    // Type-only imports are arrows between the layers too.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js', '.mjs', '.json'] },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
