import { describe, expect, it } from 'vitest'

/**
 * Emoji draw as empty boxes on phones without an emoji font: the app's icons are its own pictures, Vant's icon
 * font or inline SVG, never emoji.
 */
const SOURCES = import.meta.glob<string>(['../**/*.vue', '../**/*.ts', '../**/*.css', '!../**/*.test.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
})
const EMOJI = /\p{Extended_Pictographic}|[\u{1F1E6}-\u{1F1FF}]|\u{FE0F}|\u{20E3}/u

describe('icons', () => {
  it('the app shows no emoji', () => {
    expect(Object.keys(SOURCES).length).toBeGreaterThan(100)
    const found = Object.entries(SOURCES).flatMap(([file, text]) =>
      text
        .split('\n')
        .map((line, i) => ({ line, at: `${file}:${i + 1}` }))
        .filter(({ line }) => EMOJI.test(line))
        .map(({ line, at }) => `${at}: ${line.trim()}`),
    )
    expect(found).toEqual([])
  })
})
