/*
 * Drives a browser through one user's first order, from the privacy notice to the pickup voucher,
 * and audits the screens, sheets and popups it meets on the way. The steps depend on each other:
 * the cart filled on the menu is the one that is checked out, paid and opened again from the order
 * list. The tests after it load the app with and without the reduced motion setting and compare
 * the banners, the page slides and the cart sheet.
 */
import { accessible } from './axe'
import { DEMO_PASSWORD, expect, loginAs, test } from './fixtures'

// Every screen, sheet and popup of a first order, checked against the WCAG 2.1 A and AA rules at the phone's size.

test('every screen of a first order passes the WCAG 2.1 AA rules', async ({ page }) => {
  // The journey and its audits share this one limit, which is well above Playwright's usual 30
  // seconds for a test.
  test.setTimeout(120_000)
  await page.goto('/')
  const notice = page.getByRole('dialog', { name: '温馨提示' })
  // An audit judges the document as it stands at that moment, so it has to follow a wait for
  // something the screen shows. Without the wait it could pass on a page still being drawn.
  await expect(notice).toBeVisible()
  await accessible(page, 'privacy notice')

  await notice.getByRole('button', { name: '《用户协议》' }).click()
  await expect(page.getByText('欢迎使用Pelmora企业订餐服务')).toBeVisible()
  await accessible(page, 'agreement')
  // This locator covers the whole page and must match a single button, so it relies on the
  // notice's own 同意 being hidden from the accessibility tree while the agreement is open. The next
  // click is scoped to the notice.
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await notice.getByRole('button', { name: '同意', exact: true }).click()
  await expect(notice).toBeHidden()
  await accessible(page, 'login')

  await page.getByRole('textbox', { name: '账号' }).fill('13800000001')
  await page.getByLabel('密码').fill(DEMO_PASSWORD)
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('张小明')).toBeVisible()
  await expect(page.getByRole('list', { name: '活动 · 会议订餐' }).getByRole('button')).toHaveCount(2)
  await accessible(page, 'home')

  await page.getByRole('tab', { name: '发现' }).click()
  const news = page.getByRole('list', { name: '资讯' })
  await expect(news.getByRole('button')).toHaveCount(3)
  await accessible(page, 'discover')
  await news.getByRole('button', { name: /订餐时间调整通知/ }).click()
  await expect(page.getByText('午餐订餐截止时间调整为10:30')).toBeVisible()
  await accessible(page, 'article')
  await page.goBack()

  await page.getByRole('tab', { name: '首页' }).click()
  await page.getByRole('button', { name: /企业订餐/ }).click()
  const dishes = page.getByRole('list', { name: '菜品' })
  await expect(dishes.getByRole('button', { name: '添加招牌鸡腿饭' })).toBeVisible()
  await accessible(page, 'menu')
  await page.getByRole('tablist', { name: '菜品分类' }).getByRole('tab', { name: '家常小炒' }).click()
  await dishes.getByRole('button', { name: '添加糖醋里脊' }).click()
  // Screen readers hear the cart's new total, and a toast's text, through the app's polite live region.
  const live = page.locator('#pmr-live[role="status"][aria-live="polite"]')
  await expect(live).toContainText('购物车 1件，合计￥23.80')
  await dishes.getByRole('button', { name: '添加糖醋里脊' }).click()
  await expect(live).toContainText('购物车 2件，合计￥47.60')
  // Taking one portion off again brings 47.60 back to 23.80 and leaves a single line for the cart
  // sheet and the order.
  await dishes.getByRole('button', { name: '减少糖醋里脊' }).click()
  await expect(live).toContainText('购物车 1件，合计￥23.80')
  // The pattern also fits the names of the 添加 and 减少 buttons of this dish, so `first()` picks the
  // earliest match in document order, which has to be the one that opens the details.
  await dishes
    .getByRole('button', { name: /糖醋里脊/ })
    .first()
    .click()
  const detail = page.getByRole('dialog', { name: '糖醋里脊' })
  await expect(detail.getByText('商品详情')).toBeVisible()
  await accessible(page, 'dish detail')
  await detail.getByRole('button', { name: '关闭' }).click()
  await expect(detail).toBeHidden()
  await page.getByRole('button', { name: /^购物车/ }).click()
  const sheet = page.getByRole('dialog', { name: '您已选商品' })
  await expect(sheet.getByRole('listitem')).toHaveCount(1)
  await accessible(page, 'cart sheet')
  // The same button closes the sheet, which must be gone before the journey goes on to the
  // checkout.
  await page.getByRole('button', { name: /^购物车/ }).click()
  await expect(sheet).toBeHidden()

  await page.getByRole('button', { name: '去结算' }).click()
  await expect(page.getByRole('heading', { name: '提交订单' })).toBeVisible()
  await expect(page.getByRole('button', { name: /^送达时间/ })).toContainText('11:30')
  await accessible(page, 'checkout')
  await page.getByRole('button', { name: /^送达时间/ }).click()
  // Found by its class because the row that opens the picker carries the text 送达时间 as well.
  await expect(page.locator('.van-picker__title', { hasText: '送达时间' })).toBeVisible()
  await accessible(page, 'delivery time picker')
  await page.getByRole('button', { name: '取消', exact: true }).click()
  await page.getByRole('button', { name: /^取餐地址/ }).click()
  await expect(page.getByRole('button', { name: 'A座一楼大堂', exact: true })).toBeVisible()
  await accessible(page, 'pickup address picker')
  await page.getByRole('button', { name: 'A座一楼大堂', exact: true }).click()
  await page.getByRole('button', { name: '确认', exact: true }).click()
  await expect(page.getByRole('button', { name: /^取餐地址/ })).toContainText('A座一楼大堂')

  await page.getByRole('button', { name: '下单', exact: true }).click()
  await expect(live).toContainText('提交成功,请支付')
  const popup = page.getByRole('dialog', { name: '选择支付方式' })
  // 支付宝 is expected to be chosen already, so the payment is confirmed without picking a method.
  await expect(popup.getByRole('radio', { name: '支付宝' })).toHaveAttribute('aria-checked', 'true')
  await accessible(page, 'payment popup')
  await popup.getByRole('button', { name: '确认支付' }).click()
  const cashier = page.getByRole('dialog', { name: '沙箱收银台' })
  await expect(cashier.getByRole('button', { name: '付款', exact: true })).toBeVisible()
  await accessible(page, 'sandbox cashier')
  await cashier.getByRole('button', { name: '付款', exact: true }).click()

  await expect(page.getByRole('tab', { name: '订单', selected: true })).toBeVisible()
  // `first()` keeps the locator to one card even if several orders hold this dish.
  const card = page.getByRole('list', { name: '订单列表' }).getByRole('article').filter({ hasText: '糖醋里脊' }).first()
  await expect(card).toContainText('已付款')
  await accessible(page, 'orders')
  await card.getByRole('button', { name: /糖醋里脊/ }).click()
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible()
  await accessible(page, 'order details')
  await page.getByRole('button', { name: /^取餐码 / }).click()
  await expect(page.getByRole('region', { name: '取餐凭证' })).toContainText('禾谷食堂')
  await accessible(page, 'voucher')
})

test.describe('motion follows the phone setting', () => {
  test.beforeEach(async ({ page }) => {
    // Counts the page transitions that are started in script.
    await page.addInitScript(() => {
      // Init scripts run before the page's own scripts in each document that loads, so no call can
      // slip past the wrapper, and the counter starts again from 0 on a full load.
      const animate = Element.prototype.animate
      const w = window as unknown as { slides: number }
      w.slides = 0
      Element.prototype.animate = function (...args: Parameters<typeof animate>) {
        w.slides++
        // The original is called on the same element and its result handed back, so animations
        // still run and callers can use them as usual.
        return animate.apply(this, args)
      }
    })
  })

  for (const [motion, moving] of [
    ['no-preference', true],
    ['reduce', false],
  ] as const) {
    test(`with ${motion} motion the banners ${moving ? 'change by themselves' : 'stay'}, pages ${moving ? 'slide' : 'just appear'} and sheets ${moving ? 'slide' : 'just appear'}`, async ({
      page,
    }) => {
      // Set before the login, so that the preference already holds when the home page starts its
      // banners.
      await page.emulateMedia({ reducedMotion: motion })
      await loginAs(page, '13800000001')
      const first = page.locator('.banners .dot').first()
      await expect(first).toHaveClass(/\bon\b/)
      // Moves the page's controlled clock on by 3.5 seconds and fires the timers due, with no real
      // waiting. With motion the first dot must have lost `on` by then; with reduced motion it
      // must still have it.
      await page.clock.runFor(3500)
      await (moving ? expect(first).not.toHaveClass(/\bon\b/) : expect(first).toHaveClass(/\bon\b/))

      await page.getByRole('button', { name: /企业订餐/ }).click()
      await page.getByRole('list', { name: '菜品' }).getByRole('button', { name: '添加招牌鸡腿饭' }).click()
      // Only whether a slide was started matters, not how many: one or more gives true, and
      // reduced motion demands exactly 0.
      expect(await page.evaluate(() => (window as unknown as { slides: number }).slides > 0)).toBe(moving)
      await page.getByRole('button', { name: /^购物车/ }).click()
      const sheet = page.getByRole('dialog', { name: '您已选商品' })
      await expect(sheet).toBeVisible()
      // Computed durations are given in seconds, so a sheet that slides reads '0.3s' and one that
      // just appears '0s'.
      expect(await sheet.evaluate((el) => getComputedStyle(el).transitionDuration)).toBe(moving ? '0.3s' : '0s')
    })
  }
})
