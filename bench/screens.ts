/**
 * Screenshots of the screens that use Vant's pieces, to compare two builds by eye: home (swipe), the menu with the
 * cart sheet (popup), the checkout's pickers, the payment popup, a toast and the confirmation dialog.
 *   npx tsx bench/screens.ts <built app dir> <output dir>
 * Runs a service of its own (temporary database, clock at 09:30 on a Tuesday, inside the lunch window).
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium, type Page } from '@playwright/test'
import { buildService } from '../server/app'
import { settingsFromEnv } from '../server/config'
import { chromiumPath } from '../e2e/chromium'

/**
 * Paths are taken relative to the working directory; with no arguments the build in dist is drawn
 * into screens.
 */
const [appDir = 'dist', outDir = 'screens'] = process.argv.slice(2)
/**
 * It has no zone offset, so `new Date` reads it as local time. The service and the page both start
 * from it, which keeps the meal window the same on either side.
 */
const CLOCK_START = '2026-12-22T09:30:00'

const dir = mkdtempSync(join(tmpdir(), 'pelmora-screens-'))
/**
 * The empty object keeps the shell's variables out of the settings passed here, so two runs differ
 * only by the build they show.
 */
const service = await buildService({
  settings: { ...settingsFromEnv({}), dbPath: join(dir, 'screens.db'), clockStart: CLOCK_START },
  appDir: resolve(appDir),
})
// Port 0 lets the system pick a free port, so the real one has to be read back from the server
// before the address can be built.
await service.app.listen({ host: '127.0.0.1', port: 0 })
const address = service.app.server.address()
const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
mkdirSync(outDir, { recursive: true })

const browser = await chromium.launch({ executablePath: chromiumPath() })
try {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    deviceScaleFactor: 1,
  })
  const page = await context.newPage()
  // Must come before the first `goto`, so that the app's scripts see this time from their first
  // line.
  await page.clock.install({ time: new Date(CLOCK_START) })
  // The pause lets transitions and late pictures settle. A name used twice would overwrite the
  // earlier picture.
  const shot = async (name: string) => {
    await page.waitForTimeout(600)
    await page.screenshot({ path: join(outDir, `${name}.png`) })
    console.log(`${outDir}/${name}.png`)
  }
  const button = (p: Page, name: string | RegExp, exact = false) => p.getByRole('button', { name, exact })

  await page.goto(base + '/')
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '同意', exact: true }).click()
  await page.getByRole('textbox', { name: '账号' }).fill('13800000001')
  await page.getByLabel('密码').fill(process.env.PELMORA_DEMO_PASSWORD || 'pelmora2026')
  // Tapped before the consent box is ticked, to bring up the toast; the box is then ticked and the
  // login repeated.
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await shot('toast-consent')
  await page.getByRole('checkbox').click()
  await button(page, '登录', true).click()
  await page.getByRole('list', { name: '活动 · 会议订餐' }).getByRole('button').first().waitFor()
  await shot('home')

  await button(page, /企业订餐/).click()
  const dishes = page.getByRole('list', { name: '菜品' })
  await dishes.getByRole('button', { name: /^添加/ }).first().click()
  await page.getByRole('tablist', { name: '菜品分类' }).getByRole('tab', { name: '家常小炒' }).click()
  await dishes.getByRole('button', { name: '添加糖醋里脊', exact: true }).click()
  await shot('menu')
  // The blank and "￥" after the name pick the dish's row, not its "添加糖醋里脊" button.
  await dishes.getByRole('button', { name: /糖醋里脊 ￥/ }).click()
  await shot('menu-detail')
  await page.keyboard.press('Escape')
  await page.goBack().catch(() => {})
  // The detail must be gone before the cart is tapped; if the wait fails, the run still goes on.
  await page
    .getByRole('dialog', { name: '糖醋里脊' })
    .waitFor({ state: 'hidden' })
    .catch(() => {})
  await button(page, /^购物车/).click()
  await shot('menu-cart-sheet')
  await button(page, /^购物车/).click()
  await button(page, '去结算').click()
  await page.getByRole('heading', { name: '提交订单' }).waitFor()
  await shot('checkout')
  await button(page, /^取餐地址/).click()
  await shot('checkout-address-picker')
  // Exact names matter here: a loose "确认" would also match "确认支付".
  await button(page, 'B座二楼餐厅', true).click()
  await button(page, '确认', true).click()
  await button(page, /^送达时间/).click()
  await shot('checkout-time-picker')
  await page.keyboard.press('Escape')
  // Escape may have closed the picker already, so a missing button is no failure.
  await button(page, '取消', true)
    .click()
    .catch(() => {})
  await button(page, '下单', true).click()
  await page.getByRole('dialog', { name: '选择支付方式' }).waitFor()
  await shot('payment-popup')
  await button(page, '确认支付').click()
  await page.getByRole('dialog', { name: '沙箱收银台' }).waitFor()
  await shot('payment-cashier')
  await button(page, '付款', true).click()
  await page.getByRole('tab', { name: '订单', selected: true }).waitFor()
  // Moves the page's clock on by 300 ms, firing the timers due by then.
  await page.clock.runFor(300)
  await shot('orders')
  await button(page, '取消订单', true).first().click()
  await page.getByRole('dialog').filter({ hasText: '提示' }).waitFor()
  await shot('dialog-confirm')
  await button(page, '确认', true).click()
  await shot('toast-after-cancel')
} finally {
  await browser.close()
  await service.app.close()
  rmSync(dir, { recursive: true, force: true })
}
