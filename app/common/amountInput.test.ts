/*
 * Checks the rewriting of the amount field and the amount read from it, with tables of input and
 * expected result and one run typed key by key.
 */
import { describe, expect, it } from 'vitest'
import { formatAmountInput, payableAmount } from './amountInput'

describe('the amount field', () => {
  it.each([
    ['0012', '12'],
    ['12.345', '12.34'],
    ['1.2.3', '1.23'],
    ['12.', '12.'],
    ['--3.456', '-3.45'],
    ['.', '0.'],
    ['12.3456', '12.34'],
    ['007', '7'],
    ['12ab', '12'],
    ['1e3', '1000'],
    ['-5', '-5'],
    ['.5', '0.5'],
    ['.555', '0.55'],
    ['abc', ''],
    ['', ''],
  ])('%j shows %j', (text, shown) => {
    expect(formatAmountInput(text)).toBe(shown)
  })

  it('typing 1 . 5 5 5 shows 1, 1., 1.5, 1.55 and again 1.55', () => {
    let field = ''
    // Each result is the start of the next input: the last key makes "1.555", which is cut back to
    // "1.55".
    const shown = [...'1.555'].map((key) => (field = formatAmountInput(field + key)))
    expect(shown).toEqual(['1', '1.', '1.5', '1.55', '1.55'])
  })

  it.each([
    ['', undefined],
    ['0', undefined],
    ['0.', undefined],
    ['-3.45', undefined],
    ['0.01', 0.01],
    ['23.50', 23.5],
  ])('%j is payable as %s', (text, amount) => {
    expect(payableAmount(text)).toBe(amount)
  })
})
