// @ts-check
/**
 * Layers and cycles, checked on the resolved imports (so that no relative path, `import()` or type import walks
 * around them). Run by `npm run lint`.
 *
 * The app: platform -> common -> store -> composables -> components -> pages; the shell (main.ts, App.vue,
 * navigation.ts, pageRegistry.ts, pageQuery.ts) wires them together and may import anything; composables, components
 * and pages may use navigation.ts, the page registry (pageRegistry.ts) and the page addresses (pageQuery.ts) to move
 * between pages. The sandbox (the stand-in cashier) is
 * wired in by the shell.
 * The service: routes -> domain -> SQL. The plumbing (app.ts, main.ts, http.ts, staticFiles.ts) and the routes
 * (routes/) use Fastify; the domain (every other module, the demo data included) imports neither them nor Fastify,
 * and the SQL layer (db.ts, tables.ts, migrations/) imports no domain module.
 * What both sides share lives in core/ (the route contract, money, dates, the password rule, the business rules):
 * the app and the service import it, it imports nothing of either and nothing of Node. The service imports nothing
 * of app/, the app nothing of server/.
 * Tests and test helpers may import anything, but no module is part of an import cycle.
 */

const TESTS = '(\\.test\\.ts$|^app/test/|^server/test/)'
const app = (...names) => `^app/(${names.join('|')})`
const SHELL = app('main\\.ts$', 'App\\.vue$')
const MOVING = app('navigation\\.ts$', 'pageRegistry\\.ts$', 'pageQuery\\.ts$')
const PLUMBING = '^server/((app|main|http|staticFiles)\\.ts$|routes/)'
const SQL = '^server/((db|tables)\\.ts$|migrations/)'
const FASTIFY = '(^|/)node_modules/(fastify|@fastify/[^/]+)/'

/** A layer of the app that may import only `allowed` (and itself) of the app. */
const layer = (name, allowed, comment) => ({
  name: `app-${name}`,
  comment,
  severity: 'error',
  from: { path: `^app/${name}/`, pathNot: TESTS },
  to: { path: '^app/', pathNot: [`^app/${name}/`, ...allowed] },
})

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment:
        'No module is part of an import cycle: move what both sides need to a module of its own. A lazy ' +
        '`import()` (the page registry loading a page when it is opened) loads nothing at start and closes no cycle.',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['dynamic-import'] } },
    },
    layer(
      'platform',
      [],
      'app/platform/ imports nothing of the app (core/ aside): hand it what it needs when the app installs it',
    ),
    {
      name: 'app-plugins-native-only',
      comment:
        "Capacitor's plugins are used by app/platform/native/ alone, which the shell loads only inside a shell: the " +
        'browser build evaluates no plugin code (the shell itself asks @capacitor/core where it runs)',
      severity: 'error',
      from: { path: '^app/', pathNot: ['^app/platform/native/', TESTS] },
      to: { path: '(^|/)node_modules/@capacitor(-mlkit)?/(?!core/)' },
    },
    layer('common', [app('platform/')], 'app/common/ imports only app/platform/ (and core/)'),
    layer('store', [app('common/', 'platform/')], 'app/store/ imports only app/common/ and app/platform/'),
    layer(
      'composables',
      [app('store/', 'common/', 'platform/', 'static/'), MOVING],
      'app/composables/ imports only the store, common, the platform, navigation.ts and the page registry and addresses',
    ),
    layer(
      'components',
      [app('composables/', 'store/', 'common/', 'platform/', 'static/', 'theme\\.css$'), MOVING],
      'components import composables and below, navigation.ts and the page registry and addresses; no pages, sandbox or start-up code',
    ),
    {
      name: 'app-sandbox',
      comment: 'the sandbox imports no pages and no start-up code',
      severity: 'error',
      from: { path: '^app/sandbox/', pathNot: TESTS },
      to: { path: [app('pages/'), SHELL] },
    },
    {
      name: 'app-pages',
      comment: 'pages do not import the start-up code',
      severity: 'error',
      from: { path: '^app/pages/', pathNot: TESTS },
      to: { path: SHELL },
    },
    {
      name: 'app-not-service',
      comment: 'the app imports nothing of the service',
      severity: 'error',
      from: { path: '^app/' },
      to: { path: '^server/' },
    },
    {
      name: 'service-not-app',
      comment: 'the service imports nothing of the app: what both need lives in core/',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^app/' },
    },
    {
      name: 'core-alone',
      comment: 'core/ is shared by the app and the service: it imports nothing of either',
      severity: 'error',
      from: { path: '^core/' },
      to: { path: '^(app|server)/' },
    },
    {
      name: 'core-not-node',
      comment: 'core/ runs in the phone too: no Node modules',
      severity: 'error',
      from: { path: '^core/', pathNot: TESTS },
      to: { dependencyTypes: ['core'] },
    },
    {
      name: 'domain-not-routes',
      comment: 'the domain imports neither the routes nor the route plumbing',
      severity: 'error',
      from: { path: '^server/', pathNot: [PLUMBING, TESTS] },
      to: { path: PLUMBING },
    },
    {
      name: 'domain-not-fastify',
      comment: 'only the plumbing and the routes use Fastify',
      severity: 'error',
      from: { path: '^server/', pathNot: [PLUMBING, TESTS] },
      to: { path: FASTIFY },
    },
    {
      name: 'routes-not-sql',
      comment: 'routes reach the database through domain calls only',
      severity: 'error',
      from: { path: '^server/routes/', pathNot: TESTS },
      to: { path: SQL },
    },
    {
      name: 'sql-not-domain',
      comment: 'the SQL layer (db.ts, tables.ts, migrations/) imports no domain module',
      severity: 'error',
      from: { path: SQL, pathNot: TESTS },
      to: { path: '^server/', pathNot: SQL },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|data|test-results|playwright-report|server/public)/' },
    // Type imports count: a type of Fastify's in the domain is a dependency on Fastify.
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js', '.mjs', '.json'] },
  },
}
