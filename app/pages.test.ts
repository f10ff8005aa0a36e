/*
 * Checks the data derived from the registry against its sources, then opens the doubled page
 * through a real navigator built on PAGES.
 */
import { describe, expect, it } from 'vitest'
import { PAGES, REGISTRY, TAB_BAR } from './pages'
import { createNavigator } from './platform/navigation'

describe('page registry', () => {
  it('has 57 entries naming 56 pages, the voucher page twice, and the four tab pages', () => {
    expect(REGISTRY).toHaveLength(57)
    expect(PAGES).toHaveLength(56)
    // Both rows remain in REGISTRY; they are merged when PAGES is built.
    expect(REGISTRY.filter(([n]) => n === 'pages/paySuccess_menu/paySuccess_menu')).toHaveLength(2)
    // Both sides are sorted because PAGES follows registry order and the tabs follow the order of
    // the bar.
    expect(
      PAGES.filter((p) => p.tab)
        .map((p) => p.name)
        .sort(),
    ).toEqual(TAB_BAR.tabs.map((t) => t.page as string).sort())
    // Not sorted: here the order of the buttons matters.
    expect(TAB_BAR.tabs.map((t) => t.text)).toEqual(['首页', '发现', '订单', '我的'])
  })

  it('opens the voucher page, which the registry names twice', async () => {
    const nav = createNavigator({ pages: PAGES })
    await nav.reLaunch('/pages/index/index')
    await nav.navigateTo('/pages/paySuccess_menu/paySuccess_menu?id=1')
    expect(nav.current()).toMatchObject({ name: 'pages/paySuccess_menu/paySuccess_menu', query: { id: '1' } })
  })
})
