/*
 * Checks in a real browser which page ends up on top after a typed address, a reload or the
 * browser's back key. The app keeps its pages as sections in one document and names the top one in
 * the URL hash, so the tests compare the hash, the visible section and the number of sections.
 * Tests that start without a login must answer the 温馨提示 notice before they can use the login page.
 */
import type { Page } from '@playwright/test'
import { DEMO_PASSWORD, expect, loginAs, test } from './fixtures'

const notice = (page: Page) => page.getByRole('dialog', { name: '温馨提示' })
/**
 * Reads the attribute without retrying for an expected value, so callers first await something
 * that only the new page shows. Two visible sections at once would make the locator ambiguous and
 * fail the read.
 */
const shownPage = (page: Page) => page.locator('section.page:visible').getAttribute('data-page')

test('a saved address of a page that needs a user opens the login page, and login continues there', async ({
  page,
}) => {
  await page.goto('/#/pages/find/find')
  await expect(notice(page)).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  // A single section means the requested page was not opened underneath the login page.
  await expect(page.locator('section.page')).toHaveCount(1)
  await notice(page).getByRole('button', { name: '同意', exact: true }).click()
  await page.getByRole('textbox', { name: '账号' }).fill('13800000001')
  await page.getByLabel('密码').fill(DEMO_PASSWORD)
  // Found by role alone, so the page may hold just one checkbox.
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByRole('tab', { name: '发现' })).toHaveAttribute('aria-selected', 'true')
  await expect(page).toHaveURL(/#\/pages\/find\/find$/)
})

test('reloading the login page opens it once', async ({ page }) => {
  await page.goto('/')
  await notice(page).getByRole('button', { name: '同意', exact: true }).click()
  await page.reload()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await expect(page.locator('section.page[data-page="pages/login/login"]')).toHaveCount(1)
  // The reload brought the notice up again although it was answered before, so it needs a second
  // answer.
  await notice(page).getByRole('button', { name: '同意', exact: true }).click()
  // Back finds no second login page below, and the notice stays answered.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
  await expect(notice(page)).toBeHidden()
  await expect(page.locator('section.page[data-page="pages/login/login"]')).toHaveCount(1)
})

test('a typed address opens over the current page; the browser back key closes the cart sheet before the page', async ({
  page,
}) => {
  await loginAs(page, '13800000001')
  // Typed by hand: the menu opens over the home tab.
  await page.evaluate(() => (location.hash = '#/pages/lunchDinner/lunchDinner?Typee=0'))
  await expect(page.getByRole('tablist', { name: '餐段' })).toBeVisible()
  expect(await shownPage(page)).toBe('pages/lunchDinner/lunchDinner')

  await page.getByRole('list', { name: '菜品' }).getByRole('button', { name: '添加招牌鸡腿饭', exact: true }).click()
  await page.getByRole('button', { name: /^购物车/ }).click()
  const sheet = page.getByRole('dialog', { name: '您已选商品' })
  await expect(sheet).toBeVisible()

  // The first back is used up by the sheet, so the menu must still be the visible page; only the
  // second one leaves it.
  await page.goBack()
  await expect(sheet).toBeHidden()
  expect(await shownPage(page)).toBe('pages/lunchDinner/lunchDinner')

  await page.goBack()
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  expect(await shownPage(page)).toBe('pages/index/index')
})

test("on a page with nothing below, the browser's back leads home instead of leaving the app", async ({ page }) => {
  await page.goto('/')
  await notice(page).getByRole('button', { name: '同意', exact: true }).click()
  await page.getByRole('button', { name: '立即注册>' }).click()
  await expect(page).toHaveURL(/#\/pages\/registerOld\/registerOld$/)
  await page.goBack()
  // Home again: with nobody logged in, that is the login page.
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
})
