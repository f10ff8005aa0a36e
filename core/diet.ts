// What a dish contains and gives per portion, and the eater's dietary profile: shared by the app and the service.

/** The allergen groups a dish is labelled with, in the order they are shown, with the one character of a row's mark. */
export const ALLERGENS = [
  { key: 'gluten', name: '含麸质的谷物', short: '麸' },
  { key: 'crustacean', name: '甲壳类', short: '虾' },
  { key: 'fish', name: '鱼类', short: '鱼' },
  { key: 'egg', name: '蛋类', short: '蛋' },
  { key: 'peanut', name: '花生', short: '花' },
  { key: 'soy', name: '大豆', short: '豆' },
  { key: 'milk', name: '乳及乳制品', short: '乳' },
  { key: 'nut', name: '坚果', short: '坚' },
] as const

export type AllergenKey = (typeof ALLERGENS)[number]['key']
export const ALLERGEN_KEYS: readonly AllergenKey[] = ALLERGENS.map((a) => a.key)

export const CONTAINS = '含有'
export const FREE = '不含'
export const UNCONFIRMED = '未确认'
/** What the supplier says of one allergen group; a group the supplier has not spoken of is "未确认", never "不含". */
export type AllergenState = typeof CONTAINS | typeof FREE | typeof UNCONFIRMED

/** The name of an allergen group; the key itself for a key that is none of them. */
export const allergenName = (key: string): string => ALLERGENS.find((a) => a.key === key)?.name ?? key

/** What a row's mark of a contained group says: "含花生"; "含麸质的谷物" already says it. */
export const containsText = (key: string): string => {
  const name = allergenName(key)
  return name.startsWith('含') ? name : `含${name}`
}

/** Per portion: energy in kcal, protein, fat and carbohydrate in grams (one decimal), sodium in milligrams. */
export interface Nutrition {
  Kcal: number
  Protein: number
  Fat: number
  Carbohydrate: number
  Sodium: number
}

/** The nutrients in the order a label lists them, with their unit. */
export const NUTRIENTS: readonly { key: keyof Nutrition; name: string; unit: string }[] = [
  { key: 'Kcal', name: '能量', unit: 'kcal' },
  { key: 'Protein', name: '蛋白质', unit: 'g' },
  { key: 'Fat', name: '脂肪', unit: 'g' },
  { key: 'Carbohydrate', name: '碳水化合物', unit: 'g' },
  { key: 'Sodium', name: '钠', unit: 'mg' },
]

/** What a dish is besides what it contains, in the order the detail shows them. */
export const DIET_FACTS = [
  { key: 'vegetarian', name: '素食' },
  { key: 'spicy', name: '辣味' },
  { key: 'halal', name: '清真' },
] as const

export type DietFactKey = (typeof DIET_FACTS)[number]['key']
export const DIET_FACT_KEYS: readonly DietFactKey[] = DIET_FACTS.map((f) => f.key)

export const YES = '是'
export const NO = '否'
/** What the supplier says of one such fact; one he has not spoken of is "未确认". */
export type DietFactState = typeof YES | typeof NO | typeof UNCONFIRMED

/**
 * The allergen and nutrition facts of a dish, set meal or event dish (the field `Facts` of their records). Every
 * group is named in `Allergens`; `Nutrition` is null and `ConfirmedOn` ("YYYY-MM-DD") null while the supplier has
 * said nothing. `Diet` says whether it is vegetarian, spicy, halal; records kept by an older app may lack it, which
 * reads as all unconfirmed.
 */
export interface DishFacts {
  Allergens: Record<AllergenKey, AllergenState>
  Diet?: Record<DietFactKey, DietFactState>
  Nutrition: Nutrition | null
  ConfirmedOn: string | null
}

/** A dish's state for one fact; unconfirmed when the record carries none. */
export const dietFactState = (facts: DishFacts | null | undefined, key: DietFactKey): DietFactState =>
  facts?.Diet?.[key] ?? UNCONFIRMED

/** A dish's state for one group; unconfirmed when the record carries no facts. */
export const allergenState = (facts: DishFacts | null | undefined, key: AllergenKey): AllergenState =>
  facts?.Allergens[key] ?? UNCONFIRMED

/** The groups a dish contains, in label order. */
export const containedAllergens = (facts: DishFacts | null | undefined): AllergenKey[] =>
  ALLERGEN_KEYS.filter((key) => allergenState(facts, key) === CONTAINS)

/** Preferences an eater may keep besides the allergens to avoid. */
export const DIET_PREFERENCES = ['素食', '不吃辣', '清真', '少油', '低盐', '无糖'] as const
export type DietPreference = (typeof DIET_PREFERENCES)[number]

/** The preferences a dish's facts can go against: the fact each reads and the state that goes against it. */
export const PREFERENCE_FACTS: Partial<Record<DietPreference, { fact: DietFactKey; against: DietFactState }>> = {
  素食: { fact: 'vegetarian', against: NO },
  不吃辣: { fact: 'spicy', against: YES },
  清真: { fact: 'halal', against: NO },
}

/** The eater's dietary profile, kept by the service for the user. */
export interface DietProfile {
  /** Allergen groups to avoid, in label order. */
  Avoid: AllergenKey[]
  /** Preferences, in the order of `DIET_PREFERENCES`. */
  Prefer: DietPreference[]
}
