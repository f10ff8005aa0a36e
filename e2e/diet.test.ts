/*
 * Follows a dietary profile from the form where it is saved to the menu that applies it. The user
 * avoids 花生 and spicy food; 宫保鸡丁 goes against both, so it is marked, hidden by the filter, asked
 * about when first added and explained in its detail. The dish has to be on the first page of
 * 家常小炒, which is why the day is fixed.
 */
import { blockingViolations } from './axe'
import { expect, loginAs, test } from './fixtures'

// Thursday 2026-12-24, 09:30: 星河科技's lunch is open, and 禾谷食堂's 家常小炒 has 宫保鸡丁 on its first page.
test.use({ clockStart: '2026-12-24T09:30:00' })

test('a profile avoiding 花生 marks the menu, hides what contains it and asks once before adding it', async ({
  page,
}) => {
  await loginAs(page, '13800000001')
  await page.getByRole('tab', { name: '我的' }).click()
  await page.getByRole('button', { name: '饮食偏好' }).click()
  await expect(page.getByRole('heading', { name: '饮食偏好' })).toBeVisible()
  const peanut = page.getByRole('checkbox', { name: '花生' })
  await expect(peanut).toBeEnabled()
  await peanut.check()
  await page.getByRole('checkbox', { name: '不吃辣' }).check()
  expect(await blockingViolations(page), 'dietary profile').toEqual([])
  await page.getByRole('button', { name: '保存' }).click()
  // Awaited before leaving the form, so the menu is opened with the profile already saved.
  await expect(page.getByText('保存成功')).toBeVisible()

  await page.getByRole('button', { name: '返回' }).click()
  await page.getByRole('tab', { name: '首页' }).click()
  await page.getByRole('button', { name: /企业订餐/ }).click()
  await page.getByRole('tablist', { name: '菜品分类' }).getByRole('tab', { name: '家常小炒' }).click()
  const dishes = page.getByRole('list', { name: '菜品' })
  // Allows for a leading 全价 and asks for a space after the dish, so neither a longer dish name nor
  // the 添加宫保鸡丁 button matches.
  const gongbao = dishes.getByRole('button', { name: /^(全价 )?宫保鸡丁 / })
  await expect(gongbao).toHaveAccessibleName(/含花生.*含您忌口的食材/)
  // Counted before filtering, so the check needs no fixed menu size: of 12 dishes listed, 11 would
  // have to remain.
  const count = await dishes.getByRole('listitem').count()
  expect(await blockingViolations(page), 'menu with marks').toEqual([])

  const filter = page.getByRole('button', { name: '隐藏忌口' })
  await filter.click()
  await expect(page.getByText('已隐藏 1 道菜')).toBeVisible()
  await expect(gongbao).toHaveCount(0)
  await expect(dishes.getByRole('listitem')).toHaveCount(count - 1)
  await filter.click()
  await expect(gongbao).toBeVisible()

  await dishes.getByRole('button', { name: '添加宫保鸡丁' }).click()
  const ask = page.getByRole('dialog', { name: '提示' })
  await expect(ask).toContainText('宫保鸡丁含您忌口的食材（花生）、不合您的饮食偏好（不吃辣），仍要加入吗？')
  await ask.getByRole('button', { name: '仍要加入' }).click()
  await expect(page.getByRole('button', { name: '购物车 1件' })).toBeVisible()
  await dishes.getByRole('button', { name: '添加宫保鸡丁' }).click()
  await expect(page.getByRole('button', { name: '购物车 2件' })).toBeVisible()
  // Checked once the cart has reached 2, so the second adding went through without an answer to
  // the question.
  await expect(ask).toBeHidden()

  // The detail tells every group, whether it is spicy, and the nutrition, with the supplier's date.
  await gongbao.click()
  const facts = page.getByRole('region', { name: '过敏原与营养' })
  await expect(facts.getByText('含有')).toHaveCount(1)
  // The label and its value follow each other without a space in the item's text, hence 辣味是.
  await expect(facts.getByRole('listitem').filter({ hasText: '辣味' })).toHaveText('辣味是')
  await expect(facts.getByRole('row', { name: /^能量 \d+ kcal$/ })).toBeVisible()
  await expect(facts.getByText(/^供应商确认于 2026-\d\d-\d\d$/)).toBeVisible()
})
