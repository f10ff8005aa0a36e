/*
 * Checks what the menu does with dishes that a user's diet profile rules out: marks on the rows, a
 * button that hides them, a question before adding one, and the facts in the detail popup. `open`
 * attaches facts to each dish by its place in the list, so a dish's number tells what it contains.
 * Allergens and diet facts fall on different numbers, so a test can tell which of the two caused a
 * mark.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { screen, within } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { ok, openApp, settle, userRecord, type SentRequest } from '../../test/harness'
import { installDevices } from '../../test/devices'
import { dishesOf, menuService } from '../../test/menu'
import {
  ALLERGEN_KEYS,
  CONTAINS,
  FREE,
  NO,
  UNCONFIRMED,
  YES,
  type AllergenState,
  type DietProfile,
  type DishFacts,
} from '../../../core/diet'

beforeEach(() => {
  // Only `Date` is faked, so the timers behind waits and clicks run as usual. The chosen moment is
  // a Wednesday morning, which is why the dishes are named 周3 and can be added as today's.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-12-23T09:30:00'))
})
afterEach(() => vi.useRealTimers())

/**
 * `peanut` stands after the spread and so replaces the FREE that the loop gave to every key.
 */
const facts = (peanut: AllergenState): DishFacts => ({
  Allergens: { ...Object.fromEntries(ALLERGEN_KEYS.map((k) => [k, FREE])), peanut } as DishFacts['Allergens'],
  Nutrition: { Kcal: 520, Protein: 21.5, Fat: 18, Carbohydrate: 66.2, Sodium: 980 },
  ConfirmedOn: '2026-12-01',
})
/** Dishes #2 to #4 contain peanut, #5 has not been confirmed, the others are free of it. */
const peanutOf = (n: number): AllergenState => (n >= 2 && n <= 4 ? CONTAINS : n === 5 ? UNCONFIRMED : FREE)
/** Dishes #7 and #8 are meat dishes, #9 has not been confirmed vegetarian; all are mild and halal. */
const dietOf = (n: number): DishFacts['Diet'] => ({
  vegetarian: n === 7 || n === 8 ? NO : n === 9 ? UNCONFIRMED : YES,
  spicy: NO,
  halal: YES,
})

/**
 * `answers` are the replies to the confirmation dialogs, in the order in which they come up; the
 * default profile avoids peanut and prefers nothing.
 */
async function open(answers: boolean[] = [], profile: DietProfile = { Avoid: ['peanut'], Prefer: [] }) {
  const fakes = installDevices({ answers })
  // The index `k` starts at 0 and the dish numbers at 1, hence `k + 1`: the second entry is #2,
  // which contains peanut.
  const service = menuService({
    '/api/Three/GetMenuList': (req: SentRequest) =>
      ok(dishesOf(req.query).map((d, k) => ({ ...d, Facts: { ...facts(peanutOf(k + 1)), Diet: dietOf(k + 1) } }))),
    '/api/Three/GetDietProfile': () => ok(profile),
  })
  const app = await openApp('/pages/lunchDinner/lunchDinner?Typee=0', service, { pmr_info: userRecord(), Typee: 0 })
  return { app, fakes, user: userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) }) }
}

const dishList = () => screen.getByRole('list', { name: '菜品' })
/**
 * The space after the number keeps `#1` from also matching `#10`.
 */
const rowOf = (n: number) => within(dishList()).getByRole('button', { name: new RegExp(`S1 C11 周3 #${n} `) })
const shown = () => within(dishList()).getAllByRole('listitem').length

describe('the dietary filter of the menu', () => {
  it('marks the dishes, hides the ones that contain what the user avoids and says how many', async () => {
    const { user } = await open()
    expect(rowOf(3)).toHaveAccessibleName(/含花生.*含您忌口的食材/)
    expect(rowOf(5)).toHaveAccessibleName(/忌口食材未确认/)
    expect(rowOf(6)).not.toHaveAccessibleName(/忌口/)
    expect(shown()).toBe(10)

    const filter = screen.getByRole('button', { name: '隐藏忌口' })
    await user.click(filter)
    expect(filter).toHaveAttribute('aria-pressed', 'true')
    // Dishes #2, #3 and #4 contain peanut, so 3 of the 10 go and 7 stay. The count has the role
    // `status`, so screen readers announce the change.
    expect(screen.getByText('已隐藏 3 道菜')).toHaveAttribute('role', 'status')
    expect(shown()).toBe(7)
    // An unconfirmed dish stays, with its mark.
    expect(rowOf(5)).toHaveAccessibleName(/忌口食材未确认/)

    await user.click(filter)
    expect(shown()).toBe(10)
    expect(screen.queryByText(/已隐藏/)).toBeNull()
  })

  // With the answer false the cart stays at 0 and no second tap follows. With true a second tap
  // brings it to 2, and the dialog must still have come up once: the consent holds for further
  // portions of that dish.
  it.each([
    ['declined: the dish stays out', [false], 0],
    ['confirmed: in, and the next portion asks nothing', [true], 2],
  ])('adding a dish with an avoided allergen asks once, %s', async (_case, answers, portions) => {
    const { app, fakes, user } = await open(answers)
    await user.click(within(dishList()).getByRole('button', { name: '添加S1 C11 周3 #2' }))
    await settle()
    if (portions > 0) await user.click(within(dishList()).getByRole('button', { name: '添加S1 C11 周3 #2' }))
    await settle()
    expect(fakes.modal).toHaveBeenCalledTimes(1)
    expect(fakes.modal.mock.calls[0][0].content).toBe('S1 C11 周3 #2含您忌口的食材（花生），仍要加入吗？')
    expect(app.store.state.shopCar.total).toBe(portions)
    // A dish free of it goes in without a question.
    await user.click(within(dishList()).getByRole('button', { name: '添加S1 C11 周3 #6' }))
    await settle()
    expect(fakes.modal).toHaveBeenCalledTimes(1)
    expect(app.store.state.shopCar.total).toBe(portions + 1)
  })

  it('shows the allergens, the nutrition and the date of confirmation in the detail', async () => {
    const { user } = await open()
    await user.click(rowOf(2))
    await settle()
    const panel = within(screen.getByRole('region', { name: '过敏原与营养' }))
    // The label and its value share a parent, so its text joins them: 花生 followed by 含有.
    expect(panel.getByText('花生').parentElement).toHaveTextContent('花生含有')
    expect(panel.getByText('鱼类').parentElement).toHaveTextContent('鱼类不含')
    expect(panel.getByRole('row', { name: '蛋白质 21.5 g' })).toBeInTheDocument()
    expect(panel.getByText('供应商确认于 2026-12-01')).toBeInTheDocument()
  })

  it('with 素食, marks and hides the meat dishes, keeps the unconfirmed one and shows the facts in the detail', async () => {
    // With nothing to avoid, the peanut in #3 no longer counts. The preference rules out #7 and
    // #8, so 8 of 10 stay, among them #9, whose status is unknown.
    const { user } = await open([], { Avoid: [], Prefer: ['素食'] })
    expect(rowOf(7)).toHaveAccessibleName(/不合您的饮食偏好/)
    expect(rowOf(9)).toHaveAccessibleName(/饮食偏好未确认/)
    expect(rowOf(3)).not.toHaveAccessibleName(/忌口|偏好/)
    await user.click(screen.getByRole('button', { name: '隐藏忌口' }))
    expect(screen.getByText('已隐藏 2 道菜')).toBeInTheDocument()
    expect(shown()).toBe(8)
    await user.click(rowOf(9))
    await settle()
    const panel = within(screen.getByRole('region', { name: '过敏原与营养' }))
    expect(panel.getByText('素食').parentElement).toHaveTextContent('素食未确认')
    expect(panel.getByText('辣味').parentElement).toHaveTextContent('辣味否')
  })
})
