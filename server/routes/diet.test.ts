/*
 * Checks the dietary profile a user saves and the allergen and nutrition facts that come with
 * menus and event records. Each test gets a freshly started service, since the tests save profiles
 * and delete facts and some of them expect an empty profile at the start. The facts are read first
 * as the demo data has them, then again after one dish's row is removed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ALLERGEN_KEYS, FREE, UNCONFIRMED } from '../../core/diet'
import { fixedClock, startService, type TestService } from '../test/service'

let svc: TestService
beforeEach(async () => {
  // This date is a Wednesday, which matches the `Isweek: 3` of the menu calls below.
  svc = await startService({ clock: fixedClock('2026-12-23T09:30:00') })
})
afterEach(() => svc.stop())

describe('the dietary profile', () => {
  it('is kept per user, follows him to another session and replaces the one before', async () => {
    const first = await svc.login('13800000001')
    const empty = await svc.call('/api/Three/GetDietProfile', {}, { token: first.Token })
    expect(empty.resultdata).toEqual({ Avoid: [], Prefer: [] })

    // The route's schema lets the repeated 'peanut' through, so dropping the repeat and putting
    // the names in order happens behind it.
    const saved = await svc.call(
      '/api/Three/SaveDietProfile',
      { Avoid: ['milk', 'peanut', 'peanut'], Prefer: ['清真', '不吃辣'] },
      { method: 'POST', token: first.Token },
    )
    // Known names once each, in label order.
    expect(saved.resultdata).toEqual({ Avoid: ['peanut', 'milk'], Prefer: ['不吃辣', '清真'] })

    // A second sign-in of the same user, to show that the profile belongs to him and not to the
    // session that saved it.
    const again = await svc.login('13800000001')
    expect((await svc.call('/api/Three/GetDietProfile', {}, { token: again.Token })).resultdata).toEqual(
      saved.resultdata,
    )
    const other = await svc.login('13800000006')
    expect((await svc.call('/api/Three/GetDietProfile', {}, { token: other.Token })).resultdata).toEqual({
      Avoid: [],
      Prefer: [],
    })

    // The second save names only 'egg': peanut, milk and both preferences must be gone, as the
    // lists are replaced and not merged.
    await svc.call('/api/Three/SaveDietProfile', { Avoid: ['egg'], Prefer: [] }, { method: 'POST', token: first.Token })
    expect((await svc.call('/api/Three/GetDietProfile', {}, { token: first.Token })).resultdata).toEqual({
      Avoid: ['egg'],
      Prefer: [],
    })
  })

  // The last column is read by its type: a number is the expected `errorcode`, a text the expected
  // message.
  it.each([
    ['no session: reading', '/api/Three/GetDietProfile', {}, false, 401],
    ['no session: saving', '/api/Three/SaveDietProfile', { Avoid: ['egg'] }, false, 401],
    ['an unknown allergen', '/api/Three/SaveDietProfile', { Avoid: ['shellfish'], Prefer: [] }, true, '饮食偏好不正确'],
    ['an unknown preference', '/api/Three/SaveDietProfile', { Avoid: [], Prefer: ['<b>'] }, true, '饮食偏好不正确'],
  ] as const)('refuses %s', async (_case, path, args, signedIn, refusal) => {
    const token = signedIn ? (await svc.login('13800000001')).Token : undefined
    // The method follows from the path: those containing 'Save' are posted, the others are read
    // with GET.
    const res = await svc.call(path, args, { method: path.includes('Save') ? 'POST' : 'GET', token })
    if (typeof refusal === 'number') expect(res.errorcode).toBe(refusal)
    else expect(res).toMatchObject({ type: 0, message: refusal })
    // A refused save must leave nothing behind; on a fresh service that means an empty list.
    // Without a session there is no profile to read back.
    if (signedIn) expect((await svc.call('/api/Three/GetDietProfile', {}, { token })).resultdata!.Avoid).toEqual([])
  })
})

describe('the facts on the menus', () => {
  it('come with every dish, set meal and event record; a record the supplier has not stated is "未确认"', async () => {
    const { Token } = await svc.login('13800000001')
    const menu = await svc.call('/api/Three/GetMenuList', { Oid: 1, Isweek: 3, Sid: 1, Istype: 2 }, { token: Token })
    const dishes = menu.resultdata!
    expect(dishes.length).toBeGreaterThan(0)
    for (const d of dishes) {
      // Every known allergen must have an entry, so a gap cannot be mistaken for "free of it". The
      // shared key list is copied first because `sort` changes an array in place.
      expect(Object.keys(d.Facts!.Allergens).sort()).toEqual([...ALLERGEN_KEYS].sort())
      expect(d.Facts!.Nutrition!.Kcal).toBeGreaterThan(0)
      expect(d.Facts!.ConfirmedOn).toMatch(/^2026-(10|11|12)-\d\d$/)
    }

    const sets = await svc.call('/api/Three/GetSetMeal', { MenuType: 1, Atype: 1 }, { token: Token })
    expect(sets.resultdata!.every((m) => m.Facts!.Nutrition !== null)).toBe(true)
    const home = await svc.call('/api/Three/GetActivityIndexList', {})
    expect(home.resultdata!.every((m) => (m.Facts as { ConfirmedOn: string }).ConfirmedOn)).toBe(true)
    const types = await svc.call('/api/Three/GetMealTypeList', { OrderType: 1 }, { token: Token })
    // The items of a category travel as JSON text inside the answer, so each list is parsed before
    // its facts can be checked.
    const items = types.resultdata!.flatMap((c) => JSON.parse(c.MealList) as { Facts: { Nutrition: unknown } }[])
    expect(items.length).toBeGreaterThan(0)
    expect(items.every((i) => i.Facts.Nutrition !== null)).toBe(true)

    // The supplier withdraws the statement of one dish: it is unconfirmed, never free.
    const [first] = dishes
    // Removes the row instead of blanking it: a missing row is what stands for "not stated".
    await svc.db.run('DELETE FROM dish_facts WHERE kind = ? AND record_id = ?', ['dish', Number(first.ID)])
    const after = await svc.call('/api/Three/GetMenuList', { Oid: 1, Isweek: 3, Sid: 1, Istype: 2 }, { token: Token })
    const facts = after.resultdata!.find((d) => d.ID === first.ID)!.Facts!
    // The expected list has one entry per known allergen, so a key missing from the answer would
    // fail as well as a wrong value.
    expect(Object.values(facts.Allergens)).toEqual(ALLERGEN_KEYS.map(() => UNCONFIRMED))
    expect(facts).toMatchObject({ Nutrition: null, ConfirmedOn: null })
    // Would fail even after the check above if the two constants were ever given the same value.
    expect(Object.values(facts.Allergens)).not.toContain(FREE)
  })
})
