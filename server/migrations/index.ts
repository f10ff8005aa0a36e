import core from './001_core'
import menus from './002_menus'
import orders from './003_orders'
import sessions from './004_sessions'
import dailyStock from './005_daily_stock'
import accounts from './006_accounts'

/** The schema, as ordered migrations; each runs once, in this order. Append new ones at the end. */
export const MIGRATIONS: readonly { id: number; name: string; sql: string }[] = [
  { id: 1, name: 'core', sql: core },
  { id: 2, name: 'menus', sql: menus },
  { id: 3, name: 'orders', sql: orders },
  { id: 4, name: 'sessions', sql: sessions },
  { id: 5, name: 'daily stock', sql: dailyStock },
  { id: 6, name: 'accounts', sql: accounts },
]
