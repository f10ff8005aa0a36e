/*
 * Drives the staff management page, and the add and edit form it leads to, by clicks and typing,
 * and checks both the screen and the requests that reached a fake service. `open` keeps one staff
 * list that the fake's list, delete and add answers share, so a change made through one shows up
 * when the page loads the list again. Whatever a test installs leaves an undo in `restore`, which
 * runs after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { screen } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { failure, fakeService, ok, openApp, settle, userRecord } from '../../test/harness'
import { installDevices } from '../../test/devices'
import { ADMIN, DEPARTMENTS, staffRow } from '../../test/admin'
import type { StaffRow } from '../../../core/api/admin'

let restore: (() => void)[] = []
afterEach(() => {
  // Runs even when an assertion has thrown, so stubs from a failed test don't reach the next one.
  restore.forEach((r) => r())
  restore = []
})

async function open(url: '/pages/UsersManage/UsersManage' = '/pages/UsersManage/UsersManage', more: StaffRow[] = []) {
  const devices = installDevices()
  restore.push(devices.restore)
  let staff: StaffRow[] = [
    staffRow(),
    staffRow({ UserInfo_ID: 8, UserInfo_RealName: '赵六', UserInfo_Mobile: '13900000008' }),
    ...more,
  ]
  // The list answer ignores its query and returns the whole of `staff`, so tests of tabs and
  // search look at what was asked, not at the rows shown.
  const service = fakeService({
    '/api/Three/GetDepartmentList': () => ok(DEPARTMENTS),
    '/api/Three/GetStaffDefaults': () => ok({ DefaultPwd: 'Canteen2027' }),
    '/api/Three/GetGroupingUserList': () => ok(staff),
    '/api/Three/DeleteUser': (req) => {
      // Query values arrive as text, so the numeric ID is converted before comparing: '8' drops 赵六
      // and keeps row 7.
      staff = staff.filter((s) => String(s.UserInfo_ID) !== req.query.UserInfo_ID)
      return ok(null, '删除成功')
    },
    '/api/Three/AddUser': (req) => {
      const body = req.body as Record<string, string>
      if (body.UserInfo_Mobile === '13800000001') return failure('该手机号已注册')
      // ID 9 collides with neither the fixed rows nor the extra ones, which start at 100.
      const row = staffRow({
        UserInfo_ID: 9,
        UserInfo_RealName: body.UserInfo_RealName,
        UserInfo_Mobile: body.UserInfo_Mobile,
      })
      staff = [...staff, row]
      return ok(row, '添加成功')
    },
  })
  const app = await openApp(url, service, { pmr_info: userRecord(ADMIN) })
  restore.push(app.restore)
  const names = () => screen.queryAllByRole('listitem').map((li) => li.textContent?.trim().split(/\s/)[0])
  return { ...app, devices, names, user: userEvent.setup() }
}

const staffAsked = (app: Awaited<ReturnType<typeof open>>) =>
  app.service.to('/api/Three/GetGroupingUserList').map((r) => [r.query.UserInfo_Grouping, r.query.Search])

describe('员工管理', () => {
  it('lists the first department, then all, and searches within the chosen tab', async () => {
    const app = await open()
    expect(screen.getByRole('tab', { name: '研发部', selected: true })).toBeInTheDocument()
    expect(app.service.to('/api/Three/GetGroupingUserList')[0].query).toEqual({
      UserInfo_Grouping: '研发部',
      PageIndex: '1',
      UserInfo_CompanyID: '1',
      Search: '',
    })
    await app.user.click(screen.getByRole('tab', { name: '全部' }))
    await app.user.type(screen.getByRole('searchbox', { name: '搜索关键字' }), '王{Enter}')
    await settle()
    expect(staffAsked(app)).toEqual([
      ['研发部', ''],
      ['', ''],
      ['', '王'],
    ])
  })

  it('renders a company of 300 only near the screen, each row in its place of all', async () => {
    // The page scrolls in a container of 600 px (jsdom lays nothing out and applies no component styles).
    const computed = window.getComputedStyle
    // `computed` holds the original function; calling window.getComputedStyle in here would
    // recurse into the mock.
    vi.spyOn(window, 'getComputedStyle').mockImplementation((el, pseudo) => {
      const style = computed(el, pseudo)
      if (!el.classList.contains('page-scroll')) return style
      // Only overflowY is overridden. Reflect.get without a receiver reads from the real style, so
      // its getters don't run on the proxy.
      return new Proxy(style, {
        get: (s, k) => (k === 'overflowY' ? 'auto' : (Reflect.get(s, k) as unknown)),
      })
    })
    // A plain `function`, since the getter needs the element as `this`; an arrow function would
    // not get it.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('page-scroll') ? 600 : 0
    })
    restore.push(() => vi.restoreAllMocks())
    // 298 rows plus the two fixed ones make 300; k = 0 gives ID 100 and 员工3, k = 297 gives ID 397
    // and 员工300.
    const more = Array.from({ length: 298 }, (_, k) =>
      staffRow({ UserInfo_ID: 100 + k, UserInfo_RealName: `员工${k + 3}`, UserInfo_Mobile: `1390000${1000 + k}` }),
    )
    const app = await open(undefined, more)
    const rows = screen.getAllByRole('listitem')
    expect(rows.length).toBeLessThan(40)
    expect(rows[0]).toHaveAttribute('aria-setsize', '300')
    // From the top without gaps, the last rendered row's position equals the number rendered: with
    // 20 rows in the DOM it says 20, while the set size stays 300.
    expect(rows.at(-1)).toHaveAttribute('aria-posinset', String(rows.length))
    await app.user.click(screen.getByRole('button', { name: '删除 赵六' }))
    await settle()
    expect(app.service.to('/api/Three/DeleteUser')[0].query).toEqual({ UserInfo_ID: '8' })
    expect(screen.getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', '299')
  })

  it('removes a user after the question, and reloads the list', async () => {
    const app = await open()
    await app.user.click(screen.getByRole('button', { name: '删除 赵六' }))
    await settle()
    expect(app.devices.modal).toHaveBeenCalledWith({ title: '提示', content: '是否确认删除' })
    expect(app.service.to('/api/Three/DeleteUser')[0].query).toEqual({ UserInfo_ID: '8' })
    expect(screen.getByText('删除成功')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: '删除 赵六' })).toBeNull()
  })

  it('adds a user: the form checks its fields, sends a company user and goes back to the reloaded list', async () => {
    const app = await open()
    await app.user.click(screen.getByRole('button', { name: '增加员工' }))
    await settle()
    expect(screen.getByRole('heading', { name: '添加员工' })).toBeInTheDocument()
    // The service's own setting, not a fixed text.
    expect(screen.getByText('您的默认密码为Canteen2027')).toBeInTheDocument()
    const add = screen.getByRole('button', { name: '添加' })
    // Submitted empty, the form asks for the name; once name and mobile are filled it asks for the
    // department.
    await app.user.click(add)
    expect(screen.getByText('请输入姓名')).toBeInTheDocument()
    await app.user.type(screen.getByPlaceholderText('请输入员工姓名'), '孙七')
    await app.user.type(screen.getByPlaceholderText('请输入员工手机号'), '13900000009')
    await app.user.click(add)
    expect(screen.getByText('请选择部门')).toBeInTheDocument()
    await app.user.click(screen.getByRole('button', { name: /小组/ }))
    // Confirming without a choice takes the picker's preselected department, sent below as '11'.
    // `findByRole` waits for the picker to appear.
    await app.user.click(await screen.findByRole('button', { name: '确认' }))
    await app.user.click(add)
    await settle()
    // An exact match: a new user goes out with an empty ID. Entry 0 also shows that the two
    // incomplete submissions sent nothing.
    expect(app.service.to('/api/Three/AddUser')[0].body).toEqual({
      UserInfo_ID: '',
      UserInfo_Mobile: '13900000009',
      UserInfo_Sex: '男',
      UserInfo_RealName: '孙七',
      UserInfo_Type: 1,
      UserInfo_CompanyName: '星河科技有限公司',
      UserInfo_CompanyID: 1,
      UserInfo_Grouping: '11',
    })
    expect(app.currentPage()).toBe('pages/UsersManage/UsersManage')
    expect(screen.getByRole('button', { name: '编辑 孙七' })).toBeInTheDocument()
  })

  it("edits a user: the form holds his data, keeps his department and says the service's refusal", async () => {
    const app = await open()
    await app.user.click(screen.getByRole('button', { name: '编辑 王小二' }))
    await settle()
    expect(screen.getByRole('heading', { name: '资料修改' })).toBeInTheDocument()
    expect(screen.getByRole('button', { name: /小组/ })).toHaveTextContent('研发部')
    const mobile = screen.getByPlaceholderText('请输入员工手机号')
    await app.user.clear(mobile)
    await app.user.type(mobile, '13800000001')
    await app.user.click(screen.getByRole('button', { name: '确认' }))
    await settle()
    // The form shows the department's name but sends its ID; 7 marks an existing user, where a new
    // one has an empty ID.
    expect(app.service.to('/api/Three/AddUser')[0].body).toMatchObject({ UserInfo_ID: 7, UserInfo_Grouping: '11' })
    expect(screen.getByText('该手机号已注册')).toBeInTheDocument()
    expect(app.currentPage()).toBe('pages/addUser/addUser')
  })
})
