import { expect, loginAs, test } from './fixtures'

// The fixture's clock: Tuesday 2026-12-22, 09:30, inside 星河科技's lunch window.

test('the menu speaks the yellow theme: keyboard tabs, pictures of their kind, a corner full-price badge, yellow picker actions', async ({
  page,
}) => {
  await loginAs(page, '13800000001')
  await page.getByRole('button', { name: /企业订餐/ }).click()
  const categories = page.getByRole('tablist', { name: '菜品分类' })
  await expect(categories.getByRole('tab', { name: '招牌套餐' })).toHaveAttribute('aria-selected', 'true')

  // The category row is a tablist: the arrow key moves to the next category and loads it.
  await categories.getByRole('tab', { name: '招牌套餐' }).focus()
  await page.keyboard.press('ArrowRight')
  await expect(categories.getByRole('tab', { name: '家常小炒' })).toHaveAttribute('aria-selected', 'true')
  await expect(categories.getByRole('tab', { name: '家常小炒' })).toBeFocused()

  // The braised bone shows the pork drawing; its full-price badge sits small in the picture's top-left corner.
  const row = page.getByRole('list', { name: '菜品' }).getByRole('listitem').filter({ hasText: '限量酱大骨' })
  const thumb = row.locator('img.logo')
  await expect(thumb).toHaveAttribute('src', /\/files\/dish-pork\.png$/)
  await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect(row.getByRole('img', { name: '全价' })).toBeVisible()
  // Both boxes read in one frame: the page may still be sliding in.
  const [t, b] = await row.evaluate((li) => {
    const box = (el: Element | null) => {
      const r = el!.getBoundingClientRect()
      return { x: r.x, y: r.y, width: r.width, height: r.height }
    }
    return [box(li.querySelector('img.logo')), box(li.querySelector('img[alt="全价"]'))]
  })
  expect([Math.round(b.x - t.x), Math.round(b.y - t.y)]).toEqual([0, 0])
  expect(b.height).toBeLessThanOrEqual(t.height / 4)
  expect(b.width * b.height).toBeLessThan((t.width * t.height) / 10)

  // Checkout: the delivery-time picker confirms in the theme's dark yellow (legible on white), not Vant's blue.
  await row.getByRole('button', { name: '添加限量酱大骨', exact: true }).click()
  await page.getByRole('button', { name: '去结算' }).click()
  await page.getByRole('button', { name: /送达时间/ }).click()
  const confirm = page.locator('.van-picker__confirm')
  await expect(confirm).toBeVisible()
  await expect(confirm).toHaveCSS('color', 'rgb(138, 98, 0)')
})
