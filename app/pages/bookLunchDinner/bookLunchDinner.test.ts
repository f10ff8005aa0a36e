/*
 * Drives the weekly booking menu through the rendered app against a faked server, then checks the
 * screen, the requests sent and the booking cart in the store. `open` starts the page, `tab` and
 * `plus` find what the user taps, and `bookThursday` brings the cart to a state that checkout
 * accepts. The cart is an array indexed by weekday with Sunday as 0, so Thursday is `bookCar[4]`.
 * A test that needs another moment than the default sets the clock before `open`, because the
 * selected day and meal follow from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { screen, within } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { ok, openApp, settle, userRecord } from '../../test/harness'
import { menuService } from '../../test/menu'
import { ADDRESSES, userAddress } from '../../test/orders'
import { emptyBookCar } from '../../store/state'

// The fake counts bookings on Tuesday (1) and Friday (2), of the week of Wednesday 2026-12-23.
const at = (text: string) => vi.setSystemTime(new Date(text))
beforeEach(() => {
  // Date alone is faked, so the clock stands still at the chosen moment while timeouts keep
  // running for real.
  vi.useFakeTimers({ toFake: ['Date'] })
  at('2026-12-23T09:30:00')
})
afterEach(() => vi.useRealTimers())

/**
 * The `user` argument holds extra fields for the stored user record, such as `UserInfo_IsApp: 1`
 * for an administrator. The `user` in the result is something else: the user-event session that
 * clicks.
 */
async function open(user: Record<string, unknown> = {}) {
  const service = menuService({ '/api/Three/GetUserAddress': () => ok(userAddress()) })
  const app = await openApp('/pages/bookLunchDinner/bookLunchDinner', service, {
    pmr_info: userRecord(user),
    Typee: 0,
  })
  return { ...app, user: userEvent.setup() }
}
const tab = (list: string, name: string | RegExp) =>
  within(screen.getByRole('tablist', { name: list })).getByRole('tab', { name })
/**
 * `k` counts the booking buttons from 0 in list order. The search stays inside the dish list
 * because the cart button outside it also has a name starting with 预订.
 */
const plus = (k: number) =>
  within(screen.getByRole('list', { name: '菜品' })).getAllByRole('button', { name: /^预订/ })[k]

describe('the weekly booking menu', () => {
  it('shows the week with its booked days tagged, lunch by the clock, and the office data of lunch', async () => {
    const app = await open()
    expect(tab('日期', '周 二 22日 已预订')).toBeInTheDocument()
    expect(tab('日期', '周 五 25日 已预订')).toBeInTheDocument()
    // The pattern is anchored at both ends, so it also proves that today carries no 已预订 tag.
    expect(tab('日期', /^周 三 23日$/)).toHaveAttribute('aria-selected', 'true')
    expect(tab('餐段', '午餐')).toHaveAttribute('aria-selected', 'true')
    expect(app.service.to('/api/Three/GetUserAddress')[0].query).toEqual({ UserInfo_ID: '1', IsType: '2' })
    expect(app.store.state.selectWeekNum).toBe(3)
  })

  // A row gives the extra user fields, the day tab, the dishes tapped in order, the expected
  // message or null, and the portions then in that day's cart. On Thursday the ordinary user's
  // second tap is refused, so the total stays at 1.
  it.each<[string, Record<string, unknown>, string, number[], string | null, number]>([
    ['today cannot be booked', {}, '周 三 23日', [0], '只能预订今日之后的菜品', 0],
    ['a day already booked, for an ordinary user', {}, '周 五 25日 已预订', [0], '您已预订，不可重复预订', 0],
    ['a second dish of the day, for an ordinary user', {}, '周 四 24日', [0, 1], '一餐只能预订一份菜品', 1],
    [
      'an administrator books several dishes, on a booked day too',
      { UserInfo_IsApp: 1 },
      '周 五 25日 已预订',
      [0, 1],
      null,
      2,
    ],
  ])('%s', async (_, user, day, taps, message, total) => {
    const app = await open(user)
    await app.user.click(tab('日期', day))
    await settle()
    for (const k of taps) await app.user.click(plus(k))
    if (message) expect(screen.getByText(message)).toBeInTheDocument()
    // The third character of the tab's name is the weekday: 周 五 25日 has 五 at position 2, which is
    // index 5 in this list and therefore `bookCar[5]`.
    const k = ['日', '一', '二', '三', '四', '五', '六'].indexOf(day[2])
    expect(app.store.state.bookCar[k].total).toBe(total)
  })

  it('on a Saturday no day can be booked', async () => {
    // Saturday the 26th closes a week that starts on Sunday, so no later day is left in it.
    at('2026-12-26T09:30:00')
    const app = await open()
    await app.user.click(plus(0))
    expect(screen.getByText('只能预订今日之后的菜品')).toBeInTheDocument()
    expect(app.store.state.bookCar.every((d) => d.total === 0)).toBe(true)
  })

  it('picks a day’s address and time in the cart sheet, then goes to the checkout with the office data', async () => {
    const app = await open()
    await app.user.click(screen.getByRole('button', { name: '去结算' }))
    expect(screen.getByText('请选择菜品')).toBeInTheDocument()
    await app.user.click(tab('日期', '周 四 24日'))
    await settle()
    await app.user.click(plus(0))
    await app.user.click(screen.getByRole('button', { name: '去结算' }))
    // Checkout names one missing thing at a time: first a dish, then the address, then the time.
    // That is why the button is pressed again after each choice.
    expect(screen.getByText('请在购物车中选择取餐地址')).toBeInTheDocument()

    await app.user.click(screen.getByRole('button', { name: '预订 1份' }))
    const sheet = screen.getByRole('dialog', { name: '我的预订排餐' })
    expect(within(sheet).getByRole('tab', { name: '周四' })).toHaveAttribute('aria-selected', 'true')
    await app.user.click(screen.getByRole('button', { name: /^取餐地址/ }))
    await app.user.click(screen.getByRole('button', { name: ADDRESSES[1].Distribution_Address }))
    await app.user.click(screen.getByRole('button', { name: '确认' }))
    await app.user.click(screen.getByRole('button', { name: '去结算' }))
    expect(screen.getByText('请在购物车中选择送达时间')).toBeInTheDocument()
    await app.user.click(screen.getByRole('button', { name: /^送达时间/ }))
    await app.user.click(screen.getByRole('button', { name: '12:00' }))
    await app.user.click(screen.getByRole('button', { name: '确认' }))
    // The picked 12:00 is stored with its weekday in front, as 周四 12:00.
    expect(app.store.state.bookCar[4]).toMatchObject({ address: ADDRESSES[1].Distribution_Address, time: '周四 12:00' })

    await app.user.click(screen.getByRole('button', { name: '去结算' }))
    await settle()
    expect(app.currentPage()).toBe('pages/bookSubmitOrder/bookSubmitOrder')
    expect(app.navigator.current()?.query).toEqual({
      bool: 'true',
      current: '0',
      Oid: '1',
      deId: '3',
      deName: '研发部',
      orgName: '星河科技',
      Subsidy: '15',
    })
  })

  it('switching to dinner empties the booking cart, addresses and times included', async () => {
    const app = await open()
    await app.user.click(tab('日期', '周 四 24日'))
    await settle()
    await app.user.click(plus(0))
    // The commit sets address and time without going through the pickers, so the switch has more
    // to clear than the dish.
    app.store.commit('SETBOOKDAY', { day: 4, address: 'a', time: '周四 12:00' })
    await app.user.click(tab('餐段', '晚餐'))
    await settle()
    expect(app.store.state.bookCar).toEqual(emptyBookCar())
    // Opening the page already asked for the lunch data with `IsType` 2, so the last request is
    // the one that the switch caused.
    expect(app.service.to('/api/Three/GetUserAddress').at(-1)?.query.IsType).toBe('3')
    // This is the number of Wednesday, today, although Thursday's tab was the last day tapped.
    expect(app.store.state.selectWeekNum).toBe(3)
  })

  /** Books the first dish of Thursday with its address and time, the sheet left open. */
  async function bookThursday(app: Awaited<ReturnType<typeof open>>) {
    await app.user.click(tab('日期', '周 四 24日'))
    await settle()
    await app.user.click(plus(0))
    await app.user.click(screen.getByRole('button', { name: '预订 1份' }))
    // Checkout refuses a day without address or time, so both are written straight to the store to
    // let the callers go on from here.
    app.store.commit('SETBOOKDAY', { day: 4, address: ADDRESSES[0].Distribution_Address, time: '周四 12:00' })
    await settle()
    expect(screen.getByRole('dialog', { name: '我的预订排餐' })).toBeVisible()
  }

  it('"去结算" closes the cart sheet: back from the checkout, the menu is not under it', async () => {
    const app = await open()
    await bookThursday(app)
    await app.user.click(screen.getByRole('button', { name: '去结算' }))
    await settle()
    expect(app.currentPage()).toBe('pages/bookSubmitOrder/bookSubmitOrder')
    await app.navigator.navigateBack()
    await settle()
    // The dialog may stay in the document for a moment after the navigation has settled, so its
    // absence is polled for.
    await vi.waitFor(() => expect(screen.queryByRole('dialog', { name: '我的预订排餐' })).toBeNull())
    expect(screen.getByRole('button', { name: '预订' })).toHaveAttribute('aria-expanded', 'false')
  })

  // Tomorrow's lunch can still be booked after today's lunch window (08:00–10:30) has closed.
  it.each<[string, (app: Awaited<ReturnType<typeof open>>) => Promise<unknown>]>([
    ['back from the checkout', (app) => app.navigator.navigateBack()],
    ['the page opened again', (app) => app.navigator.reLaunch('/pages/bookLunchDinner/bookLunchDinner')],
  ])('after the lunch window, %s keeps lunch and the booking cart', async (_, comeBack) => {
    const app = await open()
    await bookThursday(app)
    await app.user.click(screen.getByRole('button', { name: '去结算' }))
    await settle()
    // The clock moves on only after checkout was reached, so lunch was booked inside its window
    // and the return falls after 10:30.
    at('2026-12-23T11:00:00')
    await comeBack(app)
    await settle()
    expect(app.currentPage()).toBe('pages/bookLunchDinner/bookLunchDinner')
    expect(tab('餐段', '午餐')).toHaveAttribute('aria-selected', 'true')
    expect(app.store.state.bookCar[4]).toMatchObject({ total: 1, address: ADDRESSES[0].Distribution_Address })
    // The last menu request still asks for lunch, so the restored tab and the loaded menu agree.
    expect(app.service.to('/api/Three/GetOrganizeList').at(-1)?.query.Stype).toBe('2')
  })

  it('with an empty booking cart, a first show after the lunch window chooses dinner', async () => {
    // This is the counterpart of the two cases above: at 11:00 with nothing in the cart, there is
    // no lunch booking to keep and the clock decides.
    at('2026-12-23T11:00:00')
    await open()
    expect(tab('餐段', '晚餐')).toHaveAttribute('aria-selected', 'true')
  })
})
