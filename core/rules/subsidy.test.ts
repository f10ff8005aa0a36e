import { describe, expect, it } from 'vitest'
import { subsidyShares, subsidyTotalFen, type SubsidyLine, type SubsidyTerms } from './subsidy'

const sub = (unitFen: number, portions: number): SubsidyLine => ({ unitFen, portions, subsidised: true })
const full = (unitFen: number, portions: number): SubsidyLine => ({ unitFen, portions, subsidised: false })
const each = (perPortionFen: number): SubsidyTerms => ({ perPortionFen, onePortion: false })
const one = (perPortionFen: number, covered = false): SubsidyTerms => ({ perPortionFen, onePortion: true, covered })

describe('the subsidy share', () => {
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
    expect(subsidyTotalFen(lines, terms)).toBe(shares.reduce((a, b) => a + b, 0))
  })
})
