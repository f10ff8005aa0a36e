/*
 * Pins down the pure helpers behind the event order form: the earliest delivery day, the time
 * check, the first failing form check and the request body. The current time is passed in as an
 * argument, so neither fake timers nor a mounted component is needed.
 */
import { describe, expect, it } from 'vitest'
import { eventOrderBody, eventStart, formRefusal, isoDay, timeTaken, type EventForm } from './useEventOrder'
import { userRecord } from '../test/harness'
import type { UserRecord } from '../../core/api'

/**
 * Text without an offset is read as local time, matching the local getters in `eventStart`, so the
 * expected days hold in any time zone.
 */
const local = (text: string) => new Date(text)

describe('the earliest delivery day', () => {
  // Day overflow is left to the Date constructor: November 30 + 2 is day 32, hence December 2; in
  // leap year 2028, February 30 becomes March 1.
  it.each([
    ['2026-12-22T09:30:00', '2026-12-24'],
    ['2026-11-30T23:59:00', '2026-12-2'],
    ['2026-12-31T08:00:00', '2027-1-2'],
    ['2028-02-28T08:00:00', '2028-3-1'],
  ])('from %s is %s', (now, start) => {
    expect(eventStart(local(now))).toBe(start)
  })

  it('is given to the date field with leading zeros', () => {
    expect(isoDay('2027-1-2')).toBe('2027-01-02')
  })
})

describe('the delivery time', () => {
  // The current minute itself still counts: 14:20 is taken at 14:20:30.
  it.each([
    ['13:00', false],
    ['14:19', false],
    ['14:20', true],
    ['18:00', true],
  ])('at 14:20, %s is taken: %s', (picked, taken) => {
    expect(timeTaken(picked, local('2026-12-22T14:20:30'))).toBe(taken)
  })
})

const filled: EventForm = {
  address: '会议室',
  date: '2026-12-25',
  time: '11:30',
  name: '张小明',
  mobile: '13912345678',
}

describe('the submission checks, in order', () => {
  // Several rows break more than one field, so the expected toast also proves which check comes
  // first.
  it.each<[string, Partial<EventForm>, string | undefined]>([
    ['no date (and nothing else)', { date: '', time: '', address: '', name: '', mobile: '' }, '请选择配送日期'],
    ['no time', { time: '', address: ' ' }, '请选择配送时间'],
    ['an address of blanks', { address: '  ', name: '' }, '请输入送餐地址'],
    ['a name of blanks', { name: ' ', mobile: '1' }, '请选择接餐人姓名'],
    ['a ten-digit phone', { mobile: '1391234567' }, '请输入正确的手机号码'],
    ['eleven characters that are not a mobile', { mobile: '2391234567x' }, '请输入正确的手机号码'],
    ['everything filled', {}, undefined],
  ])('%s', (_case, over, toast) => {
    expect(formRefusal({ ...filled, ...over })).toBe(toast)
  })
})

describe('the body of SubActivityOrder', () => {
  const user = userRecord() as UserRecord
  const query = { OrderType: '1', IsType: '2' }

  // `Num` is the cart's total of 60, not the dish's own `num` of 1.
  it('a lunch-box order sends the box dishes, the box and the number of boxes', () => {
    const car = {
      canhe: { ID: 2, Name: '四格商务餐盒', Price: 5, num: 60 },
      goods: [{ ID: 3, Name: '宫保鸡丁', Price: 12, num: 1 }] as never[],
      total: 60,
      allPrice: 1020,
    }
    expect(eventOrderBody(user, filled, query, car)).toEqual({
      Uid: 1,
      Uname: '张小明',
      IsType: '2',
      Oid: 1,
      Address: '会议室',
      Oname: '星河科技有限公司',
      Umobile: '13912345678',
      DeliveryTime: '2026-12-25 11:30',
      Ordertype: '1',
      CanheID: 2,
      Num: 60,
      ActivityOrderMenuList: car.goods,
    })
  })

  // Without `canhe` in the cart the `CanheID` key is left out altogether.
  it('a set-meal order sends the event cart and its portions, without a box', () => {
    const car = { goods: [{ ID: 1, Price: 68, num: 60 }] as never[], total: 60, allPrice: 4080 }
    const body = eventOrderBody(user, filled, { OrderType: '2', IsType: '1' }, car)
    expect(body).toMatchObject({ IsType: '1', Ordertype: '2', Num: 60, ActivityOrderMenuList: car.goods })
    expect(body).not.toHaveProperty('CanheID')
  })
})
