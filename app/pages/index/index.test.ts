/*
 * Opens the home screen inside the whole app, over a fake service, and checks what the user sees
 * and which calls go out. The user's kind decides where an entry leads, so `openHome` stores a
 * record of the wanted kind before the app starts. The tests of kept and embedded data hold the
 * service's answers back, look at the first render, then release them and look again. The greeting
 * is tested apart from the app, as a plain function of the hour.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { screen, within } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { fakeService, failure, ok, openApp, settle, userRecord } from '../../test/harness'
import { greeting } from './greeting'
import { API_HOST } from '../../common/util'
import { STATIC } from '../../static/pictures'
import { HOME_DATA_ID } from '../../../core/api/content'
import { COMPANY_TIMES, companyTimes } from '../../test/menu'

/**
 * One meal for each of three menu types. Types 1 and 2 each have a list on the home screen; type 3
 * has none and is here to prove that it is left out.
 */
const meals = [
  { ID: 1, MenuType: 1, Name: '会议套餐', Logo: '/files/setmeal1.png', Price: 68, Detail: '' },
  { ID: 2, MenuType: 2, Name: '冷餐自助', Logo: '/files/setmeal3.png', Price: 128, Detail: '' },
  { ID: 3, MenuType: 3, Name: '节日礼盒', Logo: '/files/setmeal1.png', Price: 199, Detail: '' },
]

/**
 * The banner answer is a parameter so that a test can make this one call fail while the set meals
 * still arrive.
 */
const service = (banner = () => ok([{ Banner_ID: 1, Banner_Url: '/files/banner1.png' }])) =>
  fakeService({ '/api/News/GetBanner': banner, '/api/Three/GetActivityIndexList': () => ok(meals) })

/**
 * `extra` adds further stored entries, such as `Typee`; it is spread last, so an entry named
 * `pmr_info` in it would replace the record built from `kind`.
 */
const openHome = (kind: number | string, extra: Record<string, unknown> = {}) =>
  openApp('/pages/index/index', service(), { pmr_info: userRecord({ UserInfo_Type: kind }), ...extra })

describe('greeting', () => {
  // The hours come in pairs around each limit: 5 still meets `hour <= 5`, while 6 falls through to
  // the next line. 0 and 23 are the two ends of the range.
  it.each([
    [0, '凌晨好'],
    [5, '凌晨好'],
    [6, '早上好'],
    [9, '早上好'],
    [10, '中午好'],
    [12, '中午好'],
    [13, '下午好'],
    [17, '下午好'],
    [18, '晚上好'],
    [23, '晚上好'],
  ])('at %i h: %s', (hour, text) => expect(greeting(hour)).toBe(text))
})

describe('home screen', () => {
  afterEach(() => vi.useRealTimers())

  it('without a stored user, replaces itself with the login page before fetching anything', async () => {
    const app = await openApp('/pages/index/index', service())
    expect(app.currentPage()).toBe('pages/login/login')
    // Login is the single page on the stack, so going back cannot reach a home screen that has no
    // user.
    expect(app.navigator.stack.map((p) => p.name)).toEqual(['pages/login/login'])
    // This covers the early calls too: `askHomeEarly` returns before asking when no user is
    // stored.
    expect(app.service.sent).toHaveLength(0)
    expect(app.store.getters.user).toBe('')
  })

  it('greets the user and shows event and banquet meals, not other menu types', async () => {
    await openHome(1)
    expect(screen.getByText('张小明')).toBeInTheDocument()
    expect(
      within(screen.getByRole('list', { name: '活动 · 会议订餐' })).getByRole('button', { name: /会议套餐/ }),
    ).toBeInTheDocument()
    expect(
      within(screen.getByRole('list', { name: '冷餐宴会 · 团建茶歇' })).getByRole('button', { name: /冷餐自助/ }),
    ).toBeInTheDocument()
    // This meal came in the same answer as the two above, so its absence shows that the page sorts
    // the meals by type.
    expect(screen.queryByText('节日礼盒')).not.toBeInTheDocument()
  })

  it('a failed banner call shows its message while the set meals still fill', async () => {
    await openApp(
      '/pages/index/index',
      service(() => failure('横幅暂不可用')),
      { pmr_info: userRecord() },
    )
    expect(await screen.findByText('横幅暂不可用')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: /会议套餐/ })).toBeInTheDocument()
  })

  // The row with kind '1' as text must lead where the number 1 leads, since the entries compare
  // kinds through `sameCode`. The expected queries hold texts because they are read back from a
  // URL: kind 2 on 宵夜 gets `MEAL_TABS.night`, built with `{ id: 1 }`, and arrives as `{ id: '1'
  // }`.
  it.each([
    // kind, entry, page reached (or toast)
    [1, /企业订餐/, 'pages/lunchDinner/lunchDinner', { Typee: '0' }],
    [2, /企业订餐/, 'pages/guanggao/guanggao', { type: '0' }],
    ['1', /企业订餐/, 'pages/lunchDinner/lunchDinner', { Typee: '0' }],
    [0, /外卖拼单/, 'pages/map/map', {}],
    [2, /外卖拼单/, 'pages/lunchDinner/lunchDinner', {}],
    [1, /早餐/, 'pages/beforeAfter/beforeAfter', { id: '0' }],
    [2, /下午茶/, 'pages/beforeAfter/beforeAfter', { id: '1' }],
    [2, /宵夜/, 'pages/lunchDinner/lunchDinner', { id: '1' }],
  ] as const)('kind %j, %s opens %s', async (kind, entry, page, query) => {
    const app = await openHome(kind)
    await userEvent.setup().click(screen.getByRole('button', { name: entry }))
    await settle()
    expect(app.navigator.current()).toMatchObject({ name: page, query })
  })

  // The last column is the number of early calls. The late-night entry opens the same page but
  // expects 0, because that mode loads no menu before a day is tapped.
  it.each([
    [1, /企业订餐/, 1],
    [2, /外卖拼单/, 1],
    [2, /宵夜/, 0],
  ] as const)(
    "kind %j, %s asks for the daily menu's first answer as it opens it, once (%i)",
    async (kind, entry, asked) => {
      // The empty supplier list ends the menu's chain there, so no answers for categories or
      // dishes are needed.
      const menu = fakeService({
        '/api/News/GetBanner': () => ok([]),
        '/api/Three/GetActivityIndexList': () => ok(meals),
        '/api/User/GetUserCompany': () => ok(companyTimes(COMPANY_TIMES)),
        '/api/Three/GetOrganizeList': () => ok([]),
      })
      const app = await openApp('/pages/index/index', menu, { pmr_info: userRecord({ UserInfo_Type: kind }) })
      // A plain `click()` runs its handlers synchronously, so the next check sees what was sent by
      // the tap itself. Awaiting a user-event click would give the menu's page time to load and
      // ask on its own.
      screen.getByRole('button', { name: entry }).click()
      // Sent with the tap, ahead of the menu's page.
      expect(app.service.to('/api/User/GetUserCompany')).toHaveLength(asked)
      await settle()
      expect(app.currentPage()).toBe('pages/lunchDinner/lunchDinner')
      // The count must not grow once the page is open: the menu takes up the early answer instead
      // of asking a second time.
      expect(app.service.to('/api/User/GetUserCompany')).toHaveLength(asked)
      // The menu's chain went on from that answer.
      expect(app.service.to('/api/Three/GetOrganizeList')).toHaveLength(asked)
    },
  )

  // Kind 9 matches none of the known kinds, so `takeoutEntry` reaches its last return, which
  // carries `then` and leads on to login. The other rows have a toast alone and stay on the home
  // screen.
  it.each([
    [1, /外卖拼单/, '您已是企业订餐用户', 'pages/index/index'],
    [0, /早餐/, '请先点击企业订餐或外卖拼单完成注册', 'pages/index/index'],
    [0, /宵夜/, '请先点击企业订餐或外卖拼单完成注册', 'pages/index/index'],
    [3, /外卖拼单/, '供应商账号不能订餐', 'pages/index/index'],
    [3, /下午茶/, '供应商账号不能订餐', 'pages/index/index'],
    [3, /宵夜/, '供应商账号不能订餐', 'pages/index/index'],
    [9, /外卖拼单/, '出错了，请重新登录', 'pages/login/login'],
  ] as const)('kind %j, %s tells %s', async (kind, entry, toast, page) => {
    const app = await openHome(kind)
    await userEvent.setup().click(screen.getByRole('button', { name: entry }))
    await settle()
    expect(screen.getByText(toast)).toBeInTheDocument()
    expect(app.currentPage()).toBe(page)
  })

  // Both rows start with a stored 1. The business entry opens the menu with `Typee=0` in its URL,
  // which overwrites it; the takeout entry's URL has no `Typee`, so the stored value stays.
  it.each([
    [1, /企业订餐/, '0'],
    [2, /外卖拼单/, '1'],
  ] as const)('kind %i, %s leaves "Typee" %s (it was 1)', async (kind, entry, typee) => {
    await openHome(kind, { Typee: 1 })
    await userEvent.setup().click(screen.getByRole('button', { name: entry }))
    await settle()
    expect(localStorage.getItem('Typee')).toBe(typee)
  })

  it('opens a set meal in detail with the meal as JSON text and its order type', async () => {
    const app = await openHome(1)
    await userEvent.setup().click(screen.getByRole('button', { name: /冷餐自助/ }))
    await settle()
    const page = app.navigator.current()!
    expect(page.name).toBe('pages/goodsDetail/goodsDetail')
    expect(page.query.OrderType).toBe('2')
    // The detail page gets the whole meal through its URL, so every field must survive being
    // written as text and parsed again.
    expect(JSON.parse(page.query.item)).toEqual(meals[1])
  })

  it('pull-down refresh fetches both lists again and replaces them', async () => {
    const app = await openHome(1)
    app.navigator.fire(app.navigator.current()!, 'pullDownRefresh')
    await settle()
    // One call from opening the page and one from the refresh.
    expect(app.service.to('/api/News/GetBanner')).toHaveLength(2)
    expect(app.service.to('/api/Three/GetActivityIndexList')).toHaveLength(2)
    // Exactly one button shows that the new list took the place of the old one; appending it would
    // give two.
    expect(screen.getAllByRole('button', { name: /会议套餐/ })).toHaveLength(1)
    expect(app.navigator.current()!.refreshing).toBe(false)
  })
})

describe('home screen: the avatar', () => {
  // An empty picture field falls back to the bundled default; a path that starts with a slash gets
  // `API_HOST` in front.
  it.each([
    ['a new user without a picture', '', STATIC['static/avatar-default.png']],
    ['a picture below the service', '/files/avatar.png', `${API_HOST}/files/avatar.png`],
  ])('of %s', async (_case, HeadImg, shown) => {
    const { container } = await openApp('/pages/index/index', service(), {
      pmr_info: userRecord({ UserInfo_HeadImg: HeadImg }),
    })
    expect(container.querySelector('.header img')).toHaveAttribute('src', shown)
  })
})

describe('home screen: the last answers it kept', () => {
  it('shows the kept set meals at once, replaces them with the new answer, and keeps that one', async () => {
    // Kept answers are filed by route path under one owner. The owner is the text '1' while the
    // record's ID is the number 1, and the two must still match.
    const kept = {
      owner: '1',
      answers: {
        '/api/Three/GetActivityIndexList': { at: 1, resultdata: [{ ...meals[0], Name: '上次的套餐' }] },
      },
    }
    const svc = service()
    // With the answers held back, whatever the first render shows can come from storage alone.
    svc.hold()
    await openApp('/pages/index/index', svc, { pmr_info: userRecord({ UserInfo_ID: 1 }), pmr_kept: kept })
    expect(screen.getByText('上次的套餐')).toBeInTheDocument()
    await svc.release()
    expect(screen.queryByText('上次的套餐')).not.toBeInTheDocument()
    expect(screen.getByText('会议套餐')).toBeInTheDocument()
    const stored = JSON.parse(localStorage.getItem('pmr_kept')!)
    // All three names are expected, including the meal that the screen does not show: the answer
    // is kept whole, not as filtered for display.
    expect(stored.answers['/api/Three/GetActivityIndexList'].resultdata.map((m: { Name: string }) => m.Name)).toEqual(
      meals.map((m) => m.Name),
    )
  })

  it('shows what the page came with before its calls answer, over what was kept, then the answers', async () => {
    const kept = {
      owner: '1',
      answers: { '/api/Three/GetActivityIndexList': { at: 1, resultdata: [{ ...meals[0], Name: '上次的套餐' }] } },
    }
    const block = document.createElement('script')
    block.type = 'application/json'
    block.id = HOME_DATA_ID
    block.textContent = JSON.stringify({
      banners: [{ Banner_ID: 9, Banner_Url: '/files/banner-page.png' }],
      setMeals: [{ ...meals[1], Name: '页面里的</script>冷餐' }],
    }).replace(/</g, '\\u003c')
    // The block must be in the document before the app opens, because `embeddedHome` looks it up
    // by its id for the first render.
    document.head.appendChild(block)
    const svc = service()
    svc.hold()
    const { container } = await openApp('/pages/index/index', svc, {
      pmr_info: userRecord({ UserInfo_ID: 1 }),
      pmr_kept: kept,
    })
    expect(screen.getByText('页面里的</script>冷餐')).toBeInTheDocument()
    expect(container.querySelector(`img[src="${API_HOST}/files/banner-page.png"]`)).not.toBeNull()
    expect(screen.queryByText('上次的套餐')).not.toBeInTheDocument()
    // Data in the page does not spare the calls: both are already sent while the embedded data is
    // on show.
    expect(svc.sent.map((r) => r.path)).toEqual(
      expect.arrayContaining(['/api/News/GetBanner', '/api/Three/GetActivityIndexList']),
    )
    await svc.release()
    expect(screen.queryByText('页面里的</script>冷餐')).not.toBeInTheDocument()
    expect(screen.getByText('会议套餐')).toBeInTheDocument()
    expect(screen.getByText('冷餐自助')).toBeInTheDocument()
  })

  it('shows nothing kept for another user', async () => {
    // The kept answer belongs to user 2 and user 1 is signed in. One phone can serve several
    // accounts, so the owner is compared before anything kept is shown.
    const kept = { owner: '2', answers: { '/api/Three/GetActivityIndexList': { at: 1, resultdata: [meals[0]] } } }
    const svc = service()
    svc.hold()
    await openApp('/pages/index/index', svc, { pmr_info: userRecord({ UserInfo_ID: 1 }), pmr_kept: kept })
    expect(screen.queryByText('会议套餐')).not.toBeInTheDocument()
    await svc.release()
    expect(screen.getByText('会议套餐')).toBeInTheDocument()
  })
})
