/*
 * Checks how far two demo users get with an order: the group-takeaway user reaches the choice of
 * payment for a lunch, while the supplier is refused at the entries tried and stays signed in.
 */
import { expect, loginAs, test } from './fixtures'

// 09:30 on a Tuesday: 星河科技's lunch window is open (08:00–10:30).

test("the group-takeaway demo user orders lunch of his pickup point's company through 外卖拼单", async ({ page }) => {
  await loginAs(page, '13800000003')
  await page.getByRole('button', { name: /外卖拼单/ }).click()
  // The pattern ends at the page's name, so an address with a query, such as the make-up order's
  // `?Typee=1`, would not pass.
  await expect(page).toHaveURL(/#\/pages\/lunchDinner\/lunchDinner$/)
  const dishes = page.getByRole('list', { name: '菜品' })
  await expect(dishes.getByRole('listitem')).not.toHaveCount(0)
  // Exact, so a dish whose longer name merely begins the same way is not taken.
  await dishes.getByRole('button', { name: '添加招牌鸡腿饭', exact: true }).click()
  await page.getByRole('button', { name: '去结算' }).click()
  await expect(page.getByRole('heading', { name: '提交订单' })).toBeVisible()
  await expect(page.getByRole('region', { name: '用餐方式' })).toContainText('星河科技有限公司')
  await page.getByRole('button', { name: /^取餐地址/ }).click()
  await page.getByRole('button', { name: 'A座一楼大堂', exact: true }).click()
  await page.getByRole('button', { name: '确认', exact: true }).click()
  // No company subsidy for him: the order waits for his payment.
  await page.getByRole('button', { name: '下单', exact: true }).click()
  await expect(page.getByRole('dialog', { name: '选择支付方式' })).toBeVisible()
  // Asked after the payment dialog is up: a count of zero passes at once, and earlier it could
  // pass before the answer came.
  await expect(page.getByText(/不正确/)).toHaveCount(0)
})

test('the supplier demo user is told that suppliers do not order, and stays signed in', async ({ page }) => {
  await loginAs(page, '13800000004')
  // A refusal leaves home on screen, so the next entry can be tapped without going back.
  for (const entry of [/外卖拼单/, /早餐/]) {
    await page.getByRole('button', { name: entry }).click()
    await expect(page.getByText('供应商账号不能订餐')).toBeVisible()
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  }
  // The user centre's make-up tile opens the menu, which says the same and asks nothing.
  await page.getByRole('tab', { name: '我的' }).click()
  await page.getByRole('button', { name: '超时补单' }).click()
  await expect(page).toHaveURL(/lunchDinner\?Typee=1$/)
  await expect(page.getByRole('paragraph').filter({ hasText: '供应商账号不能订餐' })).toBeVisible()
})
