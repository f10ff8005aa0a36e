/**
 * The two-column layout of the gallery, one record at a time: a record is placed, its picture's height becomes
 * known (it loads, or its size was seen before), the height is added to its column, and the next record goes into
 * the lower column (the left one on a tie). Each record's height counts once.
 */
export interface Columns {
  left: number[]
  right: number[]
  leftHeight: number
  rightHeight: number
  /** The index of the next record to place. */
  next: number
  /** The records whose height has been counted. */
  counted: number[]
}

/** The width a picture is laid out at; heights are worked out against it and capped. */
export const COLUMN_WIDTH = 364
export const MAX_HEIGHT = 600

export const pictureHeight = (naturalWidth: number, naturalHeight: number) =>
  naturalWidth > 0 ? Math.min(MAX_HEIGHT, (COLUMN_WIDTH * naturalHeight) / naturalWidth) : 0

/** A new layout of `count` records: the first goes into the left column. */
export const startColumns = (count: number): Columns => ({
  left: count > 0 ? [0] : [],
  right: [],
  leftHeight: 0,
  rightHeight: 0,
  next: count > 0 ? 1 : 0,
  counted: [],
})

/** The picture of record `index` has loaded (or failed, with height 0): the next record is placed. */
export function pictureLoaded(c: Columns, index: number, height: number, count: number): Columns {
  const inLeft = c.left.includes(index)
  if ((!inLeft && !c.right.includes(index)) || c.counted.includes(index)) return c
  const counted = [...c.counted, index]
  const leftHeight = c.leftHeight + (inLeft ? height : 0)
  const rightHeight = c.rightHeight + (inLeft ? 0 : height)
  // Only the last placed record's picture moves the layout on, so that a late picture places nothing twice.
  if (index !== c.next - 1 || c.next >= count) return { ...c, leftHeight, rightHeight, counted }
  // The second record always starts the right column.
  const toRight = c.next === 1 || leftHeight > rightHeight
  return {
    left: toRight ? c.left : [...c.left, c.next],
    right: toRight ? [...c.right, c.next] : c.right,
    leftHeight,
    rightHeight,
    next: c.next + 1,
    counted,
  }
}

/**
 * Places records for as long as the last placed one's picture height is already known (`heightOf` gives it, or
 * undefined): a picture shown before, whose element a new list reuses, never loads again.
 */
export function placeKnown(c: Columns, count: number, heightOf: (index: number) => number | undefined): Columns {
  let placed = c
  for (;;) {
    const last = placed.next - 1
    const height = last >= 0 && !placed.counted.includes(last) ? heightOf(last) : undefined
    if (height === undefined) return placed
    placed = pictureLoaded(placed, last, height, count)
  }
}
