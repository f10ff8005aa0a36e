import {
  ALLERGEN_KEYS,
  allergenState,
  CONTAINS,
  DIET_PREFERENCES,
  dietFactState,
  PREFERENCE_FACTS,
  UNCONFIRMED,
  type AllergenKey,
  type DietPreference,
  type DishFacts,
} from '../diet'

/**
 * How a dish stands against an eater's profile: `clash` when it contains an avoided allergen or goes against a
 * preference (a meat dish for 素食, a spicy one for 不吃辣, one not halal for 清真), `unsure` when nothing clashes
 * but the supplier has not confirmed one of them, `clear` otherwise. `allergens` names the avoided groups
 * concerned (contained ones for a clash, unconfirmed ones when unsure), in label order; `preferences`, present
 * only when one is concerned, the preferences likewise.
 */
export interface DietVerdict {
  verdict: 'clash' | 'unsure' | 'clear'
  allergens: AllergenKey[]
  preferences?: DietPreference[]
}

export const CLASH_MARK = '含您忌口的食材'
export const UNSURE_MARK = '忌口食材未确认'
export const PREFERENCE_CLASH_MARK = '不合您的饮食偏好'
export const PREFERENCE_UNSURE_MARK = '饮食偏好未确认'

const verdictOf = (
  verdict: DietVerdict['verdict'],
  allergens: AllergenKey[],
  preferences: DietPreference[],
): DietVerdict => (preferences.length > 0 ? { verdict, allergens, preferences } : { verdict, allergens })

export function dietVerdict(
  facts: DishFacts | null | undefined,
  avoided: readonly AllergenKey[],
  prefer: readonly DietPreference[] = [],
): DietVerdict {
  const mine = ALLERGEN_KEYS.filter((key) => avoided.includes(key))
  const asks = DIET_PREFERENCES.filter((p) => prefer.includes(p) && PREFERENCE_FACTS[p])
  const stateFor = (p: DietPreference) => dietFactState(facts, PREFERENCE_FACTS[p]!.fact)
  const contained = mine.filter((key) => allergenState(facts, key) === CONTAINS)
  const against = asks.filter((p) => stateFor(p) === PREFERENCE_FACTS[p]!.against)
  if (contained.length > 0 || against.length > 0) return verdictOf('clash', contained, against)
  const unsure = mine.filter((key) => allergenState(facts, key) === UNCONFIRMED)
  const unsurePrefs = asks.filter((p) => stateFor(p) === UNCONFIRMED)
  return unsure.length > 0 || unsurePrefs.length > 0
    ? verdictOf('unsure', unsure, unsurePrefs)
    : { verdict: 'clear', allergens: [] }
}

/** The mark a dish row shows for the eater's profile (an allergen before a preference); none for a clear dish. */
export function dietMark(v: DietVerdict): string | undefined {
  if (v.verdict === 'clear') return undefined
  const byAllergen = v.allergens.length > 0
  if (v.verdict === 'clash') return byAllergen ? CLASH_MARK : PREFERENCE_CLASH_MARK
  return byAllergen ? UNSURE_MARK : PREFERENCE_UNSURE_MARK
}

/** What the question before adding a dish says of it: "含您忌口的食材（花生）、不合您的饮食偏好（素食）". */
export function dietReasons(v: DietVerdict, allergenName: (key: AllergenKey) => string): string {
  const clash = v.verdict === 'clash'
  const parts: string[] = []
  if (v.allergens.length > 0)
    parts.push(`${clash ? CLASH_MARK : '未确认是否含您忌口的食材'}（${v.allergens.map(allergenName).join('、')}）`)
  if (v.preferences?.length)
    parts.push(`${clash ? PREFERENCE_CLASH_MARK : '未确认是否合您的饮食偏好'}（${v.preferences.join('、')}）`)
  return parts.join('、')
}

/**
 * The dishes a menu shows with the filter on (`hide`) or off, and how many the filter hides: only dishes that
 * clash with the profile go; unconfirmed ones stay, with their mark.
 */
export function dietFiltered<T extends { Facts?: DishFacts | null }>(
  dishes: readonly T[],
  avoided: readonly AllergenKey[],
  hide: boolean,
  prefer: readonly DietPreference[] = [],
): { shown: T[]; hidden: number } {
  const kept = dishes.filter((d) => dietVerdict(d.Facts, avoided, prefer).verdict !== 'clash')
  return hide ? { shown: kept, hidden: dishes.length - kept.length } : { shown: [...dishes], hidden: 0 }
}

export const hiddenText = (n: number) => `已隐藏 ${n} 道菜`
