import core from './001_core'
import menus from './002_menus'
import orders from './003_orders'
import sessions from './004_sessions'
import dailyStock from './005_daily_stock'
import profiles from './007_profiles'
import bookings from './008_bookings'
import events from './009_events'
import accounts from './006_accounts'
import orderRules from './010_order_rules'
import sessionLogins from './011_session_logins'
import messages from './012_messages'
import counterPayments from './013_counter_payments'
import orderLists from './014_order_lists'
import throttles from './015_throttles'
import administration from './016_administration'
import dishFacts from './017_dish_facts'
import standingRatings from './018_standing_ratings'
import dietFacts from './019_diet_facts'

/** The schema, as ordered migrations; each runs once, in this order. Append new ones at the end. */
export const MIGRATIONS: readonly { id: number; name: string; sql: string }[] = [
  { id: 1, name: 'core', sql: core },
  { id: 2, name: 'menus', sql: menus },
  { id: 3, name: 'orders', sql: orders },
  { id: 4, name: 'sessions', sql: sessions },
  { id: 5, name: 'daily stock', sql: dailyStock },
  { id: 7, name: 'office map, uploads, cancellation', sql: profiles },
  { id: 8, name: 'bookings', sql: bookings },
  { id: 9, name: 'events', sql: events },
  { id: 6, name: 'accounts', sql: accounts },
  { id: 10, name: 'order due times, unpaid limit, submission keys', sql: orderRules },
  { id: 11, name: 'session logins', sql: sessionLogins },
  { id: 12, name: 'messages, feedback, food-safety files', sql: messages },
  { id: 13, name: 'counter payments', sql: counterPayments },
  { id: 14, name: 'order list indexes', sql: orderLists },
  { id: 15, name: 'throttles', sql: throttles },
  { id: 16, name: 'dinner coupons, company and supplier order indexes', sql: administration },
  { id: 17, name: 'dish facts, dietary profiles', sql: dishFacts },
  { id: 18, name: 'standing orders, dish ratings', sql: standingRatings },
  { id: 19, name: 'vegetarian, spicy, halal facts', sql: dietFacts },
]
