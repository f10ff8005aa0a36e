/*
 * Drives the navigator through its operations and judges it by the names on the stack and a log of
 * lifecycle events. Each test builds its own navigator with setup, whose attach registers the
 * logging hooks before load fires, so the log misses no event. Instance ids count up from 1 within
 * a navigator and so tell a page kept alive from one created anew.
 */
import { describe, expect, it } from 'vitest'
import { createNavigator, NavigationError, type PageInstance } from './navigation'

/** A navigator over a few pages whose lifecycle events are written to a log, as "page:event". */
function setup() {
  const log: string[] = []
  const pages = ['home', 'find', 'a', 'b', 'c'].map((name) => ({
    name,
    tab: name === 'home' || name === 'find',
    component: async () => ({ name }),
  }))
  const nav = createNavigator({
    pages,
    attach: async (page: PageInstance) => {
      const h = page.hooks
      const tag = `${page.name}#${page.id}`
      // The query is added only when it has keys: 'home#1:load' without one, 'a#2:load{"x":"1"}'
      // with one.
      h.load.push((q) => log.push(`${tag}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      h.show.push(() => log.push(`${tag}:show`))
      h.hide.push(() => log.push(`${tag}:hide`))
      h.unload.push(() => log.push(`${tag}:unload`))
    },
  })
  // A function, because the stack changes in place and has to be read again after each operation.
  const names = () => nav.stack.map((p) => p.name)
  return { nav, log, names }
}

describe('navigator', () => {
  it('pushes with load(query) then show, and goes back with unload then show', async () => {
    const { nav, log, names } = setup()
    await nav.reLaunch('/home')
    await nav.navigateTo('/a?x=1&y=%E4%BD%A0')
    await nav.navigateTo('b')
    expect(names()).toEqual(['home', 'a', 'b'])
    // Both closed pages get unload, top first, and only the page finally uncovered gets show; a#2
    // is not shown on the way.
    await nav.navigateBack(2)
    expect(names()).toEqual(['home'])
    expect(log).toEqual([
      'home#1:load',
      'home#1:show',
      'home#1:hide',
      'a#2:load{"x":"1","y":"你"}',
      'a#2:show',
      'a#2:hide',
      'b#3:load',
      'b#3:show',
      'b#3:unload',
      'a#2:unload',
      'home#1:show',
    ])
  })

  // The first three fail on the tab flag and the last on the name lookup. Both checks come before
  // a page is created or the stack is touched, which is why the current page survives.
  it.each([
    ['navigateTo', '/find'],
    ['redirectTo', '/home'],
    ['switchTab', '/a'],
    ['navigateTo', '/nowhere'],
  ] as const)('%s(%s) fails and leaves the current page', async (op, url) => {
    const { nav, names } = setup()
    await nav.reLaunch('/home')
    await nav.navigateTo('/a')
    await expect(nav[op](url)).rejects.toBeInstanceOf(NavigationError)
    expect(names()).toEqual(['home', 'a'])
  })

  it('switchTab closes the pushed pages, drops the query and keeps tab pages alive', async () => {
    const { nav, log, names } = setup()
    await nav.reLaunch('/home')
    await nav.navigateTo('/a')
    await nav.switchTab('/find?tab=2')
    expect(names()).toEqual(['find'])
    expect(nav.current()!.query).toEqual({})
    await nav.switchTab('/home')
    // home#1 gets no second hide when the tab switches, because it was already hidden when a#2
    // covered it. Its return fires show alone, without load.
    expect(log.slice(-5)).toEqual(['a#2:unload', 'find#3:load', 'find#3:show', 'find#3:hide', 'home#1:show'])
    expect(log.filter((l) => l.startsWith('home#1:load'))).toHaveLength(1)
    expect(nav.tabs.size).toBe(2)
  })

  it('redirect replaces the page, and a tab page replaced is closed for good', async () => {
    const { nav, log, names } = setup()
    await nav.reLaunch('/home')
    await nav.redirectTo('/a')
    expect(names()).toEqual(['a'])
    expect(log).toContain('home#1:unload')
    // The redirect took home out of the tab map, so this creates a new instance: home#1, a#2, now
    // home#3. Its load is second to last in the log, just before its show.
    await nav.switchTab('/home')
    expect(log.at(-2)).toBe('home#3:load')
  })

  it('reLaunch closes every page and tab', async () => {
    const { nav, log, names } = setup()
    await nav.reLaunch('/home')
    await nav.switchTab('/find')
    await nav.navigateTo('/a')
    await nav.reLaunch('/b?k=v')
    expect(names()).toEqual(['b'])
    expect(nav.tabs.size).toBe(0)
    // home is no longer on the stack at the relaunch but still lives in the tab map, so it has to
    // be unloaded from there. Sorting leaves the closing order out of the check.
    expect(log.filter((l) => l.endsWith(':unload')).sort()).toEqual(['a#3:unload', 'find#2:unload', 'home#1:unload'])
  })

  it('never goes back past the first page', async () => {
    const { nav, names } = setup()
    await nav.reLaunch('/home')
    // With one page on the stack the count is min(1, 0) = 0, so nothing closes.
    expect(await nav.navigateBack()).toBe(false)
    await nav.navigateTo('/a')
    // Five is cut down to the one page above the first: min(5, 1) = 1.
    expect(await nav.navigateBack(5)).toBe(true)
    expect(names()).toEqual(['home'])
  })

  it('the back key goes back unless the top page handles it', async () => {
    const { nav, names } = setup()
    await nav.reLaunch('/home')
    await nav.navigateTo('/a')
    let handle = true
    // The hook reads `handle` at each press, so changing the variable later changes its answer
    // without registering again.
    nav.current()!.hooks.backPress.push(() => handle)
    await nav.backKey()
    expect(names()).toEqual(['home', 'a'])
    handle = false
    await nav.backKey()
    expect(names()).toEqual(['home'])
  })

  it('the back key closes the last open overlay first, then asks the page, then goes back', async () => {
    const { nav, names } = setup()
    await nav.reLaunch('/home')
    await nav.navigateTo('/a')
    const open = { sheet: true, picker: true }
    const log: string[] = []
    const hooks = nav.current()!.hooks
    // Each closer returns true only if its overlay was open. They are asked from the last
    // registered to the first, so the picker goes before the sheet.
    for (const name of ['sheet', 'picker'] as const)
      hooks.overlays.push(() => (open[name] ? (log.push(name), (open[name] = false), true) : false))
    // Returns undefined rather than true, so the page is asked on the third press but does not
    // hold it, and that press goes back.
    hooks.backPress.push(() => void log.push('page'))
    for (let i = 0; i < 3; i++) await nav.backKey()
    expect(log).toEqual(['picker', 'sheet', 'page'])
    expect(names()).toEqual(['home'])
  })

  it('runs operations one at a time in the order asked', async () => {
    const { nav, names } = setup()
    await nav.reLaunch('/home')
    // Neither push is awaited. The queue makes the back step wait for both, so it closes b; run at
    // once it would find only home and do nothing.
    void nav.navigateTo('/a')
    void nav.navigateTo('/b')
    await nav.navigateBack()
    expect(names()).toEqual(['home', 'a'])
  })

  it('gives the pages above access to what the page below exposes', async () => {
    const { nav } = setup()
    await nav.reLaunch('/home')
    await nav.navigateTo('/a')
    nav.current()!.exposed = { chosen: null }
    await nav.navigateTo('/b')
    // The array is a copy but its page instances are the same objects, so the write below reaches
    // page a, second from the top.
    const pages = nav.getCurrentPages()
    ;(pages[pages.length - 2].exposed as { chosen: unknown }).chosen = 'someone'
    await nav.navigateBack()
    expect(nav.current()!.exposed).toEqual({ chosen: 'someone' })
  })
})
