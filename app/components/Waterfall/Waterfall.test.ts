import { describe, expect, it } from 'vitest'
import { fireEvent, screen, within } from '@testing-library/vue'
import Waterfall from './Waterfall.vue'
import { renderWithStore } from '../../test/store'

const meal = (ID: number, Name: string) => ({ ID, Name, Price: 30, Logo: `/files/meal${ID}.png` })
const A = meal(1, '早餐套餐A')
const B = meal(2, '早餐套餐B')
const C = meal(3, '早餐套餐C')
const D = meal(4, '早餐套餐D')
const E = meal(5, '早餐套餐E')

/** The picture of a card loads with the given size (jsdom loads none by itself). */
async function load(record: { Name: string }, width: number, height: number) {
  const img = screen.getByRole('button', { name: record.Name }).querySelector('img')!
  Object.defineProperties(img, { naturalWidth: { value: width }, naturalHeight: { value: height } })
  await fireEvent.load(img)
}

/** The names of the cards, left column then right column. */
const columns = () =>
  screen.getAllByRole('list').map((column) =>
    within(column)
      .queryAllByRole('button')
      .map((b) => b.textContent),
  )

describe('the gallery', () => {
  // A tall first picture (600) and short ones (200): the first stays alone on the left.
  it.each<[string, (typeof A)[], (typeof A)[], string[][]]>([
    ['the same list again (a category tapped twice)', [A, B, C], [], [[A.Name], [B.Name, C.Name]]],
    ['a new list that starts with the same dish', [A, D, E], [D], [[A.Name], [D.Name, E.Name]]],
  ])('lays out %s, although the reused first picture loads no more', async (_, next, toLoad, expected) => {
    const view = renderWithStore(Waterfall, { goodsList: [A, B, C], isEvent: true })
    await load(A, 100, 300)
    await load(B, 364, 200)
    await load(C, 364, 200)
    expect(columns()).toEqual([[A.Name], [B.Name, C.Name]])

    await view.rerender({ goodsList: next, isEvent: true })
    for (const record of toLoad) await load(record, 364, 200)
    expect(columns()).toEqual(expected)
  })

  it('counts each height once, when a picture whose height was known loads late', async () => {
    const view = renderWithStore(Waterfall, { goodsList: [A, B], isEvent: true })
    await load(A, 364, 364)
    await load(B, 364, 364)
    await view.rerender({ goodsList: [B, A, C, D], isEvent: true })
    // B and A are known: B left, A right, C left on the tie.
    expect(columns()).toEqual([[B.Name, C.Name], [A.Name]])
    await load(A, 364, 364)
    await load(C, 364, 100)
    // Left 464 against right 364: D goes right (A counted twice would send it left).
    expect(columns()).toEqual([
      [B.Name, C.Name],
      [A.Name, D.Name],
    ])
  })
})
