import type { Page, Response } from '@playwright/test'
import { expect, loginAs, test } from './fixtures'

const isScript = (url: string) => new URL(url).pathname.endsWith('.js')

/** Holds the app's start script back until `release()`: the screen is the home the service drew, not yet live. */
async function holdStart(page: Page) {
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/assets\/start-[\w-]+\.js$/, async (route) => {
    await held
    await route.continue()
  })
  return release
}

test('home shows before the store loads; the store follows without a tap, and the carts work', async ({ page }) => {
  await loginAs(page, '13800000001')
  // What the page signed in on still loads is not the start's.
  await page.waitForLoadState('networkidle')
  // A start with the user stored, as every start after the first login.
  const requested: string[] = []
  const scripts = new Map<string, Promise<string>>()
  page.on('request', (request) => requested.push(request.url()))
  page.on('response', (response: Response) => {
    // A script revalidated (304) has no body here: it is the copy the page already had.
    if (!isScript(response.url()) || response.status() !== 200) return
    // Scripts still loading when the test ends are not read: their unread texts must not fail it.
    const text = response.text()
    text.catch(() => {})
    scripts.set(response.url(), text)
  })
  // A preloaded script's body may be gone by the time it is read: such a script is not the store's.
  const storeLoaded = page.waitForResponse(
    async (r) => isScript(r.url()) && r.status() === 200 && (await r.text().catch(() => '')).includes('vuex'),
  )
  await page.reload()
  await expect(page.getByRole('button', { name: /商务会议套餐A/ })).toBeVisible()
  const store = (await storeLoaded).url()

  // Home asked for its set-meal pictures before the store's script was requested, and ran none of it before.
  const firstPicture = requested.findIndex((url) => /\/files\/setmeal/.test(url))
  expect(firstPicture).toBeGreaterThan(-1)
  expect(requested.indexOf(store)).toBeGreaterThan(firstPicture)
  const early = requested.slice(0, firstPicture).filter(isScript)
  expect(early.length).toBeGreaterThan(0)
  for (const url of early) expect((await scripts.get(url)) ?? '', url).not.toContain('vuex')

  // The store is there when a page needs it: a set meal goes into the cart.
  await page
    .getByRole('list', { name: '活动 · 会议订餐' })
    .getByRole('button', { name: /商务会议套餐A/ })
    .click()
  await page.getByRole('button', { name: '添加商务会议套餐A' }).click()
  await expect(page.getByRole('textbox', { name: '商务会议套餐A份数' })).toHaveValue('50')
})

test("the page names each file once; the set meal page's scripts come as the app starts, before a tap needs them", async ({
  page,
  request,
}) => {
  const html = await (await request.get('/')).text()
  const named = [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+)"/g)].map((m) => m[1])
  expect(named.length).toBeGreaterThan(2)
  expect(named.filter((file, i) => named.indexOf(file) !== i)).toEqual([])

  await loginAs(page, '13800000001')
  await page.waitForLoadState('networkidle')
  const requested: string[] = []
  page.on('request', (r) => requested.push(new URL(r.url()).pathname))
  const setMealScript = page.waitForRequest((r) => /\/goodsDetail-[\w-]+\.js$/.test(new URL(r.url()).pathname))
  await page.reload()
  await expect(page.getByRole('button', { name: /商务会议套餐A/ })).toBeVisible()
  // Nothing tapped: the app asks for it by itself, once the screen's pictures have been asked for.
  const setMealPage = requested.indexOf(new URL((await setMealScript).url()).pathname)
  const firstPicture = requested.findIndex((path) => path.startsWith('/files/setmeal'))
  expect(firstPicture).toBeGreaterThan(-1)
  expect(setMealPage).toBeGreaterThan(firstPicture)
})

test("a set-meal card tapped before the app is live shows its page at once; the app's own takes its place", async ({
  page,
}) => {
  await loginAs(page, '13800000001')
  const release = await holdStart(page)
  await page.reload()
  await page
    .getByRole('list', { name: '活动 · 会议订餐' })
    .getByRole('button', { name: /商务会议套餐A/ })
    .click()
  await expect(page.getByRole('heading', { name: '商品详情', level: 1 })).toBeVisible()
  await expect(page.getByRole('heading', { name: '商务会议套餐A', level: 2 })).toBeVisible()
  await expect(page.getByRole('button', { name: '添加商务会议套餐A' })).toHaveCount(0)

  release()
  await expect(page.getByRole('button', { name: '添加商务会议套餐A' })).toBeVisible()
  await expect(page.locator('#pmr-early-page')).toHaveCount(0)
  // One page was opened for the tap: back leads home.
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByRole('heading', { name: '商品详情' })).toHaveCount(0)
})

test('signed out, a card tapped before the app is live leads to the login, with nothing left over it', async ({
  page,
}) => {
  const release = await holdStart(page)
  await page.goto('/')
  await page
    .getByRole('button', { name: /商务会议套餐A/ })
    .first()
    .click()
  await expect(page.getByRole('heading', { name: '商品详情', level: 1 })).toBeVisible()
  release()
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible()
  // At once, not after the early page's own time runs out.
  await expect(page.locator('#pmr-early-page')).toHaveCount(0, { timeout: 1000 })
  await expect(page.getByRole('heading', { name: '商品详情' })).toHaveCount(0)
})

test("the drawn screen keeps its layout as the app takes it over and shows the user's name", async ({ page }) => {
  await loginAs(page, '13800000001')
  const release = await holdStart(page)
  await page.reload()
  const card = page.getByRole('list', { name: '活动 · 会议订餐' }).getByRole('button', { name: /商务会议套餐A/ })
  const motto = page.getByText('今天又是美好的一天')
  await expect(card).toBeVisible()
  const top = () => Promise.all([motto, card].map((el) => el.evaluate((e) => e.getBoundingClientRect().top)))
  const drawn = await top()

  release()
  await expect(page.getByText('张小明')).toBeVisible()
  expect(await top()).toEqual(drawn)
})

test('on a start at another page the app answers every tap itself: a set meal opens with no early page', async ({
  page,
}) => {
  await loginAs(page, '13800000001')
  await page.addInitScript(() => {
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof Element && node.id === 'pmr-early-page') sessionStorage.setItem('early-page', 'shown')
    }).observe(document, { childList: true, subtree: true })
  })
  await page.goto('about:blank')
  await page.goto('/#/pages/userCenter/userCenter')
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
  await page.getByRole('tab', { name: '首页' }).click()
  await page
    .getByRole('list', { name: '活动 · 会议订餐' })
    .getByRole('button', { name: /商务会议套餐A/ })
    .click()
  await expect(page.getByRole('button', { name: '添加商务会议套餐A' })).toBeVisible()
  expect(await page.evaluate(() => sessionStorage.getItem('early-page'))).toBeNull()
})
