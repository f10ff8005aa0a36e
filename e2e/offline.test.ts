import type { Page } from '@playwright/test'
import type { Db } from '../server/db'
import { startTestService } from '../scripts/testService'
import { CLOCK_START, expect, loginAs, test } from './fixtures'

test.use({ serviceWorkers: 'allow' })

/** The offline mark of the page on top (pages below keep theirs, hidden). */
const offlineMark = (page: Page) => page.getByText('离线', { exact: true }).filter({ visible: true })
/** The offline mark of the page on top saying when what it shows was kept: this morning, on the journey's clock. */
const keptThisMorning = (page: Page) =>
  expect(page.getByRole('status').filter({ hasText: '离线' }).filter({ visible: true })).toHaveText(
    /^离线 · 更新于 09:\d\d$/,
  )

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
  await keptThisMorning(page)
  const kept = page.getByRole('list', { name: '订单列表' }).getByRole('article').filter({ hasText: code })
  await expect(kept).toContainText(`取餐码：${code}`)

  await kept.getByRole('button').first().click()
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible()
  await keptThisMorning(page)
  await page.getByRole('button', { name: `取餐码 ${code}` }).click()
  await expect(page.getByRole('heading', { name: '扫码成功' })).toBeVisible()
  await expect(page.getByRole('region', { name: '取餐凭证' })).toContainText('12月22日')
  await keptThisMorning(page)
})

/** The pictures of the page on top: address, and whether it drew (a broken picture has no natural width). */
const shownPictures = (page: Page) =>
  page.evaluate(() =>
    [...document.images]
      .filter((img) => img.checkVisibility())
      .map((img) => ({
        src: new URL(img.currentSrc || img.src).pathname,
        drawn: img.complete && img.naturalWidth > 0,
      })),
  )

/**
 * Waits until the page on top shows every picture of `expected` and each of its pictures has drawn (none broken).
 */
async function drawnAgain(page: Page, expected: string[]) {
  await expect
    .poll(async () => {
      const shown = await shownPictures(page)
      const drawn = new Set(shown.filter((p) => p.drawn).map((p) => p.src))
      return { missing: expected.filter((src) => !drawn.has(src)), broken: shown.filter((p) => !p.drawn) }
    })
    .toEqual({ missing: [], broken: [] })
}

/** Waits until every picture of the page on top has drawn; returns their addresses. */
async function allDrawn(page: Page, minimum: number) {
  let shown: { src: string; drawn: boolean }[] = []
  await expect
    .poll(async () => {
      shown = await shownPictures(page)
      return shown.length >= minimum && shown.every((p) => p.drawn) ? [] : shown.filter((p) => !p.drawn)
    })
    .toEqual([])
  return shown.map((p) => p.src)
}

test('after a first visit, the pictures seen, the news and the user centre show without the network', async ({
  page,
  context,
}) => {
  await loginAs(page, '13800000001')
  // The worker takes over the open app once it has the whole app.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
    if (navigator.serviceWorker.controller) return
    await new Promise((taken) => navigator.serviceWorker.addEventListener('controllerchange', taken, { once: true }))
  })
  const home = await allDrawn(page, 6)
  const service = home.filter((src) => src.startsWith('/files/'))
  expect(service).toEqual(expect.arrayContaining(['/files/avatar.png', '/files/banner1.png', '/files/setmeal1.png']))
  // The home screen drew its pictures before the worker took over: it fetches them again and keeps them.
  await expect
    .poll(() => page.evaluate((srcs) => Promise.all(srcs.map((s) => caches.match(s).then(Boolean))), service))
    .not.toContain(false)

  await page.getByRole('tab', { name: '发现' }).click()
  await expect(page.getByRole('list', { name: '资讯' }).getByRole('button')).toHaveCount(3)
  const news = await allDrawn(page, 3)
  expect(news).toEqual(expect.arrayContaining(['/files/news1.png', '/files/news2.png', '/files/news3.png']))
  await page.getByRole('button', { name: /冬季暖心菜单上线/ }).click()
  await expect(page.getByText('每个工作日11:00起供应')).toBeVisible()
  const article = await allDrawn(page, 2)
  await page.goBack()
  await page.getByRole('tab', { name: '我的' }).click()
  const days = page.getByText(/^Pelmora已陪伴您\d+个日夜$/)
  await expect(days).toBeVisible()
  const daysText = await days.textContent()
  await expect(page.getByText('星河科技有限公司', { exact: true })).toBeVisible()
  await expect(page.getByRole('img', { name: '头像' })).toHaveAttribute('src', /\/files\/avatar\.png$/)
  const centre = await allDrawn(page, 2)
  await expect(offlineMark(page)).toHaveCount(0)

  await context.setOffline(true)
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  await drawnAgain(page, home)

  await page.getByRole('tab', { name: '发现' }).click()
  await expect(offlineMark(page)).toBeVisible()
  await expect(page.getByRole('list', { name: '资讯' }).getByRole('button')).toHaveCount(3)
  await drawnAgain(page, news)
  await page.getByRole('button', { name: /冬季暖心菜单上线/ }).click()
  await expect(page.getByText('每个工作日11:00起供应')).toBeVisible()
  await expect(offlineMark(page)).toBeVisible()
  await drawnAgain(page, article)
  await page.goBack()

  await page.getByRole('tab', { name: '我的' }).click()
  await expect(offlineMark(page)).toBeVisible()
  await expect(page.getByText(daysText!, { exact: true })).toBeVisible()
  await expect(page.getByText('星河科技有限公司', { exact: true })).toBeVisible()
  await expect(page.getByRole('img', { name: '头像' })).toHaveAttribute('src', /\/files\/avatar\.png$/)
  await drawnAgain(page, centre)
})

test("with the worker in place, a start opens the service's page of the moment, with home's data, and goes live", async ({
  browser,
}) => {
  let db: Db | undefined
  const service = await startTestService({
    clockStart: CLOCK_START,
    prepare: async (handle) => {
      db = handle
    },
  })
  const context = await browser.newContext({ baseURL: service.url, serviceWorkers: 'allow', locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    await page.clock.install({ time: new Date(CLOCK_START) })
    await loginAs(page, '13800000001')
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
      if (navigator.serviceWorker.controller) return
      await new Promise((taken) => navigator.serviceWorker.addEventListener('controllerchange', taken, { once: true }))
    })
    // A set meal renamed after the worker kept the app; home's calls are held back, so what shows came with the page.
    await db!.run("UPDATE set_meals SET name = '商务会议套餐A（新）' WHERE name = '商务会议套餐A'")
    await page.route(/\/api\/(News\/GetBanner|Three\/GetActivityIndexList)/, () => {})
    const start = await page.goto('/')
    expect(start?.fromServiceWorker()).toBe(true)
    await expect(page.getByRole('button', { name: /商务会议套餐A（新）/ })).toBeVisible()
    // The page named the app's files for the start only (the worker has them): the app runs, and its own set
    // meal page answers the card.
    await page.getByRole('button', { name: /商务会议套餐A（新）/ }).click()
    await expect(page.getByRole('button', { name: '添加商务会议套餐A（新）' })).toBeVisible()
  } finally {
    await context.close()
    await service.stop()
  }
})
