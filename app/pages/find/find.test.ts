/*
 * Opens the article list against a fake service, with and without a connection, and follows a card
 * to its detail page. The briefs on the cards are derived from each article's HTML. The tapped
 * article travels to the detail page through local storage, and the last list received is kept
 * there too, which is what the offline test relies on. A final test makes sure that an answer with
 * a failing code is shown as an error.
 */
import { describe, expect, it } from 'vitest'
import { screen, within } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { fakeService, ok, openApp, settle, userRecord } from '../../test/harness'

const article = (ID: number, Contents: string) => ({
  ID,
  Title: `标题${ID}`,
  CreatTime: '2026-12-18',
  Hours: '10:30',
  HeadPhoto: '/files/news1.png',
  Contents,
})

describe('discover', () => {
  it('lists articles with a brief of their Chinese characters only, and opens one in detail', async () => {
    // From the first text only 你好 remains: tags, Latin letters, digits and punctuation all fall
    // away. The second has no Chinese characters, so its brief is empty, yet its card is still
    // listed.
    const news = [article(1, '<p>Hello 2026, 你好!</p>'), article(2, '<p><img src="/files/x.png">Only Latin</p>')]
    const app = await openApp('/pages/find/find', fakeService({ '/api/News/GetFindNews': () => ok(news) }), {
      pmr_info: userRecord(),
    })
    const list = screen.getByRole('list', { name: '资讯' })
    const cards = within(list).getAllByRole('button')
    expect(cards.map((c) => c.querySelector('.brief')!.textContent)).toEqual(['你好', ''])

    await userEvent.setup().click(cards[0])
    await settle()
    expect(app.currentPage()).toBe('pages/findDetail/findDetail')
    // The stored article already carries the computed `brief` beside the service's own fields.
    expect(JSON.parse(localStorage.getItem('item')!)).toMatchObject({ ID: 1, brief: '你好' })
    expect(screen.getByRole('heading', { name: '标题1' })).toBeInTheDocument()
    expect(screen.getByText('2026-12-18 10:30')).toBeInTheDocument()
  })

  it('without a connection shows the articles it last had, marked "离线", and opens one', async () => {
    const news = [article(1, '<p>冬至暖心菜单</p>')]
    const svc = fakeService({ '/api/News/GetFindNews': () => ok(news) })
    const first = await openApp('/pages/find/find', svc, { pmr_info: userRecord() })
    // The kept list is read before the first app is taken down and is handed to the second one
    // explicitly, so it does not depend on what `restore` does with the storage.
    const kept = JSON.parse(localStorage.getItem('pmr_kept')!)
    first.unmount()
    first.restore()

    // From here on the requests fail, so the articles below can only come from `pmr_kept`.
    svc.fail()
    const app = await openApp('/pages/find/find', svc, { pmr_info: userRecord(), pmr_kept: kept })
    const cards = within(screen.getByRole('list', { name: '资讯' })).getAllByRole('button')
    expect(cards.map((c) => c.querySelector('.brief')!.textContent)).toEqual(['冬至暖心菜单'])
    expect(screen.getByText('离线').parentElement).toHaveTextContent('离线显示的是上次获取的内容')
    await userEvent.setup().click(cards[0])
    await settle()
    expect(app.currentPage()).toBe('pages/findDetail/findDetail')
    expect(screen.getByRole('heading', { name: '标题1' })).toBeInTheDocument()
  })

  it('an answer with type 1 but another errorcode is a failure and shows its message', async () => {
    // The answer is written out by hand because it mixes a `type` of 1 with an `errorcode` of 500,
    // and the page has to go by the latter.
    await openApp(
      '/pages/find/find',
      fakeService({
        '/api/News/GetFindNews': () => ({ type: 1, errorcode: 500, message: '资讯维护中', resultdata: [] }),
      }),
    )
    expect(await screen.findByText('资讯维护中')).toBeInTheDocument()
  })
})
