import { blockingViolations } from './axe'
import { expect, loginAs, test } from './fixtures'

// The service's clock: Tuesday 2026-12-22, 10:50, ten minutes before 远山设计's lunch window ends (08:30–11:00).
test.use({ clockStart: '2026-12-22T10:50:00' })

test('ten minutes before lunch ends, a phone ten minutes slow counts on the service clock and warns of the cart', async ({
  page,
}) => {
  await page.clock.setSystemTime(new Date('2026-12-22T10:40:00'))
  await loginAs(page, '13800000006')
  await page.getByRole('button', { name: /企业订餐/ }).click()
  await expect(page.getByRole('tablist', { name: '餐段' }).getByRole('tab', { name: '午餐' })).toHaveAttribute(
    'aria-selected',
    'true',
  )
  const countdown = page.locator('.cutoff')
  await expect(countdown).toHaveText('距午餐截止还有 10 分钟')
  // The warning colour: white on dark red, legible.
  await expect(countdown).toHaveCSS('background-color', 'rgb(179, 38, 30)')
  await expect(countdown).toHaveCSS('color', 'rgb(255, 255, 255)')
  expect(await blockingViolations(page)).toEqual([])

  await page.getByRole('list', { name: '菜品' }).getByRole('button', { name: /^添加/ }).first().click()
  await expect(page.getByRole('button', { name: '购物车 1件' })).toBeVisible()
  // At the next minute the strip counts on and tells of the cart, once. The toast may come and go within the
  // minute the clock is run on, so the page records every toast text it shows.
  await page.evaluate(() => {
    const seen: string[] = ((window as unknown as { toasts: string[] }).toasts = [])
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast__text')) seen.push(el.textContent ?? '')
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  await page.clock.runFor(60_000)
  await expect(countdown).toHaveText('距午餐截止还有 9 分钟')
  const toasts = () => page.evaluate(() => [...new Set((window as unknown as { toasts: string[] }).toasts)])
  await expect.poll(toasts).toEqual(['购物车还有 1 件未下单'])

  await page.getByRole('button', { name: '去结算' }).click()
  await expect(page).toHaveURL(/SubmitOrder/)
  await expect(page.locator('.submit-order .cutoff')).toHaveText('距午餐截止还有 9 分钟')
})
