import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'
import { build, defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'

/** The page the app opens on; its chunk is fetched together with the main script. */
const ENTRY_PAGE_MODULE = '/app/pages/index/index.vue'
/**
 * The page of home's first tap (a set meal): its chunks are fetched and compiled with the first screen, to run
 * when the tap comes, and its CSS is fetched without holding up the first paint. The store is left out: it
 * loads after the first paint, ahead of that tap.
 */
const FIRST_TAP_PAGE_MODULE = '/app/pages/goodsDetail/goodsDetail.vue'
const AFTER_FIRST_PAINT = /\/node_modules\/vuex\/|\/app\/store\/(?!early\.ts)/

/**
 * Fetches the entry page's chunk (with the chunks it imports and its CSS) together with the main script, so the
 * first screen does not wait for the main script to run before asking for its page; and the chunks of the first
 * tap's page, so that the tap does not wait for the network. Each file is named once.
 */
function preloadEntryPage(): Plugin {
  return {
    name: 'pelmora-preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const facade = (module: string) => {
          const found = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(module))
          if (!found) throw new Error(`page chunk ${module} not found in the build`)
          return found
        }
        const entries = chunks.filter((c) => c.isEntry)
        // What the page names already (the entry's scripts and styles) and what the entries import.
        const named = [...html.matchAll(/(?:src|href)="\.\/([^"]+)"/g)].map((m) => m[1])
        const loaded = new Set([...named, ...entries.flatMap((c) => [c.fileName, ...c.imports])])
        const linkedCss = new Set([
          ...named.filter((file) => file.endsWith('.css')),
          ...entries
            .flatMap((c) => [c, ...c.imports.map((f) => bundle[f])])
            .flatMap((c) => (c?.type === 'chunk' ? [...(c.viteMetadata?.importedCss ?? [])] : [])),
        ])
        const collect = (fileName: string, skip: (chunk: (typeof chunks)[number]) => boolean) => {
          const scripts: string[] = []
          const styles: string[] = []
          const visit = (name: string) => {
            const chunk = bundle[name]
            if (loaded.has(name) || chunk?.type !== 'chunk' || skip(chunk)) return
            loaded.add(name)
            scripts.push(name)
            for (const css of chunk.viteMetadata?.importedCss ?? [])
              if (!linkedCss.has(css)) {
                linkedCss.add(css)
                styles.push(css)
              }
            chunk.imports.forEach(visit)
          }
          visit(fileName)
          return { scripts, styles }
        }
        const page = collect(facade(ENTRY_PAGE_MODULE).fileName, () => false)
        const tap = collect(facade(FIRST_TAP_PAGE_MODULE).fileName, (chunk) =>
          chunk.moduleIds.some((id) => AFTER_FIRST_PAINT.test(id.replace(/\\/g, '/'))),
        )
        const link = (attrs: Record<string, string | boolean>) => ({ tag: 'link', attrs, injectTo: 'head' as const })
        // The first tap's files are marked: a page with home drawn fetches them once the app starts
        // (server/staticFiles.ts).
        const later = { 'data-pmr-later': true }
        return [
          ...page.scripts.map((file) => link({ rel: 'modulepreload', crossorigin: true, href: `./${file}` })),
          ...page.styles.map((file) => link({ rel: 'stylesheet', crossorigin: true, href: `./${file}` })),
          ...tap.scripts.map((file) => link({ rel: 'modulepreload', crossorigin: true, href: `./${file}`, ...later })),
          ...tap.styles.map((file) =>
            link({ rel: 'preload', as: 'style', crossorigin: true, href: `./${file}`, ...later }),
          ),
        ]
      },
    },
  }
}

/**
 * Vant's icon font comes inlined in its icon CSS (some 60 KB of base64 that every first screen would carry); it
 * becomes a file of its own that the browser fetches only when an icon (a toast's tick, say) is drawn. Its
 * fallback on a third-party font host goes: the app loads nothing from elsewhere.
 */
function iconFontAsFile(): Plugin {
  const fontFile = resolve('node_modules/.cache/pelmora/vant-icon.woff2')
  return {
    name: 'pelmora-icon-font-as-file',
    enforce: 'pre',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null
      const inlined = /url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)/.exec(code)
      if (!inlined) return null
      mkdirSync(dirname(fontFile), { recursive: true })
      writeFileSync(fontFile, Buffer.from(inlined[1], 'base64'))
      const url = relative(dirname(id), fontFile).replace(/\\/g, '/')
      const own = code
        .replace(inlined[0], `url("${url}")`)
        .replace(/,\s*url\(["']?\/\/at\.alicdn\.com[^)]*\)\s*format\([^)]*\)/g, '')
      return { code: own, map: null }
    },
  }
}

/**
 * The service worker (sw.js, Workbox): it keeps the whole built app in the phone's cache, so that a second start
 * opens without the network. The page itself comes from the service when it answers within a short deadline:
 * the service's copy carries what home shows first; the worker's own copy (without it) opens the app otherwise. A new build's worker takes over as soon as it is installed and drops the old files,
 * so the next start opens the new build by itself. Service calls always go to the network.
 *
 * The service's pictures (dishes, banners, set meals, news, avatars) are kept as they are shown, so that a screen
 * opened without the network still has the pictures it had; each kind in a cache of bounded size whose oldest
 * entries go first. Uploads (avatars) are stored under a random name that is never written twice: the kept copy is
 * served without asking. The pictures under /files/ keep their names when they are redrawn: the kept copy is
 * shown at once and refreshed from the service behind it. The app's own pictures are part of the build above.
 * The app registers the worker itself (app/serviceWorker.ts): an inline script would break the content policy.
 */
const PICTURE_DAYS = 30 * 24 * 60 * 60
/** How long a start waits for the service's page before it opens the app's own copy. */
const PAGE_DEADLINE_SECONDS = 2
const PICTURE_CACHES = { files: 'pelmora-pictures', uploads: 'pelmora-uploads' } as const
const serviceWorker = () =>
  VitePWA({
    injectRegister: null,
    registerType: 'autoUpdate',
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{html,js,css,png,jpg,jpeg,svg,webp,gif,ico,woff2}'],
      // Routes past the worker for what it adds nothing to (app/public/sw-routes.js).
      importScripts: ['sw-routes.js'],
      cleanupOutdatedCaches: true,
      // The kept copy of index.html does not answer "/" of itself: the route below asks the service first.
      directoryIndex: '',
      navigateFallback: null,
      // The browser asks for the page while the worker starts (navigation preload).
      navigationPreload: true,
      runtimeCaching: [
        {
          // Written into the worker as it stands: no names from outside the function.
          urlPattern: ({ request, url }) =>
            request.mode === 'navigate' && !/^\/(?:api(?:[/?#]|$)|files\/|uploads\/)/.test(url.pathname),
          handler: 'NetworkFirst',
          options: {
            cacheName: 'pelmora-page',
            networkTimeoutSeconds: PAGE_DEADLINE_SECONDS,
            // Not kept: a kept page would name the chunks of the build it came with, which a new build drops.
            plugins: [{ cacheWillUpdate: async () => null }],
            precacheFallback: { fallbackURL: 'index.html' },
          },
        },
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/files/'),
          handler: 'StaleWhileRevalidate',
          options: {
            cacheName: PICTURE_CACHES.files,
            expiration: { maxEntries: 240, maxAgeSeconds: PICTURE_DAYS, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
          },
        },
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/uploads/'),
          handler: 'CacheFirst',
          options: {
            cacheName: PICTURE_CACHES.uploads,
            expiration: { maxEntries: 40, maxAgeSeconds: PICTURE_DAYS, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
      skipWaiting: true,
      clientsClaim: true,
    },
  })

/**
 * The modules the first screen runs (the shell, home and what they import, the store's early part), grouped into
 * one chunk beside Vue. What they import and other pages share comes from here too, already loaded.
 */
const FIRST_SCREEN_MODULES = [
  /\/app\/(main\.ts|App\.vue|navigation\.ts|pageRegistry\.ts|pageQuery\.ts|serviceWorker\.ts)$/,
  /\/app\/platform\/(index|page|app|http|history|navigation|liveRegion|lateMessages|earlyTaps|pay|storage|album|dialer|maps|position|scanner|network|notifications)\.ts$/,
  /\/app\/static\/pictures\b/,
  /\/app\/common\/(money|access|util|call|kept|keptStore|routes|storageKeys|serviceClock|session|order|cart)\.ts$/,
  /\/app\/store\/early\.ts$/,
  /\/app\/composables\/menuAhead\.ts$/,
  /\/app\/pages\/index\//,
  /\/app\/components\/(PageHost|AppTabBar|LiveRegion|BannerSwiper|SetMealRow|UserAvatar|NavBar\/BackButton)\b/,
  /\/core\/(money|dates|api\/|rules\/(cancellation|cartPrice|subsidy))/,
  /\/node_modules\/vant\/es\/(utils|composables|locale|loading|swipe|swipe-item|pull-refresh)\//,
  /\/node_modules\/(@vant\/use|@capacitor\/core)\//,
  /vite\/|plugin-vue|rolldown/,
]

/** The set meal page (home's likeliest first tap) and what it imports that the menus and checkouts share. */
const ORDERING_MODULES = [
  /\/app\/pages\/goodsDetail\//,
  /\/app\/components\/(NavBar|CarDetail|StepCounter|ChooseCounter|EventCounter|EventDetail|OrderBtn|Counter|CartBar|SheetRow|FullPriceMark|RichText)\//,
  /\/app\/composables\/(useCart|useEvents|customerService)\.ts$/,
  /\/app\/common\/html\.ts$/,
  /\/node_modules\/vant\/es\/(popup|overlay|icon|badge|config-provider)\//,
]

/**
 * Where the service finds the renderer of home's markup (see app/entryServer.ts): beside dist/, not in it, so that
 * neither the service's static files, the worker's copy nor the native shells carry it.
 */
const SERVER_RENDERER = { entry: 'entryServer.ts', dir: '../dist-server', file: 'home.mjs' }

/**
 * After the app, the same components built for Node: the service draws home's markup into index.html with them.
 * Self-contained (Vue and Vant inside), kept out of the app's files and of the worker's copy. The other pages stay
 * chunks of their own beside it, which the service never loads: it draws home only.
 */
function serverRenderer(): Plugin {
  return {
    name: 'pelmora-server-renderer',
    apply: (config, env) => env.command === 'build' && !config.build?.ssr,
    async closeBundle() {
      await build({
        configFile: resolve('vite.config.ts'),
        logLevel: 'warn',
        build: {
          ssr: SERVER_RENDERER.entry,
          outDir: SERVER_RENDERER.dir,
          emptyOutDir: true,
          copyPublicDir: false,
          rollupOptions: {
            output: { entryFileNames: SERVER_RENDERER.file, chunkFileNames: 'chunks/[name]-[hash].mjs' },
          },
        },
        ssr: { noExternal: true },
      })
    },
  }
}

// The phone app. The service serves the built files from dist/ and answers /api/ on the same origin;
// `npm run dev` proxies /api/ to a service started with `npm run serve`.
export default defineConfig(({ isSsrBuild }) => ({
  root: 'app',
  base: './',
  plugins: isSsrBuild ? [vue()] : [vue(), iconFontAsFile(), preloadEntryPage(), serviceWorker(), serverRenderer()],
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 900,
    // Pictures are files of their own (fingerprinted, cached, fetched when shown) rather than base64 inside the
    // scripts, where every start would parse them.
    assetsInlineLimit: 0,
    rollupOptions: {
      output: isSsrBuild
        ? {}
        : {
            advancedChunks: {
              groups: [
                { name: 'vue', test: /node_modules[\\/]@vue[\\/]/ },
                // Everything else the first screen runs, in one chunk: each file fetched is a request and its headers.
                { name: 'start', test: (id) => FIRST_SCREEN_MODULES.some((re) => re.test(id.replace(/\\/g, '/'))) },
                // The store loads after the first paint, on its own.
                { name: 'store', test: (id) => AFTER_FIRST_PAINT.test(id.replace(/\\/g, '/')) },
                // The set meal page and the ordering pieces it shares with the menus: one chunk for home's first tap.
                { name: 'ordering', test: (id) => ORDERING_MODULES.some((re) => re.test(id.replace(/\\/g, '/'))) },
              ],
            },
          },
    },
  },
  server: { proxy: { '/api': 'http://127.0.0.1:8080', '/files': 'http://127.0.0.1:8080' } },
}))
