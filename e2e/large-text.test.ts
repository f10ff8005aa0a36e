/*
 * Runs one long journey through the app at double text size and measures the rendered text on each
 * screen it stops at. `overflows` does the measuring inside the browser and returns readable
 * problem strings; `check` turns them into a soft assertion labelled with the screen. The screens
 * build on each other: the dish added on the menu is what later lets the journey reach checkout.
 * Before each measurement the journey waits for content that shows the screen has filled, since a
 * half-loaded page would pass with little text to measure.
 */
import type { Page } from '@playwright/test'
import { expect, loginAs, test } from './fixtures'

// The phone's large-text setting doubles the root size: every text of the main screens stays inside its box and
// on the screen, and no text is squeezed into a column of single characters; rows that do not fit wrap, or scroll
// sideways where they are lists made to scroll.

test.beforeEach(async ({ page }) => {
  // An init script runs again on every document load, so the enlarged root survives reloads. It
  // runs before the page is parsed, hence the wait for DOMContentLoaded before touching
  // `document.head`.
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
  // Rectangles read while a toast covers the screen or a page is still sliding would be transient.
  // Carousel animations are exempt from the wait below, and texts in carousels are skipped by both
  // walks.
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0)
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || !!(a.effect as KeyframeEffect | null)?.target?.closest('.van-swipe')),
  )
  // This function is sent to the browser, so it can't use anything from the module; its helpers
  // have to be defined inside it.
  return page.evaluate(() => {
    const problems: string[] = []
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.classList.length ? '.' + [...el.classList].join('.') : ''}`
    // One pixel of slack sideways and two vertically keep fractional layout and glyph heights from
    // counting as problems.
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
      // The range's rectangle spans all lines of a wrapped text, so it is compared as one block.
      const r = range.getBoundingClientRect()
      if (!r.width) continue
      let box: Element = parent
      // An inline element's box follows its own text and would hide an overflow, so the climb goes
      // on to the first ancestor that isn't inline.
      while (getComputedStyle(box).display === 'inline' && box.parentElement) box = box.parentElement
      const own = box.getBoundingClientRect()
      // Texts kept out of sight for screen readers alone.
      if (own.width <= 1 && own.height <= 1) continue
      if (outside(r, own)) problems.push(`"${text}" leaves its box ${name(box)}`)
      if (over(r, own)) problems.push(`"${text}" spills over or under its box ${name(box)}`)
      let scrolls = false
      // Going outwards, the first ancestor that really scrolls sideways ends the search: its text
      // can be reached by scrolling, so neither clipping nor the screen edge counts from there.
      // Any other ancestor whose overflow isn't `visible` cuts off what lies beyond it.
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
    // Texts squeezed into columns of single characters: a line that holds one character and breaks straight on
    // to the next one (no space between them) means the box cannot take two characters side by side.
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      const text = node.textContent ?? ''
      const parent = node.parentElement
      if (text.trim().length < 2 || !parent?.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
        continue
      if (parent.closest('[aria-hidden="true"], #splash, .van-swipe')) continue
      const range = document.createRange()
      let previous: DOMRect | undefined
      // `onLine` counts the characters measured on the current line, and `spaced` remembers
      // whitespace since the last one.
      let onLine = 0
      let spaced = false
      let offset = 0
      for (const char of text) {
        const start = offset
        // Range offsets count UTF-16 units while the loop steps by code point, so a character
        // outside the basic plane moves the offset by two.
        offset += char.length
        if (!char.trim()) {
          spaced = true
          continue
        }
        range.setStart(node, start)
        range.setEnd(node, offset)
        const r = range.getClientRects()[0]
        if (!r?.width) continue
        const broken = !!previous && r.top >= previous.bottom - 1
        // With 订单 stacked, 单 starts below 订 while `onLine` is 1, so it is reported. With 订单列 as
        // two and one, 列 breaks when `onLine` is 2 and passes: a single character left on the last
        // line is fine.
        if (broken && !spaced && onLine === 1) {
          problems.push(`"${text.trim()}" breaks into one-character lines in ${name(parent)}`)
          break
        }
        onLine = broken || !previous ? 1 : onLine + 1
        spaced = false
        previous = r
      }
    }
    for (const scroller of document.querySelectorAll('.page-scroll'))
      if (scroller.checkVisibility() && scroller.scrollWidth > scroller.clientWidth + 1)
        problems.push(`the page scrolls sideways`)
    // Rows repeating the same text and class give identical messages; the set keeps one of each.
    return [...new Set(problems)]
  })
}

/**
 * A soft expectation records the failure and lets the journey go on, so one run reports on the
 * later screens too.
 */
async function check(page: Page, screen: string) {
  expect.soft(await overflows(page), screen).toEqual([])
}

const tab = (page: Page, list: string, name: string | RegExp) =>
  page.getByRole('tablist', { name: list }).getByRole('tab', { name })

test('at twice the text size the main screens show every text within its box and the screen', async ({ page }) => {
  await loginAs(page, '13800000001')
  // 200% of the browser's default 16px, which proves the injected style is in force before
  // anything is measured.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px')
  await expect(page.getByRole('list', { name: '活动 · 会议订餐' }).getByRole('button')).toHaveCount(2)
  // Texts really grow with the root size.
  expect(
    await page.getByText('企业订餐', { exact: true }).evaluate((el) => parseFloat(getComputedStyle(el).fontSize)),
  ).toBeGreaterThanOrEqual(34)
  await check(page, 'home')

  await page.getByRole('button', { name: /企业订餐/ }).click()
  await tab(page, '菜品分类', '家常小炒').click()
  await page.getByRole('list', { name: '菜品' }).getByRole('button', { name: '添加糖醋里脊' }).click()
  await expect(page.getByRole('button', { name: '购物车 1件' })).toBeVisible()
  await check(page, 'menu')

  await page.getByRole('button', { name: /^购物车/ }).click()
  const cart = page.getByRole('dialog', { name: '您已选商品' })
  await expect(cart.getByRole('listitem')).toHaveCount(1)
  await check(page, 'cart sheet')
  // The same button opens and closes the sheet. The pattern matches only the start of its name
  // because the count follows.
  await page.getByRole('button', { name: /^购物车/ }).click()
  await expect(cart).toBeHidden()

  await page.getByRole('button', { name: '去预订' }).click()
  await expect(page.getByRole('button', { name: '我的预订' })).toBeVisible()
  // The day after the clock's start, as booking is for a coming day.
  await tab(page, '日期', /^周 三 23日/).click()
  await tab(page, '菜品分类', '家常小炒').click()
  await page.getByRole('list', { name: '菜品' }).getByRole('button', { name: /^预订/ }).first().click()
  await check(page, 'booking menu')
  const booked = page.getByRole('dialog', { name: '我的预订排餐' })
  await page.getByRole('button', { name: '预订 1份' }).click()
  await expect(booked.getByRole('listitem')).toHaveCount(1)
  await check(page, 'booking sheet')
  await page.getByRole('button', { name: '预订 1份' }).click()
  await expect(booked).toBeHidden()
  // Back on the menu, the cart still holds 糖醋里脊, which 去结算 needs.
  await page.getByRole('button', { name: '返回' }).click()

  await page.getByRole('button', { name: '去结算' }).click()
  await expect(page.getByRole('heading', { name: '提交订单' })).toBeVisible()
  // Waiting for the time makes sure the row is measured with its value filled in.
  await expect(page.getByRole('button', { name: /^送达时间/ })).toContainText('11:30')
  await check(page, 'checkout')

  // Two steps back: from checkout to the menu, then to the tab pages.
  await page.goBack()
  await page.goBack()
  await page.getByRole('tab', { name: '订单' }).click()
  const card = page.getByRole('list', { name: '订单列表' }).getByRole('article').first()
  await expect(card).toBeVisible()
  await check(page, 'orders')
  await card.getByRole('button').first().click()
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible()
  await check(page, 'order details')

  await page.goBack()
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(
    page.getByRole('region', { name: '我的服务' }).getByRole('button', { name: '食品安全档案' }),
  ).toBeVisible()
  await check(page, 'user centre')
})
