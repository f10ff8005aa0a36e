import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'

/** The page the app opens on; its chunk is fetched together with the main script. */
const ENTRY_PAGE_MODULE = '/app/pages/index/index.vue'

/**
 * Fetches the entry page's chunk (with the chunks it imports and its CSS) together with the main script, so the
 * first screen does not wait for the main script to run before asking for its page.
 */
function preloadEntryPage(): Plugin {
  return {
    name: 'pelmora-preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const page = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(ENTRY_PAGE_MODULE))
        if (!page) throw new Error(`entry page chunk ${ENTRY_PAGE_MODULE} not found in the build`)
        const loaded = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]))
        const scripts: string[] = []
        const styles: string[] = []
        const visit = (fileName: string) => {
          if (loaded.has(fileName) || scripts.includes(fileName)) return
          const chunk = bundle[fileName]
          if (chunk?.type !== 'chunk') return
          scripts.push(fileName)
          styles.push(...(chunk.viteMetadata?.importedCss ?? []))
          chunk.imports.forEach(visit)
        }
        visit(page.fileName)
        return [
          ...scripts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
            injectTo: 'head' as const,
          })),
          ...[...new Set(styles)].map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `./${file}` },
            injectTo: 'head' as const,
          })),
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

// The phone app. The service serves the built files from dist/ and answers /api/ on the same origin;
// `npm run dev` proxies /api/ to a service started with `npm run serve`.
export default defineConfig({
  root: 'app',
  base: './',
  plugins: [vue(), iconFontAsFile(), preloadEntryPage(), serviceWorker()],
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 900,
    // Pictures are files of their own (fingerprinted, cached, fetched when shown) rather than base64 inside the
    // scripts, where every start would parse them.
    assetsInlineLimit: 0,
    rollupOptions: {
      output: {
        advancedChunks: {
          groups: [
            { name: 'vue', test: /node_modules[\\/]@vue[\\/]/ },
            {
              name: 'start',
              test: /[\\/]app[\\/](platform[\\/](page|liveRegion|lateMessages|index)|static[\\/]pictures|common[\\/](money|access|util|call|keptStore|routes|storageKeys|serviceClock))\b|[\\/]core[\\/](money|api)|vite[\\/]|plugin-vue|rolldown/,
            },
          ],
        },
      },
    },
  },
  server: { proxy: { '/api': 'http://127.0.0.1:8080', '/files': 'http://127.0.0.1:8080' } },
})
