import type { DB } from '../db'

/** One invitation code per demo company; the first start prints them with the demo accounts. */
export const INVITATION_CODES = [
  { code: '518001', company_id: 1 },
  { code: '518002', company_id: 2 },
]

export function seedAccounts(db: DB) {
  const insert = db.prepare('INSERT INTO invitation_codes (code, company_id) VALUES (@code, @company_id)')
  for (const c of INVITATION_CODES) insert.run(c)
}
