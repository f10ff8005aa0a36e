import { expect, loginAs, test } from './fixtures'

test('a new user accepts the notice, reads an agreement, logs in, browses home and an article, and goes back', async ({
  page,
}) => {
  await page.goto('/')
  // No stored user: the entry page gives way to the login page with the privacy notice.
  const notice = page.getByRole('dialog', { name: '温馨提示' })
  await expect(notice).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)

  // The agreement opens from the notice with the service's text, and "同意" comes back.
  await notice.getByRole('button', { name: '《用户协议》' }).click()
  await expect(page.getByRole('heading', { name: '用户协议', level: 1 })).toBeVisible()
  await expect(page.getByText('欢迎使用Pelmora企业订餐服务')).toBeVisible()
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await expect(notice).toBeVisible()
  await notice.getByRole('button', { name: '同意', exact: true }).click()
  await expect(notice).toBeHidden()

  // Checks in order: password first, then consent, then the service's own message.
  await page.getByRole('textbox', { name: '账号' }).fill('13800000001')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('请输入密码')).toBeVisible()
  await page.getByLabel('密码').fill('wrong-password')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('请同意协议')).toBeVisible()
  await page.getByRole('checkbox').click()
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('账号或密码错误')).toBeVisible()

  await page.getByLabel('密码').fill('pelmora2026')
  await page.getByRole('button', { name: '登录', exact: true }).click()

  // Home: greeting by the hour (09:30 → 早上好), the user's name, banners and both rows of set meals.
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByText('早上好')).toBeVisible()
  await expect(page.getByText('张小明')).toBeVisible()
  await expect(page.getByRole('list', { name: '活动 · 会议订餐' }).getByRole('button')).toHaveCount(2)
  await expect(page.getByRole('list', { name: '冷餐宴会 · 团建茶歇' }).getByRole('button')).toHaveCount(2)
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('pmr_info') ?? 'null'))
  expect(stored).toMatchObject({ UserInfo_ID: 1, UserInfo_RealName: '张小明' })

  // Discover: the news with their Chinese-only summaries; an article opens in detail.
  await page.getByRole('tab', { name: '发现' }).click()
  const news = page.getByRole('list', { name: '资讯' })
  await expect(news.getByRole('button')).toHaveCount(3)
  await expect(news.getByText('冬至将至食堂推出暖心菜单羊肉汤番茄牛腩和桂花酒酿圆子')).toBeVisible()
  await news.getByRole('button', { name: /订餐时间调整通知/ }).click()
  await expect(page.getByRole('heading', { name: '详情', level: 1 })).toBeVisible()
  await expect(page.getByText('午餐订餐截止时间调整为10:30')).toBeVisible()

  // The browser's back button acts as the phone's back key.
  await page.goBack()
  await expect(news).toBeVisible()
  await expect(page.getByRole('tab', { name: '发现' })).toHaveAttribute('aria-selected', 'true')

  // Tab pages keep their state; a reload keeps the user logged in.
  await page.getByRole('tab', { name: '首页' }).click()
  await expect(page.getByText('张小明')).toBeVisible()
  await page.reload()
  await expect(page.getByText('张小明')).toBeVisible()
})

test('the ordering entries follow the user kind', async ({ page }) => {
  await loginAs(page, '13800000001')
  await page.getByRole('button', { name: /外卖拼单/ }).click()
  await expect(page.getByText('您已是企业订餐用户')).toBeVisible()
  await page.getByRole('button', { name: /企业订餐/ }).click()
  await expect(page).toHaveURL(/lunchDinner\?Typee=0/)
  expect(await page.evaluate(() => localStorage.getItem('Typee'))).toBe('0')
  await page.goBack()
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
})
