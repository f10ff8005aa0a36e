/*
 * Loads the app for a signed-in user and checks the document around it: the requests made, the
 * icon named and the viewport set.
 */
import { expect, loginAs, test } from './fixtures'

test('the app loads without a failed request, shows its own icon and lets the page be zoomed', async ({ page }) => {
  const failed: string[] = []
  // Both listeners are in place before the login, or early requests would go unseen. An answer of
  // 400 or above still counts as a response; `requestfailed` adds the requests that broke off
  // without one.
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`)
  })
  page.on('requestfailed', (request) => failed.push(`failed ${request.url()}`))
  await loginAs(page, '13800000001')

  const icon = await page.evaluate(() => document.querySelector('link[rel~="icon"]')?.getAttribute('href'))
  expect(icon).toBeTruthy()
  // The `href` may be relative, so it is resolved against the page's address.
  const answer = await page.request.get(new URL(icon!, page.url()).href)
  expect(answer.status()).toBe(200)
  expect(answer.headers()['content-type']).toMatch(/^image\//)

  const viewport = await page.evaluate(() => document.querySelector('meta[name="viewport"]')?.getAttribute('content'))
  expect(viewport).toContain('width=device-width')
  expect(viewport).not.toMatch(/maximum-scale|user-scalable\s*=\s*(no|0)/)
  expect(failed).toEqual([])
})
