/*
 * Exercises the checkout rules with fixed inputs and exact expected results, mostly as tables in
 * which one row is one case. Nothing is mocked, so the rules that `./order` delegates to run for
 * real, and a change in them shows up here too. Carts are built from small helpers (dish into
 * group into car) and passed straight to the function under test. The current moment is an
 * argument as well, which keeps the cancellation cases independent of the day they run on. No
 * state passes between cases, so they may run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { CartItem, ShopCar, SupplierGroup } from '../store/state'
import {
  addressMissing,
  addressText,
  cartFen,
  cartMealPeriod,
  fullyCovered,
  mayCancelPaid,
  noAddress,
  parseDeliveryTimes,
  portionSubsidyFen,
  preselectAddress,
  preselectTime,
  submissionBody,
  subsidyFen,
  subsidyTerms,
  subtotalFen,
  timeOf,
  dateOf,
  type MealEnds,
} from './order'

/**
 * `extra` is spread last, so it can override the defaults, such as the meal period 2. `Sid` stays
 * 1 even for a dish placed in another group, unless a case overrides it. Price and discount flag
 * accept text as well as numbers because the cases cover both forms.
 */
const dish = (
  ID: number,
  Price: number | string,
  IsDiscount: number | string,
  num: number,
  extra: Partial<CartItem> = {},
): CartItem => ({
  ID,
  Sid: 1,
  Name: `菜${ID}`,
  Price,
  IsDiscount,
  num,
  Istype: 2,
  ...extra,
})
const group = (Sid: number, goods: CartItem[]): SupplierGroup => ({ Sid, supName: `供应商${Sid}`, goods })
/**
 * The zero totals are harmless here: the functions under test work from `sups` and never read
 * `total` or `allPrice`.
 */
const car = (...sups: SupplierGroup[]): ShopCar => ({ sups, total: 0, allPrice: 0 })

describe('subsidy amount, subtotal and the fully covered order', () => {
  // Subsidy and cart price are separate sums over the same dishes. In the first row the price is
  // 2400 + 2000 + 3000 = 7400 fen, while the subsidy is 2400 + 1500 = 3900. The decimal row gives
  // 3 × 10 + 20 = 50 fen for both, since each price lies below the 12.50 cap; summing yuan as
  // floats would leave a residue.
  it.each([
    // per portion, cart, subsidy fen, cart fen
    [
      'the worked example: 12×2 + min(20, 15)×1, full price adds nothing',
      15,
      [dish(1, 12, 1, 2), dish(2, 20, 1, 1), dish(3, 30, 0, 1)],
      3900,
      7400,
    ],
    ['a price equal to the subsidy counts the subsidy', 15, [dish(1, 15, 1, 1)], 1500, 1500],
    ['decimal texts sum in fen without float residue', '12.5', [dish(1, '0.1', 1, 3), dish(2, '0.2', 1, 1)], 50, 50],
    ['prices of 12.5×2 and 3×1', 0, [dish(1, 12.5, 0, 2), dish(2, 3, 0, 1)], 0, 2800],
    ['"1" as text counts as subsidised', 10, [dish(1, 18, '1', 1)], 1000, 1800],
    ['no subsidy from the service', 0, [dish(1, 18, 1, 2)], 0, 3600],
    ['a subsidy that is no number', undefined, [dish(1, 18, 1, 1)], 0, 1800],
  ])('%s', (_case, perPortion, goods, subsidy, price) => {
    const sups = [group(1, goods)]
    // The third argument is left out, so `onePortion` is false and each subsidised portion counts.
    expect(subsidyFen(sups, perPortion)).toBe(subsidy)
    expect(cartFen(sups)).toBe(price)
  })

  // Cart order decides which portion is covered, not the larger benefit: in the second row the
  // dish at 8 comes before the one at 12, so 800 fen is covered rather than 1200. The full-price
  // dish ahead of them does not use up the single portion.
  it.each([
    ['two portions of one dish: the first only', [group(1, [dish(1, 13.5, 1, 2)])], 1350],
    [
      'the first subsidised dish in cart order, across groups',
      [group(1, [dish(2, 30, 0, 1)]), group(2, [dish(3, 8, 1, 2), dish(4, 12, 1, 1)])],
      800,
    ],
    ['nothing subsidised', [group(1, [dish(2, 30, 0, 1)])], 0],
  ])('with one subsidised portion per order, %s is covered', (_case, sups, subsidy) => {
    expect(subsidyFen(sups, 15, true)).toBe(subsidy)
  })

  // Make-up mode overrides both user fields: the order counts as a company user's and gets one
  // subsidised portion, even when an administrator places it. For the takeaway user the amount is
  // 0, so `onePortion` has no effect on the sum.
  it.each([
    ['an ordinary company user', { UserInfo_Type: 1, UserInfo_IsApp: 0 }, false, { perPortion: 15, onePortion: true }],
    ['a company administrator', { UserInfo_Type: 1, UserInfo_IsApp: 1 }, false, { perPortion: 15, onePortion: false }],
    ['… in a make-up order', { UserInfo_Type: 1, UserInfo_IsApp: 1 }, true, { perPortion: 15, onePortion: true }],
    ['a group takeaway user', { UserInfo_Type: 2, UserInfo_IsApp: 0 }, false, { perPortion: 0, onePortion: true }],
  ] as const)('the subsidy terms of %s', (_who, user, makeUp, terms) => {
    expect(subsidyTerms(user, 15, makeUp)).toEqual(terms)
  })

  it('adds across supplier groups', () => {
    const sups = [group(1, [dish(1, 12, 1, 1)]), group(2, [dish(2, 30, 0, 1), dish(3, 8, 1, 2)])]
    // The dish at 12 is capped at 10, and the dish at 8 stays under the cap for both of its
    // portions. The full-price dish adds to the cart price below but not here.
    expect(subsidyFen(sups, 10)).toBe(1000 + 800 * 2)
    expect(cartFen(sups)).toBe(1200 + 3000 + 1600)
  })

  // Columns are price, deduction and what is left. The last row would be -500 without the floor.
  it.each([
    [7400, 3900, 3500],
    [1500, 1500, 0],
    [1000, 1500, 0],
  ])('subtotal of %i less %i is %i, never below 0', (price, deduction, left) =>
    expect(subtotalFen(price, deduction)).toBe(left),
  )

  // Equality counts as covered, and a single fen above the subsidy does not. An empty cart also
  // passes with 0 and 0, so a true result does not show that there is anything to order.
  it.each([
    [1500, 1500, true],
    [1499, 1500, true],
    [1501, 1500, false],
    [0, 0, true],
  ])('a cart of %i fen with %i fen subsidy is fully covered: %s', (price, subsidy, covered) =>
    expect(fullyCovered(price, subsidy)).toBe(covered),
  )

  // There is no cap by dish price here, unlike `subsidyFen`: three portions at 15 give 4500 fen
  // even if a dish costs less than 15.
  it('the place-order subsidy is portions × subsidy, whatever the dishes', () => {
    expect(portionSubsidyFen(3, 15)).toBe(4500)
    expect(portionSubsidyFen(0, 15)).toBe(0)
    expect(portionSubsidyFen(2, '12.5')).toBe(2500)
  })
})

describe('meal period of the cart', () => {
  // An empty cart has no first item, so its code becomes NaN and falls back to 0. The last row
  // also shows that a code sent as text is returned as a number.
  it.each([
    ['empty', car(), 0],
    [
      'first item of the first group',
      car(group(1, [dish(1, 1, 0, 1, { Istype: 3 })]), group(2, [dish(2, 1, 0, 1, { Istype: 2 })])),
      3,
    ],
    ['skips a group without items', car(group(1, []), group(2, [dish(2, 1, 0, 1, { Istype: '5' })])), 5],
  ])('%s', (_case, c, code) => expect(cartMealPeriod(c)).toBe(code))
})

describe('delivery time', () => {
  const times = ['2026-12-22 11:30', '2026-12-22 12:00', '2026-12-22 12:30']
  // The match is on the part after the blank, so a time remembered from another date still finds
  // its entry in the current list.
  it.each([
    ['the remembered time of day', '12:00', times[1]],
    ['the first entry when the remembered time is not offered', '13:00', times[0]],
    ['the first entry when nothing is remembered', undefined, times[0]],
  ])('%s', (_case, remembered, chosen) => expect(preselectTime(times, remembered)).toBe(chosen))

  it('no entries leave the choice empty', () => expect(preselectTime([], '12:00')).toBe(''))

  // Parsed JSON goes through the same function again: an array is kept, while an object is neither
  // array nor text and ends as an empty list. Text that fails to parse is caught and gives the
  // same result.
  it.each([
    ['["2026-12-22 11:30"]', ['2026-12-22 11:30']],
    ['[]', []],
    ['', []],
    ['not json', []],
    ['{"a":1}', []],
  ])('parses %j', (text, list) => expect(parseDeliveryTimes(text)).toEqual(list))
})

describe('pickup address', () => {
  const a = (id: number, text = `取餐点${id}`) => ({ Distribution_ID: id, Distribution_Address: text })
  const stored = { id: 2, addr: '取餐点2' }
  // The last two columns are the resulting choice and whether the stored one is to be deleted.
  // Deletion is asked for when several addresses are offered and none has the stored id. An empty
  // list or make-up mode leaves the stored choice alone. Ids are compared as text, and the result
  // is taken from the offered entry, which is why the stored text 'x' does not survive.
  it.each([
    ['several: the stored id', [a(1), a(2)], stored, false, { id: 2, addr: '取餐点2' }, false],
    [
      'several: a stored id given as text',
      [a(1), a(2)],
      { id: '2', addr: 'x' },
      false,
      { id: 2, addr: '取餐点2' },
      false,
    ],
    ['several: a stored id no longer offered is forgotten', [a(1), a(3)], stored, false, noAddress(), true],
    ['one: that one, whatever was stored', [a(7)], stored, false, { id: 7, addr: '取餐点7' }, false],
    ['none', [], stored, false, noAddress(), false],
    ['make-up mode ignores the stored choice', [a(1), a(2)], stored, true, noAddress(), false],
    ['make-up mode with one address', [a(1)], stored, true, { id: 1, addr: '取餐点1' }, false],
    ['nothing stored, several', [a(1), a(2)], '' as const, false, noAddress(), false],
  ])('%s', (_case, list, memo, makeUp, choice, forget) =>
    expect(preselectAddress(list, memo, makeUp)).toEqual({ choice, forget }),
  )

  // With a single address the choice is ignored, so an untouched placeholder is fine there. With
  // several, the choice's text decides, and both the placeholder and an empty text count as not
  // picked.
  it.each([
    ['empty list', [], noAddress(), true],
    ['the only entry has no text', [a(1, '')], noAddress(), true],
    ['the only entry', [a(1)], noAddress(), false],
    ['several, none picked', [a(1), a(2)], noAddress(), true],
    ['several, an empty choice', [a(1), a(2)], { id: '', addr: '' }, true],
    ['several, one picked', [a(1), a(2)], { id: 2, addr: '取餐点2' }, false],
  ])('missing: %s', (_case, list, choice, missing) => expect(addressMissing(list, choice)).toBe(missing))

  it('the row shows the only address, else the choice, else the placeholder', () => {
    expect(addressText([a(1)], noAddress())).toBe('取餐点1')
    expect(addressText([a(1), a(2)], { id: 2, addr: '取餐点2' })).toBe('取餐点2')
    // An earlier choice is not shown once the list is empty, which agrees with `addressMissing`
    // reporting such a list as missing.
    expect(addressText([], { id: 2, addr: '取餐点2' })).toBe('选择地址')
  })
})

describe('submission body', () => {
  const user = { UserInfo_ID: 9, UserInfo_RealName: '王管理', UserInfo_Mobile: '13800000002', UserInfo_Type: 1 }
  const office = {
    comName: '星河科技',
    offName: '张江',
    deName: '研发部',
    orgName: '星河科技',
    offId: 3,
    deId: 4,
    orgid: 1,
  }
  const cart = car(group(1, [dish(1, 12, 1, 1)]), group(2, [dish(2, 30, 0, 2, { Sid: 2 })]))
  // Two addresses and no `employeeId` make this an ordinary order that uses the picked address;
  // the later cases override just what they test.
  const base = {
    user,
    office,
    car: cart,
    deliveryTime: '2026-12-22 12:00',
    addresses: [
      { Distribution_ID: 1, Distribution_Address: 'A座' },
      { Distribution_ID: 2, Distribution_Address: 'B座' },
    ],
    choice: { id: 2, addr: 'B座' },
    subsidy: 15,
  }

  it('carries the fields in order, every cart item with its quantity, and no make-up data', () => {
    const body = submissionBody({ ...base, onSite: false })
    // `Object.keys` follows insertion order and the array comparison is order-sensitive, so moving
    // a field in `submissionBody` fails this check even when the values are unchanged.
    expect(Object.keys(body)).toEqual([
      'IsScan',
      'Uid',
      'Uname',
      'Istype',
      'Oid',
      'Oname',
      'Ofid',
      'Ofname',
      'Ordertype',
      'Umobile',
      'DepartmentID',
      'DepartmentName',
      'DeliveryTime',
      'Address',
      'Subsidy',
      'SelectUserId',
      'IsOvertime',
      'OrderMenuList',
    ])
    // The office ids differ (1, 3 and 4), so swapping organisation, office and department would be
    // noticed. `Istype` 2 comes from the first dish of the cart.
    expect(body).toMatchObject({
      IsScan: 0,
      Uid: 9,
      Istype: 2,
      Oid: 1,
      Ofid: 3,
      DepartmentID: 4,
      Address: 'B座',
      Subsidy: 15,
      SelectUserId: '',
      IsOvertime: 0,
    })
    expect(body.OrderMenuList.map((d) => [d.ID, d.num])).toEqual([
      [1, 1],
      [2, 2],
    ])
  })

  // The presence of `employeeId` sets both `SelectUserId` and `IsOvertime`; `IsScan` follows
  // `onSite` independently.
  it('a make-up order names the employee and keeps the submitting administrator', () => {
    const body = submissionBody({ ...base, onSite: true, employeeId: 42 })
    expect(body).toMatchObject({ IsScan: 1, Uid: 9, Uname: '王管理', SelectUserId: 42, IsOvertime: 1 })
  })

  it('with exactly one pickup address the order carries its text, not the choice', () => {
    // The choice still holds the placeholder text here, which would be submitted as the address if
    // the single entry did not take precedence.
    const body = submissionBody({ ...base, onSite: true, addresses: [base.addresses[0]], choice: noAddress() })
    expect(body.Address).toBe('A座')
  })
})

describe('cancelling a paid order', () => {
  const ends: MealEnds = {
    BreakfastEnd: '08:00',
    LunchEnd: '10:00',
    DinnerEnd: '16:00',
    NightEnd: '21:00',
    TeaEnd: '14:00',
  }
  // 09:30 lies after the breakfast end and before the other ends, so one moment serves both the
  // allowed and the refused cases.
  const today = { date: '2026-12-22', time: '09:30:00' }
  const order = (Istype: number, fields: Partial<{ IsScan: number; IsOvertime: number; CreateTime: string }> = {}) => ({
    Istype,
    IsScan: 0,
    IsOvertime: 0,
    CreateTime: '2026-12-22 08:10:00',
    ...fields,
  })

  // The end time is exclusive: 09:59:59 passes and 10:00:00 does not. A null or absent end lifts
  // the time limit and the on-site and make-up restrictions, but not the rule that the order must
  // be from today. An empty text is passed on as an end time and refuses. Period 7 has no end
  // field, so it is refused even with no times loaded.
  it.each([
    ['lunch before the end time', order(2), ends, today, true],
    ['lunch at exactly the end time', order(2), ends, { ...today, time: '10:00:00' }, false],
    ['lunch one second before the end time', order(2), ends, { ...today, time: '09:59:59' }, true],
    ['breakfast after its end time', order(1), ends, today, false],
    ['an on-site lunch order with an end time', order(2, { IsScan: 1 }), ends, today, false],
    [
      'an on-site lunch order without a lunch end time',
      order(2, { IsScan: 1 }),
      { ...ends, LunchEnd: undefined },
      today,
      true,
    ],
    ['a make-up dinner order', order(3, { IsOvertime: 1 }), ends, today, false],
    ['a make-up afternoon-tea order', order(5, { IsOvertime: 1 }), ends, today, true],
    [
      'a make-up breakfast order without an end time',
      order(1, { IsOvertime: 1 }),
      { ...ends, BreakfastEnd: undefined },
      today,
      true,
    ],
    [
      'an end time the service sends as null (none set) allows it all day, on-site orders too',
      order(2, { IsScan: 1 }),
      { ...ends, LunchEnd: null },
      today,
      true,
    ],
    ['… and make-up orders', order(3, { IsOvertime: 1 }), { ...ends, DinnerEnd: null }, today, true],
    ['times not loaded yet', order(2), undefined, today, true],
    ['an empty end time allows nothing', order(2), { ...ends, LunchEnd: '' }, today, false],
    ['an order of yesterday', order(4, { CreateTime: '2026-12-21 20:00:00' }), ends, today, false],
    [
      'an order of yesterday without end times',
      order(2, { CreateTime: '2026-12-21 09:00:00' }),
      undefined,
      today,
      false,
    ],
    ['a set-meal order', order(7), undefined, today, false],
  ])('%s', (_case, o, e, now, allowed) => expect(mayCancelPaid(o, e, now)).toBe(allowed))
})

describe('order times', () => {
  it('reads the date and the time of day of a service date-time', () => {
    expect(dateOf('2026-12-22 11:05:09')).toBe('2026-12-22')
    expect(timeOf('2026-12-22 11:05:09')).toBe('11:05:09')
    // Missing or empty input gives an empty text instead of throwing.
    expect(dateOf('')).toBe('')
    expect(timeOf(undefined)).toBe('')
  })
})
