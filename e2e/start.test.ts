import { expect, test } from '@playwright/test'
import { spawnService } from '../server/test/spawned'

// As the README says: the service started from the project folder with the default settings (no PELMORA_DB, no
// clock, the machine's own zone), on a free port.
test('the service starts with the default settings and serves the app and its routes', async ({ request }) => {
  const svc = await spawnService({})
  try {
    const home = await request.get(`${svc.url}/`)
    expect(home.status()).toBe(200)
    expect(await home.text()).toContain('<div id="app"')
    const banners = await request.get(`${svc.url}/api/News/GetBanner`)
    expect(await banners.json()).toMatchObject({ type: 1 })
    expect(svc.output()).toMatch(/database: \/.*data\/pelmora\.db/)
  } finally {
    await svc.stop()
  }
})
