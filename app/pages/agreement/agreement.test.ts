/*
 * Checks which text the agreement page asks for, that its HTML is sanitised before display, and
 * what a failed answer or a refusal leads to. `service` answers Type 0 with markup to be stripped
 * and other types with a plain paragraph, so the page's URL picks the case.
 */
import { describe, expect, it, vi } from 'vitest'
import { screen } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { fakeService, failure, ok, openApp } from '../../test/harness'
import { installPlatform, platform } from '../../platform'

const service = () =>
  fakeService({
    '/api/Agreement/GetAgreement': (req) =>
      req.query.Type === '0'
        ? ok({ Agreement_Content: '<h3>条款</h3><img src="/files/a.png" onerror="alert(1)"><script>alert(2)</script>' })
        : ok({ Agreement_Content: '<p>隐私内容</p>' }),
  })

describe('agreement page', () => {
  // Only type=0 selects the user agreement; another value or none falls back to the privacy
  // policy, Type 1.
  it.each([
    ['?type=0', '用户协议', '0'],
    ['?type=1', '隐私政策', '1'],
    ['?type=2', '隐私政策', '1'],
    ['', '隐私政策', '1'],
  ] as const)('query %j shows the %s and asks for type %s', async (query, title, type) => {
    const app = await openApp(`/pages/agreement/agreement${query}`, service())
    expect(screen.getByRole('heading', { name: title, level: 1 })).toBeInTheDocument()
    expect(app.service.to('/api/Agreement/GetAgreement')[0].query).toEqual({ Type: type })
  })

  it('renders the text sanitised', async () => {
    const { container } = await openApp('/pages/agreement/agreement?type=0', service())
    expect(screen.getByRole('heading', { name: '条款' })).toBeInTheDocument()
    const html = container.querySelector('.rich-text')!.innerHTML
    expect(html).not.toMatch(/script|onerror/)
    // The image itself must survive; the pattern allows a prefix, such as a host, before its path.
    expect(html).toMatch(/src="[^"]*\/files\/a\.png"/)
  })

  it('a failed answer leaves the document empty without a message', async () => {
    const { container } = await openApp(
      '/pages/agreement/agreement?type=0',
      fakeService({ '/api/Agreement/GetAgreement': () => failure('不存在') }),
    )
    expect(container.querySelector('.rich-text')!.innerHTML).toBe('')
    expect(screen.queryByText('不存在')).not.toBeInTheDocument()
  })

  it('refusing clears all storage and quits', async () => {
    const quit = vi.fn()
    // The spread keeps the other `app` functions, so only `quit` is replaced by the spy.
    const undo = installPlatform({ app: { ...platform.app, quit } })
    // Two entries are stored first, so removing the user record alone would not bring the length
    // to 0.
    await openApp('/pages/agreement/agreement?type=1', service(), { pmr_info: { UserInfo_ID: 1 }, showDialog: true })
    await userEvent.setup().click(screen.getByRole('button', { name: '不同意，并退出APP' }))
    expect(localStorage.length).toBe(0)
    expect(quit).toHaveBeenCalledOnce()
    undo()
  })
})
