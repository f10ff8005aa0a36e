/*
 * Orders food for an event in two ways: a set meal from the home row, paid and followed into its
 * order details, and an afternoon tea chosen from the gallery and placed through the order page.
 * In the first journey the portions, address, date and time entered are looked for again in the
 * details, along with the pickup code read from the order card. The second ends as soon as the
 * service has taken the order.
 */
import { expect, loginAs, test } from './fixtures'

// 09:30 on Tuesday 22 December: the earliest event delivery day is the 24th.

test.describe('on a phone set to English', () => {
  // The locale holds for this group alone; the afternoon-tea test stands outside it.
  test.use({ locale: 'en-US' })

  test('a set meal from the home row is ordered in 60 portions three days ahead, paid, and seen in the orders tab and its details', async ({
    page,
  }) => {
    await loginAs(page, '13800000001')
    await page
      .getByRole('list', { name: '活动 · 会议订餐' })
      .getByRole('button', { name: /商务会议套餐A/ })
      .click()
    await expect(page.getByRole('heading', { name: '商品详情', level: 1 })).toBeVisible()
    await expect(page.getByText('上海市浦东新区张江路88号 Pelmora中央厨房')).toBeVisible()
    // Tapped with no portions chosen: the page must refuse and stay open, so the meal can still be
    // added.
    await page.getByRole('button', { name: '下单', exact: true }).click()
    await expect(page.getByText('请先选择份数')).toBeVisible()

    await page.getByRole('button', { name: '添加商务会议套餐A' }).click()
    const portions = page.getByRole('textbox', { name: '商务会议套餐A份数' })
    // The first adding puts in 50 portions at once rather than one; the field then takes a typed
    // number.
    await expect(portions).toHaveValue('50')
    await portions.fill('60')
    // Leaves the field as a user would before the total is read: 60 portions at ￥68.00 make
    // ￥4080.00.
    await portions.blur()
    await expect(page.getByText('￥4080.00', { exact: true })).toBeVisible()
    await page.getByRole('button', { name: '下单', exact: true }).click()

    await expect(page.getByRole('heading', { name: '浏览订单' })).toBeVisible()
    await expect(page.getByText('合计金额：￥4080.00')).toBeVisible()
    // The address comes filled with the company's name. Replacing it lets the later checks tell
    // the typed address from the one offered.
    await expect(page.getByLabel(/送餐地址/)).toHaveValue('星河科技有限公司')
    await page.getByLabel(/送餐地址/).fill('张江路88号三楼大会议室')
    // The phone is set to English: the date and the time still read as 2026-12-25 and 11:30, picked in Chinese.
    await page.getByRole('button', { name: /^送餐日期/ }).click()
    // The 24th is awaited first, so the 23rd is found missing from an open picker and not from one
    // still to appear.
    await expect(page.getByRole('button', { name: '24日' })).toBeVisible()
    await expect(page.getByRole('button', { name: '23日' })).toHaveCount(0)
    await page.getByRole('button', { name: '25日' }).click()
    await page.getByRole('button', { name: '确认', exact: true }).click()
    await expect(page.getByRole('button', { name: /^送餐日期/ })).toHaveText('2026-12-25')
    await page.getByRole('button', { name: /^送餐时间/ }).click()
    await page.getByRole('button', { name: '11时' }).click()
    await page.getByRole('button', { name: '30分' }).click()
    await page.getByRole('button', { name: '确认', exact: true }).click()
    await expect(page.getByRole('button', { name: /^送餐时间/ })).toHaveText('11:30')
    // Collected from just before the double click and counted after the payment, by which time a
    // second submit from the same double click would have shown up.
    const requests: string[] = []
    page.on('request', (r) => requests.push(new URL(r.url()).pathname))
    await page.getByRole('button', { name: '下单', exact: true }).dblclick()
    await expect(page.getByText('提交成功,请支付')).toBeVisible()

    const popup = page.getByRole('dialog', { name: '选择支付方式' })
    await popup.getByRole('button', { name: '确认支付' }).click()
    const cashier = page.getByRole('dialog', { name: '沙箱收银台' })
    await expect(cashier).toContainText('4080.00')
    await cashier.getByRole('button', { name: '付款', exact: true }).click()
    expect(requests.filter((p) => p === '/api/Three/SubActivityOrder')).toHaveLength(1)

    await expect(page.getByRole('tab', { name: '订单', selected: true })).toBeVisible()
    const card = page.getByRole('list', { name: '订单列表' }).getByRole('article').filter({ hasText: '商务会议套餐A' })
    await expect(card).toContainText('已付款')
    await expect(card).toContainText(/取餐码：\d{4}/)
    // The code is not known beforehand, only its four-digit form, so it is read here to be matched
    // in the details. Spaces around it are trimmed because there it must follow 取餐码 directly.
    const code = (await card.locator('.takenum strong').textContent())!.trim()

    await card.getByRole('button', { name: /商务会议套餐A/ }).click()
    await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible()
    await expect(page.getByText('单品合计金额：￥68.00 x60份')).toBeVisible()
    await expect(page.getByText('2026-12-25 11:30')).toBeVisible()
    await expect(page.getByText('张江路88号三楼大会议室')).toBeVisible()
    await expect(page.getByText(`取餐码${code}`)).toBeVisible()
    // The address is offered first on the next event order.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('pmr_orderInfo') ?? 'null'))).toMatchObject({
      event: { address: '张江路88号三楼大会议室' },
    })
  })
})

test('afternoon tea is chosen from the gallery and ordered through the place-order page', async ({ page }) => {
  await loginAs(page, '13800000001')
  await page.getByRole('button', { name: '下午茶' }).click()
  await expect(page.getByRole('heading', { name: '下午茶' })).toBeVisible()
  // Tried with nothing chosen: the refusal keeps the gallery open for the choice that follows.
  await page.getByRole('button', { name: '下单', exact: true }).click()
  await expect(page.getByText('请选择菜品')).toBeVisible()

  // Takes whichever dish comes first, so no particular menu is needed. Its name is the button's
  // label without the leading 添加, kept to find the dish on the order page.
  const add = page.getByRole('button', { name: /^添加/ }).first()
  await expect(add).toBeVisible()
  const dish = ((await add.getAttribute('aria-label')) ?? '').replace(/^添加/, '')
  await add.click()
  await expect(page.getByRole('button', { name: /^购物车 1件/ })).toBeVisible()
  await page.getByRole('button', { name: '下单', exact: true }).click()

  await expect(page.getByRole('heading', { name: '提交订单' })).toBeVisible()
  // Nested regions can both contain the dish's text, and the check accepts a single element, so
  // the first match is taken.
  await expect(page.getByRole('region').filter({ hasText: dish }).first()).toBeVisible()
  await page.getByRole('button', { name: '下单', exact: true }).click()
  // Paid by the subsidy or awaiting payment: either way the service took the order.
  await expect(page.getByRole('dialog', { name: /下单成功啦!|选择支付方式/ })).toBeVisible()
})
