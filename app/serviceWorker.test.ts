/*
 * Checks `keepShownPictures` and `markWorker` on a made-up window, without a real service worker.
 * `fakeWindow` supplies the parts of a window they read and records fetches and cookie writes. A
 * test sets `controller` first and dispatches `controllerchange` after it, as `markWorker` reads
 * `controller` when the event arrives.
 */
import { describe, expect, it, vi } from 'vitest'
import { keepShownPictures, markWorker } from './serviceWorker'

/** A window whose worker state, loaded resources and fetches the test sees. */
function fakeWindow(controlled: boolean, loaded: string[], images: string[] = []) {
  const workers = new EventTarget() as EventTarget & { controller: object | null }
  workers.controller = controlled ? {} : null
  const fetch = vi.fn((_url: string) => Promise.resolve(new Response()))
  const cookies: string[] = []
  const win = {
    navigator: { serviceWorker: workers },
    location: { href: 'http://app.test/app/index.html#/pages/index/index', origin: 'http://app.test' },
    document: {
      images: images.map((src) => ({ currentSrc: src, src })),
      // A setter, so that every write is kept in order with its path and age, which a real
      // `document.cookie` does not give back.
      set cookie(value: string) {
        cookies.push(value)
      },
    },
    performance: { getEntriesByType: () => loaded.map((name) => ({ name })) },
    fetch,
  } as unknown as Window
  return { win, workers, fetch, cookies }
}

/**
 * Two addresses should pass: the banner, listed twice but fetched once, and the upload. The build
 * file and the service call fail on their path; the tile has a matching path but another origin.
 */
const LOADED = [
  'http://app.test/files/banner1.png',
  'http://app.test/assets/index-abc.js',
  'http://app.test/api/News/GetBanner',
  'http://app.test/uploads/0123456789abcdef0123456789abcdef.png',
  'http://tiles.test/files/1/2/3.png',
  'http://app.test/files/banner1.png',
]

describe('pictures shown before the worker took over', () => {
  it("are fetched again through it once it takes over: the service's own, shown or fetched, each once", () => {
    const shown = ['http://app.test/files/avatar.png', 'http://app.test/assets/logo-abc.png', '']
    const { win, workers, fetch } = fakeWindow(false, LOADED, shown)
    keepShownPictures(win)
    expect(fetch).not.toHaveBeenCalled()
    workers.dispatchEvent(new Event('controllerchange'))
    expect(fetch.mock.calls.map(([url]) => url)).toEqual([
      'http://app.test/files/avatar.png',
      'http://app.test/files/banner1.png',
      'http://app.test/uploads/0123456789abcdef0123456789abcdef.png',
    ])
    // The listener is registered with `once`, so a later change of worker fetches nothing more.
    workers.dispatchEvent(new Event('controllerchange'))
    expect(fetch).toHaveBeenCalledTimes(3)
  })

  it('are left alone when a worker already had the page (it kept them as they were shown)', () => {
    const { win, workers, fetch } = fakeWindow(true, LOADED)
    keepShownPictures(win)
    workers.dispatchEvent(new Event('controllerchange'))
    expect(fetch).not.toHaveBeenCalled()
  })
})

describe("the mark of the worker's presence, for the service", () => {
  it('is set while a worker controls the page and removed when none does, as control changes', () => {
    const { win, workers, cookies } = fakeWindow(true, [])
    markWorker(win)
    workers.controller = null
    workers.dispatchEvent(new Event('controllerchange'))
    workers.controller = {}
    workers.dispatchEvent(new Event('controllerchange'))
    // The first mark is written by the call itself, before any event. 2592000 is 30 days in
    // seconds; an age of 0 deletes the cookie, which works only with the path it was set with.
    expect(cookies).toEqual([
      'pmr_worker=1; path=/app/; max-age=2592000; samesite=strict',
      'pmr_worker=; path=/app/; max-age=0; samesite=strict',
      'pmr_worker=1; path=/app/; max-age=2592000; samesite=strict',
    ])
  })
})
