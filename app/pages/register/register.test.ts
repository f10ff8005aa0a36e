/*
 * Drives the form that joins a signed-in user to a pickup point, against a fake service and a fake
 * clock. The office comes from the page's query, its companies fill one list, and the chosen
 * company decides the departments in the other. The cases then check the form's refusals, the
 * submitted body, the record kept in localStorage and the timed switch to the home tab. A refused
 * submit must leave both the record and the page as they were.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { screen } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { failure, fakeService, ok, openApp, settle, userRecord, type FakeHandler } from '../../test/harness'

const me = userRecord({
  UserInfo_ID: 5,
  UserInfo_Type: 0,
  UserInfo_CompanyID: 0,
  UserInfo_Mobile: '13800000005',
  Token: 'tok-5',
})
/**
 * The answer has no token, yet the stored record must still hold tok-5 after joining, so the page
 * has to carry the session over from the record it started with.
 */
const joined = { ...me, Token: undefined, UserInfo_Type: 2, UserInfo_CompanyID: 1, UserInfo_RealName: '钱个人' }

/**
 * A case replaces only the submit answer. The banner and activity routes serve the home tab, which
 * opens after a successful join.
 */
function service(submit: FakeHandler<'/api/Three/SubmitCollage'> = () => ok(joined, '注册成功')) {
  return fakeService({
    '/api/Three/GetOfficeAddressById': () =>
      ok({
        offEntity: { ID: 1, Name: '张江办公区' },
        orgList: [
          { OrganizeId: 1, ShortName: '星河科技' },
          { OrganizeId: 2, ShortName: '远山设计' },
        ],
      }),
    '/api/Three/GetDepartmentList': (req) =>
      ok(
        req.query.Oid === '1'
          ? [{ DepartmentId: 1, ShortName: '研发部', FullName: '研发部' }]
          : [{ DepartmentId: 3, ShortName: '设计部', FullName: '设计部' }],
      ),
    '/api/User/GetCode': () => ok(null),
    '/api/Three/SubmitCollage': submit,
    '/api/News/GetBanner': () => ok([]),
    '/api/Three/GetActivityIndexList': () => ok([]),
  })
}

// shouldAdvanceTime lets the fake clock move along with real time, so polling queries such as
// findByText still finish, while long waits can be skipped by hand.
beforeEach(() => void vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(() => void vi.useRealTimers())

async function open(svc = service()) {
  const app = await openApp('/pages/register/register?Oid=1', svc, { pmr_info: me })
  // user-event waits between its actions; without this hook those waits would hang on the faked
  // timers.
  const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) })
  const pick = async (label: string, option: string) => {
    await user.selectOptions(screen.getByRole('combobox', { name: label }), option)
    await settle()
  }
  // Fills only the fields given and then submits. The company goes before the department, because
  // the department options are there only once a company is chosen.
  const fill = async (f: { name?: string; company?: string; department?: string; code?: string }) => {
    if (f.name) await user.type(screen.getByRole('textbox', { name: '姓名' }), f.name)
    if (f.company) await pick('公司名称', f.company)
    if (f.department) await pick('所属部门', f.department)
    if (f.code) await user.type(screen.getByRole('textbox', { name: '验证码' }), f.code)
    await user.click(screen.getByRole('button', { name: '注册' }))
    await settle()
  }
  return { app, user, pick, fill }
}

describe('joining a pickup point', () => {
  it('shows the office, its companies, and the departments of the chosen one; a new company clears the department', async () => {
    const { app, pick } = await open()
    expect(app.service.to('/api/Three/GetOfficeAddressById')[0].query).toEqual({ Id: '1' })
    expect(screen.getByRole('textbox', { name: '取餐点' })).toHaveValue('张江办公区')
    expect(screen.getByRole('textbox', { name: '手机号' })).toHaveValue('13800000005')
    await pick('公司名称', '星河科技')
    await pick('所属部门', '研发部')
    await pick('公司名称', '远山设计')
    // Keeping the old choice would pair 研发部 of company 1 with company 2.
    expect(screen.getByRole('combobox', { name: '所属部门' })).toHaveValue('')
    expect(screen.getByRole('option', { name: '设计部' })).toBeInTheDocument()
    expect(screen.queryByRole('option', { name: '研发部' })).not.toBeInTheDocument()
  })

  // Each row leaves out one required field. The department is missing from all of them and never
  // named in a toast, since it is optional.
  it.each([
    [{ company: '星河科技', code: '123456' }, '请输入姓名'],
    [{ name: '钱个人', code: '123456' }, '请选择公司'],
    [{ name: '钱个人', company: '星河科技' }, '请输入验证码'],
  ])('with %o toasts %s and sends nothing', async (fields, toast) => {
    const { app, fill } = await open()
    await fill(fields)
    expect(await screen.findByText(toast)).toBeInTheDocument()
    expect(app.service.to('/api/Three/SubmitCollage')).toHaveLength(0)
  })

  it('sends the choice without a department; stores the new record with its session and switches home', async () => {
    const { app, user, fill } = await open()
    await user.click(screen.getByRole('button', { name: '获取验证码' }))
    await settle()
    expect(app.service.to('/api/User/GetCode')[0].query).toEqual({ Mobile: '13800000005', Purpose: 'join' })
    expect(screen.getByRole('button', { name: '300s后重新获取' })).toBeInTheDocument()
    await fill({ name: '钱个人', company: '星河科技', code: '123456' })
    // Oid is the chosen company's id as a number, while OfficeId is the page's own Oid parameter,
    // still a string. Did stays empty because no department was picked.
    expect(app.service.to('/api/Three/SubmitCollage')[0]).toMatchObject({
      method: 'POST',
      body: {
        UserInfo_ID: 5,
        UserInfo_Mobile: '13800000005',
        SmsCode: '123456',
        Did: '',
        Oid: 1,
        OfficeId: '1',
        UserName: '钱个人',
      },
    })
    await vi.advanceTimersByTimeAsync(1500)
    expect(JSON.parse(localStorage.getItem('pmr_info')!)).toMatchObject({
      UserInfo_Type: 2,
      UserInfo_CompanyID: 1,
      Token: 'tok-5',
    })
    expect(app.store.getters.user).toMatchObject({ UserInfo_Type: 2 })
    // The record is checked 1500 ms after the submit and the page another 1500 ms later, so the
    // switch home has up to 3000 ms.
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(app.currentPage()).toBe('pages/index/index')
  })

  it('keeps the stored record when the service refuses, and the countdown stops', async () => {
    const { app, user, fill } = await open(service(() => failure('验证码错误')))
    await user.click(screen.getByRole('button', { name: '获取验证码' }))
    await settle()
    await fill({ name: '钱个人', company: '星河科技', code: '000000' })
    expect(await screen.findByText('验证码错误')).toBeInTheDocument()
    // 400 seconds outlast the 300-second countdown, so a button still showing seconds proves that
    // the refusal stopped it rather than let it run out.
    await vi.advanceTimersByTimeAsync(400_000)
    expect(screen.getByRole('button', { name: /s后重新获取/ })).toHaveAttribute('aria-disabled', 'true')
    expect(JSON.parse(localStorage.getItem('pmr_info')!)).toEqual(me)
    expect(app.currentPage()).toBe('pages/register/register')
  })
})
