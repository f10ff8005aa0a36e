import type { Page } from '@playwright/test'
import { expect, loginAs, test as base } from './fixtures'
import { startTestService } from '../scripts/testService'
import { addBenchMenu, BENCH_DISHES } from '../bench/serve'

// The benchmark's menu: a first category of 500 dishes (基准菜品1 to 基准菜品500) at 禾谷食堂, ten to a page.
const test = base.extend({
  service: async ({ clockStart }, use) => {
    const service = await startTestService({ clockStart, prepare: addBenchMenu })
    await use(service)
    await service.stop()
  },
})

const MENU = '[data-page="pages/lunchDinner/lunchDinner"]'
const dishes = (page: Page) => page.getByRole('list', { name: '菜品' })
const rows = (page: Page) => dishes(page).getByRole('listitem')
const quantity = (page: Page, dish: string) => dishes(page).getByRole('textbox', { name: `${dish}数量` })
const scroller = (page: Page) => page.locator(`${MENU} .page-scroll`)
const scrollTop = (page: Page) => scroller(page).evaluate((el) => el.scrollTop)
const scrollTo = (page: Page, y: number) => scroller(page).evaluate((el, to) => (el.scrollTop = to), y)

/** Scrolls to the end of the list, page after page, until the service has given all its dishes. */
async function loadAll(page: Page) {
  const size = () => rows(page).first().getAttribute('aria-setsize')
  for (let n = Number(await size()); n < BENCH_DISHES; n = Number(await size())) {
    // Away from the end and back to it: each arrival at the end asks for the next page.
    await scroller(page).evaluate(async (el) => {
      // Each move waits for its scroll event (the page's clock is a fake one, animation frames included).
      const move = (to: number) =>
        new Promise<void>((done) => {
          el.addEventListener('scroll', () => done(), { once: true })
          el.scrollTop = to
        })
      await move(Math.max(0, el.scrollHeight - el.clientHeight - 400))
      await move(el.scrollHeight)
    })
    await expect.poll(size).not.toBe(String(n))
  }
  await scroller(page).evaluate((el) => (el.scrollTop = el.scrollHeight))
}

test('the 500-dish menu renders only the rows near the screen, and keeps names, places, counters, focus and scroll', async ({
  page,
}) => {
  await loginAs(page, '13800000001')
  await page.getByRole('button', { name: /企业订餐/ }).click()
  await expect(rows(page).first()).toContainText('基准菜品1')
  await loadAll(page)

  // At the end: the last dish is there, in its place of 500, and the page holds a fraction of the rows.
  const last = rows(page).last()
  await expect(last).toContainText('基准菜品500')
  await expect(last).toHaveAttribute('aria-posinset', '500')
  expect(await rows(page).count()).toBeLessThan(40)
  expect(await page.evaluate(() => document.querySelectorAll('*').length)).toBeLessThan(1500)

  // The middle of the list, scrolled to by its height: 基准菜品250 is found by its name and counts two.
  const height = await rows(page)
    .first()
    .evaluate((li) => li.getBoundingClientRect().height)
  await scrollTo(page, 249 * height)
  const row = rows(page).filter({ hasText: '基准菜品250￥' })
  await expect(row).toHaveAttribute('aria-posinset', '250')
  await expect(row).toHaveAttribute('aria-setsize', '500')
  const at = await scrollTop(page)
  await dishes(page).getByRole('button', { name: '添加基准菜品250', exact: true }).click()
  await dishes(page).getByRole('button', { name: '添加基准菜品250', exact: true }).click()
  await expect(quantity(page, '基准菜品250')).toHaveValue('2')
  expect(await scrollTop(page)).toBe(at)

  // Up to the top: the tapped button keeps the focus, its row kept out of the flow; the keyboard still counts it.
  const add = dishes(page).getByRole('button', { name: '添加基准菜品250', exact: true })
  const place = () =>
    row.evaluate((li) => li.getBoundingClientRect().top - li.parentElement!.getBoundingClientRect().top)
  const placed = await place()
  await scrollTo(page, 0)
  await expect(rows(page).first()).toContainText('基准菜品1')
  await expect(add).toBeFocused()
  expect(await place()).toBeCloseTo(placed, 0)
  await page.keyboard.press('Enter')
  await expect(quantity(page, '基准菜品250')).toHaveValue('3')
  expect(await page.evaluate(() => document.querySelectorAll('*').length)).toBeLessThan(1500)

  // With the focus elsewhere, away and back: the row went and comes back with its count.
  await add.blur()
  await scrollTo(page, 1)
  await expect(quantity(page, '基准菜品250')).toHaveCount(0)
  await scrollTo(page, at)
  await expect(quantity(page, '基准菜品250')).toHaveValue('3')

  // To the checkout and back: the same place and count.
  await page.getByRole('button', { name: '去结算' }).click()
  await expect(page).toHaveURL(/SubmitOrder/)
  await page.goBack()
  await expect(quantity(page, '基准菜品250')).toHaveValue('3')
  expect(await scrollTop(page)).toBe(at)
  expect(await page.evaluate(() => document.querySelectorAll('*').length)).toBeLessThan(1500)
})
