import type { Clock } from './clock'
import type { Settings } from './config'
import type { Db } from './db'
import type { LoginThrottle } from './logins'
import type { SmsGateway } from './sms'
import type { UserRow } from './users'

/** What a call hands its domain calls and guards: the database, the clock, the settings and, with a session, its user. */

/** What every call may use. */
export interface PublicContext {
  db: Db
  clock: Clock
  settings: Settings
  /** The client's address, as the socket gives it. */
  ip: string
  throttle: LoginThrottle
  /** Where verification codes go out. */
  sms: SmsGateway
}

/** What a call that needs a session may use: the session's user too. */
export interface Context extends PublicContext {
  user: UserRow
  /** The hash of the session token the call carried. */
  session: string
}
