/*
 * Starts a real service process on UTC with its clock set to a given instant, and orders from it
 * over HTTP to show that deadlines and dates follow the canteens' zone. The process comes first,
 * since it creates the SQLite file from which the test then reads dish ids. Login gives the token,
 * and checkout gives the address and delivery times that both orders reuse. One order must be
 * refused and the other accepted.
 */
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { OrderRecord, UserAddress } from '../core/api/order'
import { DEMO_PASSWORD } from './test/service'
import { spawnService, type SpawnedService } from './test/spawned'

// 11:03 in the canteens' zone is 03:03 on a machine set to UTC: lunch (until 10:30 at 星河科技) is over, dinner is open.
const CLOCK = '2026-12-24T11:03:00+08:00'

describe('a service on a machine set to UTC works in the canteens’ zone', () => {
  let dir: string
  let svc: SpawnedService
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'pelmora-tz-'))
    // TZ has to be named here: spawnService drops the test process's own, and the child would
    // otherwise take the machine's zone.
    svc = await spawnService({ TZ: 'UTC', PELMORA_DB: join(dir, 'tz.db'), PELMORA_CLOCK: CLOCK })
  }, 30_000)
  afterAll(async () => {
    // `svc` is unset when the start failed. Stopping waits for the process to exit, so the folder
    // goes only after it.
    await svc?.stop()
    rmSync(dir, { recursive: true, force: true })
  })

  const call = async <T>(path: string, args: Record<string, unknown>, token?: string, method = 'GET') => {
    const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {}
    let url = `${svc.url}${path}`
    let body: string | undefined
    if (method === 'GET') url += `?${new URLSearchParams(args as Record<string, string>)}`
    else [headers['Content-Type'], body] = ['application/json', JSON.stringify(args)]
    const res = await fetch(url, { method, headers, body })
    return (await res.json()) as { type: number; message: string; resultdata: T }
  }

  it('closes lunch at its end time there, and dates and shows the order in that zone', async () => {
    const user = (
      await call<{ Token: string; UserInfo_ID: number }>('/api/User/Login', {
        Mobile: '13800000001',
        Pwd: DEMO_PASSWORD,
      })
    ).resultdata
    const db = new Database(join(dir, 'tz.db'), { readonly: true })
    // Thursday's dishes (weekday 4) of the company's suppliers, one per meal period.
    const dishOf = (period: number) =>
      db
        .prepare(
          `SELECT d.id FROM dishes d JOIN supplier_companies s ON s.supplier_id = d.supplier_id
           WHERE s.company_id = 1 AND s.meal_period = ? AND d.meal_period = ? AND d.weekday = 4 ORDER BY d.id LIMIT 1`,
        )
        .pluck()
        .get(period, period) as number
    const [lunch, dinner] = [dishOf(2), dishOf(3)]
    db.close()
    const checkout = (
      await call<UserAddress>('/api/Three/GetUserAddress', { UserInfo_ID: user.UserInfo_ID, IsType: 3 }, user.Token)
    ).resultdata
    // The times arrive as JSON text inside the JSON answer, hence the second parse.
    const times = JSON.parse(checkout.deliveryTime) as string[]
    expect(times[0]).toMatch(/^2026-12-24 /)
    const order = (dish: number, period: number) =>
      call<OrderRecord>(
        '/api/Three/SubmitOrderNew',
        {
          IsScan: 0,
          Uid: user.UserInfo_ID,
          Istype: period,
          Oid: checkout.orgid,
          Ofid: checkout.offId,
          DeliveryTime: times[0],
          Address: checkout.Address,
          Subsidy: 0,
          SelectUserId: '',
          IsOvertime: 0,
          OrderMenuList: [{ ID: dish, num: 1 }],
        },
        user.Token,
        'POST',
      )

    // Read as UTC, 03:03 would still be before 10:30 and lunch would be accepted; only 11:03 gives
    // this refusal.
    expect((await order(lunch, 2)).message).toBe('已过订餐截止时间')
    const placed = await order(dinner, 3)
    expect(placed.type).toBe(1)
    // Minute 03 or 04 leaves room for time passing since the start; a UTC text would show 03:03.
    expect(placed.resultdata.CreateTime).toMatch(/^2026-12-24 11:0[34]:/)
  })
})
