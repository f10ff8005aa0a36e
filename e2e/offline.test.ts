import type { Page } from '@playwright/test'
import { expect, loginAs, test } from './fixtures'

test.use({ serviceWorkers: 'allow' })

/** The offline mark of the page on top (pages below keep theirs, hidden). */
const offlineMark = (page: Page) => page.getByText('离线', { exact: true }).filter({ visible: true })

test("after a first visit the app opens without the network and shows today's pickup code, marked 离线", async ({
  page,
  context,
}) => {
  await loginAs(page, '13800000001')
  // The worker has the whole app once it is ready.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))

  await page.getByRole('tab', { name: '订单' }).click()
  const paid = page.getByRole('list', { name: '订单列表' }).getByRole('article').filter({ hasText: '已付款' }).first()
  await expect(paid).toContainText(/取餐码：\d{4}/)
  const code = (await paid.locator('.takenum strong').textContent())!.trim()
  // The order's details once, so that they are kept too.
  await paid.getByRole('button').first().click()
  await expect(page.getByRole('button', { name: `取餐码 ${code}` })).toBeVisible()
  await expect(offlineMark(page)).toHaveCount(0)

  await context.setOffline(true)
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  await page.getByRole('tab', { name: '订单' }).click()
  await expect(offlineMark(page)).toBeVisible()
  const kept = page.getByRole('list', { name: '订单列表' }).getByRole('article').filter({ hasText: code })
  await expect(kept).toContainText(`取餐码：${code}`)

  await kept.getByRole('button').first().click()
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible()
  await expect(offlineMark(page)).toBeVisible()
  await page.getByRole('button', { name: `取餐码 ${code}` }).click()
  await expect(page.getByRole('heading', { name: '扫码成功' })).toBeVisible()
  await expect(page.getByRole('region', { name: '取餐凭证' })).toContainText('12月22日')
  await expect(offlineMark(page)).toBeVisible()
})
