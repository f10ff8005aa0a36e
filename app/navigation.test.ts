import { describe, expect, it } from 'vitest'
import { fakeService, ok, openApp, settle, userRecord } from './test/harness'
import { navigateBack, navigateTo, setLeaveMotion } from './navigation'

const homeService = () =>
  fakeService({
    '/api/News/GetBanner': () => ok([]),
    '/api/Three/GetActivityIndexList': () => ok([]),
    '/api/News/GetFindNews': () => ok([]),
  })

describe('leaving a page by its back button', () => {
  it('plays the leave motion the page host registered, on the top page, before the page closes', async () => {
    const app = await openApp('/pages/index/index', homeService(), { pmr_info: userRecord() })
    await navigateTo('/pages/findDetail/findDetail')
    await settle()
    const top = app.navigator.current()!
    const seen: [number, string | undefined][] = []
    setLeaveMotion(async (id) => void seen.push([id, app.navigator.current()?.name]))
    await navigateBack()
    await settle()
    expect(seen).toEqual([[top.id, 'pages/findDetail/findDetail']])
    expect(app.currentPage()).toBe('pages/index/index')
  })
})
