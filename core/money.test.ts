/*
 * Pins the conversions between yuan and whole fen in both directions. `toFen` is lenient and turns
 * unreadable input into 0, while `parseYuanText` is strict and answers undefined.
 */
import { describe, expect, it } from 'vitest'
import { parseYuanText, toFen, toYuan, yuanText } from './money'

describe('money', () => {
  // 1.15 * 100 falls just below 115 in floating point, so the rounding is what gives 115 rather
  // than 114.
  it.each<[unknown, number]>([
    [12.5, 1250],
    ['12.50', 1250],
    [0.1, 10],
    [1.15, 115],
    [' 3 ', 300],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    [Infinity, 0],
    [-2.3, -230],
  ])('toFen(%j) is %d', (yuan, fen) => {
    expect(toFen(yuan)).toBe(fen)
  })

  // The sign is written separately, otherwise -30 fen would lose it: its whole-yuan part is 0.
  it.each<[number, number, string]>([
    [0, 0, '0.00'],
    [5, 0.05, '0.05'],
    [1250, 12.5, '12.50'],
    [3900, 39, '39.00'],
    [-30, -0.3, '-0.30'],
  ])('%d fen is %d yuan, written %s', (fen, yuan, text) => {
    expect(toYuan(fen)).toBe(yuan)
    expect(yuanText(fen)).toBe(text)
  })

  it('sums in fen without floating-point artefacts', () => {
    // Added as yuan, 0.1 three times gives 0.30000000000000004; 10 fen times 3 is exactly 30.
    expect(toYuan(toFen(0.1) * 3)).toBe(0.3)
    expect(toYuan(toFen(1.15) + toFen(2.2))).toBe(3.35)
  })

  it.each<[string, number | undefined]>([
    ['12.50', 1250],
    ['12.5', 1250],
    ['7', 700],
    ['0.01', 1],
    ['1.234', undefined],
    ['-1', undefined],
    ['1e3', undefined],
    ['', undefined],
  ])('parseYuanText(%j) is %j', (text, fen) => {
    expect(parseYuanText(text)).toBe(fen)
  })
})
