/*
 * Drives the map page through a simulated app, with a fake service answering its requests and fake
 * devices standing in for the dialog, position and map. Two fixture tables hold the sites and the
 * pick-up points of each; handlers built on them go to a helper that opens the page and queues its
 * clean-up for after the test. The tests then click by accessible role and name, let pending work
 * settle, and check the screen, the recorded requests and the map's recorded moves.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { screen, within } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { failure, fakeService, ok, openApp, settle, userRecord, type SentRequest } from '../../test/harness'
import { installDevices, type Devices } from '../../test/devices'

/**
 * Undo functions queued by open(). They run in the order pushed, and the list is then emptied so
 * that a later test does not run them again.
 */
let restore: (() => void)[] = []
afterEach(() => {
  restore.forEach((r) => r())
  restore = []
})

const SITES = [
  { ID: 1, Name: '张江科技园', Lat: 31.2, Lng: 121.59 },
  { ID: 2, Name: '漕河泾开发区', Lat: 31.17, Lng: 121.4 },
]
/**
 * Keyed by site ID. Numeric keys become strings in JavaScript, so the query value '2' finds entry
 * 2. The point with the empty ID is there for the test of a choice that cannot be taken.
 */
const POINTS: Record<string, { ID: number | string; Name: string }[]> = {
  1: [
    { ID: 1, Name: '张江办公区' },
    { ID: 12, Name: '张江创新中心取餐点' },
  ],
  2: [
    { ID: 2, Name: '漕河泾办公区' },
    { ID: '', Name: '待定取餐点' },
  ],
}
/**
 * An unknown Cid gives an empty list, and a missing or empty name keeps every point. Cid '1' with
 * name '创新' leaves only 张江创新中心取餐点.
 */
const points = (req: SentRequest) =>
  ok((POINTS[req.query.Cid] ?? []).filter((p) => !req.query.name || p.Name.includes(req.query.name)))

async function open(devices: Devices = {}, svc = fakeService()) {
  const fakes = installDevices(devices)
  // Queued before the app opens, so the devices are restored even if openApp rejects.
  restore.push(fakes.restore)
  const app = await openApp('/pages/map/map', svc, { pmr_info: userRecord({ UserInfo_Type: 0 }) })
  restore.push(app.restore)
  return { ...app, fakes, user: userEvent.setup() }
}
/**
 * Handlers in extra are spread last, so they replace a default one with the same path.
 */
const service = (extra = {}) =>
  fakeService({
    '/api/Three/GetOfficeAddressMap': () => ok(SITES),
    '/api/Three/GetOfficeAddress': points,
    ...extra,
  })
/**
 * Gives null when the panel is closed, where a getBy query would throw.
 */
const panel = () => screen.queryByRole('region', { name: '取餐点' })
/**
 * Throws if the list itself is absent, so an empty result proves that the list is shown without
 * rows. Only the first child of each row is read.
 */
const listed = () =>
  within(screen.getByRole('list', { name: '取餐点列表' }))
    .queryAllByRole('listitem')
    .map((li) => li.firstElementChild?.textContent)

describe('office map', () => {
  it('has a way back in its title bar "选取地址"', async () => {
    const app = await open({}, service())
    const bar = screen.getByRole('heading', { name: '选取地址' }).parentElement!
    await app.user.click(within(bar).getByRole('button', { name: '返回' }))
    await settle()
    expect(app.currentPage()).toBe('pages/index/index')
  })

  it('asks first; on cancel goes to the home tab and asks the service nothing', async () => {
    const app = await open({ answers: [false] }, service())
    expect(app.fakes.modal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '温馨提示', content: '将获取定位权限，用于外卖拼单功能' }),
    )
    expect(app.currentPage()).toBe('pages/index/index')
    expect(app.service.to('/api/Three/GetOfficeAddressMap')).toHaveLength(0)
  })

  it('asks the sites with the centre held at once, marks each, and moves to the position', async () => {
    const app = await open({ position: { lat: 31.19, lng: 121.5 } }, service())
    // The query still holds zeros although the device reports 31.19, 121.5: the request does not
    // wait for the position.
    expect(app.service.to('/api/Three/GetOfficeAddressMap').map((r) => r.query)).toEqual([
      { lat: '0', lng: '0', PageIndex: '1' },
    ])
    // Marker ids are positions in the site list, 0 and 1, not the site IDs 1 and 2.
    expect(app.fakes.map.markers().map((m) => [m.id, m.name, m.width, m.height, m.callout.color])).toEqual([
      [0, '张江科技园', 35, 45, '#FED03A'],
      [1, '漕河泾开发区', 35, 45, '#FED03A'],
    ])
    expect(app.fakes.map.moves).toEqual([{ lat: 31.19, lng: 121.5 }])
    expect(app.fakes.map.user()).toEqual({ lat: 31.19, lng: 121.5 })
    expect(panel()).not.toBeInTheDocument()
  })

  it('a tap on the second callout lists that site’s points, moves there and opens the panel', async () => {
    const app = await open({}, service())
    await app.user.click(screen.getByRole('button', { name: '漕河泾开发区' }))
    await settle()
    // The tapped marker has id 1, yet Cid must be '2', the ID of the site at that index.
    expect(app.service.to('/api/Three/GetOfficeAddress').map((r) => r.query)).toEqual([{ Cid: '2' }])
    expect(app.fakes.map.moves).toEqual([{ lat: 31.17, lng: 121.4 }])
    expect(panel()).toBeInTheDocument()
    expect(screen.getByText('提示：注册前先选择用户所在地址')).toBeInTheDocument()
    expect(listed()).toEqual(['漕河泾办公区', '待定取餐点'])
  })

  it('searches within the tapped site; an empty text asks nothing', async () => {
    const app = await open({}, service())
    await app.user.click(screen.getByRole('button', { name: '张江科技园' }))
    await settle()
    await app.user.click(screen.getByRole('button', { name: '搜索' }))
    await settle()
    expect(screen.getByText('请输入名称搜索')).toBeInTheDocument()
    // The one request comes from opening the panel; the empty search added none.
    expect(app.service.to('/api/Three/GetOfficeAddress')).toHaveLength(1)
    await app.user.type(screen.getByRole('searchbox', { name: '搜索关键字' }), '创新{Enter}')
    await settle()
    expect(app.service.to('/api/Three/GetOfficeAddress').at(-1)!.query).toEqual({ Cid: '1', name: '创新' })
    expect(listed()).toEqual(['张江创新中心取餐点'])
    // Typing appends to the field, so without clearing the text would become 创新没有.
    await app.user.clear(screen.getByRole('searchbox', { name: '搜索关键字' }))
    await app.user.type(screen.getByRole('searchbox', { name: '搜索关键字' }), '没有{Enter}')
    await settle()
    expect(listed()).toEqual([])
  })

  it('"选取" opens the joining page with the office; back shows the same panel; a point without id tells so', async () => {
    const app = await open({}, service())
    await app.user.click(screen.getByRole('button', { name: '漕河泾开发区' }))
    await settle()
    await app.user.click(screen.getByRole('button', { name: '选取 待定取餐点' }))
    await settle()
    expect(screen.getByText('请选取取餐点')).toBeInTheDocument()
    expect(app.currentPage()).toBe('pages/map/map')
    await app.user.click(screen.getByRole('button', { name: '选取 漕河泾办公区' }))
    await settle()
    expect(app.navigator.current()).toMatchObject({ name: 'pages/register/register', query: { Oid: '2' } })
    await app.navigator.navigateBack()
    await settle()
    expect(listed()).toEqual(['漕河泾办公区', '待定取餐点'])
    // Still one request after coming back, so the page kept its state and did not load the sites
    // again.
    expect(app.service.to('/api/Three/GetOfficeAddressMap')).toHaveLength(1)
  })

  it('a failed point lookup leaves the panel closed and shows the message', async () => {
    const app = await open({}, service({ '/api/Three/GetOfficeAddress': () => failure('地址不存在') }))
    await app.user.click(screen.getByRole('button', { name: '张江科技园' }))
    await settle()
    expect(screen.getByText('地址不存在')).toBeInTheDocument()
    expect(panel()).not.toBeInTheDocument()
  })

  it('closes the panel with its close icon', async () => {
    const app = await open({}, service())
    await app.user.click(screen.getByRole('button', { name: '张江科技园' }))
    await settle()
    await app.user.click(screen.getByRole('button', { name: '关闭' }))
    expect(panel()).not.toBeInTheDocument()
  })

  it('a failed site call shows its message and marks nothing', async () => {
    const app = await open({}, service({ '/api/Three/GetOfficeAddressMap': () => failure('暂无地址') }))
    expect(screen.getByText('暂无地址')).toBeInTheDocument()
    expect(app.fakes.map.markers()).toEqual([])
  })
})
