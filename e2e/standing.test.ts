import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startTestService } from '../scripts/testService'
import { accessible } from './axe'
import { expect, loginAt, test } from './fixtures'

// Friday 2026-12-25: yesterday's lunch of 13800000001 (seeded) is completed. The service starts again on the same
// database next Wednesday after 10:00, when a standing order of Thursday lunch books its day.
const FRIDAY = '2026-12-25T09:30:00'
const WEDNESDAY = '2026-12-30T10:30:00'
test.use({ clockStart: FRIDAY })

test('rates a dish of yesterday’s lunch, sets a dish of it as Thursday’s standing order and finds next Thursday booked', async ({
  page,
}) => {
  const dir = mkdtempSync(join(tmpdir(), 'pelmora-standing-'))
  const dbPath = join(dir, 'pelmora.db')
  try {
    const friday = await startTestService({ clockStart: FRIDAY, dbPath })
    try {
      await loginAt(page, friday.url, '13800000001')
      await page.getByRole('tab', { name: '订单' }).click()
      const yesterday = page
        .getByRole('list', { name: '订单列表' })
        .getByRole('article')
        .filter({ hasText: '2026/12/24' })
        .filter({ hasText: '番茄牛腩饭' })
      await expect(yesterday).toContainText('已完成')
      await yesterday.getByRole('button', { name: /番茄牛腩饭/ }).click()
      await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible()

      // 评价 and a star: two taps (the text is written first, if at all); the text stays text.
      await page.getByRole('button', { name: '评价', exact: true }).click()
      const sheet = page.getByRole('dialog', { name: '评价' })
      await sheet.getByRole('textbox', { name: '番茄牛腩饭的评价内容' }).fill('<b>很下饭</b>')
      await accessible(page, 'rating sheet')
      await sheet
        .getByRole('group', { name: /^给番茄牛腩饭评星/ })
        .getByRole('button', { name: '5星' })
        .click()
      await expect(sheet.getByLabel('5星，已评价')).toBeVisible()
      await expect(sheet.getByText('<b>很下饭</b>')).toBeVisible()
      await sheet.getByRole('button', { name: '关闭' }).click()
      await expect(sheet).toBeHidden()

      // 设为常订: one portion a meal, so one dish of the order is picked; 番茄牛腩饭 is not on Thursdays' menu.
      await page.getByRole('button', { name: '设为常订' }).click()
      const picker = page.getByRole('dialog', { name: '设为常订' })
      await accessible(page, 'standing order picker')
      await picker.getByRole('button', { name: '番茄牛腩饭' }).click()
      await expect(page.getByText('“番茄牛腩饭”不是星期四的菜品')).toBeVisible()
      await page.getByRole('button', { name: '设为常订' }).click()
      await picker.getByRole('button', { name: '麻婆豆腐' }).click()
      await expect(page.getByText('已设为每周四午餐常订')).toBeVisible()

      await page.getByRole('button', { name: '返回' }).click()
      await page.getByRole('tab', { name: '我的' }).click()
      await page.getByRole('button', { name: '我的常订' }).click()
      const card = page.getByRole('list', { name: '常订列表' }).getByRole('listitem')
      await expect(card.getByRole('heading')).toHaveText('每周四 午餐')
      await expect(card).toContainText('麻婆豆腐 ×1')
      await expect(card).toContainText('下次：12月31日（周四）')
      await accessible(page, 'standing orders')
    } finally {
      await friday.stop()
    }

    // Next Wednesday after 10:00: Thursday is booked, and the app says so once.
    const wednesday = await startTestService({ clockStart: WEDNESDAY, dbPath })
    try {
      await page.clock.setSystemTime(new Date(WEDNESDAY))
      await loginAt(page, wednesday.url, '13800000001')
      await page.getByRole('tab', { name: '订单' }).click()
      const notice = page.getByRole('dialog', { name: '常订提醒' })
      // The company's share does not cover 麻婆豆腐: the booking awaits payment, and "去支付" opens the bookings.
      await expect(notice).toContainText('常订已为您预订12月31日（周四）午餐，待支付')
      await notice.getByRole('button', { name: '去支付' }).click()
      const booked = page
        .getByRole('list', { name: '预订单列表' })
        .getByRole('article')
        .filter({ hasText: '2026/12/31' })
      await expect(booked).toContainText('麻婆豆腐')
      await expect(booked).toContainText('待付款')
      await page.getByRole('button', { name: '返回' }).click()
      await page.getByRole('tab', { name: '我的' }).click()
      await page.getByRole('button', { name: '我的常订' }).click()
      await expect(page.getByRole('list', { name: '常订列表' })).toContainText('下次：1月7日（周四）')
      await expect(page.getByRole('dialog', { name: '常订提醒' })).toBeHidden()
    } finally {
      await wednesday.stop()
    }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
})
