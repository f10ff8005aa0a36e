/*
 * Takes two users through the pages beside ordering: one leaves a message with a picture, reads a
 * supplier's food-safety files and sends feedback, the other gets from the advert to the company
 * registration. In the first journey the 我的 tab joins the stops: both forms return to it once
 * sent, and `services` finds the next button there. Accessibility is noted softly on the way, so a
 * violation fails the test without cutting the journey short.
 */
import { blockingViolations } from './axe'
import { expect, loginAs, test } from './fixtures'

// A 1×1 PNG, as a picture from the album.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
)

test('a company user leaves a message with a picture, reads the food-safety files and sends feedback', async ({
  page,
}) => {
  await loginAs(page, '13800000001')
  await page.getByRole('tab', { name: '我的' }).click()
  const services = page.getByRole('region', { name: '我的服务' })

  await services.getByRole('button', { name: '留言板' }).click()
  await expect(page.getByRole('heading', { name: '留言板' })).toBeVisible()
  await page.getByRole('button', { name: '炙味小厨' }).click()
  await expect(page.getByRole('button', { name: '炙味小厨' })).toHaveAttribute('aria-pressed', 'true')
  await page.getByRole('textbox', { name: '留言内容' }).fill('今天的红烧肉很好吃')
  // The message typed has nine characters, hence 9 of 200.
  await expect(page.getByText('9/200')).toBeVisible()
  // The wait starts before the tap and is awaited after it: the chooser may open during the click,
  // and a wait begun later could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles({ name: 'dish.png', mimeType: 'image/png', buffer: PICTURE })
  const picture = page.getByRole('img', { name: '删除第1张图片' })
  // Waits for an address under `/uploads/`, so the form is not sent while the picture still lacks
  // one.
  await expect(picture).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.(png|jpg)$/)
  // The journey never types this number: the field comes filled with the one the user signed in
  // with.
  await expect(page.getByRole('textbox', { name: '联系电话' })).toHaveValue('13800000001')
  expect.soft(await blockingViolations(page), 'message board').toEqual([])
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('留言成功')).toBeVisible()
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')

  await services.getByRole('button', { name: '食品安全档案' }).click()
  const supplier = page.getByRole('region', { name: '禾谷食堂' })
  await expect(supplier.getByText('上海市浦东新区碧波路690号')).toBeVisible()
  const licences = supplier.getByRole('list', { name: '禾谷食堂相关资质' })
  await expect(licences.getByRole('img')).toHaveCount(2)
  expect.soft(await blockingViolations(page), 'food-safety files').toEqual([])
  // The second of two pictures is opened, so a preview that started at the first would read 1 / 2
  // and fail.
  await licences.getByRole('button', { name: '相关资质第2张' }).click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 2')
  await page.locator('.van-image-preview__close-icon').click()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  // The preview was closed by its own button, so going back leaves the files page and 我的服务 is on
  // screen again.
  await page.goBack()

  await services.getByRole('button', { name: '意见反馈' }).click()
  await expect(page.getByRole('heading', { name: '意见反馈' })).toBeVisible()
  await expect(page.getByText('0/200')).toBeVisible()
  expect.soft(await blockingViolations(page), 'feedback').toEqual([])
  // Sent empty first: the form refuses and stays open, so the text can be filled in on the same
  // page.
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请输入反馈内容')).toBeVisible()
  await page.getByRole('textbox', { name: '反馈内容' }).fill('希望多些素菜')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
})

test('a user without a company opens the advert from home and goes on to the company registration', async ({
  page,
}) => {
  await loginAs(page, '13800000005')
  await page.getByRole('button', { name: /企业订餐/ }).click()
  await expect(page.getByRole('img', { name: /企业订餐/ })).toBeVisible()
  expect.soft(await blockingViolations(page), 'advert').toEqual([])
  await page.getByRole('button', { name: '联系我们' }).click()
  const ask = page.getByRole('dialog', { name: '温馨提示' })
  await expect(ask).toContainText('将申请拨打电话权限，用于联系客服功能')
  // Turning the dialog down leaves the advert in place, where 快速注册 can still be tapped.
  await ask.getByRole('button', { name: '取消' }).click()
  await page.getByRole('button', { name: '快速注册' }).click()
  await expect(page.getByRole('heading', { name: '企业订餐注册' })).toBeVisible()
})
