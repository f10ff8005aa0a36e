import type { Response } from '@playwright/test'
import { expect, loginAs, test } from './fixtures'

const isScript = (url: string) => new URL(url).pathname.endsWith('.js')

test('home shows before the store loads; the store follows without a tap, and the carts work', async ({ page }) => {
  await loginAs(page, '13800000001')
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
  const storeLoaded = page.waitForResponse(
    async (r) => isScript(r.url()) && r.status() === 200 && (await r.text()).includes('vuex'),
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

test("the page names each file once, and the set meal page's scripts come with the first screen", async ({
  page,
  request,
}) => {
  const html = await (await request.get('/')).text()
  const named = [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+)"/g)].map((m) => m[1])
  expect(named.length).toBeGreaterThan(2)
  expect(named.filter((file, i) => named.indexOf(file) !== i)).toEqual([])

  await loginAs(page, '13800000001')
  const requested: string[] = []
  page.on('request', (r) => requested.push(new URL(r.url()).pathname))
  await page.reload()
  await expect(page.getByRole('button', { name: /商务会议套餐A/ })).toBeVisible()
  const firstPicture = requested.findIndex((path) => path.startsWith('/files/setmeal'))
  const setMealPage = requested.findIndex((path) => /\/goodsDetail-[\w-]+\.js$/.test(path))
  expect(firstPicture).toBeGreaterThan(-1)
  expect(setMealPage).toBeGreaterThan(-1)
  expect(setMealPage).toBeLessThan(firstPicture)
})
