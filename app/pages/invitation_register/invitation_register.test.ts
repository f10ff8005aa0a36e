/*
 * Walks through registration by invitation: a popup checks the code, then a form with the
 * company's departments creates the account. `open` puts the invitation page on top of the
 * registration page and hands out two helpers, `verify` for the popup and `fill` for the form.
 * They are used in that order, because the departments are loaded for the company that a verified
 * code names. The fake timers let the last test jump over the wait before the login page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { screen, within } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { failure, fakeService, ok, openApp, settle, userRecord } from '../../test/harness'

const invitation = { FullName: '星河科技有限公司', OrganizeId: 1, DefaultPwd: '123456' }

function service() {
  // A test picks the outcome by the code it types: 518001 is accepted, and any other, such as
  // 000000, is refused with a message.
  return fakeService({
    '/api/User/VerifyInvitationCode': (req) =>
      req.query.InvitationCode === '518001' ? ok(invitation) : failure('邀请码无效'),
    '/api/Three/GetDepartmentList': () => ok([{ DepartmentId: 2, ShortName: '市场部', FullName: '市场部' }]),
    '/api/User/ZhuCe': () => ok(userRecord({ UserInfo_ID: 9 }), '注册成功'),
  })
}

// `shouldAdvanceTime` keeps the fake clock moving with real time, so waits such as `findByText`
// still end by themselves.
beforeEach(() => void vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(() => void vi.useRealTimers())

async function open() {
  const app = await openApp('/pages/registerOld/registerOld', service(), { showDialog: true })
  // The page below gives "关闭" somewhere to lead back to.
  await app.navigator.navigateTo('/pages/invitation_register/invitation_register')
  await settle()
  // user-event pauses between its steps with timers, so it has to push the fake clock forward
  // itself.
  const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) })
  const verify = async (code: string) => {
    const popup = screen.getByRole('dialog', { name: '邀请码注册' })
    const field = within(popup).getByRole('textbox', { name: '邀请码' })
    await user.clear(field)
    // For an empty code the cleared field is already the wanted input.
    if (code) await user.type(field, code)
    await user.click(within(popup).getByRole('button', { name: '确认' }))
    await settle()
  }
  const fill = async (f: { name?: string; account?: string; department?: boolean; consent?: boolean }) => {
    if (f.name) await user.type(screen.getByRole('textbox', { name: '姓名' }), f.name)
    if (f.account) await user.type(screen.getByRole('textbox', { name: '账号' }), f.account)
    // The option exists once a code has been verified, so a test that sets `department` must call
    // `verify` first.
    if (f.department) await user.selectOptions(screen.getByRole('combobox', { name: '所属部门' }), '市场部')
    if (f.consent) await user.click(screen.getByRole('checkbox'))
    await user.click(screen.getByRole('button', { name: '注册' }))
    await settle()
  }
  return { app, verify, fill }
}

describe('registration by invitation', () => {
  it('can be left from its popup: "关闭" leads back to the page below', async () => {
    const { app } = await open()
    const popup = screen.getByRole('dialog', { name: '邀请码注册' })
    await userEvent.setup().click(within(popup).getByRole('button', { name: '关闭' }))
    await settle()
    expect(app.currentPage()).toBe('pages/registerOld/registerOld')
    expect(app.service.sent).toEqual([])
  })

  it('keeps the popup open for an empty or refused code; a verified one names the company and its departments', async () => {
    const { app, verify } = await open()
    await verify('')
    expect(await screen.findByText('邀请码不能为空')).toBeInTheDocument()
    // An empty code is turned away on the phone, without asking the service.
    expect(app.service.to('/api/User/VerifyInvitationCode')).toHaveLength(0)
    await verify('000000')
    expect(await screen.findByText('邀请码无效')).toBeInTheDocument()
    expect(screen.getByRole('dialog', { name: '邀请码注册' })).toBeInTheDocument()
    await verify('518001')
    expect(screen.queryByRole('dialog', { name: '邀请码注册' })).not.toBeInTheDocument()
    expect(screen.getByText('星河科技有限公司')).toBeInTheDocument()
    expect(screen.getByText(/你的默认密码为123456/)).toBeInTheDocument()
    // `Oid` is the `OrganizeId` of the invitation just verified, so the departments belong to the
    // company shown.
    expect(app.service.to('/api/Three/GetDepartmentList')[0].query).toEqual({ Oid: '1' })
    expect(screen.getByRole('option', { name: '市场部' })).toBeInTheDocument()
  })

  // No row picks a department, yet the one row told to do so is the one whose code was refused.
  // The first row lacks a department as well as a name and is told about the name.
  it.each([
    [true, { account: 'newcomer1', consent: true }, '请输入姓名'],
    [true, { name: '新同事', consent: true }, '请输入账号'],
    [false, { name: '新同事', account: 'newcomer1', consent: true }, '请选择部门'],
    [true, { name: '新同事', account: 'short', consent: true }, '账号长度不符合要求'],
    [true, { name: '新同事', account: 'newcomer1' }, '请同意协议'],
  ])('verified %s, %o: toast %s, nothing sent', async (verified, fields, toast) => {
    const { app, verify, fill } = await open()
    if (verified) await verify('518001')
    else await verify('000000')
    await fill(fields)
    expect(await screen.findByText(toast)).toBeInTheDocument()
    expect(app.service.to('/api/User/ZhuCe')).toHaveLength(0)
  })

  it('takes a name of 5 characters at most and registers with the verified code, then starts again at login', async () => {
    const { app, verify, fill } = await open()
    await verify('518001')
    expect(screen.getByRole('textbox', { name: '姓名' })).toHaveAttribute('maxlength', '5')
    // The name has exactly 5 characters, the longest that the field takes.
    await fill({ name: '欧阳小明明', account: 'newcomer1', department: true, consent: true })
    // The company, its ID and the code come from the verified invitation, not from the form. The
    // typed account travels as `Phone`, the typed name as `NickName`, and the department as its
    // ID.
    expect(app.service.to('/api/User/ZhuCe')[0].query).toEqual({
      FullName: '星河科技有限公司',
      Phone: 'newcomer1',
      DepartmentId: '2',
      OrganizeId: '1',
      NickName: '欧阳小明明',
      InvitationCode: '518001',
    })
    // Jumps past the pause that leaves the success message on screen. Login must then be the
    // single page, so that going back does not reopen the finished form.
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(app.navigator.stack.map((p) => p.name)).toEqual(['pages/login/login'])
  })
})
