import type { Settings } from '../config'
import type { DB } from '../db'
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
import { seedAdminOrders, seedCoupons } from './adminOrders'

/** Fills a new database with the demo data; demo orders are dated relative to `now` (the service's clock). */
export function seed(db: DB, settings: Pick<Settings, 'demoPassword'>, now: Date = new Date()) {
  db.transaction(() => {
    insertAll(db, 'companies', COMPANIES)
    insertAll(db, 'departments', DEPARTMENTS)
    // Each demo account gets its own salt, so that no two stored hashes are alike.
    insertAll(
      db,
      'users',
      USERS.map((u) => ({
        ...u,
        password_hash: hashPassword(settings.demoPassword),
        head_img: DEMO_AVATAR,
        created_at: '2026-01-01 09:00:00',
      })),
    )
    insertAll(db, 'banners', BANNERS)
    insertAll(db, 'news', NEWS)
    insertAll(db, 'agreements', AGREEMENTS)
    insertAll(db, 'set_meals', SET_MEALS)
    seedMenus(db)
    seedOrders(db, now)
    seedOfficeMap(db)
    seedBookings(db, now)
    seedEvents(db)
    seedAccounts(db)
    seedSafetyFiles(db)
    seedCounters(db, now)
    seedAdminOrders(db, now, () => hashPassword(settings.demoPassword))
    seedCoupons(db, now)
  })()
}
