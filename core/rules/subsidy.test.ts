/*
 * Pins the subsidy arithmetic in integer fen with tables of small carts. The builders below turn
 * bare numbers into lines and terms, and a row pairs those with the expected outcome. The first
 * table checks the shares line by line and their total, the second where the single subsidised
 * portion stands, the last how a service answer becomes terms.
 */
import { describe, expect, it } from 'vitest'
import {
  portionLeft,
  subsidyShares,
  subsidyTotalFen,
  termsOfLeft,
  type PortionLeft,
  type SubsidyLine,
  type SubsidyTerms,
} from './subsidy'

const sub = (unitFen: number, portions: number): SubsidyLine => ({ unitFen, portions, subsidised: true })
const full = (unitFen: number, portions: number): SubsidyLine => ({ unitFen, portions, subsidised: false })
const each = (perPortionFen: number): SubsidyTerms => ({ perPortionFen, onePortion: false })
/**
 * `covered` defaults to false, so a row passes it only when another order already has the portion.
 */
const one = (perPortionFen: number, covered = false): SubsidyTerms => ({ perPortionFen, onePortion: true, covered })

describe('the subsidy share', () => {
  // With `one(1500)`, the cart 3000×1 at full price, 800×2 and 1200×1 subsidised gives [0, 800,
  // 0]: the first line leaves the allowance of one portion untouched, the second uses it up for
  // min(800, 1500), and the third finds none left.
  it.each<[string, SubsidyLine[], SubsidyTerms, number[]]>([
    ['a portion dearer than the share: the share', [sub(1500, 1)], each(1200), [1200]],
    ['a portion cheaper than the share: its price', [sub(800, 2)], each(1200), [1600]],
    ['full-price lines add nothing', [full(3000, 1), sub(1200, 1)], each(1000), [0, 1000]],
    ['no share per portion covers nothing', [sub(1500, 2)], each(0), [0]],
    ['nor does a negative one', [sub(1500, 2)], each(-500), [0]],
    ['fen stay exact', [sub(220, 3), full(10, 1)], each(330), [660, 0]],
    ['one portion: the first of a line of two', [sub(1350, 2)], one(1500), [1350]],
    ['one portion: the first subsidised line', [full(3000, 1), sub(800, 2), sub(1200, 1)], one(1500), [0, 800, 0]],
    ['one portion already covered elsewhere: none', [sub(800, 2)], one(1500, true), [0]],
    ['covered counts only with one portion', [sub(800, 2)], { ...each(1500), covered: true }, [1600]],
    ['a line of no portions takes no share', [sub(800, 0), sub(1200, 1)], one(1500), [0, 1200]],
  ])('%s', (_case, lines, terms, shares) => {
    expect(subsidyShares(lines, terms)).toEqual(shares)
    // The expected total is summed from the row's own shares, so [660, 0] asks for 660.
    expect(subsidyTotalFen(lines, terms)).toBe(shares.reduce((a, b) => a + b, 0))
  })
})

describe('what is left of the one subsidised portion', () => {
  it.each<[string, SubsidyLine[], SubsidyTerms, PortionLeft | undefined]>([
    ['no subsidised dish yet: the whole share', [full(3000, 1)], one(1500), { state: 'left', fen: 1500 }],
    ['an empty cart: the whole share', [], one(1500), { state: 'left', fen: 1500 }],
    [
      'it falls on the first subsidised line',
      [full(3000, 1), sub(800, 2), sub(1200, 1)],
      one(1500),
      { state: 'on', line: 1, fen: 800 },
    ],
    ['a dearer dish takes the share', [sub(2000, 1)], one(1500), { state: 'on', line: 0, fen: 1500 }],
    ['taken by another order: used, whatever the cart', [sub(800, 1)], one(1500, true), { state: 'used' }],
    ['no share per portion: nothing to tell', [sub(800, 1)], one(0), undefined],
    ['every portion covered: nothing to tell', [sub(800, 1)], each(1500), undefined],
  ])('%s', (_case, lines, terms, left) => {
    // A `used` row passes even with a subsidised dish in the cart, because `covered` is tested
    // before the lines are read.
    expect(portionLeft(lines, terms)).toEqual(left)
  })

  it.each<[string, Parameters<typeof termsOfLeft>[0], SubsidyTerms]>([
    ['an ordinary user, portion free', { Subsidy: 15, OnePortion: 1, Taken: 0 }, one(1500)],
    ['an ordinary user, portion taken', { Subsidy: 12.5, OnePortion: 1, Taken: 1 }, one(1250, true)],
    ['an administrator', { Subsidy: 15, OnePortion: 0, Taken: 0 }, { ...each(1500), covered: false }],
  ])('reads the terms of the service answer: %s', (_case, answer, terms) => {
    // The row's terms are spread last, so a `covered: true` replaces the default here.
    expect(termsOfLeft(answer)).toEqual({ covered: false, ...terms })
  })
})
