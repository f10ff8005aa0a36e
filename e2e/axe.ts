import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
const BLOCKING = new Set(['critical', 'serious'])

/** The critical and serious WCAG 2.1 A and AA violations on the screen once it stopped moving, one line per rule. */
export async function blockingViolations(page: Page): Promise<string[]> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => {
      const target = (a.effect as KeyframeEffect | null)?.target
      return a.playState !== 'running' || !!target?.closest('.van-swipe')
    }),
  )
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze()
  return violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

/** Notes the screen's blocking violations as a soft failure named by `screen`; the journey goes on. */
export async function accessible(page: Page, screen: string) {
  expect.soft(await blockingViolations(page), screen).toEqual([])
}
