// What the benchmark tools share about the 500-dish menu of the benchmark's service (bench/serve.ts).

/** Dishes in the benchmark's first category. */
export const ROWS = 500

/** The dish list of the menu screen. */
export const MENU = '[data-page="pages/lunchDinner/lunchDinner"] ul[aria-label="菜品"]'

/** Scrolls the menu page by page until all rows are there (not measured: full speed). */
export async function loadAllRows(page, cdp) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const rows = page.locator(`${MENU} > li`)
  for (let count = await rows.count(); count < ROWS;) {
    await page.evaluate(async () => {
      const el = [...document.querySelectorAll('.page-scroll')].find((e) => e.offsetParent !== null)
      const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)
      await frame()
      await frame()
      el.scrollTop = el.scrollHeight
      await frame()
    })
    await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel).length > n, [`${MENU} > li`, count])
    count = await rows.count()
  }
}
