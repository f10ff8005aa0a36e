import { statement } from './rows'
import type { Db } from '../db'

/** One invitation code per demo company; the first start prints them with the demo accounts. */
export const INVITATION_CODES = [
  { code: '518001', company_id: 1 },
  { code: '518002', company_id: 2 },
]

/**
 * The group-takeaway demo users and the pickup points they joined, as joining on the office map leaves them: of
 * the company chosen there (their `company_id`), served at that office.
 */
export const JOINED_PICKUP_POINTS = [{ user_id: 3, office_id: 11 }]

export async function seedAccounts(db: Db) {
  const insert = statement(db, 'INSERT INTO invitation_codes (code, company_id) VALUES (@code, @company_id)')
  for (const c of INVITATION_CODES) await insert.run(c)
  const join = statement(db, 'UPDATE users SET office_id = @office_id WHERE id = @user_id')
  for (const j of JOINED_PICKUP_POINTS) await join.run(j)
}
