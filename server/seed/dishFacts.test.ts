/*
 * Checks the seeded dish facts from two sides: a query over a started service's database looks for
 * records with gaps, and tables of sample names pin down what the name patterns answer. Each test
 * gets its own service, stopped afterwards, though the name tests never use it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ALLERGEN_KEYS } from '../../core/diet'
import { fixedClock, startService, type TestService } from '../test/service'
import { allergensOfName, dietOfName } from './dishFacts'

let svc: TestService
beforeEach(async () => {
  svc = await startService({ clock: fixedClock('2026-12-23T09:30:00') })
})
afterEach(() => svc.stop())

describe('the seeded facts', () => {
  // The kind has to match the table, as in TABLES of dishFacts.ts, because ids repeat between the
  // tables.
  it.each([
    ['dish', 'dishes'],
    ['set', 'set_meals'],
    ['item', 'event_items'],
  ])(
    'every record of %s has every allergen group, vegetarian and spicy stated, its nutrition and a date',
    async (kind, table) => {
      // The left join keeps records that have no facts row at all. Halal is not checked, since
      // dietOfName may leave it undefined.
      const missing = await svc.db.all<{ id: number; name: string }>(
        `SELECT t.id, t.name FROM ${table} t LEFT JOIN dish_facts f ON f.kind = ? AND f.record_id = t.id
       WHERE f.record_id IS NULL OR f.kcal IS NULL OR f.confirmed_on IS NULL
          OR f.vegetarian IS NULL OR f.spicy IS NULL OR ${ALLERGEN_KEYS.map((k) => `f.${k} IS NULL`).join(' OR ')}
       ORDER BY t.id`,
        [kind],
      )
      expect(missing).toEqual([])
      // An empty table would pass the check above without proving anything.
      expect(await svc.db.value<number>(`SELECT COUNT(*) FROM ${table}`)).toBeGreaterThan(0)
    },
  )

  it.each([
    ['宫保鸡丁', ['peanut']],
    ['番茄炒蛋', ['egg']],
    ['麻婆豆腐', ['soy']],
    ['鱼香肉丝', []],
    ['金枪鱼沙拉', ['fish']],
    ['鲜肉包', ['gluten']],
    ['生椰拿铁', ['milk']],
    ['蒜蓉西兰花', []],
  ])('%s reads as containing %j', (name, groups) => {
    const found = Object.entries(allergensOfName(name))
      .filter(([, contained]) => contained)
      .map(([key]) => key)
    // The comparison is order-sensitive: a name with several groups must list them in the order of
    // CONTAINED.
    expect(found).toEqual(groups)
  })

  // An undefined halal means unconfirmed, not false: 宫保鸡丁 is meat but matches no NOT_HALAL word,
  // while 提拉米苏 is vegetarian and still listed there.
  it.each<[string, boolean, boolean, boolean | undefined]>([
    ['宫保鸡丁', false, true, undefined],
    ['鸡蛋灌饼', true, false, true],
    ['鱼香肉丝', false, true, false],
    ['地三鲜', true, false, true],
    ['牛油果沙拉', true, false, true],
    ['提拉米苏', true, false, false],
    ['番茄牛腩饭', false, false, undefined],
    ['小笼包', false, false, false],
    ['商务会议套餐A', false, false, false],
  ])('%s reads as vegetarian %s, spicy %s, halal %s', (name, vegetarian, spicy, halal) => {
    expect(dietOfName(name)).toEqual({ vegetarian, spicy, halal })
  })
})
