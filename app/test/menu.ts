import { fakeService, ok, type FakeHandlers, type SentRequest } from './harness'
import type { CompanyTimes, MenuDish } from '../../core/api/menu'

/**
 * A fake ordering service with a small menu, for the menu screen's tests: two suppliers per meal period, two
 * categories each, and 25 dishes per category and day (three pages), named after what they are:
 * "S1 C11 周3 #4" is the fourth dish of category 11 of supplier 1 on Wednesday. The first dish of each
 * category is subsidised.
 */
export const SUPPLIERS = [
  { ID: 1, Name: '禾谷食堂', Simage: '/files/supplier1.png' },
  { ID: 2, Name: '炙味小厨', Simage: '/files/supplier2.png' },
]
export const categoriesOf = (sid: number) => [
  { ID: sid * 10 + 1, Name: `主食${sid}` },
  { ID: sid * 10 + 2, Name: `小炒${sid}` },
]
const PER_CATEGORY = 25

export function dishesOf(q: Record<string, string>): MenuDish[] {
  const [sid, mtid, day, period, page] = [q.Sid, q.Mtid, q.Isweek, q.Istype, q.PageIndex].map(Number)
  const from = (page - 1) * 10
  return Array.from({ length: Math.max(0, Math.min(10, PER_CATEGORY - from)) }, (_, k) => {
    const n = from + k + 1
    return {
      ID: mtid * 1000 + day * 100 + n,
      Sid: sid,
      Mtid: mtid,
      Name: `S${sid} C${mtid} 周${day} #${n}`,
      Price: n === 1 ? 12.5 : 10 + n / 10,
      Mlogo: '/files/dish1.png',
      IsDiscount: n === 1 ? 1 : 0,
      Stock: 99,
      Istype: period,
      Isweek: day,
      Detail: `<p>餐段${period}</p><img src="/files/dish1.png" onerror="alert(1)"><script>alert(2)</script>`,
    }
  })
}

export const COMPANY_TIMES: Partial<CompanyTimes> = {
  LunchStart: '08:00',
  LunchEnd: '10:30',
  DinnerStart: '14:00',
  DinnerEnd: '16:30',
}

/** A company's ordering windows as the service answers them: the given times, null for the others. */
export function companyTimes(times: Partial<CompanyTimes>): CompanyTimes {
  const none = null as string | null
  return {
    CompanyID: 1,
    CompanyName: '星河科技有限公司',
    CompanyAddress: '上海市浦东新区张江路88号',
    BreakfastStart: none,
    BreakfastEnd: none,
    LunchStart: none,
    LunchEnd: none,
    TeaStart: none,
    TeaEnd: none,
    DinnerStart: none,
    DinnerEnd: none,
    NightStart: none,
    NightEnd: none,
    ...times,
  }
}

/** The day `k` days after a "YYYY-MM-DD" date. */
const dayAfter = (date: string, k: number) => {
  const d = new Date(`${date}T12:00:00Z`)
  d.setUTCDate(d.getUTCDate() + k)
  return d.toISOString().slice(0, 10)
}

export function menuService(overrides: FakeHandlers = {}) {
  return fakeService({
    '/api/Three/GetIsMealCoupons': () => ok(true),
    '/api/User/GetUserCompany': () => ok(companyTimes(COMPANY_TIMES)),
    '/api/ReserveOrder/GetReserveIndex': (req: SentRequest) =>
      ok([0, 0, 1, 0, 0, 2, 0].map((Nums, k) => ({ Day: dayAfter(req.query.Times, k), Nums }))),
    '/api/Three/GetOrganizeList': () => ok(SUPPLIERS),
    '/api/Three/GetMenuTypeList': (req: SentRequest) => ok(categoriesOf(Number(req.query.Sid))),
    '/api/Three/GetMenuList': (req: SentRequest) => ok(dishesOf(req.query)),
    ...overrides,
  })
}
