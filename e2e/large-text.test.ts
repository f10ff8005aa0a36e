import type { Page } from '@playwright/test'
import { expect, loginAs, test } from './fixtures'

// The phone's large-text setting doubles the root size: every text of the main screens stays inside its box and
// on the screen; rows that do not fit wrap, or scroll sideways where they are lists made to scroll.

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style')
      style.textContent = 'html { font-size: 200%; }'
      document.head.append(style)
    })
  })
})

/** Texts of the shown screen that leave their box (sideways, over or under), are cut off, or leave the screen sideways; pages that scroll sideways. */
async function overflows(page: Page): Promise<string[]> {
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0)
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || !!(a.effect as KeyframeEffect | null)?.target?.closest('.van-swipe')),
  )
  return page.evaluate(() => {
    const problems: string[] = []
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.classList.length ? '.' + [...el.classList].join('.') : ''}`
    const outside = (r: DOMRect, box: DOMRect) => r.left < box.left - 1 || r.right > box.right + 1
    const over = (r: DOMRect, box: DOMRect) => r.top < box.top - 2 || r.bottom > box.bottom + 2
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim()
      const parent = node.parentElement
      if (!text || !parent || !parent.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue
      if (parent.closest('[aria-hidden="true"], #splash, .van-swipe')) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const r = range.getBoundingClientRect()
      if (!r.width) continue
      let box: Element = parent
      while (getComputedStyle(box).display === 'inline' && box.parentElement) box = box.parentElement
      const own = box.getBoundingClientRect()
      // Texts kept out of sight for screen readers alone.
      if (own.width <= 1 && own.height <= 1) continue
      if (outside(r, own)) problems.push(`"${text}" leaves its box ${name(box)}`)
      if (over(r, own)) problems.push(`"${text}" spills over or under its box ${name(box)}`)
      let scrolls = false
      for (let a: Element | null = box; a && a !== document.body; a = a.parentElement) {
        const overflow = getComputedStyle(a).overflowX
        if (overflow === 'visible') continue
        if ((overflow === 'auto' || overflow === 'scroll') && a.scrollWidth > a.clientWidth + 1) {
          scrolls = true
          break
        }
        if (outside(r, a.getBoundingClientRect())) {
          problems.push(`"${text}" is cut off by ${name(a)}`)
          break
        }
      }
      if (!scrolls && (r.left < -1 || r.right > innerWidth + 1)) problems.push(`"${text}" leaves the screen`)
    }
    for (const scroller of document.querySelectorAll('.page-scroll'))
      if (scroller.checkVisibility() && scroller.scrollWidth > scroller.clientWidth + 1)
        problems.push(`the page scrolls sideways`)
    return [...new Set(problems)]
  })
}

async function check(page: Page, screen: string) {
  expect.soft(await overflows(page), screen).toEqual([])
}

test('at twice the text size the main screens show every text within its box and the screen', async ({ page }) => {
  await loginAs(page, '13800000001')
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px')
  await expect(page.getByRole('list', { name: '活动 · 会议订餐' }).getByRole('button')).toHaveCount(2)
  // Texts really grow with the root size.
  expect(
    await page.getByText('企业订餐', { exact: true }).evaluate((el) => parseFloat(getComputedStyle(el).fontSize)),
  ).toBeGreaterThanOrEqual(34)
  await check(page, 'home')

  await page.getByRole('button', { name: /企业订餐/ }).click()
  await page.getByRole('tablist', { name: '菜品分类' }).getByRole('tab', { name: '家常小炒' }).click()
  await page.getByRole('list', { name: '菜品' }).getByRole('button', { name: '添加糖醋里脊' }).click()
  await expect(page.getByRole('button', { name: '购物车 1件' })).toBeVisible()
  await check(page, 'menu')

  await page.getByRole('button', { name: '去结算' }).click()
  await expect(page.getByRole('heading', { name: '提交订单' })).toBeVisible()
  await expect(page.getByRole('button', { name: /^送达时间/ })).toContainText('11:30')
  await check(page, 'checkout')

  await page.goBack()
  await page.goBack()
  await page.getByRole('tab', { name: '订单' }).click()
  await expect(page.getByRole('list', { name: '订单列表' }).getByRole('article').first()).toBeVisible()
  await check(page, 'orders')
})
