import { ALLERGEN_KEYS, allergenState, CONTAINS, UNCONFIRMED, type AllergenKey, type DishFacts } from '../diet'

/**
 * How a dish stands against the allergens an eater avoids: `clash` when it contains one of them, `unsure` when
 * none is contained but the supplier has not confirmed one of them, `clear` otherwise. `allergens` names the
 * avoided groups concerned (contained ones for a clash, unconfirmed ones when unsure), in label order.
 */
export interface DietVerdict {
  verdict: 'clash' | 'unsure' | 'clear'
  allergens: AllergenKey[]
}

export const CLASH_MARK = '含您忌口的食材'
export const UNSURE_MARK = '忌口食材未确认'

export function dietVerdict(facts: DishFacts | null | undefined, avoided: readonly AllergenKey[]): DietVerdict {
  const mine = ALLERGEN_KEYS.filter((key) => avoided.includes(key))
  const contained = mine.filter((key) => allergenState(facts, key) === CONTAINS)
  if (contained.length > 0) return { verdict: 'clash', allergens: contained }
  const unsure = mine.filter((key) => allergenState(facts, key) === UNCONFIRMED)
  return unsure.length > 0 ? { verdict: 'unsure', allergens: unsure } : { verdict: 'clear', allergens: [] }
}

/** The mark a dish row shows for the eater's profile; none for a clear dish. */
export const dietMark = (v: DietVerdict): string | undefined =>
  v.verdict === 'clash' ? CLASH_MARK : v.verdict === 'unsure' ? UNSURE_MARK : undefined

/**
 * The dishes a menu shows with the filter on (`hide`) or off, and how many the filter hides: only dishes that
 * contain an avoided group go; unconfirmed ones stay, with their mark.
 */
export function dietFiltered<T extends { Facts?: DishFacts | null }>(
  dishes: readonly T[],
  avoided: readonly AllergenKey[],
  hide: boolean,
): { shown: T[]; hidden: number } {
  const kept = dishes.filter((d) => dietVerdict(d.Facts, avoided).verdict !== 'clash')
  return hide ? { shown: kept, hidden: dishes.length - kept.length } : { shown: [...dishes], hidden: 0 }
}

export const hiddenText = (n: number) => `已隐藏 ${n} 道菜`
