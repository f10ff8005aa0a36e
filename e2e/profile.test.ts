/*
 * Walks through the user centre of an administrator and the office map of a kind-0 user. The first
 * test goes from the tiles to the profile, uploads an avatar and signs out last, since that ends
 * the session. The map tests differ in whether the browser supplies a position. Accessibility
 * checks run along the way on pages that have already settled.
 */
import { blockingViolations as blocking } from './axe'
import { expect, loginAs, test } from './fixtures'

// A 1×1 PNG, as a picture from the album.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
)

test('an administrator’s user centre: administration tiles, customer service, profile with a new avatar, sign-out', async ({
  page,
}) => {
  await loginAs(page, '13800000002')
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(page.getByText(/^Pelmora已陪伴您\d+个日夜$/)).toBeVisible()
  // The pattern above would accept a zero as well, so this rules it out. A count such as 10 does
  // not match, because 0 must directly follow 您.
  await expect(page.getByText('Pelmora已陪伴您0个日夜')).toBeHidden()
  await expect(page.getByRole('heading', { name: '李管理' })).toBeVisible()
  await expect(page.getByText('星河科技有限公司')).toBeVisible()
  const admin = page.getByRole('region', { name: '行政管理' })
  // A list of texts requires exactly these seven buttons in this order; an extra or moved tile
  // fails.
  await expect(admin.getByRole('button')).toHaveText([
    '点餐时情',
    '订单管理',
    '员工管理',
    '餐券管理',
    '历史账单',
    '厨房监控',
    '超时补单',
  ])
  await expect(page.getByRole('region', { name: '我的服务' }).getByRole('button', { name: '我的预订' })).toBeVisible()
  // A soft failure is recorded and the test goes on, so the later steps still run; the label tells
  // which page it came from.
  expect.soft(await blocking(page), 'user centre').toEqual([])

  await page.getByRole('button', { name: '联系客服' }).click()
  const ask = page.getByRole('dialog', { name: '温馨提示' })
  await expect(ask).toContainText('将申请拨打电话权限，用于联系客服功能')
  await ask.getByRole('button', { name: '取消' }).click()

  await page.getByRole('button', { name: '个人资料' }).click()
  await expect(page.getByRole('heading', { name: '个人资料' })).toBeVisible()
  await expect(page.getByText('13800000002')).toBeVisible()
  await expect(page.getByText('市场部')).toBeVisible()
  expect.soft(await blocking(page), 'profile').toEqual([])

  // Deliberately not awaited here: the chooser opens only after 确认 below, so waiting now would
  // hang, and listening later could miss it.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: /更换头像/ }).click()
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确认' }).click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE })
  const avatar = page.getByRole('img', { name: '头像' })
  // Retries until the uploaded address replaces the previous one; either picture format is
  // accepted.
  await expect(avatar).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.(png|jpg)$/)
  const src = await avatar.getAttribute('src')
  // Fetches the file as well, since a changed address alone does not prove that the picture is
  // served.
  expect((await page.request.get(src!)).ok()).toBe(true)

  await page.getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确认' }).click()
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('pmr_info'))).toBeNull()
})

test.describe('the office map', () => {
  // Applies to this block only; the map test after it runs without this position and permission.
  test.use({ geolocation: { latitude: 31.2, longitude: 121.59 }, permissions: ['geolocation'] })

  test('a kind-0 user opens the map from home and reaches the joining page of a chosen pickup point', async ({
    page,
  }) => {
    await loginAs(page, '13800000005')
    await page.getByRole('button', { name: /外卖拼单/ }).click()
    const ask = page.getByRole('dialog', { name: '温馨提示' })
    await expect(ask).toContainText('将获取定位权限，用于外卖拼单功能')
    await ask.getByRole('button', { name: '确认' }).click()

    await expect(page.getByRole('heading', { name: '选取地址' })).toBeVisible()
    const map = page.getByRole('region', { name: '地图' })
    await expect(map.getByRole('button', { name: '漕河泾开发区' })).toBeVisible()
    await map.getByRole('button', { name: '张江科技园' }).click()

    const panel = page.getByRole('region', { name: '取餐点' })
    await expect(panel.getByRole('listitem')).toHaveText([/张江办公区/, /张江A座大堂取餐点/, /张江创新中心取餐点/])
    await panel.getByRole('searchbox', { name: '搜索关键字' }).fill('创新')
    await panel.getByRole('button', { name: '搜索' }).click()
    // The search narrows the three points to the one containing 创新.
    await expect(panel.getByRole('listitem')).toHaveText([/张江创新中心取餐点/])
    expect.soft(await blocking(page), 'map with its panel').toEqual([])
    await panel.getByRole('button', { name: '选取 张江创新中心取餐点' }).click()
    await expect(page).toHaveURL(/#\/pages\/register\/register\?Oid=12$/)
  })
})

test('without the position the map shows all its sites', async ({ page }) => {
  await loginAs(page, '13800000005')
  await page.getByRole('button', { name: /外卖拼单/ }).click()
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确认' }).click()
  const map = page.getByRole('region', { name: '地图' })
  // Being visible would not be enough, as a marker outside the screen also counts as visible; both
  // sites must be in view without moving the map.
  await expect(map.getByRole('button', { name: '张江科技园' })).toBeInViewport()
  await expect(map.getByRole('button', { name: '漕河泾开发区' })).toBeInViewport()
})
