import { dateTimeText } from '../clock'
import { companyById } from '../companies'
import type { Db } from '../db'
import { markPaid, placeCounterOrder } from '../ordering/lifecycle'
import { orderParties } from '../ordering/parties'
import { userById } from '../users'
import { SUPPLIERS } from './menus'
import { insertAll } from './rows'

/** Two counters for each demo supplier. */
export const COUNTERS = SUPPLIERS.flatMap((s) => [
  { supplier_id: s.id, name: '1号窗口', sort: 1 },
  { supplier_id: s.id, name: '2号窗口', sort: 2 },
])

/**
 * The counters, and a few counter payments of 张小明 (user 1), dated relative to `now`: one of today, one of
 * yesterday, one of three days ago, with both providers.
 */
export async function seedCounters(db: Db, now: Date = new Date()) {
  await insertAll(db, 'counters', COUNTERS)
  const user = await userById(db, 1)
  const company = user?.company_id ? await companyById(db, user.company_id) : undefined
  if (!user || !company) return
  const parties = await orderParties(db, user, user.id, company, undefined)
  const paid = [
    { supplier: SUPPLIERS[0], fen: 1800, provider: 'alipay', daysBack: 0, minutesBack: 40 },
    { supplier: SUPPLIERS[1], fen: 2650, provider: 'wxpay', daysBack: 1, minutesBack: 0 },
    { supplier: SUPPLIERS[0], fen: 1200, provider: 'alipay', daysBack: 3, minutesBack: 0 },
  ] as const
  for (const p of paid) {
    const when = new Date(now.getTime() - p.daysBack * 86_400_000 - p.minutesBack * 60_000)
    const order = await placeCounterOrder(
      db,
      {
        ...parties,
        supplierId: p.supplier.id,
        supplierName: p.supplier.name,
        supplierImage: p.supplier.image,
        amountFen: p.fen,
        provider: p.provider,
      },
      when,
    )
    await markPaid(db, order, p.provider, user.id, dateTimeText(new Date(when.getTime() + 30_000)))
  }
}
