/*
 * Runs the user centre against fake devices and a fake service, and checks what it shows and where
 * its tiles lead for different users. `open` puts the given fields into the stored record, so a
 * test states just what sets its user apart; `service` does the same for answers. Installs leave
 * their undo functions in `restore`. Tests then click by label, wait with `settle()` and read the
 * navigator, storage, cart or recorded requests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { screen, within } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { failure, fakeService, ok, openApp, settle, userRecord } from '../../test/harness'
import { userAddress } from '../../test/orders'
import { installDevices } from '../../test/devices'
import type { ScanResult } from '../../platform/scanner'
import type { PageName } from '../../pageRegistry'

let restore: (() => void)[] = []
// The undo functions run in the order they were pushed, devices before app; the list is then
// renewed so that the next test does not run them again.
afterEach(() => {
  restore.forEach((r) => r())
  restore = []
})

const DISH = {
  ID: 31,
  Sid: 7,
  Mtid: 1,
  Name: '番茄牛腩饭',
  Price: 22,
  Mlogo: '/files/d.png',
  IsDiscount: 1,
  Stock: 10,
  Istype: 2,
  Isweek: 2,
  Detail: '',
  Sname: '好味厨房',
}

/**
 * `extra` is spread last, so a test can replace a single answer, as the refused dish does with
 * GetMenuDetail.
 */
function service(extra = {}) {
  return fakeService({
    '/api/User/GetUserUseDay': () => ok({ JoinDay: 42 }),
    '/api/User/GetUserInformation': () => ok(userRecord()),
    '/api/Three/GetUserAddress': () => ok(userAddress({ orgName: '星河科技有限公司' })),
    '/api/Three/GetCustomer': () => ok({ ItemValue: '400-820-6688' }),
    '/api/Three/GetMenuDetail': () => ok(DISH),
    ...extra,
  })
}

async function open(fields: Record<string, unknown> = {}, devices = {}, svc = service(), stored = {}) {
  const fakes = installDevices(devices)
  restore.push(fakes.restore)
  const app = await openApp('/pages/userCenter/userCenter', svc, { pmr_info: userRecord(fields), ...stored })
  restore.push(app.restore)
  return { ...app, fakes, user: userEvent.setup() }
}

const card = (name: string) => screen.queryByRole('region', { name })
/**
 * `getAllByRole` throws on a card without buttons, so an empty list means that the card itself is
 * missing. Names come in page order, which the comparisons below rely on.
 */
const tilesOf = (name: string) =>
  card(name)
    ? within(card(name)!)
        .getAllByRole('button')
        .map((b) => b.textContent)
    : []

describe('user centre: who the user is', () => {
  it('shows the usage days, the name, the avatar and the organisation', async () => {
    // The record names another company than the address answer, to show that the answer's orgName
    // wins.
    const app = await open({ UserInfo_CompanyName: '旧名称' })
    expect(screen.getByText('Pelmora已陪伴您42个日夜')).toBeInTheDocument()
    expect(screen.getByRole('heading', { name: '张小明' })).toBeInTheDocument()
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute(
      'src',
      expect.stringContaining('/files/avatar.png'),
    )
    expect(screen.getByText('星河科技有限公司')).toBeInTheDocument()
    expect(app.service.to('/api/User/GetUserUseDay')[0].query).toEqual({ UserInfo_ID: '1' })
    expect(app.service.to('/api/Three/GetUserAddress')[0].query).toEqual({ UserInfo_ID: '1', IsType: '2' })
  })

  it('opens the login page without a stored user', async () => {
    // `open` would store a user record, so the app is started here without it.
    const fakes = installDevices()
    restore.push(fakes.restore)
    const app = await openApp('/pages/userCenter/userCenter', service())
    restore.push(app.restore)
    expect(app.navigator.stack.map((p) => p.name)).toContain('pages/login/login')
  })
})

describe('user centre: without a connection', () => {
  it('shows the usage days and the organisation it last had, marked "离线"', async () => {
    const first = await open()
    expect(screen.getByText('Pelmora已陪伴您42个日夜')).toBeInTheDocument()
    // Copied while the first app is still up, and parsed because `openApp` is given stored entries
    // as values, not as JSON text.
    const kept = JSON.parse(localStorage.getItem('pmr_kept')!)
    first.unmount()
    // `open` has already queued this function, so it runs once more after the test and has to bear
    // a second call.
    first.restore()

    const svc = service()
    // Fails before the page opens, so the 42 days cannot come from an answer of this second run.
    svc.fail()
    await open({}, {}, svc, { pmr_kept: kept })
    expect(screen.getByText('Pelmora已陪伴您42个日夜')).toBeInTheDocument()
    expect(screen.getByText('星河科技有限公司')).toBeInTheDocument()
    expect(screen.getByText('离线').parentElement).toHaveTextContent('离线显示的是上次获取的内容')
  })

  it.each([
    ['the service is out of reach', (svc: ReturnType<typeof service>) => svc.fail()],
    [
      'the service refuses',
      (svc: ReturnType<typeof service>) => (svc.handlers['/api/User/GetUserUseDay'] = () => failure('稍后再试')),
    ],
  ])('with no usage days to show (%s) leaves the line out rather than showing 0', async (_case, breakIt) => {
    // The first case cuts off the whole service, the second replaces one handler. Neither hands
    // over a pmr_kept to fall back on.
    const svc = service()
    breakIt(svc)
    await open({}, {}, svc)
    expect(screen.queryByText(/陪伴您/)).not.toBeInTheDocument()
    expect(screen.getByRole('heading', { name: '张小明' })).toBeInTheDocument()
  })
})

describe('user centre: tiles by user kind', () => {
  // IsApp 0 gives no admin card. With kind 1, IsApp 1 brings 订单管理 and 员工管理 while IsApp 2 drops
  // both; kind 3 with IsApp 2 gains 供应商管理 just before 超时补单.
  it.each([
    // kind, IsApp, IsReserveOrder, tiles of "我的服务" (beyond the nine), tiles of "行政管理"
    [1, 0, true, ['我的预订', '我的常订'], []],
    [1, 1, false, [], ['点餐时情', '订单管理', '员工管理', '餐券管理', '历史账单', '厨房监控', '超时补单']],
    [1, 2, false, [], ['点餐时情', '餐券管理', '历史账单', '厨房监控', '超时补单']],
    [3, 2, false, [], ['点餐时情', '餐券管理', '历史账单', '厨房监控', '供应商管理', '超时补单']],
    [3, 0, false, [], []],
    [0, 0, false, [], []],
  ])('kind %i, IsApp %i, booking %s', async (kind, isApp, booking, extra, admin) => {
    await open({ UserInfo_Type: kind, UserInfo_IsApp: isApp, IsReserveOrder: booking })
    const nine = [
      '个人资料',
      '饮食偏好',
      '留言板',
      '食品安全档案',
      '重置密码',
      '联系客服',
      '意见反馈',
      '扫码订单',
      '扫一扫',
    ]
    expect(tilesOf('我的服务')).toEqual([...nine, ...extra])
    expect(tilesOf('行政管理')).toEqual(admin)
  })

  // Refused tiles are still shown: for kinds 0 and 2 the company tiles raise the toast, and the
  // page reached is the one the user was on.
  it.each([
    // kind, tile, page reached, or the toast
    [0, '个人资料', 'pages/userDetail/userDetail', null],
    [0, '留言板', 'pages/userCenter/userCenter', '您还不是企业用户'],
    [2, '食品安全档案', 'pages/userCenter/userCenter', '您还不是企业用户'],
    [1, '留言板', 'pages/comments/comments', null],
    [1, '食品安全档案', 'pages/foodSafetyFile/foodSafetyFile', null],
    [0, '重置密码', 'pages/retrievePassword/retrievePassword', null],
    [0, '意见反馈', 'pages/feedback/feedback', null],
    [0, '饮食偏好', 'pages/dietProfile/dietProfile', null],
    [0, '扫码订单', 'pages/CodeScanningOrder/CodeScanningOrder', null],
    [1, '我的预订', 'pages/bookOrder/bookOrder', null],
    [1, '我的常订', 'pages/standingOrders/standingOrders', null],
    [1, '历史账单', 'pages/OrderHistory/OrderHistory', null],
    [3, '供应商管理', 'pages/supplierManage/supplierManage', null],
    [1, '隐私政策', 'pages/agreement/agreement', null],
  ] as [number, string, PageName, string | null][])('kind %i: "%s" leads to %s', async (kind, tile, page, toast) => {
    // IsApp is never 0 here, so the rows for admin tiles find their card. 我的预订 and 我的常订 need
    // IsReserveOrder to be true, which these rows take from the default of `userRecord`.
    const app = await open({ UserInfo_Type: kind, UserInfo_IsApp: kind === 3 ? 2 : 1 })
    await app.user.click(screen.getByRole('button', { name: tile }))
    await settle()
    expect(app.currentPage()).toBe(page)
    if (toast) expect(screen.getByText(toast)).toBeInTheDocument()
  })

  it('"超时补单" opens the make-up menu and stores "Typee" 1', async () => {
    // Starts from a stored 0, so the 1 found later was written by the tile. The query carries it
    // as text, the storage as a number.
    const app = await open({ UserInfo_IsApp: 1 }, {}, service(), { Typee: 0 })
    await app.user.click(screen.getByRole('button', { name: '超时补单' }))
    await settle()
    expect(app.navigator.current()).toMatchObject({ name: 'pages/lunchDinner/lunchDinner', query: { Typee: '1' } })
    expect(JSON.parse(localStorage.getItem('Typee')!)).toBe(1)
  })

  it('"联系客服" asks the number, then dials it once the user agrees', async () => {
    const app = await open()
    await app.user.click(screen.getByRole('button', { name: '联系客服' }))
    await settle()
    expect(app.fakes.modal).toHaveBeenCalledWith(
      expect.objectContaining({ content: '将申请拨打电话权限，用于联系客服功能' }),
    )
    expect(app.fakes.dialled).toEqual(['400-820-6688'])
  })
})

describe('user centre: scan', () => {
  const scanned = (text: string): ScanResult => ({ ok: true, text })
  // Type and ID may be numbers or digit strings. Type 0 fetches the dish before ordering; Type 1
  // goes to the payment without it. The other rows stay on the page: a cancelled or failed scan,
  // text that is no JSON object, a missing or null Type, and an ID that is negative, fractional or
  // not all digits. Null has its own row because Number(null) is 0, which would pass for a dish
  // code.
  it.each([
    // what the scanner yields, the page reached, whether the dish was asked for
    [scanned('{"Type":0,"ID":31}'), 'pages/SubmitOrder/SubmitOrder', true],
    [scanned('{"Type":"0","ID":"31"}'), 'pages/SubmitOrder/SubmitOrder', true],
    [scanned('{"Type":1,"ID":8}'), 'pages/pay/pay', false],
    [{ ok: false, reason: 'cancelled' } as ScanResult, 'pages/userCenter/userCenter', false],
    [{ ok: false, reason: 'failed' } as ScanResult, 'pages/userCenter/userCenter', false],
    [scanned('https://example.com/?Type=0&ID=31'), 'pages/userCenter/userCenter', false],
    [scanned('[{"Type":0,"ID":31}]'), 'pages/userCenter/userCenter', false],
    [scanned('{"ID":31}'), 'pages/userCenter/userCenter', false],
    [scanned('{"Type":0,"ID":-3}'), 'pages/userCenter/userCenter', false],
    [scanned('{"Type":0,"ID":1.5}'), 'pages/userCenter/userCenter', false],
    [scanned('{"Type":1,"ID":"8/../../x"}'), 'pages/userCenter/userCenter', false],
    [scanned('{"Type":null,"ID":8}'), 'pages/userCenter/userCenter', false],
  ] as [ScanResult, PageName, boolean][])('%j leads to %s', async (result, page, askedDish) => {
    const app = await open({ UserInfo_Type: 2 }, { scan: result })
    await app.user.click(screen.getByRole('button', { name: '扫一扫' }))
    await settle()
    expect(app.currentPage()).toBe(page)
    // An empty list proves that a rejected code caused no dish request, which the page name alone
    // would not show.
    expect(app.service.to('/api/Three/GetMenuDetail').map((r) => r.query)).toEqual(askedDish ? [{ ID: '31' }] : [])
  })

  it('a dish code leaves only that dish in the daily cart, once, and opens the on-site order', async () => {
    const app = await open()
    // The cart begins with two of another dish, so merging the scanned one in would show as a
    // second entry.
    app.store.dispatch('addGoods', { data: { ...DISH, ID: 99, Name: '别的菜', supName: '好味厨房' }, num: 2 })
    app.fakes.scanner.scan.mockResolvedValue({ ok: true, text: '{"Type":0,"ID":31}' })
    await app.user.click(screen.getByRole('button', { name: '扫一扫' }))
    await settle()
    expect(app.navigator.current()).toMatchObject({
      name: 'pages/SubmitOrder/SubmitOrder',
      query: { Type: '0', index: '1' },
    })
    const sups = app.store.state.shopCar.sups
    expect(sups).toHaveLength(1)
    expect(sups[0].goods.map((g) => [g.ID, g.num, g.supName])).toEqual([[31, 1, '好味厨房']])
  })

  it('a counter code opens the counter payment with its id', async () => {
    const app = await open({}, { scan: { ok: true, text: '{"Type":2,"ID":8}' } })
    await app.user.click(screen.getByRole('button', { name: '扫一扫' }))
    await settle()
    expect(app.navigator.current()).toMatchObject({ name: 'pages/pay/pay', query: { ID: '8' } })
  })

  // The refusal has to come before the scanner starts. The last row gives the kind as text, so the
  // check is tried on both forms.
  it.each([[0], [3], ['1']])('kind %j may not scan', async (kind) => {
    const app = await open({ UserInfo_Type: kind })
    await app.user.click(screen.getByRole('button', { name: '扫一扫' }))
    await settle()
    expect(screen.getByText('请在首页先点击企业订餐或外卖拼单完成注册')).toBeInTheDocument()
    expect(app.fakes.scanner.scan).not.toHaveBeenCalled()
  })

  it('declining the camera dialog scans nothing', async () => {
    // The scan result lying ready is a valid dish code, so it is the declined dialog that stops
    // the scan.
    const declined = await open({}, { answers: [false], scan: { ok: true, text: '{"Type":0,"ID":31}' } })
    await declined.user.click(screen.getByRole('button', { name: '扫一扫' }))
    await settle()
    expect(declined.fakes.scanner.scan).not.toHaveBeenCalled()
  })

  it('a dish the service refuses shows its message and leaves the cart alone', async () => {
    const svc = service({ '/api/Three/GetMenuDetail': () => failure('菜品不存在') })
    const app = await open({}, { scan: { ok: true, text: '{"Type":0,"ID":31}' } }, svc)
    // Gives the cart something to lose: it may be replaced only once the dish has arrived.
    app.store.dispatch('addGoods', { data: { ...DISH, ID: 99, supName: '好味厨房' }, num: 1 })
    await app.user.click(screen.getByRole('button', { name: '扫一扫' }))
    await settle()
    expect(screen.getByText('菜品不存在')).toBeInTheDocument()
    expect(app.store.state.shopCar.sups[0].goods.map((g) => g.ID)).toEqual([99])
    expect(app.currentPage()).toBe('pages/userCenter/userCenter')
  })
})

describe('user centre: the reminder before the ordering windows close', () => {
  it('is offered to company users, off until switched on, and remembered', async () => {
    const { user } = await open()
    const reminder = within(card('提醒')!).getByRole('switch', { name: '订餐截止提醒' })
    expect(reminder).toHaveAttribute('aria-checked', 'false')
    await user.click(reminder)
    expect(reminder).toHaveAttribute('aria-checked', 'true')
    expect(localStorage.getItem('pmr_cutoffReminder')).toBe('true')
    await user.click(reminder)
    // Switching off writes false and keeps the key rather than removing it.
    expect(localStorage.getItem('pmr_cutoffReminder')).toBe('false')
  })

  it('starts as stored, and users of no company have no windows to be reminded of', async () => {
    await open({}, {}, service(), { pmr_cutoffReminder: true })
    expect(screen.getByRole('switch', { name: '订餐截止提醒' })).toHaveAttribute('aria-checked', 'true')
    // A second page within the same test, so the null also shows that the first page's card has
    // left the document.
    await open({ UserInfo_Type: 0, UserInfo_CompanyID: 0 })
    expect(card('提醒')).toBeNull()
  })
})
