import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, expect, it } from 'vitest'
import { openDb } from '../db'
import { MIGRATIONS } from '.'

const dirs: string[] = []
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })))

it('gives the open orders of an older database their due times', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'pelmora-migration-'))
  dirs.push(dir)
  const path = join(dir, 'old.db')
  // The database as it was before: every migration but the due times.
  const old = new Database(path)
  old.exec('CREATE TABLE migrations (id INTEGER PRIMARY KEY, name TEXT NOT NULL)')
  for (const m of MIGRATIONS.filter((m) => m.id !== 10)) {
    old.exec(m.sql)
    old.prepare('INSERT INTO migrations (id, name) VALUES (?, ?)').run(m.id, m.name)
  }
  old.exec(`INSERT INTO companies (id, name, lunch_end, dinner_end) VALUES (1, '甲', '10:30', '')`)
  old.exec(`INSERT INTO users (id, mobile, password_hash) VALUES (1, '13900000001', 'x')`)
  const add = old.prepare(
    `INSERT INTO orders (id, user_id, placed_by, company_id, meal_period, order_date, is_scan, is_overtime, is_reserve,
       event_type, total_fen, pay_fen, state, created_at)
     VALUES (?, 1, 1, 1, ?, ?, ?, ?, ?, ?, 100, 100, ?, ?)`,
  )
  const rows: [number, number, string, number, number, number, number, number, string][] = [
    // id, meal, date, scan, make-up, booking, event, state, placed
    [1, 2, '2026-12-22', 0, 0, 0, 0, 0, '2026-12-22 09:00:00'], // 15 minutes
    [2, 2, '2026-12-22', 0, 0, 0, 0, 0, '2026-12-22 10:20:00'], // the lunch end time
    [3, 2, '2026-12-22', 1, 0, 0, 0, 0, '2026-12-22 23:50:00'], // the day's end
    [4, 2, '2026-12-24', 0, 0, 1, 0, 0, '2026-12-22 09:00:00'], // a booking: its day's lunch end time
    [5, 3, '2026-12-24', 0, 0, 1, 0, 0, '2026-12-22 09:00:00'], // a booking without an end time: its day's end
    [6, 7, '2026-12-26', 0, 0, 0, 1, 0, '2026-12-22 09:00:00'], // an event order: 15 minutes
    [7, 2, '2026-12-22', 0, 0, 0, 0, 1, '2026-12-22 09:00:00'], // paid: the day's end
    [8, 2, '2026-12-22', 0, 0, 0, 0, 5, '2026-12-22 09:00:00'], // cancelled: none
  ]
  for (const r of rows) add.run(...r)
  old.close()

  const { db, close } = await openDb({ dbPath: path }, async () => undefined)
  expect(await db.all('SELECT id, due_at FROM orders ORDER BY id')).toEqual([
    { id: 1, due_at: '2026-12-22 09:15:00' },
    { id: 2, due_at: '2026-12-22 10:30:00' },
    { id: 3, due_at: '2026-12-23 00:00:00' },
    { id: 4, due_at: '2026-12-24 10:30:00' },
    { id: 5, due_at: '2026-12-25 00:00:00' },
    { id: 6, due_at: '2026-12-22 09:15:00' },
    { id: 7, due_at: '2026-12-23 00:00:00' },
    { id: 8, due_at: '' },
  ])
  await close()
})
