/*
 * Checks the column layout as plain data, without rendering: which column each record goes into,
 * which calls change nothing, and how a picture's size becomes a height.
 */
import { describe, expect, it } from 'vitest'
import { pictureHeight, pictureLoaded, startColumns } from './layout'

/** Loads the pictures one by one, as the gallery places them, with the given heights. */
function layOut(heights: number[]) {
  let c = startColumns(heights.length)
  for (let i = 0; i < heights.length; i++) c = pictureLoaded(c, i, heights[i], heights.length)
  return [c.left, c.right]
}

describe('the gallery layout', () => {
  // With 600, 200, 200, 364 the right column holds 200, then 400, when the next record is placed.
  // Both are below 600, so records 2 and 3 go right.
  it.each([
    [
      'five equal squares fill left, right, left, right, left',
      [364, 364, 364, 364, 364],
      [
        [0, 2, 4],
        [1, 3],
      ],
    ],
    ['a tall first picture sends the next three to the right', [600, 200, 200, 364], [[0], [1, 2, 3]]],
    ['one record stays alone on the left', [364], [[0], []]],
    ['nothing to place', [], [[], []]],
    ['a picture that never loads (height 0) does not stop the gallery', [0, 364, 364], [[0, 2], [1]]],
  ])('%s', (_case, heights, expected) => {
    expect(layOut(heights)).toEqual(expected)
  })

  it('ignores a picture that is not the last placed one', () => {
    // Only record 0 is placed at the start, so record 2 is in neither column.
    const c = pictureLoaded(startColumns(3), 2, 100, 3)
    expect(c).toEqual(startColumns(3))
  })

  it('scales to the column width and caps at 600', () => {
    // A 100 by 300 picture scales to 1092 and is capped at 600; a width of 0 gives 0 instead of a
    // division by zero.
    expect([pictureHeight(100, 100), pictureHeight(100, 300), pictureHeight(0, 10)]).toEqual([364, 600, 0])
  })
})
