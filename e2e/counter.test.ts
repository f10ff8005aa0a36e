/*
 * Pays at a supplier's counter from its printable code: the picture the service serves is handed
 * to the scanner as an album photo, an amount is paid in the sandbox cashier, and the payment is
 * followed to its voucher and into the list of scanned orders. The amount entered is looked for
 * again at each of these stops. Two more pages are then opened by address.
 */
import { blockingViolations as blocking } from './axe'
import { expect, loginAs, test } from './fixtures'

test('a counter code scanned from the album is paid in the sandbox; its voucher, then the order in 扫码订单', async ({
  page,
  baseURL,
}) => {
  // The printable code of 炙味小厨's first counter, as the service serves it for printing.
  const index = await page.request.get(`${baseURL}/qr/`)
  expect(await index.text()).toContain('炙味小厨 1号窗口')
  const code = await page.request.get(`${baseURL}/qr/counter-3.png`)
  expect(code.headers()['content-type']).toBe('image/png')
  // The bytes go to the file chooser as they came, so the scanner has to read the very picture
  // meant for printing.
  const png = await code.body()

  await loginAs(page, '13800000001')
  await page.getByRole('tab', { name: '我的' }).click()
  await page.getByRole('region', { name: '我的服务' }).getByRole('button', { name: '扫一扫' }).click()
  await page.getByRole('button', { name: '确认', exact: true }).click()
  const scanner = page.getByRole('dialog', { name: '扫一扫' })
  // Listening starts before the tap that opens the chooser, so its event cannot be missed.
  const chooser = page.waitForEvent('filechooser')
  await scanner.getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles({ name: 'counter.png', mimeType: 'image/png', buffer: png })

  await expect(page.getByRole('heading', { name: '炙味小厨' })).toBeVisible()
  expect.soft(await blocking(page), 'counter payment').toEqual([])
  const amount = page.getByLabel('输入金额')
  // Typed key by key, as on a phone, so the field can limit the input as it grows: the third
  // decimal of 23.505 is dropped, not rounded up.
  await amount.pressSequentially('23.505')
  await expect(amount).toHaveValue('23.50')
  await page.getByRole('button', { name: '支付宝支付' }).click()
  const cashier = page.getByRole('dialog', { name: '沙箱收银台' })
  await expect(cashier.getByRole('group', { name: '支付金额' })).toContainText('23.50')
  await cashier.getByRole('button', { name: '付款', exact: true }).click()

  const voucher = page.getByRole('region', { name: '支付凭证' })
  await expect(voucher).toContainText('炙味小厨')
  await expect(voucher).toContainText('¥23.50')
  await expect(voucher).toContainText('2026年12月22日')
  expect.soft(await blocking(page), 'counter voucher').toEqual([])

  // The voucher replaced the pay page: back returns to the user centre.
  await page.goBack()
  await page.getByRole('region', { name: '我的服务' }).getByRole('button', { name: '扫码订单' }).click()
  const list = page.getByRole('list', { name: '扫码订单列表' })
  const newest = list.getByRole('article').first()
  await expect(newest).toContainText('炙味小厨')
  // Matches part of the text, so ￥23.50 would pass as well. The sign is the full-width one, unlike
  // the voucher's ¥.
  await expect(newest).toContainText('￥23.5')
  await expect(newest).toContainText('已支付')
  await expect(newest).toContainText('支付宝')
  // The demo's three counter payments follow.
  await expect(list.getByRole('article')).toHaveCount(4)
  expect.soft(await blocking(page), 'scanned-counter orders').toEqual([])

  for (const [address, text] of [
    ['/#/pages/camera/camera', '哎呀，出错啦，摄像头网络不稳定！'],
    ['/#/pages/scanOrder/scanOrder', '确认下单'],
  ]) {
    await page.goto(address)
    await expect(page.getByText(text)).toBeVisible()
    // The address names the soft check, so a failure tells which of the two pages it came from.
    expect.soft(await blocking(page), address).toEqual([])
  }
})
