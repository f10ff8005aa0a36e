/*
 * Repeats a past lunch order and follows it from the orders tab through the menu's cart and the
 * checkout to a paid order of today. The dishes are never picked by hand: all of them must come
 * from the old order, and the day shown on the cards tells the two orders apart.
 */
import { expect, loginAs, test } from './fixtures'

// 09:30 on a Friday: company 1's lunch window is open. Yesterday's completed lunch of 13800000001 (seeded) held
// 番茄牛腩饭 (subsidised), 麻婆豆腐 and two 番茄炒蛋, all three on Friday's menu of 禾谷食堂 too.
test.use({ clockStart: '2026-12-25T09:30:00' })

test("再来一单 of yesterday's lunch fills the cart on the menu, and the order is checked out and paid", async ({
  page,
}) => {
  await loginAs(page, '13800000001')
  await page.getByRole('tab', { name: '订单' }).click()
  // Date and dish together must leave exactly one card, or the steps below fail as ambiguous.
  const yesterday = page
    .getByRole('list', { name: '订单列表' })
    .getByRole('article')
    .filter({ hasText: '2026/12/24' })
    .filter({ hasText: '番茄牛腩饭' })
  await expect(yesterday).toContainText('已完成')
  await yesterday.getByRole('button', { name: '再来一单' }).click()

  await expect(page.getByRole('tablist', { name: '餐段' }).getByRole('tab', { name: '午餐' })).toHaveAttribute(
    'aria-selected',
    'true',
  )
  await expect(page.getByRole('tablist', { name: '供应商' }).getByRole('tab', { name: '禾谷食堂' })).toHaveAttribute(
    'aria-selected',
    'true',
  )
  // Portions are counted, not dishes: 1 番茄牛腩饭 + 1 麻婆豆腐 + 2 番茄炒蛋 = 4.
  await expect(page.getByRole('button', { name: '购物车 4件' })).toBeVisible()
  // Comes after the cart check, because a count of zero would also pass on a menu still loading.
  await expect(page.getByText(/已下架/)).toHaveCount(0)

  await page.getByRole('button', { name: '去结算' }).click()
  await expect(page.getByRole('heading', { name: '提交订单' })).toBeVisible()
  const dishes = page.getByRole('region', { name: '禾谷食堂' })
  for (const name of ['番茄牛腩饭', '麻婆豆腐', '番茄炒蛋']) await expect(dishes.getByText(name)).toBeVisible()
  await page.getByRole('button', { name: /^取餐地址/ }).click()
  await page.getByRole('button', { name: 'A座一楼大堂', exact: true }).click()
  await page.getByRole('button', { name: '确认', exact: true }).click()
  await page.getByRole('button', { name: '下单', exact: true }).click()
  // The subsidy covers just one of the dishes, so an amount remains and the payment popup follows.
  await expect(page.getByText('提交成功,请支付')).toBeVisible()
  const popup = page.getByRole('dialog', { name: '选择支付方式' })
  await popup.getByRole('button', { name: '确认支付' }).click()
  await page.getByRole('dialog', { name: '沙箱收银台' }).getByRole('button', { name: '付款', exact: true }).click()

  await expect(page.getByRole('tab', { name: '订单', selected: true })).toBeVisible()
  const today = page
    .getByRole('list', { name: '订单列表' })
    .getByRole('article')
    .filter({ hasText: '2026/12/25' })
    .filter({ hasText: '番茄牛腩饭' })
  await expect(today).toContainText('已付款')
  await expect(today).toContainText(/取餐码：\d{4}/)
  await expect(today).toContainText('番茄炒蛋')
})
