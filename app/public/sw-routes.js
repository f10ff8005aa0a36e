// Imported by the service worker (sw.js, see vite.config.ts). Requests the worker adds nothing to are routed past
// it as it installs, so that a start does not wait for the worker to answer each of them one after the other:
// the page is raced between the service and the worker (whichever answers first: the service's page of the
// moment when it is reachable, the worker's copy otherwise), service calls go to the network, as the worker would
// send them, and the build's own files (hashed, never rewritten) come from the worker's copy of the build by the
// browser itself, or from the network when the copy lacks them. The service's pictures still go through the
// worker. Browsers without these routes send every request through it, as before.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function') return
  const scope = self.registration.scope
  const path = (pathname) => new URLPattern({ pathname: new URL(pathname, scope).pathname })
  event.waitUntil(
    event
      .addRoutes([
        // The page: from the service as soon as it answers, without waiting for the worker to start; the
        // worker's answer (its own copy, when the service is out of reach or slow) where it comes first.
        { condition: { requestMode: 'navigate' }, source: 'race-network-and-fetch-handler' },
        { condition: { urlPattern: path('api/*') }, source: 'network' },
        {
          condition: { urlPattern: path('assets/*'), requestMethod: 'GET' },
          // Workbox's precache, by its naming
          source: { cacheName: `workbox-precache-v2-${scope}` },
        },
      ])
      .catch(() => {
        // the routes are an optimisation: without them the worker answers as before
      }),
  )
})
