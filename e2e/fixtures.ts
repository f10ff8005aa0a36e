import { test as base, expect, type Page } from '@playwright/test'
import { startTestService, type TestService } from '../scripts/testService'

export const DEMO_PASSWORD = 'pelmora2026'

/** Local time at which the service's clock starts in the journeys; the browser's clock is set to it too. */
export const CLOCK_START = '2026-12-22T09:30:00'

interface Fixtures {
  /** The service of this test alone: new seeded database, free port, serving the built app. */
  service: TestService
  /** Address of a service of this test alone: new seeded database, free port, serving the built app. */
  baseURL: string
  clockStart: string
}

export const test = base.extend<Fixtures>({
  clockStart: [CLOCK_START, { option: true }],
  service: async ({ clockStart }, use) => {
    const service = await startTestService({ clockStart })
    await use(service)
    await service.stop()
  },
  baseURL: async ({ service }, use) => {
    await use(service.url)
  },
  page: async ({ page, clockStart }, use) => {
    // The browser's clock starts where the service's does, then runs on.
    await page.clock.install({ time: new Date(clockStart) })
    await use(page)
  },
})

export { expect }

/** Logs in from a fresh start: accepts the privacy notice, fills the form, ticks consent. */
export async function loginAs(page: Page, mobile: string, password = DEMO_PASSWORD) {
  await loginAt(page, '', mobile, password)
}

/** `loginAs` on the service at `base` (a service a journey started itself), rather than the journeys' own. */
export async function loginAt(page: Page, base: string, mobile: string, password = DEMO_PASSWORD) {
  await page.goto(base + '/')
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '同意', exact: true }).click()
  await page.getByRole('textbox', { name: '账号' }).fill(mobile)
  await page.getByLabel('密码').fill(password)
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
}

/** The last verification code the service's SMS sandbox sent to the number, waiting for it to be sent. */
export async function smsCode(service: TestService, mobile: string): Promise<string> {
  let code = ''
  await expect
    .poll(() => {
      const line = [...service.smsLines].reverse().find((l) => l.startsWith(`[sms] ${mobile} `))
      code = line?.split(' ')[2] ?? ''
      return code
    })
    .toMatch(/^\d{6}$/)
  return code
}
