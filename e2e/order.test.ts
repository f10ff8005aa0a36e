/*
 * Takes lunch orders through the whole journey: cart, checkout, payment in the sandbox cashier,
 * pickup code, voucher and cancellation. The helpers run in a fixed order: checkoutWith ends on
 * the checkout page, where pickAddress works, and payInCashier needs the payment popup to be open
 * already. An order the subsidy covers skips the popup, while a full-price one goes through it.
 * Pickup codes read at one step are looked for again on later pages, which ties those pages to the
 * same order.
 */
import type { Page } from '@playwright/test'
import { expect, loginAs, test } from './fixtures'

// 09:30 on a Tuesday: company 1's lunch window is open (08:00–10:30); its subsidy is ¥15 per portion.

/** Logs in as the ordinary company user, puts one dish of today's lunch into the cart and goes to the checkout. */
async function checkoutWith(page: Page, dish: string, category?: string) {
  await loginAs(page, '13800000001')
  await page.getByRole('button', { name: /企业订餐/ }).click()
  // The dish must be in the category on show: 招牌鸡腿饭 is there from the start, while 糖醋里脊 needs 家常小炒
  // to be chosen first.
  if (category) await page.getByRole('tablist', { name: '菜品分类' }).getByRole('tab', { name: category }).click()
  await page
    .getByRole('list', { name: '菜品' })
    .getByRole('button', { name: `添加${dish}` })
    .click()
  await page.getByRole('button', { name: '去结算' }).click()
  await expect(page.getByRole('heading', { name: '提交订单' })).toBeVisible()
  await expect(page.getByRole('region', { name: '禾谷食堂' }).getByText(dish)).toBeVisible()
}

/** Picks a pickup address in the checkout's picker. */
async function pickAddress(page: Page, address: string) {
  await page.getByRole('button', { name: /^取餐地址/ }).click()
  await page.getByRole('button', { name: address, exact: true }).click()
  await page.getByRole('button', { name: '确认', exact: true }).click()
  // Waits until the choice has reached the checkout, so that a following 下单 cannot run ahead of
  // it.
  await expect(page.getByRole('button', { name: /^取餐地址/ })).toContainText(address)
}

/** Confirms the payment popup with Alipay and answers the sandbox cashier. */
async function payInCashier(page: Page, answer: '付款' | '取消付款', double = false) {
  const popup = page.getByRole('dialog', { name: '选择支付方式' })
  // Alipay is never clicked here; the helper depends on its being preselected and fails early if
  // that changes.
  await expect(popup.getByRole('radio', { name: '支付宝' })).toHaveAttribute('aria-checked', 'true')
  const confirm = popup.getByRole('button', { name: '确认支付' })
  // With double set, the second click lands on the same button at once, to show that it starts no
  // second payment.
  await (double ? confirm.dblclick() : confirm.click())
  const cashier = page.getByRole('dialog', { name: '沙箱收银台' })
  await expect(cashier).toBeVisible()
  // The exact match matters: 付款 is also part of 取消付款, so a loose match would find both buttons.
  await cashier.getByRole('button', { name: answer, exact: true }).click()
}

/**
 * Matches every listed order that contains the dish. Callers that need one card take the first,
 * counting on the order in question being listed ahead of others with the same dish.
 */
const orderCard = (page: Page, dish: string) =>
  page.getByRole('list', { name: '订单列表' }).getByRole('article').filter({ hasText: dish })

test('a dish the subsidy covers is ordered without payment and gets its pickup code', async ({ page }) => {
  await checkoutWith(page, '招牌鸡腿饭')
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('status').filter({ hasText: '补贴用于：招牌鸡腿饭' })).toBeVisible()
  await page.getByRole('button', { name: '去结算' }).click()
  // Delivery time preselected (first slot), subsidy ¥12.5 shown, nothing left to pay.
  await expect(page.getByRole('button', { name: /^送达时间/ })).toContainText('2026-12-22 11:30')
  // The dish costs less than the ¥15 limit, so the subsidy is the price itself, ¥12.5, and not the
  // full ¥15.
  await expect(page.getByRole('region', { name: '费用' }).getByText('-¥12.5')).toBeVisible()
  // Pressed without an address on purpose: the order is refused with a hint, and the same checkout
  // can still be completed afterwards.
  await page.getByRole('button', { name: '下单', exact: true }).click()
  await expect(page.getByText('请选择取餐地址')).toBeVisible()

  await pickAddress(page, 'A座一楼大堂')
  await page.getByRole('button', { name: '下单', exact: true }).click()
  const done = page.getByRole('dialog', { name: '下单成功啦!' })
  await expect(done).toContainText('配送时间：2026-12-22 11:30')
  await expect(done).toContainText(/取餐码\d{4}/)
  const code = (await done.locator('strong').textContent())!.trim()
  // Checked only after the success dialog is up; earlier, a count of zero would pass before a
  // popup had any chance to open.
  await expect(page.getByRole('dialog', { name: '选择支付方式' })).toHaveCount(0)

  await done.getByRole('button', { name: '查看订单' }).click()
  const card = orderCard(page, '招牌鸡腿饭').first()
  await expect(card).toContainText('已付款')
  await expect(card).toContainText(`取餐码：${code}`)
  // The choice is remembered for the next checkout.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('address') ?? 'null'))).toMatchObject({
    addr: 'A座一楼大堂',
  })

  // The lunch's one subsidised portion is taken: the menu says so.
  await page.getByRole('tab', { name: '首页' }).click()
  await page.getByRole('button', { name: /企业订餐/ }).click()
  await expect(page.getByRole('status').filter({ hasText: '今日补贴已用完' })).toBeVisible()
})

test('a full-price dish is paid in the sandbox cashier, shows paid with its code, and opens in detail and on the voucher', async ({
  page,
}) => {
  await checkoutWith(page, '糖醋里脊', '家常小炒')
  await pickAddress(page, 'B座二楼餐厅')
  // Quick double taps on "下单" and on "确认支付" make one order and one payment request.
  const requests: string[] = []
  // Has to be attached before the first double click, or the order request would be missed. Only
  // the path is kept, so query strings do not affect the counts below.
  page.on('request', (r) => requests.push(new URL(r.url()).pathname))
  await page.getByRole('button', { name: '下单', exact: true }).dblclick()
  await expect(page.getByText('提交成功,请支付')).toBeVisible()
  await payInCashier(page, '付款', true)

  await expect(page.getByRole('tab', { name: '订单', selected: true })).toBeVisible()
  const card = orderCard(page, '糖醋里脊').first()
  await expect(card).toContainText('已付款')
  await expect(card).toContainText(/取餐码：\d{4}/)
  const code = (await card.locator('.takenum strong').textContent())!.trim()
  // Counted once the card shows paid, so the list covers the flow from 下单 to the finished payment.
  expect(requests.filter((p) => p === '/api/Three/SubmitOrderNew')).toHaveLength(1)
  expect(requests.filter((p) => p === '/api/Three/AliPay')).toHaveLength(1)

  await card.getByRole('button', { name: /糖醋里脊/ }).click()
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible()
  await expect(page.getByRole('region', { name: '禾谷食堂' }).getByText('糖醋里脊')).toBeVisible()
  await expect(page.getByRole('region', { name: '费用' }).getByText('¥23.8')).toBeVisible()
  // The button's name includes the code from the card, so finding it also proves that both pages
  // show the same one.
  await page.getByRole('button', { name: `取餐码 ${code}` }).click()

  const voucher = page.getByRole('region', { name: '取餐凭证' })
  await expect(page.getByRole('heading', { name: '扫码成功' })).toBeVisible()
  await expect(voucher).toContainText('禾谷食堂')
  // The whole price is charged: had the ¥15 subsidy applied, only ¥8.8 would be left.
  await expect(voucher).toContainText('-¥23.8')
  await expect(voucher).toContainText('12月22日')
  // The clock runs on from 09:30 during the test, so the last minute digit and the seconds are
  // left open; 09:30 to 09:39 pass.
  await expect(voucher).toContainText(/付款时间为09:3\d:\d\d中餐/)
  await expect(voucher).toContainText('张小明')
})

test('an abandoned payment leaves the order awaiting payment, and it is paid later from its details', async ({
  page,
}) => {
  await checkoutWith(page, '糖醋里脊', '家常小炒')
  await pickAddress(page, 'A座一楼大堂')
  await page.getByRole('button', { name: '下单', exact: true }).click()
  await payInCashier(page, '取消付款')
  await expect(page.getByText('支付失败')).toBeVisible()
  // The popup stays open; closing it leads to the orders.
  const popup = page.getByRole('dialog', { name: '选择支付方式' })
  await expect(popup).toBeVisible()
  await popup.getByRole('button', { name: '关闭' }).click()

  const card = orderCard(page, '糖醋里脊').first()
  // Looks at the status element, because the card also has a button labelled 待付款 whose text would
  // satisfy a check on the whole card.
  await expect(card.locator('.status')).toHaveText('待付款')
  await card.getByRole('button', { name: '待付款' }).click()
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible()
  await page.getByRole('button', { name: '立即付款' }).click()
  // The details page opens the same popup as the checkout, so the helper serves here too, this
  // time with a single click.
  await payInCashier(page, '付款')

  await expect(page.getByRole('tab', { name: '订单', selected: true })).toBeVisible()
  await expect(orderCard(page, '糖醋里脊').first().locator('.status')).toHaveText('已付款')
  // Paid once: the awaiting-payment tab no longer lists it.
  await page.getByRole('tab', { name: '待付款' }).click()
  await expect(orderCard(page, '糖醋里脊')).toHaveCount(0)
})

test('a paid lunch order is cancelled from the orders tab while the lunch window is open', async ({ page }) => {
  await loginAs(page, '13800000001')
  await page.getByRole('tab', { name: '订单' }).click()
  const list = page.getByRole('list', { name: '订单列表' })
  // No order is placed in this test, so the list must already hold a paid one. The filter reads
  // the status element and ignores the same words elsewhere on a card.
  const paid = list
    .getByRole('article')
    .filter({ has: page.locator('.status', { hasText: '已付款' }) })
    .first()
  await expect(paid).toBeVisible()
  // The locator above selects by paid status and would stop matching this card once it is
  // cancelled. The label keeps pointing at the same order through the status change.
  const name = (await paid.getAttribute('aria-label'))!

  await paid.getByRole('button', { name: '取消订单' }).click()
  const question = page.getByRole('dialog', { name: '提示' }).filter({ hasText: '是否确认取消' })
  // Here 取消 declines the question, so the order must stay paid. The question locator is resolved
  // afresh on each use, which lets it serve the second dialog below.
  await question.getByRole('button', { name: '取消', exact: true }).click()
  await expect(list.getByRole('article', { name })).toContainText('已付款')

  await list.getByRole('article', { name }).getByRole('button', { name: '取消订单' }).click()
  await question.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('取消成功，款项将原路退回')).toBeVisible()
  await expect(list.getByRole('article', { name }).locator('.status')).toHaveText('已取消')
  await expect(list.getByRole('article', { name }).getByRole('button', { name: '删除记录' })).toBeVisible()
})
