/*
 * Runs `personIcons` over ratios from none to full, and over two pairs that must give null.
 */
import { describe, expect, it } from 'vitest'
import { personIcons } from './personIcons'

describe('person icons of the ordering ratio', () => {
  // 1 of 3 is 5/3 icons: one full, a half for the remainder, three empty.
  it.each([
    [0, 5, { full: 0, half: 0, empty: 5 }],
    [1, 10, { full: 0, half: 1, empty: 4 }],
    [1, 5, { full: 1, half: 0, empty: 4 }],
    [1, 3, { full: 1, half: 1, empty: 3 }],
    [3, 5, { full: 3, half: 0, empty: 2 }],
    [9, 10, { full: 4, half: 1, empty: 0 }],
    [7, 7, { full: 5, half: 0, empty: 0 }],
    [6, 5, null],
    [0, 0, null],
  ])('%i of %i', (ordered, total, icons) => {
    expect(personIcons(ordered, total)).toEqual(icons)
  })
})
