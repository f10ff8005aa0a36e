/*
 * Checks the registry against the page files in both directions: a registered name loads its own
 * file or the temporary page, and a file must be registered. The glob gives lazy loaders keyed by
 * path, so names and paths are converted both ways. The later tests compare `PAGES` with the raw
 * `REGISTRY` and the tab bar, then navigate to a page registered twice.
 */
import type { Component } from 'vue'
import { describe, expect, it } from 'vitest'
import { PAGES, REGISTRY, TAB_BAR } from './pageRegistry'
import { createNavigator } from './platform/navigation'
import TemporaryPage from './components/TemporaryPage/TemporaryPage.vue'

// Every page file of the app: pages/NAME/NAME.vue is the page `pages/NAME/NAME`.
const PAGE_FILES = import.meta.glob<{ default: Component }>('./pages/*/*.vue')
const fileOf = (name: string) => PAGE_FILES[`./${name}.vue`]

describe('page registry', () => {
  it.each(PAGES.map((p) => [p.name, p] as const))(
    '%s loads its own page file, or the temporary page',
    async (name, entry) => {
      const file = fileOf(name)
      const expected = file ? (await file()).default : TemporaryPage
      // Identity holds because both imports resolve to the same cached module.
      expect(await entry.component()).toBe(expected)
    },
  )

  it('registers every page file under its own name', () => {
    const registered = new Set(PAGES.map((p) => p.name))
    // './pages/index/index.vue' becomes 'pages/index/index'.
    const files = Object.keys(PAGE_FILES).map((path) => path.slice(2, -'.vue'.length))
    // With no files matched, the next check would pass without testing anything.
    expect(files.length).toBeGreaterThan(0)
    // A helper component placed directly in a page's folder also matches the glob and would be
    // listed here.
    expect(files.filter((name) => !registered.has(name as never))).toEqual([])
  })

  it('holds each page once, the voucher page it names twice included, and marks the tab pages', () => {
    expect(new Set(PAGES.map((p) => p.name)).size).toBe(PAGES.length)
    expect(new Set(PAGES.map((p) => p.name))).toEqual(new Set(REGISTRY.map(([name]) => name)))
    expect(REGISTRY.filter(([n]) => n === 'pages/paySuccess_menu/paySuccess_menu')).toHaveLength(2)
    expect(new Set(PAGES.filter((p) => p.tab).map((p) => p.name))).toEqual(new Set(TAB_BAR.tabs.map((t) => t.page)))
    expect(TAB_BAR.tabs.map((t) => t.text)).toEqual(['首页', '发现', '订单', '我的'])
  })

  it('opens the voucher page, which the registry names twice', async () => {
    const nav = createNavigator({ pages: PAGES })
    await nav.reLaunch('/pages/index/index')
    await nav.navigateTo('/pages/paySuccess_menu/paySuccess_menu?id=1')
    expect(nav.current()).toMatchObject({ name: 'pages/paySuccess_menu/paySuccess_menu', query: { id: '1' } })
  })
})
