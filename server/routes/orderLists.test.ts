import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BOOKING_PAGE_SQL, COUNTER_PAGE_SQL, userOrderPageSql } from '../ordering/store'
import { named } from '../db'
import { FIX, installOrderFixture, settableClock, TUESDAY_MORNING } from '../test/orderFixture'
import { queryPlan } from '../test/queryPlan'
import { startService, TEST_ENGINE, type TestService } from '../test/service'

/**
 * The lists of a user's orders (orders, bookings, counter payments) over a long mixed history: the same rows in
 * the same order as the lists' plain definitions, page by page, read along indexes that the page's end bounds.
 */

const TODAY = TUESDAY_MORNING.slice(0, 10)
const { staff, colleague, admin } = FIX.users

// The lists' definitions, plainly: every row of the user that the list shows, newest first.
const ORDERS = `/* test */ SELECT id FROM orders WHERE (user_id = @user OR placed_by = @user) AND deleted = 0 AND is_counter = 0
    AND (@state = -1 OR state = @state) AND (is_reserve = 0 OR (order_date <= @today AND state IN (1, 2)))
  ORDER BY created_at DESC, id DESC`
const BOOKINGS = `/* test */ SELECT id FROM orders WHERE user_id = @user AND is_reserve = 1 AND deleted = 0
    AND (@state = -1 OR state = @state) ORDER BY created_at DESC, id DESC`
const COUNTER = `/* test */ SELECT id FROM orders WHERE user_id = @user AND is_counter = 1 AND state IN (1, 2)
  ORDER BY created_at DESC, id DESC`

let svc: TestService
let token: string
beforeAll(async () => {
  svc = await startService({ clock: settableClock(TUESDAY_MORNING) })
  await installOrderFixture(svc)
  token = (await svc.login(FIX.mobiles.staff)).Token
  // 1,500 orders of the staff, of the colleague and make-up ones of either placed by the other or by the
  // administrator, of every state and kind, hidden or not, several placed at the same second, with days around today.
  const insert = `/* test */ INSERT INTO orders (user_id, placed_by, company_id, meal_period, order_date, total_fen, pay_fen, state,
       created_at, deleted, is_counter, is_reserve, due_at)
     VALUES (@user, @placer, ${FIX.company}, 2, @day, 1000, 1000, @state, @at, @deleted, @counter, @reserve,
       CASE WHEN @state IN (0, 1) THEN '2026-12-31 00:00:00' ELSE '' END)`
  const parties = [
    [staff, staff],
    [colleague, staff],
    [staff, admin],
    [colleague, colleague],
    [staff, colleague],
  ]
  let seed = 7
  const next = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2 ** 31), (seed >>> 16) % n)
  await svc.db.transaction(async (db) => {
    for (let i = 0; i < 1500; i++) {
      const [user, placer] = parties[next(parties.length)]
      const second = 3000 - Math.floor(i / 3) + next(2)
      await db.run(
        ...named(insert, {
          user,
          placer,
          day: `2026-12-${20 + next(5)}`,
          state: [0, 1, 2, 2, 2, 3, 5][next(7)],
          at: `2026-12-${String(1 + Math.floor(second / 150)).padStart(2, '0')} 09:${String(second % 60).padStart(2, '0')}:00`,
          deleted: next(10) === 0 ? 1 : 0,
          counter: next(8) === 0 ? 1 : 0,
          reserve: next(4) === 0 ? 1 : 0,
        }),
      )
    }
  })
})
afterAll(() => svc.stop())

/** Every page of a list until an empty one, as the ids in the order given, and the times beside them. */
async function allPages(page: (n: number) => Promise<{ id: unknown; at: string }[] | undefined>) {
  const rows: { id: unknown; at: string }[] = []
  for (let n = 1; ; n++) {
    const got = (await page(n)) ?? []
    if (!got.length) return rows
    rows.push(...got)
  }
}

const plain = async (sql: string, args: Record<string, unknown>) =>
  (await svc.db.column(...named(sql, { user: staff, ...args }))) as number[]

describe('the lists of a long history', () => {
  it.each([-1, 0, 1, 2])(
    'lists the same orders, own and placed by the user, newest first (status type %s)',
    async (Type) => {
      const rows = await allPages(async (PageIndex) =>
        (
          await svc.call('/api/Three/GetUserOrderList', { UserInfo_ID: staff, Type, PageIndex }, { token })
        ).resultdata?.map((o) => ({ id: o.ID, at: o.CreateTime })),
      )
      const expected = await plain(ORDERS, { state: Type, today: TODAY })
      expect(rows.map((r) => r.id)).toEqual(expected)
      // Both parties are in it, and a make-up order placed by the user for the colleague.
      const parties = await svc.db.column(
        `/* test */ SELECT DISTINCT user_id || '/' || placed_by FROM orders WHERE id IN (${expected.join(',')})`,
      )
      expect(parties).toEqual(
        expect.arrayContaining([`${staff}/${staff}`, `${colleague}/${staff}`, `${staff}/${admin}`]),
      )
      expect(rows.map((r) => r.at)).toEqual(
        rows
          .map((r) => r.at)
          .sort()
          .reverse(),
      )
    },
  )

  it.each([-1, 1, 2])('lists the same bookings, newest first (status type %s)', async (Type) => {
    const rows = await allPages(async (PageIndex) =>
      (
        await svc.call('/api/ReserveOrder/GetUserReserveOrderList', { UserID: staff, Type, PageIndex }, { token })
      ).resultdata?.map((o) => ({ id: o.ID, at: o.CreateTime })),
    )
    expect(rows.length).toBeGreaterThan(20)
    expect(rows.map((r) => r.id)).toEqual(await plain(BOOKINGS, { state: Type }))
  })

  it('lists the same paid counter payments, newest first', async () => {
    const rows = await allPages(async (Page) =>
      (await svc.call('/api/Three/GetQrCodeOrderList', { UserId: staff, Page, Rows: 7 }, { token })).resultdata?.map(
        (o) => ({ id: o.Id, at: '' }),
      ),
    )
    expect(rows.length).toBeGreaterThan(20)
    expect(rows.map((r) => r.id)).toEqual(await plain(COUNTER, {}))
  })

  // The plans are SQLite's own: on PostgreSQL the same indexes serve, read by its planner.
  it.skipIf(TEST_ENGINE === 'postgres')(
    'reads every list along its indexes, in the order shown, with no scan and no sort, with statistics or none',
    async () => {
      const lists: [string, string, string[]][] = [
        ['orders', userOrderPageSql(false), ['orders_list_by_user', 'orders_list_by_placer']],
        ['orders of one state', userOrderPageSql(true), ['orders_list_by_user_state', 'orders_list_by_placer_state']],
        ['bookings', BOOKING_PAGE_SQL, ['orders_bookings_by_user']],
        ['counter payments', COUNTER_PAGE_SQL, ['orders_counter_paid_by_user']],
      ]
      const plans = () => Promise.all(lists.map(async ([name, sql]) => [name, await queryPlan(svc.db, sql)]))
      // The service keeps no planner statistics; with them (ANALYZE) the plans stay.
      const bare = await plans()
      await svc.db.run('ANALYZE')
      for (const found of [bare, await plans()])
        found.forEach(([name, plan], k) => {
          for (const index of lists[k][2])
            expect(plan, name).toMatch(new RegExp(`SEARCH orders USING (COVERING )?INDEX ${index} \\(`))
          expect(plan, name).not.toMatch(/\bSCAN orders\b|TEMP B-TREE/)
        })
    },
  )
})
