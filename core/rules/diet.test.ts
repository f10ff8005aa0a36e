/*
 * Checks how a dish's facts are weighed against the allergens an eater avoids and the preferences
 * kept. The facts and the profile give a verdict, from which the mark and the reasons are worded,
 * while the filter takes a whole menu and reports what it shows and how many it hides. A known
 * clash hides a dish; an unconfirmed fact marks it but leaves it on the menu.
 */
import { describe, expect, it } from 'vitest'
import {
  ALLERGEN_KEYS,
  allergenName,
  CONTAINS,
  FREE,
  NO,
  UNCONFIRMED,
  YES,
  type AllergenState,
  type DietFactKey,
  type DietFactState,
  type DietPreference,
  type DishFacts,
} from '../diet'
import { dietFiltered, dietMark, dietReasons, dietVerdict, hiddenText } from './diet'

type DietStates = Partial<Record<DietFactKey, DietFactState>>

/**
 * Facts in which peanut has the given state and every other group is free; with `diet`, a vegetarian, mild,
 * halal dish but for the states given.
 */
const facts = (peanut: AllergenState | undefined, diet?: DietStates): DishFacts | undefined =>
  peanut === undefined
    ? undefined
    : {
        Allergens: { ...Object.fromEntries(ALLERGEN_KEYS.map((k) => [k, FREE])), peanut } as DishFacts['Allergens'],
        ...(diet && { Diet: { vegetarian: YES, spicy: NO, halal: YES, ...diet } }),
        Nutrition: null,
        ConfirmedOn: null,
      }

describe('a dish against the allergens avoided', () => {
  // The combined cases fix the precedence: a contained allergen sets the mark over a preference
  // clash, but a preference clash outranks an unconfirmed allergen and hides the dish.
  it.each<[string, AllergenState | undefined, boolean, string | undefined, number, DietStates?, DietPreference[]?]>([
    ['contains, avoided: marked and hidden', CONTAINS, true, '含您忌口的食材', 1],
    ['contains, not avoided: nothing', CONTAINS, false, undefined, 0],
    ['free, avoided: nothing', FREE, true, undefined, 0],
    ['free, not avoided: nothing', FREE, false, undefined, 0],
    ['unconfirmed, avoided: marked, stays', UNCONFIRMED, true, '忌口食材未确认', 0],
    ['no facts at all count as unconfirmed', undefined, true, '忌口食材未确认', 0],
    ['unconfirmed, not avoided: nothing', UNCONFIRMED, false, undefined, 0],
    ['meat, 素食: marked and hidden', FREE, false, '不合您的饮食偏好', 1, { vegetarian: NO }, ['素食']],
    ['vegetarian, 素食: nothing', FREE, false, undefined, 0, {}, ['素食']],
    ['spicy, 不吃辣: marked and hidden', FREE, false, '不合您的饮食偏好', 1, { spicy: YES }, ['不吃辣']],
    ['spicy, no preference: nothing', FREE, false, undefined, 0, { spicy: YES }, []],
    ['not halal, 清真: marked and hidden', FREE, false, '不合您的饮食偏好', 1, { halal: NO }, ['清真']],
    ['halal unconfirmed, 清真: marked, stays', FREE, false, '饮食偏好未确认', 0, { halal: UNCONFIRMED }, ['清真']],
    ['no diet facts, 不吃辣: marked, stays', FREE, false, '饮食偏好未确认', 0, undefined, ['不吃辣']],
    ['a preference no fact tells (少油): nothing', FREE, false, undefined, 0, { vegetarian: NO }, ['少油']],
    [
      'avoided allergen and meat for 素食: the allergen mark',
      CONTAINS,
      true,
      '含您忌口的食材',
      1,
      { vegetarian: NO },
      ['素食'],
    ],
    [
      'unconfirmed allergen, meat for 素食: hidden',
      UNCONFIRMED,
      true,
      '不合您的饮食偏好',
      1,
      { vegetarian: NO },
      ['素食'],
    ],
  ])('%s', (_case, peanut, avoided, mark, hidden, diet, prefer = []) => {
    // Milk is avoided in every case but is free in the facts built above, so the outcome turns on
    // peanut alone.
    const avoid = avoided ? (['peanut', 'milk'] as const) : (['milk'] as const)
    const dish = { ID: 1, Facts: facts(peanut, diet) }
    // The two other dishes must stay in every case: one is free of all groups and the other has no
    // facts, which reads as unconfirmed. The hidden count can therefore be 0 or 1.
    const menu: { ID: number; Facts?: DishFacts }[] = [dish, { ID: 2, Facts: facts(FREE) }, { ID: 3 }]
    expect(dietMark(dietVerdict(dish.Facts, avoid, prefer))).toBe(mark)
    const filtered = dietFiltered(menu, avoid, true, prefer)
    expect(filtered.hidden).toBe(hidden)
    // `includes` compares by identity, so the filter has to hand back the same dish object, not a
    // copy.
    expect(filtered.shown.includes(dish)).toBe(hidden === 0)
    // The filter off hides nothing.
    expect(dietFiltered(menu, avoid, false, prefer)).toEqual({ shown: menu, hidden: 0 })
  })

  it('names the avoided groups concerned and counts the hidden dishes in words', () => {
    const both = facts(CONTAINS)!
    // `facts` builds a new record on each call, so changing this one does not touch the others.
    both.Allergens.milk = CONTAINS
    // The groups come back in label order, not in the order avoided, and egg drops out because the
    // dish is free of it.
    expect(dietVerdict(both, ['milk', 'peanut', 'egg'])).toEqual({ verdict: 'clash', allergens: ['peanut', 'milk'] })
    // The same record appears three times and still counts as three dishes.
    const menu = [{ Facts: both }, { Facts: both }, { Facts: both }, { Facts: facts(FREE) }]
    expect(hiddenText(dietFiltered(menu, ['peanut'], true).hidden)).toBe('已隐藏 3 道菜')
    // The preferences are given in reverse to show that the verdict lists them in the order of
    // `DIET_PREFERENCES`.
    const meat = dietVerdict(facts(CONTAINS, { vegetarian: NO, spicy: YES }), ['peanut'], ['不吃辣', '素食'])
    expect(meat).toEqual({ verdict: 'clash', allergens: ['peanut'], preferences: ['素食', '不吃辣'] })
    // Allergens come before preferences in the text, and `allergenName` turns the key `peanut`
    // into its label.
    expect(dietReasons(meat, allergenName)).toBe('含您忌口的食材（花生）、不合您的饮食偏好（素食、不吃辣）')
  })
})
