/*
 * Walks one company user through advance booking over two service days: a Thursday lunch and a
 * Friday dinner are booked and paid, the dinner is cancelled, and the lunch turns up among
 * Thursday's orders. The service is started twice on one database file in a temporary directory,
 * so Thursday reads what Wednesday wrote. `bookAndPay` carries a booking from the menu to the
 * booked orders and hands back the dish name, by which the test finds the order again on both
 * days. It needs the menu on screen with the wanted meal selected, so the test returns there
 * between the two calls.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { startTestService } from '../scripts/testService'
import { accessible } from './axe'
import { expect, loginAt, test } from './fixtures'

// Wednesday 2026-12-23, 09:00: inside 星河科技's lunch window (08:00–10:30); the next morning the service starts
// again on the same database.
const WEDNESDAY = '2026-12-23T09:00:00'
const THURSDAY = '2026-12-24T08:00:00'
test.use({ clockStart: WEDNESDAY })

/**
 * The tab is looked up inside its named list because the menu shows several tab lists at once: 日期,
 * 餐段 and 菜品分类.
 */
const tab = (page: Page, list: string, name: string | RegExp) =>
  page.getByRole('tablist', { name: list }).getByRole('tab', { name })

/** The title bar of the page shown wears the booking colours: orange, with the white title and arrow. */
async function bookingTitleBar(page: Page, title: string) {
  const heading = page.getByRole('heading', { name: title })
  // Climbs from the heading to the header around it, so the colour and the 返回 arrow checked belong
  // to the bar that holds this title.
  const bar = heading.locator('xpath=ancestor::header')
  await expect(bar).toHaveCSS('background-color', 'rgb(196, 61, 0)')
  await expect(heading).toHaveCSS('color', 'rgb(255, 255, 255)')
  await expect(bar.getByRole('button', { name: '返回' }).locator('img')).toHaveAttribute('src', /back-white/)
}

/**
 * Opens a field's picker, chooses an option, confirms, and waits until the field shows it. The
 * field is matched by the start of its name, so the same lookup still works once the chosen value
 * is part of it. The label goes into the pattern unescaped and must hold no regular-expression
 * characters.
 */
async function pick(page: Page, label: string, option: string) {
  await page.getByRole('button', { name: new RegExp(`^${label}`) }).click()
  await page.getByRole('button', { name: option, exact: true }).click()
  await page.getByRole('button', { name: '确认', exact: true }).click()
  await expect(page.getByRole('button', { name: new RegExp(`^${label}`) })).toContainText(option)
}

/** Books the first dish of a day, with its address and time, and pays it in the sandbox cashier. */
async function bookAndPay(page: Page, day: RegExp, address: string, time: string, weekday: string) {
  await tab(page, '日期', day).click()
  await tab(page, '菜品分类', '家常小炒').click()
  const plus = page.getByRole('list', { name: '菜品' }).getByRole('button', { name: /^预订/ }).first()
  // The label starts with the two characters 预订, so cutting them off leaves the dish: 预订宫保鸡丁 would
  // give 宫保鸡丁.
  const dish = (await plus.getAttribute('aria-label'))!.slice(2)
  await plus.click()
  await page.getByRole('button', { name: '预订 1份' }).click()
  const sheet = page.getByRole('dialog', { name: '我的预订排餐' })
  await expect(sheet.getByText(dish)).toBeVisible()
  await accessible(page, 'booking sheet')
  await pick(page, '取餐地址', address)
  await pick(page, '送达时间', time)
  // The weekday shows that the day tapped in the date tabs reached the sheet, not just the time
  // picked here.
  await expect(page.getByRole('button', { name: /^送达时间/ })).toContainText(`周${weekday} ${time}`)
  // "去结算" with the sheet open: the sheet closes as the checkout opens.
  await page.getByRole('button', { name: '去结算' }).click()
  await expect(page.getByRole('heading', { name: '提交预订单' })).toBeVisible()
  await bookingTitleBar(page, '提交预订单')
  const booked = page.getByRole('region', { name: `星期${weekday}` })
  await expect(booked).toContainText(address)
  await expect(booked).toContainText(`周${weekday} ${time}`)
  await expect(booked.getByText(dish)).toBeVisible()
  await accessible(page, 'booking checkout')
  // The double click stands for an impatient tap; the test counts the submit requests after the
  // first booking and expects one.
  await page.getByRole('button', { name: '下单', exact: true }).dblclick()
  await expect(page.getByText('提交成功,请支付')).toBeVisible()
  const popup = page.getByRole('dialog', { name: '选择支付方式' })
  await popup.getByRole('button', { name: '确认支付' }).click()
  await page.getByRole('dialog', { name: '沙箱收银台' }).getByRole('button', { name: '付款', exact: true }).click()
  await expect(page.getByRole('heading', { name: '预订单' })).toBeVisible()
  await bookingTitleBar(page, '预订单')
  return dish
}

test('books Thursday lunch and Friday dinner, pays, cancels one, and finds the other among Thursday’s orders', async ({
  page,
}) => {
  const dir = mkdtempSync(join(tmpdir(), 'pelmora-booking-'))
  const dbPath = join(dir, 'pelmora.db')
  try {
    const wednesday = await startTestService({ clockStart: WEDNESDAY, dbPath })
    // Declared outside the inner `try` because the Thursday half looks for the same dish. If the
    // Wednesday half throws, that half is not reached.
    let lunch: string
    try {
      await loginAt(page, wednesday.url, '13800000001')
      await page.getByRole('button', { name: /企业订餐/ }).click()
      await page.getByRole('button', { name: '去预订' }).click()
      // The first booking relies on this: `bookAndPay` picks a day and a category but no meal.
      await expect(tab(page, '餐段', '午餐')).toHaveAttribute('aria-selected', 'true')
      await accessible(page, 'booking menu')

      // Today cannot be booked; a second dish of the same day is refused to an ordinary user.
      await page.getByRole('list', { name: '菜品' }).getByRole('button', { name: /^预订/ }).first().click()
      await expect(page.getByText('只能预订今日之后的菜品')).toBeVisible()

      // The paths are collected from here and counted before the second booking, so the one submit
      // expected belongs to the lunch alone.
      const requests: string[] = []
      page.on('request', (r) => requests.push(new URL(r.url()).pathname))
      lunch = await bookAndPay(page, /^周 四 24日/, 'A座一楼大堂', '11:30', '四')
      expect(requests.filter((p) => p.endsWith('/SubmitReserveOrder'))).toHaveLength(1)
      // A locator is looked up anew at each use, so `list` also serves the visits to this page
      // after the second booking.
      const list = page.getByRole('list', { name: '预订单列表' })
      await expect(list.getByRole('article').filter({ hasText: lunch })).toContainText('已付款')
      await accessible(page, 'booked orders')
      await list
        .getByRole('article')
        .filter({ hasText: lunch })
        .getByRole('button', { name: /^查看预订单/ })
        .click()
      await expect(page.getByText(/^预订编号/)).toBeVisible()
      await bookingTitleBar(page, '预订单')
      // This first 返回 leads from the details to the booked orders, the next one from there to the
      // menu.
      await page.getByRole('button', { name: '返回' }).click()

      // Back on the menu, no sheet or dim layer is left over it: the meal tabs take taps.
      await page.getByRole('button', { name: '返回' }).click()
      await expect(tab(page, '日期', /^周 四 24日 已预订/)).toBeVisible()
      await expect(page.getByRole('dialog', { name: '我的预订排餐' })).toBeHidden()
      // A click waits until the tab itself would receive it, so a layer left on top makes this
      // fail after five seconds.
      await tab(page, '餐段', '晚餐').click({ timeout: 5000 })
      await bookAndPay(page, /^周 五 25日/, 'B座二楼餐厅', '18:00', '五')
      const friday = list.getByRole('article').filter({ hasText: '2026/12/25' })
      await expect(friday).toContainText('晚餐')
      await expect(friday).toContainText('已付款')

      // The week row tags the booked days of the meal shown.
      await page.getByRole('button', { name: '返回' }).click()
      await expect(tab(page, '日期', /^周 五 25日 已预订/)).toBeVisible()
      // The `$` carries the check: Thursday's name must end at the date, without 已预订, because its
      // booking is a lunch and dinner is shown.
      await expect(tab(page, '日期', /^周 四 24日$/)).toBeVisible()
      await page.getByRole('button', { name: '我的预订' }).click()

      // Cancelling the Friday dinner refunds it.
      await list
        .getByRole('article')
        .filter({ hasText: '2026/12/25' })
        .getByRole('button', { name: '取消订单' })
        .click()
      await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确认' }).click()
      await expect(page.getByText('取消成功，款项将原路退回')).toBeVisible()
      await expect(list.getByRole('article').filter({ hasText: '2026/12/25' })).toContainText('已取消')
      await expect(list.getByRole('article').filter({ hasText: '2026/12/24' })).toContainText('已付款')
    } finally {
      // Stopped on success and failure alike, and before the Thursday service opens the same
      // database file.
      await wednesday.stop()
    }

    // Thursday morning: the paid booking is one of today's orders, with its pickup code.
    const thursday = await startTestService({ clockStart: THURSDAY, dbPath })
    try {
      // The page is still the one used on Wednesday, so its clock has to be moved to the new
      // service's morning before the login.
      await page.clock.setSystemTime(new Date(THURSDAY))
      await loginAt(page, thursday.url, '13800000001')
      await page.getByRole('tab', { name: '订单' }).click()
      const card = page.getByRole('list', { name: '订单列表' }).getByRole('article').filter({ hasText: lunch })
      await expect(card).toContainText('已付款')
      await expect(card).toContainText(/取餐码：\d{4}/)
    } finally {
      await thursday.stop()
    }
  } finally {
    // Runs after the inner `finally` blocks, so a service that was started has been stopped before
    // its database file goes.
    rmSync(dir, { recursive: true, force: true })
  }
})
