/*
 * Renders a dish line with and without fullPrice and checks that the badge appears just for the
 * former, in its small form and directly inside the picture's box.
 */
import { describe, expect, it } from 'vitest'
import { render, screen } from '@testing-library/vue'
import DishRow from '../DishRow/DishRow.vue'

describe('full-price marker', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('a dish line with fullPrice %s shows %i marker, as a small badge over its picture', (fullPrice, count) => {
    render(DishRow, { props: { name: '可乐', picture: '/files/dish7.png', num: 1, price: 3, fullPrice } })
    const marks = screen.queryAllByRole('img', { name: '全价' })
    expect(marks).toHaveLength(count)
    // With fullPrice false the list is empty and the loop checks nothing; the length above covers
    // that case.
    for (const mark of marks) {
      expect(mark.classList).toContain('small')
      expect(mark.parentElement!.classList).toContain('picture')
    }
  })
})
