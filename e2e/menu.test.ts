/*
 * Drives the ordering menu as an employee and as a company administrator, checking the cart
 * through what the user sees: the bar's total, the count in the cart button's accessible name and
 * the messages. Each test logs in on its own service, so carts and stock don't carry over between
 * tests. Within a test the steps depend on their order, because totals and counts build up from
 * tap to tap. The helpers find controls by role and name, so renaming a label in the app breaks
 * them.
 */
import type { Page } from '@playwright/test'
import { expect, loginAs, test } from './fixtures'

// The fixture's clock: Tuesday 2026-12-22, 09:30, inside 星河科技's lunch window (08:00–10:30).

const dishes = (page: Page) => page.getByRole('list', { name: '菜品' })
/**
 * Names match by substring unless `exact` is set, so a dish whose name begins another's would
 * otherwise find both buttons.
 */
const plus = (page: Page, dish: string) => dishes(page).getByRole('button', { name: `添加${dish}`, exact: true })
const tab = (page: Page, list: string, name: string | RegExp) =>
  page.getByRole('tablist', { name: list }).getByRole('tab', { name })
/**
 * The anchor keeps out the sheet's 清空购物车 button, which also contains the word.
 */
const cartButton = (page: Page) => page.getByRole('button', { name: /^购物车/ })
const bar = (page: Page) => page.locator('.order-btn')

test('a company user fills the cart across two suppliers under the one-subsidised-dish rule, clears it and checks out', async ({
  page,
}) => {
  await loginAs(page, '13800000001')
  await page.getByRole('button', { name: /企业订餐/ }).click()
  await expect(page).toHaveURL(/#\/pages\/lunchDinner\/lunchDinner\?Typee=0$/)
  await expect(tab(page, '餐段', '午餐')).toHaveAttribute('aria-selected', 'true')
  await expect(tab(page, '日期', /^周 二 22日/)).toHaveAttribute('aria-selected', 'true')
  await expect(tab(page, '供应商', '禾谷食堂')).toHaveAttribute('aria-selected', 'true')
  await expect(tab(page, '菜品分类', '招牌套餐')).toHaveAttribute('aria-selected', 'true')

  // A subsidised dish of 禾谷食堂, then one of 炙味小厨: the second replaces the first.
  await plus(page, '招牌鸡腿饭').click()
  await expect(bar(page)).toContainText('￥12.50')
  await tab(page, '供应商', '炙味小厨').click()
  await expect(tab(page, '菜品分类', '烧烤饭')).toHaveAttribute('aria-selected', 'true')
  await plus(page, '鸡排烤饭').click()
  // Had the second dish been added instead of replacing the first, the bar would show ￥26.50 and
  // the count would be 2.
  await expect(bar(page)).toContainText('￥14.00')
  await expect(cartButton(page)).toHaveAccessibleName('购物车 1件')

  // Full-price dishes are not limited.
  await tab(page, '菜品分类', '烤串').click()
  await plus(page, '锡纸花甲').click()
  await plus(page, '锡纸花甲').click()
  // The subsidised 14.00 stays and two portions at 6.10 add 12.20.
  await expect(bar(page)).toContainText('￥26.20')

  // Back at 禾谷食堂: a dish with two portions left in stock.
  await tab(page, '供应商', '禾谷食堂').click()
  await tab(page, '菜品分类', '家常小炒').click()
  await plus(page, '限量酱大骨').click()
  await plus(page, '限量酱大骨').click()
  // The third tap goes beyond the stock of two and must change nothing: 26.20 + 2 × 28.50 = 83.20,
  // and 1 + 2 + 2 = 5 portions.
  await plus(page, '限量酱大骨').click()
  await expect(page.getByText('库存不足无法添加')).toBeVisible()
  await expect(bar(page)).toContainText('￥83.20')
  await expect(cartButton(page)).toHaveAccessibleName('购物车 5件')

  // A dish opens in detail; the back key closes the detail and keeps the screen.
  await dishes(page)
    .getByRole('button', { name: /限量酱大骨 ￥28.5/ })
    .click()
  const detail = page.getByRole('dialog', { name: '限量酱大骨' })
  await expect(detail.getByText('库存2')).toBeVisible()
  await expect(detail.getByText('当日采购的新鲜食材')).toBeVisible()
  // The open detail takes up the back step, so the URL must still be the menu's afterwards.
  await page.goBack()
  await expect(detail).toBeHidden()
  await expect(page).toHaveURL(/lunchDinner/)

  // The sheet lists the cart by supplier, in the order the suppliers came in.
  await cartButton(page).click()
  const sheet = page.getByRole('dialog', { name: '您已选商品' })
  const rows = sheet.getByRole('list', { name: '已选商品' }).getByRole('listitem')
  // An array checks number and order at once: three rows for five portions. 炙味小厨 comes first
  // although 禾谷食堂 was used before it, because 招牌鸡腿饭 was replaced and left the cart.
  await expect(rows).toHaveText([/鸡排烤饭/, /锡纸花甲/, /限量酱大骨/])
  await sheet.getByRole('button', { name: '清空购物车' }).click()
  await expect(sheet).toBeHidden()
  await expect(bar(page)).toContainText('￥0')
  await expect(dishes(page).getByRole('button', { name: '减少限量酱大骨' })).toHaveCount(0)

  // Checkout needs a dish; then it carries the subsidy flag and the mode.
  await page.getByRole('button', { name: '去结算' }).click()
  await expect(page.getByText('请选择菜品')).toBeVisible()
  await plus(page, '限量酱大骨').click()
  await page.getByRole('button', { name: '去结算' }).click()
  await expect(page).toHaveURL(/#\/pages\/SubmitOrder\/SubmitOrder\?bool=true&Typee=0$/)
})

test('switching day keeps the cart, another day only shows its dishes, and dinner starts a new cart', async ({
  page,
}) => {
  await loginAs(page, '13800000001')
  await page.getByRole('button', { name: /企业订餐/ }).click()
  await tab(page, '菜品分类', '家常小炒').click()
  const first = dishes(page).getByRole('listitem').first()
  await expect(first).toContainText('限量酱大骨')
  // Ten dishes a page; the rest come in at the bottom.
  await expect(dishes(page).getByRole('listitem')).toHaveCount(10)
  // `:visible` picks the scroller of the page on show; `evaluate` fails when its locator matches
  // more than one element.
  await page.locator('.page-scroll:visible').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(dishes(page).getByRole('listitem')).toHaveCount(13)

  await plus(page, '限量酱大骨').click()
  await tab(page, '日期', /^周 五 25日/).click()
  await expect(tab(page, '日期', /^周 五 25日/)).toHaveAttribute('aria-selected', 'true')
  // The dish belongs to the 25th while the clock stands at the 22nd, so it is refused and the
  // count stays at 1.
  await dishes(page).getByRole('button', { name: /^添加/ }).first().click()
  await expect(page.getByText('不能添加非今日菜品')).toBeVisible()
  await expect(cartButton(page)).toHaveAccessibleName('购物车 1件')

  await tab(page, '餐段', '晚餐').click()
  await expect(tab(page, '菜品分类', '晚餐套餐')).toBeVisible()
  await expect(tab(page, '日期', /^周 二 22日/)).toHaveAttribute('aria-selected', 'true')
  // A string must match the whole accessible name, so this passes only when no count follows,
  // meaning the cart is empty.
  await expect(cartButton(page)).toHaveAccessibleName('购物车')
})

test('the late-night menu loads after a day is tapped', async ({ page }) => {
  await loginAs(page, '13800000001')
  await page.getByRole('button', { name: /宵夜/ }).click()
  await expect(page).toHaveURL(/lunchDinner\?id=1$/)
  await expect(page.getByRole('heading', { name: '夜宵' })).toBeVisible()
  await expect(page.getByRole('tablist', { name: '餐段' })).toHaveCount(0)
  await expect(page.getByText('请选择日期')).toBeVisible()
  // No day is selected at first, unlike the lunch menu, which opens on the 22nd.
  await expect(page.getByRole('tablist', { name: '日期' }).getByRole('tab', { selected: true })).toHaveCount(0)

  await tab(page, '日期', /^周 二 22日/).click()
  await expect(tab(page, '菜品分类', '夜宵套餐')).toHaveAttribute('aria-selected', 'true')
  await tab(page, '菜品分类', '夜宵小吃').click()
  await dishes(page).getByRole('button', { name: /^添加/ }).first().click()
  await expect(cartButton(page)).toHaveAccessibleName('购物车 1件')
})

test('a company administrator types quantities; a typed 0 takes the dish out', async ({ page }) => {
  await loginAs(page, '13800000002')
  await page.getByRole('button', { name: /企业订餐/ }).click()
  await tab(page, '菜品分类', '家常小炒').click()
  // The second row is used because the first in this category is 限量酱大骨, whose stock of two
  // couldn't cover the six typed below. The name is trimmed since it goes into the button's exact
  // label.
  const name = (await dishes(page).getByRole('listitem').nth(1).locator('.name').textContent())!.trim()
  await plus(page, name).click()
  const field = dishes(page).getByRole('textbox', { name: `${name}数量` })
  await field.fill('6')
  await field.press('Enter')
  await expect(cartButton(page)).toHaveAccessibleName('购物车 6件')
  await field.fill('0')
  // Enter follows each `fill` to commit the typed number. At 0 the dish leaves the cart and its
  // quantity field disappears with it.
  await field.press('Enter')
  await expect(cartButton(page)).toHaveAccessibleName('购物车')
  await expect(field).toHaveCount(0)
})

test('on a slow network the menu shows its placeholder until the dishes arrive, never the empty state', async ({
  page,
}) => {
  await loginAs(page, '13800000001')
  // The dishes' answers wait until the test lets them through.
  let release!: () => void
  // The executor runs at once, so `release` is set before anything can call it.
  const released = new Promise<void>((resolve) => (release = resolve))
  // Registered before the menu is opened, so that its first request for dishes is already held.
  // Requests made after the release pass straight through.
  await page.route('**/api/Three/GetMenuList**', async (route) => {
    await released
    await route.continue()
  })
  await page.getByRole('button', { name: /企业订餐/ }).click()
  await expect(tab(page, '菜品分类', '招牌套餐')).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByRole('status', { name: '正在加载' })).toBeVisible()
  // Checked while the answers are still held and the placeholder is showing; after the release,
  // this absence would prove nothing about the wait.
  await expect(page.getByText('暂无菜品~~')).toHaveCount(0)
  release()
  await expect(plus(page, '招牌鸡腿饭')).toBeVisible()
  await expect(page.getByRole('status', { name: '正在加载' })).toHaveCount(0)
})
