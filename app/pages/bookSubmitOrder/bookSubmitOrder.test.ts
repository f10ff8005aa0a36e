/*
 * Tests the booking checkout from a prepared cart to the submitted body and the payment. `week`
 * builds the cart with the store's own functions, and `open` puts it into the store before going
 * to the checkout, so the weekly menu is not involved. The `answer` given to `open` decides how a
 * submission ends: an unpaid order leads to the payment popup, a paid one to the booked orders.
 * The clock is fixed on a Monday because the calendar dates sent are derived from the weekday
 * numbers of the cart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { screen, within } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { fakeService, ok, openApp, settle, userRecord } from '../../test/harness'
import { menuDish } from '../../test/store'
import type { BookedOrder, SubmitReserveBody } from '../../../core/api/booking'
import { addToBookCar, chooseForDay } from '../../store/booking'
import { emptyBookCar, type BookDay, type CartDish } from '../../store/state'
import type { PageUrl } from '../../pageRegistry'

// Monday 2026-12-21: the week runs from Sunday the 20th to Saturday the 26th.
const MONDAY = new Date('2026-12-21T09:00:00')

/** A booking cart with the given dishes on each day, each day with its address and time. */
function week(days: Record<number, [CartDish, number][]>): BookDay[] {
  // The store's functions return the changed cart, so the result has to be carried from one call
  // to the next.
  let car = emptyBookCar()
  // Object.entries lists integer keys in ascending order and as strings, so a week written as 3, 1
  // is filled from day 1, and the key must be turned back into a number.
  for (const [k, lines] of Object.entries(days)) {
    const day = Number(k)
    for (const [data, num] of lines) car = addToBookCar(car, { data, num, type: 1, selectWeekNum: day }, '')
    // The day number picks its character from the string: day 4 gives 四 and the time 周四 12:00.
    car = chooseForDay(car, { day, address: `取餐点${day}`, time: `周${'日一二三四五六'[day]} 12:00` })
  }
  return car
}

const booked = (fields: Partial<BookedOrder>) => ({ ID: 51, State: 0, PayOrderNo: '', ...fields }) as BookedOrder

async function open(
  car: BookDay[],
  answer: BookedOrder[],
  query = 'bool=true&current=0&Oid=1&deId=7&deName=研发部&orgName=星河科技&Subsidy=12',
) {
  // The message of the submission depends on the answer: 预订成功 when all its orders have state 1,
  // otherwise a request to pay.
  const svc = fakeService({
    '/api/ReserveOrder/GetUserReserveOrderList': () => ok([]),
    '/api/ReserveOrder/SubmitReserveOrder': () =>
      ok(answer, answer.every((o) => o.State === 1) ? '预订成功' : '提交成功,请支付'),
    '/api/ReserveOrder/PayOrder': () => ok('signed'),
  })
  // The app starts on the booked orders so that the cart can be put in place before the checkout
  // page is created and reads it.
  const app = await openApp('/pages/bookOrder/bookOrder', svc, { pmr_info: userRecord() })
  app.store.replaceState({ ...app.store.state, bookCar: car })
  await app.navigator.navigateTo(`/pages/bookSubmitOrder/bookSubmitOrder?${query}` as PageUrl)
  await settle()
  const body = () => svc.to('/api/ReserveOrder/SubmitReserveOrder').map((r) => r.body as SubmitReserveBody)
  // Advancing the clock needs fake timers, which the tests here switch on before they call `open`.
  // `body` is a function, so it returns the submissions made up to the moment of the call.
  return { ...app, user: userEvent.setup({ advanceTimers: vi.advanceTimersByTime }), body }
}

afterEach(() => vi.useRealTimers())

describe('booking checkout', () => {
  // The subsidy counts per subsidised portion and never exceeds its price. In the first row that
  // is 12 for the dish of 15 and 8 for each of the two at 8, so 28; the dishes cost 15 + 16 + 20 =
  // 51, which leaves 23.
  it.each<[string, BookDay[], string, string]>([
    [
      'subsidy 12: subsidised 15 and 8×2, full price 20',
      week({
        1: [
          [menuDish({ ID: 1, Price: 15, IsDiscount: 1 }), 1],
          [menuDish({ ID: 2, Price: 8, IsDiscount: 1 }), 2],
          [menuDish({ ID: 3, Price: 20 }), 1],
        ],
      }),
      '28',
      '23',
    ],
    ['no subsidised dish', week({ 3: [[menuDish({ ID: 3, Price: 20 }), 2]] }), '0', '40'],
    ['the subsidy covers all', week({ 2: [[menuDish({ ID: 4, Price: 9.5, IsDiscount: 1 }), 1]] }), '9.5', '0'],
  ])('%s: the subsidy and the subtotal', async (_, car, subsidy, subtotal) => {
    vi.useFakeTimers({ toFake: ['Date'], now: MONDAY })
    await open(car, [booked({})])
    const charges = screen.getByRole('region', { name: '费用' })
    expect(within(charges).getByText(`-¥${subsidy}`)).toBeInTheDocument()
    expect(within(charges).getByText(`¥${subtotal}`, { selector: 'strong' })).toBeInTheDocument()
  })

  it('sends the whole week in one call, Sunday first, and pays the week by its PayOrderNo', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: MONDAY })
    // Wednesday is written before Monday on purpose of the check below, where Monday must come
    // first. Monday's dishes come from two suppliers and still go into one list.
    const car = week({
      3: [[menuDish({ ID: 7, Price: 20 }), 1]],
      1: [
        [menuDish({ ID: 5, Price: 15, IsDiscount: 1 }), 1],
        [menuDish({ ID: 6, Sid: 2, supName: '炙味小厨', Price: 9 }), 2],
      ],
    })
    // Two orders come back with one shared `PayOrderNo`, which lets a single payment cover both.
    const app = await open(car, [booked({ ID: 61, PayOrderNo: 'P61' }), booked({ ID: 62, PayOrderNo: 'P61' })])
    expect(within(screen.getByRole('region', { name: '星期一' })).getByText('取餐点1')).toBeInTheDocument()
    await app.user.dblClick(screen.getByRole('button', { name: '下单' }))
    await settle()
    // The array has one element although the button was double-clicked. Days without dishes are
    // left out, and day numbers become dates: 1 is 2026-12-21 and 3 is 2026-12-23. The key differs
    // from run to run, so its form is checked: 32 lowercase hex digits.
    expect(app.body()).toEqual([
      {
        Uid: 1,
        Istype: 2,
        Oid: '1',
        Ordertype: 1,
        DepartmentID: '7',
        DepartmentName: '研发部',
        IsOvertime: 0,
        SelectUserId: '',
        SomeDayMenuList: [
          {
            ReserveTime: '2026-12-21',
            Address: '取餐点1',
            DeliveryTime: '周一 12:00',
            Ofname: '001',
            SomeDayOrderMenuList: [
              { ID: 5, num: 1 },
              { ID: 6, num: 2 },
            ],
          },
          {
            ReserveTime: '2026-12-23',
            Address: '取餐点3',
            DeliveryTime: '周三 12:00',
            Ofname: '001',
            SomeDayOrderMenuList: [{ ID: 7, num: 1 }],
          },
        ],
        IdempotencyKey: expect.stringMatching(/^[0-9a-f]{32}$/),
      },
    ])
    const popup = screen.getByRole('dialog', { name: '选择支付方式' })
    await app.user.click(within(popup).getByRole('button', { name: '确认支付' }))
    await settle()
    expect(app.service.to('/api/ReserveOrder/PayOrder')[0].query).toEqual({ OrderNo: 'P61', PayType: '1' })
  })

  it('pays a booking of one day by its ID', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: MONDAY })
    // `booked` leaves `PayOrderNo` empty here, so the ID 71 takes its place as the number to pay.
    const app = await open(week({ 4: [[menuDish({ ID: 8, Price: 30 }), 1]] }), [booked({ ID: 71 })])
    await app.user.click(screen.getByRole('button', { name: '下单' }))
    await settle()
    await app.user.click(
      within(screen.getByRole('dialog', { name: '选择支付方式' })).getByRole('button', { name: '确认支付' }),
    )
    await settle()
    expect(app.service.to('/api/ReserveOrder/PayOrder')[0].query.OrderNo).toBe('71')
  })

  it('ends a covered booking without the popup: the cart is cleared and the booked orders follow', async () => {
    // Timeouts are faked here as well, because the page leaves for the booked orders after a delay
    // that the test steps over with 800 ms.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: MONDAY })
    // The subsidy of 12 covers the price of 9.5, and the server answers with state 1, already
    // paid.
    const app = await open(week({ 2: [[menuDish({ ID: 4, Price: 9.5, IsDiscount: 1 }), 1]] }), [booked({ State: 1 })])
    await app.user.click(screen.getByRole('button', { name: '下单' }))
    await settle()
    expect(screen.queryByRole('dialog', { name: '选择支付方式' })).toBeNull()
    expect(screen.getByText('预订成功')).toBeInTheDocument()
    vi.advanceTimersByTime(800)
    await settle()
    expect(app.currentPage()).toBe('pages/bookOrder/bookOrder')
    expect(app.store.state.bookCar).toEqual(emptyBookCar())
  })

  it('"设为常订" of a day sets that weekday’s meal with its address, time and dishes as a standing order', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: MONDAY })
    const car = week({ 4: [[menuDish({ ID: 8, Price: 20 }), 1]] })
    const app = await open(car, [booked({})])
    // The handler is added after the start, in time for the tap that needs it.
    app.service.handlers['/api/Standing/AddStandingOrder'] = () => ok(null as never, '已设为每周四午餐常订')
    await app.user.click(screen.getByRole('button', { name: '设为每周四常订' }))
    await settle()
    // The cart's 周四 12:00 is split up: the day goes out as `Weekday` 4 and the time as 12:00
    // alone.
    expect(app.service.to('/api/Standing/AddStandingOrder')[0]).toMatchObject({
      method: 'POST',
      body: { Weekday: 4, Istype: 2, Address: '取餐点4', DeliveryTime: '12:00', Dishes: [{ ID: 8, num: 1 }] },
    })
    expect(screen.getByText('已设为每周四午餐常订')).toBeInTheDocument()
    // Setting a standing order must not submit the booking itself.
    expect(app.body()).toEqual([])
  })
})
