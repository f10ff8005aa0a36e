// What the benchmark tools share about the 500-dish menu of the benchmark's service (bench/serve.ts).

/** Dishes in the benchmark's first category. */
export const ROWS = 500

/** The dish list of the menu screen. */
export const MENU = '[data-page="pages/lunchDinner/lunchDinner"] ul[aria-label="菜品"]'

/**
 * How many of the list's rows are loaded: a windowed list renders only the rows near the screen and tells the
 * whole count on each row (`aria-setsize`); a plain list has them all.
 */
const loadedRows = (page) =>
  page.evaluate((sel) => {
    const rows = document.querySelectorAll(`${sel} > li`)
    const last = rows[rows.length - 1]
    return Number(last?.getAttribute('aria-setsize')) || rows.length
  }, MENU)

/** Scrolls the menu page by page until all rows are loaded (not measured: full speed). */
export async function loadAllRows(page, cdp) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  for (let count = await loadedRows(page); count < ROWS;) {
    await page.evaluate(async () => {
      const el = [...document.querySelectorAll('.page-scroll')].find((e) => e.offsetParent !== null)
      // Each scroll is waited for by its own event: the page's reach-bottom listens to it.
      const scrolled = () => new Promise((r) => el.addEventListener('scroll', () => r(), { once: true }))
      const settled = (wait) => Promise.race([wait, new Promise((r) => setTimeout(r, 200))])
      let wait = scrolled()
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)
      await settled(wait)
      wait = scrolled()
      el.scrollTop = el.scrollHeight
      await settled(wait)
    })
    const before = count
    await page.waitForFunction(
      ([sel, n]) => {
        const rows = document.querySelectorAll(`${sel} > li`)
        const last = rows[rows.length - 1]
        return (Number(last?.getAttribute('aria-setsize')) || rows.length) > n
      },
      [MENU, before],
    )
    count = await loadedRows(page)
  }
}
