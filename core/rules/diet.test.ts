import { describe, expect, it } from 'vitest'
import { ALLERGEN_KEYS, CONTAINS, FREE, UNCONFIRMED, type AllergenState, type DishFacts } from '../diet'
import { dietFiltered, dietMark, dietVerdict, hiddenText } from './diet'

/** Facts in which peanut has the given state and every other group is free. */
const facts = (peanut: AllergenState | undefined): DishFacts | undefined =>
  peanut === undefined
    ? undefined
    : {
        Allergens: { ...Object.fromEntries(ALLERGEN_KEYS.map((k) => [k, FREE])), peanut } as DishFacts['Allergens'],
        Nutrition: null,
        ConfirmedOn: null,
      }

describe('a dish against the allergens avoided', () => {
  it.each<[string, AllergenState | undefined, boolean, string | undefined, number]>([
    ['contains, avoided: marked and hidden', CONTAINS, true, '含您忌口的食材', 1],
    ['contains, not avoided: nothing', CONTAINS, false, undefined, 0],
    ['free, avoided: nothing', FREE, true, undefined, 0],
    ['free, not avoided: nothing', FREE, false, undefined, 0],
    ['unconfirmed, avoided: marked, stays', UNCONFIRMED, true, '忌口食材未确认', 0],
    ['no facts at all count as unconfirmed', undefined, true, '忌口食材未确认', 0],
    ['unconfirmed, not avoided: nothing', UNCONFIRMED, false, undefined, 0],
  ])('%s', (_case, peanut, avoided, mark, hidden) => {
    const avoid = avoided ? (['peanut', 'milk'] as const) : (['milk'] as const)
    const dish = { ID: 1, Facts: facts(peanut) }
    const menu: { ID: number; Facts?: DishFacts }[] = [dish, { ID: 2, Facts: facts(FREE) }, { ID: 3 }]
    expect(dietMark(dietVerdict(dish.Facts, avoid))).toBe(mark)
    const filtered = dietFiltered(menu, avoid, true)
    expect(filtered.hidden).toBe(hidden)
    expect(filtered.shown.includes(dish)).toBe(hidden === 0)
    // The filter off hides nothing.
    expect(dietFiltered(menu, avoid, false)).toEqual({ shown: menu, hidden: 0 })
  })

  it('names the avoided groups concerned and counts the hidden dishes in words', () => {
    const both = facts(CONTAINS)!
    both.Allergens.milk = CONTAINS
    expect(dietVerdict(both, ['milk', 'peanut', 'egg'])).toEqual({ verdict: 'clash', allergens: ['peanut', 'milk'] })
    const menu = [{ Facts: both }, { Facts: both }, { Facts: both }, { Facts: facts(FREE) }]
    expect(hiddenText(dietFiltered(menu, ['peanut'], true).hidden)).toBe('已隐藏 3 道菜')
  })
})
