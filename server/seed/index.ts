import type { Settings } from '../config'
import type { Db } from '../db'
import { hashPassword } from '../passwords'
import { AGREEMENTS, BANNERS, COMPANIES, DEMO_AVATAR, DEPARTMENTS, NEWS, SET_MEALS, USERS } from './core'
import { seedMenus } from './menus'
import { seedOrders } from './orders'
import { seedOfficeMap } from './officeMap'
import { seedBookings } from './bookings'
import { seedEvents } from './events'
import { seedAccounts } from './accounts'
import { insertAll } from './rows'
import { seedSafetyFiles } from './safetyFiles'
import { seedCounters } from './counters'

/** Fills a new database with the demo data; demo orders are dated relative to `now` (the service's clock). */
export async function seed(db: Db, settings: Pick<Settings, 'demoPassword'>, now: Date = new Date()) {
  await db.transaction(async (db) => {
    await insertAll(db, 'companies', COMPANIES)
    await insertAll(db, 'departments', DEPARTMENTS)
    // Each demo account gets its own salt, so that no two stored hashes are alike.
    await insertAll(
      db,
      'users',
      USERS.map((u) => ({
        ...u,
        password_hash: hashPassword(settings.demoPassword),
        head_img: DEMO_AVATAR,
        created_at: '2026-01-01 09:00:00',
      })),
    )
    await insertAll(db, 'banners', BANNERS)
    await insertAll(db, 'news', NEWS)
    await insertAll(db, 'agreements', AGREEMENTS)
    await insertAll(db, 'set_meals', SET_MEALS)
    await seedMenus(db)
    await seedOrders(db, now)
    await seedOfficeMap(db)
    await seedBookings(db, now)
    await seedEvents(db)
    await seedAccounts(db)
    await seedSafetyFiles(db)
    await seedCounters(db, now)
  })
}
