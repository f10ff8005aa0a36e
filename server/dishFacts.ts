import {
  ALLERGEN_KEYS,
  CONTAINS,
  DIET_FACT_KEYS,
  FREE,
  NO,
  UNCONFIRMED,
  YES,
  type AllergenKey,
  type AllergenState,
  type DietFactKey,
  type DietFactState,
  type DishFacts,
  type Nutrition,
} from '../core/diet'
import type { Db } from './db'

/** The allergen and nutrition facts of the menus' records, as the supplier last confirmed them. */

/** What a fact row describes: a menu dish, a set meal, or an event lunch box or dish. */
export type FactsKind = 'dish' | 'set' | 'item'

interface FactsRow extends Record<AllergenKey | DietFactKey, number | null> {
  record_id: number
  kcal: number | null
  protein_dg: number | null
  fat_dg: number | null
  carbohydrate_dg: number | null
  sodium_mg: number | null
  confirmed_on: string | null
}

const stateOf = (v: number | null | undefined): AllergenState => (v === 1 ? CONTAINS : v === 0 ? FREE : UNCONFIRMED)
const factOf = (v: number | null | undefined): DietFactState => (v === 1 ? YES : v === 0 ? NO : UNCONFIRMED)
const allUnconfirmed = <K extends string>(keys: readonly K[]) =>
  Object.fromEntries(keys.map((k) => [k, UNCONFIRMED])) as Record<K, typeof UNCONFIRMED>

/** The facts of a record without a row: every group unconfirmed, no nutrition, never confirmed. */
export const UNKNOWN_FACTS: DishFacts = {
  Allergens: allUnconfirmed(ALLERGEN_KEYS),
  Diet: allUnconfirmed(DIET_FACT_KEYS),
  Nutrition: null,
  ConfirmedOn: null,
}

function factsOfRow(row: FactsRow | undefined): DishFacts {
  if (!row) return UNKNOWN_FACTS
  const tenths = (v: number | null) => (v ?? 0) / 10
  return {
    Allergens: Object.fromEntries(ALLERGEN_KEYS.map((k) => [k, stateOf(row[k])])) as DishFacts['Allergens'],
    Diet: Object.fromEntries(DIET_FACT_KEYS.map((k) => [k, factOf(row[k])])) as NonNullable<DishFacts['Diet']>,
    Nutrition:
      row.kcal === null
        ? null
        : {
            Kcal: row.kcal,
            Protein: tenths(row.protein_dg),
            Fat: tenths(row.fat_dg),
            Carbohydrate: tenths(row.carbohydrate_dg),
            Sodium: row.sodium_mg ?? 0,
          },
    ConfirmedOn: row.confirmed_on,
  }
}

/** At most this many ids go into one statement. */
const CHUNK = 500

/** The facts of records of one kind, by id; a record without a row is all unconfirmed. */
export async function factsOf(db: Db, kind: FactsKind, ids: readonly number[]): Promise<Map<number, DishFacts>> {
  const unique = [...new Set(ids)]
  const found = new Map<number, DishFacts>()
  for (let i = 0; i < unique.length; i += CHUNK) {
    const part = unique.slice(i, i + CHUNK)
    const rows = await db.all<FactsRow>(
      `SELECT * FROM dish_facts WHERE kind = ? AND record_id IN (${part.map(() => '?').join(', ')}) ORDER BY record_id`,
      [kind, ...part],
    )
    for (const row of rows) found.set(row.record_id, factsOfRow(row))
  }
  return new Map(unique.map((id) => [id, found.get(id) ?? UNKNOWN_FACTS]))
}

/** Records of the app with their facts (`Facts`) beside their other fields. */
export async function withFacts<T extends { ID: number | string }>(
  db: Db,
  kind: FactsKind,
  records: readonly T[],
): Promise<(T & { Facts: DishFacts })[]> {
  const facts = await factsOf(
    db,
    kind,
    records.map((r) => Number(r.ID)),
  )
  return records.map((r) => ({ ...r, Facts: facts.get(Number(r.ID)) ?? UNKNOWN_FACTS }))
}

/** Categories whose `MealList` is JSON text of event records: each record gets its facts. */
export async function withItemFacts<T extends { MealList: string }>(db: Db, categories: readonly T[]): Promise<T[]> {
  const lists = categories.map((c) => JSON.parse(c.MealList) as { ID: number | string }[])
  const facts = await factsOf(
    db,
    'item',
    lists.flat().map((r) => Number(r.ID)),
  )
  return categories.map((c, k) => ({
    ...c,
    MealList: JSON.stringify(lists[k].map((r) => ({ ...r, Facts: facts.get(Number(r.ID)) ?? UNKNOWN_FACTS }))),
  }))
}

/**
 * What a supplier states of a record: per group contained or not, per fact (vegetarian, spicy, halal) yes or no;
 * a group or fact left out stays unconfirmed.
 */
export interface StatedFacts {
  allergens: Partial<Record<AllergenKey, boolean>>
  diet?: Partial<Record<DietFactKey, boolean>>
  nutrition: Nutrition | null
  confirmedOn: string
}

/** Stores a supplier's statement of a record's facts, replacing the one before. */
export async function stateFacts(db: Db, kind: FactsKind, recordId: number, s: StatedFacts): Promise<void> {
  const flag = (v: boolean | undefined) => (v === undefined ? null : v ? 1 : 0)
  const groups = ALLERGEN_KEYS.map((k) => flag(s.allergens[k]))
  const diet = DIET_FACT_KEYS.map((k) => flag(s.diet?.[k]))
  const n = s.nutrition
  const amounts = n
    ? [n.Kcal, Math.round(n.Protein * 10), Math.round(n.Fat * 10), Math.round(n.Carbohydrate * 10), n.Sodium]
    : [null, null, null, null, null]
  const columns = [
    ...ALLERGEN_KEYS,
    ...DIET_FACT_KEYS,
    'kcal',
    'protein_dg',
    'fat_dg',
    'carbohydrate_dg',
    'sodium_mg',
    'confirmed_on',
  ]
  await db.run(
    `INSERT INTO dish_facts (kind, record_id, ${columns.join(', ')}) VALUES (?, ?, ${columns.map(() => '?').join(', ')})
     ON CONFLICT (kind, record_id) DO UPDATE SET ${columns.map((c) => `${c} = excluded.${c}`).join(', ')}`,
    [kind, recordId, ...groups, ...diet, ...amounts, s.confirmedOn],
  )
}
