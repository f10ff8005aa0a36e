/*
 * Follows one make-up order from the administrator who places it to the supplier who receives it,
 * and audits the administration pages along the way. The order of steps matters because they share
 * the service's data: the lunch totals are noted first, then an employee is added, then the order
 * is placed for that employee. The totals are read again and compared with the first reading
 * before the supplier logs in.
 */
import type { Page } from '@playwright/test'
import { accessible } from './axe'
import { DEMO_PASSWORD, expect, loginAs, test } from './fixtures'

// 09:30 on a Tuesday: 星河科技's lunch is the meal period that is running.

/** The three figures of "订单管理", as numbers. */
async function totals(page: Page) {
  const band = page.getByRole('region', { name: '今日合计' })
  // The totals belong to the selected meal period, so both readings wait for lunch; figures from
  // different periods could not be compared.
  await expect(page.getByRole('tab', { name: '中餐' })).toHaveAttribute('aria-selected', 'true')
  // Finds the block that holds the label and reads the `dd` in it. The text must be a bare number,
  // as a currency sign would make `Number` return NaN.
  const figure = async (label: string) =>
    Number(
      await band
        .locator('div', { has: page.getByText(label, { exact: true }) })
        .locator('dd')
        .textContent(),
    )
  return {
    subsidy: await figure('今日补贴金额'),
    portions: await figure('今日补贴总份数'),
    orders: await figure('今日总订单'),
  }
}

/** Opens a tile of the user centre's "行政管理" from wherever the journey is. */
async function openTile(page: Page, tile: string) {
  // Goes by address, so a tile can be opened whatever page the previous step ended on.
  await page.goto('/#/pages/userCenter/userCenter')
  await page.getByRole('button', { name: tile, exact: true }).click()
}

test("the administrator orders for a new employee after the fact; the totals and the supplier's list follow", async ({
  page,
}) => {
  test.setTimeout(180_000)
  await loginAs(page, '13800000002')

  // Today's lunch totals, a department's orders and one order.
  await openTile(page, '订单管理')
  // `totals` reads its figures once, without retrying, so the page has to show its orders before
  // the reading counts as the baseline.
  await expect(page.getByRole('article').first()).toBeVisible()
  const before = await totals(page)
  expect(before.orders).toBeGreaterThan(0)
  await accessible(page, '订单管理')
  await page.getByRole('button', { name: '订单详情列表' }).first().click()
  await expect(page.getByRole('heading', { name: '订单详情列表' })).toBeVisible()
  await page.getByRole('list', { name: /订单$/ }).getByRole('button').first().click()
  await expect(page.getByText('订单编号')).toBeVisible()
  await accessible(page, '订单详情')
  // The journey goes down to the single order first and audits the list on the way back, which
  // also shows that the list survives the return.
  await page.goBack()
  await accessible(page, '订单详情列表')
  await page.goBack()

  await openTile(page, '点餐时情')
  await expect(page.getByLabel(/^已点餐 \d+ 人，共 \d+ 人$/)).toBeVisible()
  await accessible(page, '点单时情')
  await openTile(page, '历史账单')
  await page.getByRole('button', { name: '订单详情列表' }).first().click()
  await expect(page.getByRole('heading', { name: '历史订单详情列表' })).toBeVisible()
  await accessible(page, '历史订单详情列表')
  await page.goBack()
  await accessible(page, '历史订单')

  // A new employee of 研发部.
  await openTile(page, '员工管理')
  await expect(page.getByRole('tab', { selected: true })).toBeVisible()
  await accessible(page, '员工管理')
  await page.getByRole('button', { name: '增加员工' }).click()
  await page.getByPlaceholder('请输入员工姓名').fill('新员工甲')
  await page.getByPlaceholder('请输入员工手机号').fill('13912345678')
  await page.getByRole('button', { name: /^小组/ }).click()
  // Confirms the group the picker offers, without choosing another.
  await page.getByRole('button', { name: '确认', exact: true }).click()
  await accessible(page, '添加员工')
  await page.getByRole('button', { name: '添加', exact: true }).click()
  // The employee must be in the list before the journey moves on, because the make-up order
  // further down searches for this name.
  await expect(page.getByRole('button', { name: '编辑 新员工甲' })).toBeVisible()

  await page.goto('/#/pages/userManage_Add/userManage_Add')
  await expect(page.getByRole('button', { name: '增加员工' })).toBeVisible()
  await accessible(page, '员工管理 示例')

  // His make-up lunch, placed through the checkout.
  await openTile(page, '超时补单')
  const dishes = page.getByRole('list', { name: '菜品' })
  await dishes.getByRole('button', { name: '添加招牌鸡腿饭', exact: true }).click()
  await page.getByRole('button', { name: '去结算' }).click()
  await page.getByRole('button', { name: /^补单员工/ }).click()
  await expect(page.getByRole('heading', { name: '员工补单' })).toBeVisible()
  await page.getByRole('searchbox', { name: '搜索关键字' }).fill('新员工甲')
  await page.getByRole('button', { name: '搜索' }).click()
  await page.getByRole('checkbox', { name: /新员工甲/ }).click()
  // The tick is awaited so that the audit sees the row in its selected state, and so that 确定 is
  // not pressed with nobody chosen.
  await expect(page.getByRole('checkbox', { name: /新员工甲/ })).toBeChecked()
  await accessible(page, '员工补单')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('button', { name: /^补单员工/ })).toContainText('新员工甲')
  await page.getByRole('button', { name: /^取餐地址/ }).click()
  await page.getByRole('button', { name: 'A座一楼大堂', exact: true }).click()
  await page.getByRole('button', { name: '确认', exact: true }).click()
  await page.getByRole('button', { name: '下单', exact: true }).click()
  // Waiting for this dialog ensures the order exists before the totals are opened again.
  await expect(page.getByRole('dialog', { name: '补单成功!' })).toBeVisible()

  // The totals grow by his one subsidised order.
  await page.goto('/#/pages/enterpriseManage/enterpriseManage')
  await expect(page.getByRole('article').first()).toBeVisible()
  // The figures are read again and again until the order count has risen by one, so a page that is
  // still loading does not fail the test. The full set is then taken once more for the other two
  // comparisons.
  await expect.poll(async () => (await totals(page)).orders).toBe(before.orders + 1)
  const after = await totals(page)
  expect(after.portions).toBe(before.portions + 1)
  // One subsidised portion adds 12.5 yuan. The amounts are floating-point numbers, so they are
  // compared to two decimals rather than for equality.
  expect(after.subsidy).toBeCloseTo(before.subsidy + 12.5)

  // Coupons: the list and the editor.
  await openTile(page, '餐券管理')
  await expect(page.getByRole('button', { name: '创建晚餐券' })).toBeVisible()
  await accessible(page, '餐券管理')
  await page.getByRole('button', { name: '创建晚餐券' }).click()
  await expect(page.getByRole('button', { name: '创建', exact: true })).toBeVisible()
  await expect(page.getByRole('checkbox').first()).toBeVisible()
  await accessible(page, '餐券编辑')

  // The supplier sees the order in today's list.
  await page.goto('/#/pages/userCenter/userCenter')
  // The administrator logs out through the pages, and the supplier logs in within the same browser
  // page, against the service that now holds the order.
  await page.getByRole('button', { name: '个人资料' }).click()
  await page.getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确认' }).click()
  await page.getByRole('textbox', { name: '账号' }).fill('13800000004')
  await page.getByLabel('密码').fill(DEMO_PASSWORD)
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await openTile(page, '供应商管理')
  const list = page.getByRole('list', { name: '供应商订单' })
  // Filtering by the employee's name picks out the order placed above, since other orders in the
  // list may hold the same dish.
  await expect(list.getByRole('article').filter({ hasText: '新员工甲' })).toContainText('招牌鸡腿饭')
  await accessible(page, '供应商管理')
  await page.getByRole('tab', { name: '历史订单' }).click()
  // This button marks the history tab as drawn; without the wait the audit could still see today's
  // list.
  await expect(page.getByRole('button', { name: '全部清除' })).toBeVisible()
  await accessible(page, '供应商管理 历史订单')
})
