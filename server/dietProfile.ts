import { ALLERGEN_KEYS, DIET_PREFERENCES, type DietProfile } from '../core/diet'
import type { Db } from './db'

/** A user's dietary profile: the allergen groups to avoid and the preferences, kept per user. */

/** The user's profile; nothing avoided and no preference until one is saved. */
export async function dietProfileOf(db: Db, userId: number): Promise<DietProfile> {
  const rows = await db.all<{ sort: 'avoid' | 'prefer'; choice: string }>(
    'SELECT sort, choice FROM diet_choices WHERE user_id = ? ORDER BY sort, choice',
    [userId],
  )
  const has = (sort: string, choice: string) => rows.some((r) => r.sort === sort && r.choice === choice)
  return {
    Avoid: ALLERGEN_KEYS.filter((k) => has('avoid', k)),
    Prefer: DIET_PREFERENCES.filter((p) => has('prefer', p)),
  }
}

/** Replaces the user's profile in one step (names it does not know are dropped); answers it as kept. */
export async function saveDietProfile(db: Db, userId: number, wanted: DietProfile): Promise<DietProfile> {
  const avoid = ALLERGEN_KEYS.filter((k) => wanted.Avoid.includes(k))
  const prefer = DIET_PREFERENCES.filter((p) => wanted.Prefer.includes(p))
  return db.transaction(async (tx) => {
    await tx.run('DELETE FROM diet_choices WHERE user_id = ?', [userId])
    const rows = [...avoid.map((c) => ['avoid', c]), ...prefer.map((c) => ['prefer', c])]
    if (rows.length > 0)
      await tx.run(
        `INSERT INTO diet_choices (user_id, sort, choice) VALUES ${rows.map(() => '(?, ?, ?)').join(', ')}
         ON CONFLICT (user_id, sort, choice) DO NOTHING`,
        rows.flatMap(([sort, choice]) => [userId, sort, choice]),
      )
    return dietProfileOf(tx, userId)
  })
}
