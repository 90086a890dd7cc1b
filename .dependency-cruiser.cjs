// The boundaries of docs/architecture.md, checked by `npm run check` (dependency-cruiser).
const TESTS = '(\\.test\\.tsx?$)|(^(mobile|server)/test/)|(^e2e/)';
const APP = '^mobile/src/';
// where the app, the server and the editors' tool start
const ENTRY_POINTS = ['^mobile/index\\.ts$', '^server/src/index\\.ts$', '^server/src/admin/(cli|start-demo)\\.ts$'];
const PLATFORM_VARIANTS = '\\.(web|native|ios|android)\\.tsx?$';

// Server layers from the bottom up: a module may import its own layer and those below it, never one above.
// `http/errors.ts` and `http/file-links.ts` are the error format and the file-link form every layer answers
// with (storage faults of `db/` included), so they sit just above the database, apart from the rest of `http/`.
const SERVER_LAYERS = [
  ['config', '^server/src/config/'],
  ['db', '^server/src/db/'],
  ['errors', '^server/src/http/(errors|file-links)\\.ts$'],
  ['mail', '^server/src/mail/'],
  ['auth', '^server/src/auth/'],
  ['docs', '^server/src/docs/'],
  ['rules', '^server/src/rules/'],
  ['live', '^server/src/live/'],
  ['storage', '^server/src/storage/'],
  ['push', '^server/src/push/'],
  ['privacy', '^server/src/privacy/'],
  ['moderation', '^server/src/moderation/'],
  ['forum', '^server/src/forum/'],
  ['journal', '^server/src/journal/'],
  ['http', '^server/src/http/(?!(errors|file-links)\\.ts$)'],
  ['app', '^server/src/(app|serve|index)\\.ts$'],
  ['admin', '^server/src/admin/'],
];

const serverLayerRules = SERVER_LAYERS.slice(0, -1).map(([name, path], index) => ({
  name: `server-${name}-imports-only-downwards`,
  severity: 'error',
  comment: `server/src ${name} may not import a layer above it`,
  from: { path },
  to: { path: SERVER_LAYERS.slice(index + 1).map(([, above]) => above) },
}));

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'modules that import each other cannot be read, tested or moved one at a time',
      from: {},
      // a type naming its neighbour (a reference knowing its store) is no cycle at run time
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'no-test-code-in-src',
      severity: 'error',
      comment: 'the app and the server never import test files or test helpers',
      from: { pathNot: TESTS },
      to: { path: TESTS },
    },
    {
      name: 'ui-is-plain-components',
      severity: 'error',
      comment: 'ui/ draws and asks: it imports neither data/, backend/ nor a feature folder; callers hand it services',
      from: { path: `${APP}ui/`, pathNot: TESTS },
      to: { path: APP, pathNot: `${APP}(ui/|config\\.ts$)` },
    },
    {
      name: 'screens-reach-the-backend-through-data',
      severity: 'error',
      comment: 'feature folders (and app/) use data/ services and watches, never backend/ directly',
      from: { path: `${APP}(?!data/|backend/|config\\.ts$)`, pathNot: TESTS },
      to: { path: `${APP}backend/` },
    },
    {
      name: 'data-imports-only-backend',
      severity: 'error',
      comment: 'data/ sits on backend/ and knows no screen',
      from: { path: `${APP}data/` },
      to: { path: APP, pathNot: `${APP}(data/|backend/|config\\.ts$)` },
    },
    {
      name: 'backend-stands-alone',
      severity: 'error',
      comment: 'backend/ is the client of our server and knows nothing of the app',
      from: { path: `${APP}backend/` },
      to: { path: APP, pathNot: `${APP}backend/` },
    },
    ...serverLayerRules,
    {
      name: 'no-orphans',
      severity: 'error',
      comment: 'a module that imports nothing and that nothing imports is dead code',
      from: { orphan: true, pathNot: ['\\.d\\.ts$', PLATFORM_VARIANTS, TESTS] },
      to: {},
    },
    {
      name: 'no-unreachable-modules',
      severity: 'error',
      comment: 'every module of the app and the server is reached from an entry point; the rest is dead code',
      // a platform variant (`Wheel.web.tsx`) is reached by the bundler, not by an import
      from: { path: [...ENTRY_POINTS, PLATFORM_VARIANTS] },
      to: {
        path: '^(mobile|server)/src/',
        pathNot: [...ENTRY_POINTS, PLATFORM_VARIANTS, '\\.d\\.ts$', TESTS],
        reachable: false,
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
  },
};
