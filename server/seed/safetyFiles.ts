import type { Db } from '../db'
import { insertAll } from './rows'
import { SUPPLIERS } from './menus'

/** Demo food-safety files: for each supplier two kitchen photographs, its two licences and two health certificates. */
export const SAFETY_FILES = SUPPLIERS.flatMap(({ id }) => {
  const file = (kind: string, name: string, sort: number) => ({
    supplier_id: id,
    kind,
    url: `/files/safety-${id}-${name}.png`,
    sort,
  })
  return [
    file('kitchen', 'kitchen1', 1),
    file('kitchen', 'kitchen2', 2),
    file('qualification', 'licence', 1),
    file('qualification', 'permit', 2),
    file('certificate', 'health1', 1),
    file('certificate', 'health2', 2),
  ]
})

export async function seedSafetyFiles(db: Db) {
  await insertAll(db, 'supplier_files', SAFETY_FILES)
}
