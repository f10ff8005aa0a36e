/*
 * Drives the account calls of a started test service from end to end: verification codes,
 * registration, recovery, password changes, joining a pickup point and company applications. Each
 * test gets its own service, a clock that moves only when told to, and an inbox that stands in for
 * the SMS gateway, where the tests read the codes a person would get by phone. The small senders
 * at the top wrap one call each, and a test usually asks for a code, takes it from the inbox and
 * spends it. Refusals are checked by their exact message, since the message shows which check
 * answered first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { succeeded, type CodePurpose } from '../../core/api'
import { FREE_ACCOUNT_CHECKS, REGISTERED, UNKNOWN_NUMBER } from '../accounts'
import { SHORT_PASSWORD } from '../../core/password'
import { CODE_EXPIRED, NO_CODE, PER_NUMBER_PER_DAY, TOO_SOON, WRONG_CODE } from '../codes'
import { TOO_MANY } from '../logins'
import { settableClock } from '../test/orderFixture'
import { DEMO_PASSWORD, startService, type TestService } from '../test/service'
import { smsInbox } from '../test/sms'

/**
 * Has no zone, so it is read as local time; later() turns it into an instant before adding to it.
 */
const START = '2026-12-22T09:30:00'
const MINUTE = 60_000
const NEW = '13912345678'

/**
 * Shared by the helpers below and replaced before each test, so the helpers must read them when
 * called and not keep an earlier value.
 */
let svc: TestService
let clock: ReturnType<typeof settableClock>
let inbox: ReturnType<typeof smsInbox>
let elapsed = 0
/**
 * Steps add up: each call moves the clock on from where the last one left it. After later(MINUTE)
 * twice the time is 09:32, not 09:31.
 */
const later = (ms: number) => clock.set(new Date(new Date(START).getTime() + (elapsed += ms)).toISOString())

// The clock and the inbox must exist before the service starts, because it is handed both. The
// tests rely on a fresh start here: one changes the password of 13800000001 and others log in with
// the demo one.
beforeEach(async () => {
  clock = settableClock(START)
  elapsed = 0
  inbox = smsInbox()
  svc = await startService({ clock, sms: inbox.gateway })
})
afterEach(() => svc.stop())

const getCode = (Mobile: string, Purpose: CodePurpose = 'register') =>
  svc.call(`/api/User/GetCode`, { Mobile, Purpose })
const register = (Code: string, Phone = NEW, Pwd = 'secret-1') => svc.call('/api/User/ZhuCe', { Phone, Pwd, Code })
const login = (Mobile: string, Pwd: string) => svc.call('/api/User/Login', { Mobile, Pwd })
/**
 * The default code is looked up at the moment of the call, so a code must have been sent to the
 * number by then, unless the test passes one itself.
 */
const recover = (Mobile: string, Pwd: string, Code = inbox.codeFor(Mobile)) =>
  svc.call('/api/User/UpdatePwd', { Mobile, Pwd, Code })

describe('verification codes', () => {
  it('go out through the gateway as 6 digits and never in the answer', async () => {
    const res = await getCode(NEW)
    expect(res).toMatchObject({ type: 1, errorcode: 200, resultdata: null })
    expect(inbox.lines).toEqual([expect.stringMatching(new RegExp(`^\\[sms\\] ${NEW} \\d{6}$`))])
    expect(JSON.stringify(res)).not.toContain(inbox.codeFor(NEW))
    // The stored row must not hold the code in plain form. The quotes around it make the search
    // match a whole text value, not six digits that happen to stand inside a longer one.
    expect(JSON.stringify(await svc.db.all('SELECT * FROM sms_codes'))).not.toContain(`"${inbox.codeFor(NEW)}"`)
  })

  it('register a new number that then logs in; the code is used once', async () => {
    await getCode(NEW)
    const code = inbox.codeFor(NEW)
    const res = await register(code)
    expect(succeeded('/api/User/ZhuCe', res, 'query')).toBe(true)
    expect((await login(NEW, 'secret-1')).resultdata).toMatchObject({ UserInfo_Type: 0, MustChangePwd: false })
    // With the user gone, the number is free again, so the second registration can fail only
    // because of its code. Without this step it could be refused for the registered number
    // instead.
    await svc.db.run('DELETE FROM users WHERE mobile = ?', [NEW])
    expect(await register(code)).toMatchObject({ type: 0, message: CODE_EXPIRED })
  })

  // Each row gives the time to wait, how the received code is turned into the typed one, and the
  // message expected. The wrong code is the next number, wrapped and padded to stay six digits:
  // 004211 becomes 004212, and 999999 becomes 000000. A wait of exactly five minutes is already
  // too long.
  it.each([
    ['a wrong code', 0, (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0'), WRONG_CODE],
    ['a code after its 5 minutes', 5 * MINUTE, (code: string) => code, CODE_EXPIRED],
    ['no code at all', 0, () => '', '请输入验证码'],
  ])('refuse registration with %s', async (_, wait, typed, message) => {
    await getCode(NEW)
    later(wait)
    expect(await register(typed(inbox.codeFor(NEW)))).toMatchObject({ type: 0, message })
    // A refusal must also leave no half-made account behind.
    expect(await svc.db.value('SELECT COUNT(*) FROM users WHERE mobile = ?', [NEW])).toBe(0)
  })

  it('refuse an older code once a newer one was sent', async () => {
    await getCode(NEW)
    const old = inbox.codeFor(NEW)
    // A second code within the same minute would be refused, and the first would then still be the
    // newest.
    later(MINUTE)
    await getCode(NEW)
    if (inbox.codeFor(NEW) === old) return // the same six digits twice: nothing to tell apart
    expect(await register(old)).toMatchObject({ type: 0, message: WRONG_CODE })
  })

  // The limit belongs to the code: the sixth try is right, yet it is answered as if the code had
  // expired.
  it('allow 5 wrong tries; then even the right code is refused', async () => {
    await getCode(NEW)
    const code = inbox.codeFor(NEW)
    // Picks a value sure to differ from the random code, so that none of the five tries can
    // succeed by chance.
    const wrong = code === '000000' ? '000001' : '000000'
    for (let i = 0; i < 5; i++) expect((await register(wrong)).message).toBe(WRONG_CODE)
    expect(await register(code)).toMatchObject({ type: 0, message: CODE_EXPIRED })
  })

  it('go to one number once a minute and 10 times a day', async () => {
    expect((await getCode(NEW)).type).toBe(1)
    expect(await getCode(NEW)).toMatchObject({ type: 0, message: TOO_SOON })
    // Starts at 1 because one code has already gone out. The refused request in between does not
    // use up any of the day's allowance, or the last round would fail.
    for (let i = 1; i < PER_NUMBER_PER_DAY; i++) {
      later(MINUTE)
      expect((await getCode(NEW)).type).toBe(1)
    }
    // Waits out the minute first, so that the refusal comes from the daily limit and not from the
    // one between two codes.
    later(MINUTE)
    expect(await getCode(NEW)).toMatchObject({ type: 0, message: '今日获取验证码次数已达上限' })
    later(24 * 60 * MINUTE)
    expect((await getCode(NEW)).type).toBe(1)
    // Counts the day's full allowance and the one code of the next day; the two refused requests
    // sent nothing.
    expect(inbox.lines).toHaveLength(PER_NUMBER_PER_DAY + 1)
  })

  it('go from one client address at most 30 an hour', async () => {
    // Uses a new number each time, such as 13900000007 for i = 7, so the limits per number stay
    // out of play and only the shared client address can cause the refusal. The clock stands
    // still, which keeps all requests within one hour.
    for (let i = 0; i < 30; i++) expect((await getCode(`139000${String(i).padStart(5, '0')}`)).type).toBe(1)
    expect(await getCode('13700000000')).toMatchObject({ type: 0, message: TOO_SOON })
  })

  it('refuse a malformed number and send nothing', async () => {
    expect(await getCode('1234')).toMatchObject({ type: 0, message: '手机号格式错误' })
    expect(inbox.lines).toHaveLength(0)
  })

  // The first row spends its code on recovery, the other two on registration. Both numbers get a
  // code of the row's purpose, so whichever number the call uses has a code waiting, only for
  // something else.
  it.each([
    ['a registration code', 'register' as const, () => recover('13800000001', 'fresh-pass')],
    ['a recovery code', 'recover' as const, () => register(inbox.codeFor(NEW))],
    ['a code to join a pickup point', 'join' as const, () => register(inbox.codeFor(NEW))],
  ])('serve their own purpose only: %s does not serve another', async (_case, purpose, use) => {
    await getCode('13800000001', purpose)
    await getCode(NEW, purpose)
    expect(await use()).toMatchObject({ type: 0, message: WRONG_CODE })
    // Neither call may have had an effect: the old password still logs in, and the new number has
    // no account.
    expect((await login('13800000001', DEMO_PASSWORD)).errorcode).toBe(200)
    expect(await svc.db.value('SELECT COUNT(*) FROM users WHERE mobile = ?', [NEW])).toBe(0)
  })
})

// A caller who holds no code must get the same answer whether or not a number has an account. Only
// someone who received the code on that phone may learn it.
describe('calls that could tell registered numbers apart', () => {
  // No code is requested in these rows, so 123456 is compared with nothing and all four calls must
  // give one and the same message.
  it.each([
    ['registration, a registered number', () => register('123456', '13800000001')],
    ['registration, a new number', () => register('123456', NEW)],
    ['recovery, a registered number', () => recover('13800000001', 'fresh-pass', '123456')],
    ['recovery, an unknown number', () => recover(NEW, 'fresh-pass', '123456')],
  ])('answer alike without a code: %s', async (_case, send) => {
    expect(await send()).toMatchObject({ type: 0, message: NO_CODE })
  })

  // Here the code is genuine and of the right purpose, so the call gets past the code check and
  // may say what is wrong with the number itself.
  it.each([
    [
      'registration of a registered number',
      'register' as const,
      '13800000001',
      (code: string) => register(code, '13800000001'),
      REGISTERED,
    ],
    [
      'recovery of an unknown number',
      'recover' as const,
      NEW,
      (code: string) => recover(NEW, 'fresh-pass', code),
      UNKNOWN_NUMBER,
    ],
  ])('tell the number only once its code is checked: %s', async (_case, purpose, mobile, send, message) => {
    await getCode(mobile, purpose)
    expect(await send(inbox.codeFor(mobile))).toMatchObject({ type: 0, message })
  })

  it('are throttled per client address', async () => {
    // Takes a different number each time, so the count that fills up can only be the client
    // address's.
    for (let k = 0; k < FREE_ACCOUNT_CHECKS; k++)
      expect(await register('123456', `1390000${String(k).padStart(4, '0')}`)).toMatchObject({ message: NO_CODE })
    await getCode(NEW)
    // Once the free checks are spent, even a correct code is turned away, and recovery is held
    // back along with registration.
    expect(await register(inbox.codeFor(NEW))).toMatchObject({ type: 0, errorcode: 429, message: TOO_MANY })
    expect(await recover('13800000001', 'fresh-pass', '123456')).toMatchObject({ message: TOO_MANY })
    // The same code then succeeds from another address, which shows two things: the throttle is
    // kept per address, and the throttled call did not use up the code.
    expect(
      await svc.call(
        '/api/User/ZhuCe',
        { Phone: NEW, Pwd: 'secret-1', Code: inbox.codeFor(NEW) },
        { from: '127.0.0.2' },
      ),
    ).toMatchObject({ type: 1 })
  })
})

describe('new passwords', () => {
  // Each row tries a password of seven characters, one short of the minimum. The comma expressions
  // send the code first and return only the answer of the second call, so a missing code cannot be
  // the reason for the refusal.
  it.each([
    ['registration', async () => (await getCode(NEW), await register(inbox.codeFor(NEW), NEW, '1234567'))],
    ['recovery', async () => (await getCode('13800000001', 'recover'), await recover('13800000001', '1234567'))],
    [
      'a change',
      async () => {
        const { Token } = await svc.login('13800000001')
        const args = { account: '13800000001', oldPwd: DEMO_PASSWORD, newPwd: '1234567' }
        return svc.call('/api/User/UpdatePwdNew', args, { token: Token })
      },
    ],
  ])('have at least 8 characters: %s', async (_case, send) => {
    expect(await send()).toMatchObject({ type: 0, message: SHORT_PASSWORD })
    expect((await login('13800000001', DEMO_PASSWORD)).errorcode).toBe(200)
  })
})

describe('registration by invitation', () => {
  // A valid form for department 2 of company 1, apart from the account and the invitation code.
  // The given fields come last, so a row can replace any of the defaults with a bad value.
  const invite = (fields: Record<string, unknown>) =>
    svc.call('/api/User/ZhuCe', {
      FullName: '星河科技有限公司',
      DepartmentId: 2,
      OrganizeId: 1,
      NickName: '新同事',
      ...fields,
    })

  it('names the company of a code; the account gets the initial password and must change it', async () => {
    const verified = await svc.call('/api/User/VerifyInvitationCode', { InvitationCode: '518001' })
    expect(verified.resultdata).toMatchObject({ FullName: '星河科技有限公司', OrganizeId: 1 })
    expect((await svc.call('/api/Three/GetDepartmentList', { Oid: 1 })).resultdata).toEqual([
      { DepartmentId: 1, ShortName: '研发部' },
      { DepartmentId: 2, ShortName: '市场部' },
    ])
    // The account is a plain name, not a phone number, and neither a password nor an SMS code is
    // sent: the invitation code stands in for both.
    const res = await invite({ Phone: 'newcomer1', InvitationCode: '518001' })
    expect(res).toMatchObject({ type: 1, resultdata: { UserInfo_CompanyID: 1, UserInfo_Type: 1, MustChangePwd: true } })
    const record = (await login('newcomer1', svc.settings.invitedPassword)).resultdata
    expect(record).toMatchObject({ UserInfo_Grouping: '市场部', MustChangePwd: true })
  })

  it('until the initial password is changed, refuses every session call but the change and sign-out', async () => {
    await invite({ Phone: 'newcomer3', InvitationCode: '518001' })
    const first = svc.settings.invitedPassword
    const { Token } = (await login('newcomer3', first)).resultdata!
    // The one answer expected from held calls. The photo call below gets it even with no
    // arguments.
    const held = { type: 0, errorcode: 403, message: '请先修改初始密码', resultdata: null }
    const company = () => svc.call('/api/User/GetUserCompany', { CompanyID: 1 }, { token: Token })
    expect(await company()).toMatchObject(held)
    expect(await svc.call('/api/Order/PostReviewPhoto', {}, { method: 'POST', token: Token })).toMatchObject(held)
    // Signs out a second session of the same account, because the first token is still needed for
    // the password change.
    const other = (await login('newcomer3', first)).resultdata!.Token
    expect(await svc.call('/api/User/SignOut', {}, { method: 'POST', token: other })).toMatchObject({ type: 1 })
    const change = { account: 'newcomer3', oldPwd: first, newPwd: 'my-own-pass' }
    expect(await svc.call('/api/User/UpdatePwdNew', change, { token: Token })).toMatchObject({ errorcode: 0 })
    // The token from before the change works at once, so the hold is lifted without a new login.
    expect(await company()).toMatchObject({ type: 1 })
    expect((await login('newcomer3', 'my-own-pass')).resultdata).toMatchObject({ MustChangePwd: false })
  })

  // The rows keep company 1 from the default form, so the first is still treated as an invitation
  // and fails on its code. In the second, 518002 is a valid code, but its company is not the one
  // named in the form.
  it.each([
    ['no invitation code', { Phone: 'newcomer2' }, '邀请码无效'],
    ["another company's code", { Phone: 'newcomer2', InvitationCode: '518002' }, '请选择部门'],
    [
      'a department of another company',
      { Phone: 'newcomer2', InvitationCode: '518001', DepartmentId: 3 },
      '所属部门不正确',
    ],
    ['an account of 5 characters', { Phone: 'short', InvitationCode: '518001' }, '账号长度不符合要求'],
  ])('refuses %s', async (_, fields, message) => {
    expect(await invite(fields)).toMatchObject({ type: 0, message })
  })

  it('throttles wrong invitation codes per client address', async () => {
    for (let i = 0; i < 10; i++)
      expect((await svc.call('/api/User/VerifyInvitationCode', { InvitationCode: `00000${i}` })).message).toBe(
        '邀请码无效',
      )
    // After ten wrong codes, 000000 to 000009, the right one is refused too, so guessing on does
    // not reveal a hit.
    expect(await svc.call('/api/User/VerifyInvitationCode', { InvitationCode: '518001' })).toMatchObject({
      type: 0,
      message: '尝试次数过多，请稍后再试',
    })
  })
})

describe('passwords', () => {
  it('recovery with a code sets the new password and ends every session of the account', async () => {
    const { Token } = await svc.login('13800000001')
    await getCode('13800000001', 'recover')
    const res = await svc.call('/api/User/UpdatePwd', {
      Mobile: '13800000001',
      Pwd: 'fresh-pass',
      Code: inbox.codeFor('13800000001'),
    })
    expect(succeeded('/api/User/UpdatePwd', res, 'query')).toBe(true)
    // The token was issued before the recovery; 401 shows that its session is gone, not merely
    // restricted.
    expect((await svc.call('/api/User/GetUserCompany', { CompanyID: 1 }, { token: Token })).errorcode).toBe(401)
    expect((await login('13800000001', DEMO_PASSWORD)).errorcode).not.toBe(200)
    expect((await login('13800000001', 'fresh-pass')).errorcode).toBe(200)
  })

  it('recovery with a wrong code changes nothing', async () => {
    await getCode('13800000001', 'recover')
    const code = inbox.codeFor('13800000001')
    // Chosen to differ from the code that was sent, whatever that was.
    const res = await svc.call('/api/User/UpdatePwd', {
      Mobile: '13800000001',
      Pwd: 'fresh-pass',
      Code: code === '111111' ? '222222' : '111111',
    })
    expect(res).toMatchObject({ type: 0, message: WRONG_CODE })
    expect((await login('13800000001', DEMO_PASSWORD)).errorcode).toBe(200)
  })

  it('a change ends the other sessions of the account and keeps its own', async () => {
    // Two logins to one account give two sessions; the change is made with the second, and the
    // first is the one that must end.
    const other = await svc.login('13800000001')
    const own = await svc.login('13800000001')
    const change = (oldPwd: string, account = '13800000001') =>
      svc.call('/api/User/UpdatePwdNew', { account, oldPwd, newPwd: 'fresh-pass' }, { token: own.Token })
    expect(await change('wrong')).toMatchObject({ type: 0, message: '旧密码错误' })
    // The old password is right for the session's own account, so the refusal is due to the other
    // account's number alone.
    expect(await change(DEMO_PASSWORD, '13800000002')).toMatchObject({ type: 0, message: '只能修改本人账号的密码' })
    expect(await change(DEMO_PASSWORD)).toMatchObject({ errorcode: 0, type: 1 })
    const company = (token: string) => svc.call('/api/User/GetUserCompany', { CompanyID: 1 }, { token })
    expect((await company(other.Token)).errorcode).toBe(401)
    expect((await company(own.Token)).type).toBe(1)
    expect((await login('13800000001', 'fresh-pass')).errorcode).toBe(200)
  })

  it('a change needs a session and is throttled like logins', async () => {
    expect(
      (
        await svc.call('/api/User/UpdatePwdNew', {
          account: '13800000001',
          oldPwd: DEMO_PASSWORD,
          newPwd: 'fresh-pass',
        })
      ).errorcode,
    ).toBe(401)
    const { Token } = await svc.login('13800000001')
    // Five wrong old passwords fill the allowance; the sixth call has the right one and is still
    // refused.
    for (let i = 0; i < 5; i++)
      await svc.call(
        '/api/User/UpdatePwdNew',
        { account: '13800000001', oldPwd: 'wrong', newPwd: 'fresh-pass' },
        { token: Token },
      )
    const res = await svc.call(
      '/api/User/UpdatePwdNew',
      { account: '13800000001', oldPwd: DEMO_PASSWORD, newPwd: 'fresh-pass' },
      { token: Token },
    )
    expect(res.message).toBe('尝试次数过多，请稍后再试')
  })
})

describe('joining a pickup point', () => {
  it('makes an individual user a group-takeaway user of the office, whose menu and checkout then serve him', async () => {
    const me = await svc.login('13800000005')
    // Joins office 1 of company 1 unless a field is replaced. The blank Did stands for no
    // department.
    const join = (fields: Record<string, unknown>) =>
      svc.call(
        '/api/Three/SubmitCollage',
        { UserInfo_ID: 5, UserInfo_Mobile: '13800000005', Oid: 1, OfficeId: 1, Did: '', UserName: '钱个人', ...fields },
        { method: 'POST', token: me.Token },
      )
    // Before joining, the user has no pickup address; the same call after it must find one.
    expect((await svc.call('/api/Three/GetUserAddress', { UserInfo_ID: 5, IsType: 2 }, { token: me.Token })).type).toBe(
      0,
    )
    await getCode('13800000005', 'join')
    // Both the office and the code are bad here, and the message names the office, so that is
    // checked before the code. The code already sent stays usable for the next try.
    expect(await join({ SmsCode: '', OfficeId: 2 })).toMatchObject({ type: 0, message: '取餐点不正确' })
    const res = await join({ SmsCode: inbox.codeFor('13800000005') })
    expect(res).toMatchObject({
      type: 1,
      resultdata: { UserInfo_Type: 2, UserInfo_CompanyID: 1, UserInfo_RealName: '钱个人' },
    })
    const address = await svc.call('/api/Three/GetUserAddress', { UserInfo_ID: 5, IsType: 2 }, { token: me.Token })
    expect(address).toMatchObject({ type: 1, resultdata: { offId: 1, comName: '星河科技有限公司' } })
    const suppliers = await svc.call('/api/Three/GetOrganizeList', { Oid: 1, Stype: 2 }, { token: me.Token })
    expect(suppliers.type).toBe(1)
    // The made-up code is not what gets reported: having joined already is checked first.
    expect(await join({ SmsCode: '123456' })).toMatchObject({ type: 0, message: '您已加入企业或取餐点' })
  })
})

describe('company applications', () => {
  it('are recorded with the code sent to the contact', async () => {
    const form = {
      Name: '青松公司',
      ContactsName: '周先生',
      ContactsPhone: '13912340000',
      PricePer: '25',
      DiningAddress: '淮海路1号',
      Email: 'a@b.cn',
      NumberDiners: '50-100',
      UserId: '',
      UserMobile: '',
    }
    // The contact's code travels in the Remarks field, which is why the first try, with Remarks
    // blank, is told to enter a code.
    await getCode('13912340000', 'apply')
    expect(await svc.call('/api/Three/AddEnterprise', { ...form, Remarks: '' }, { method: 'POST' })).toMatchObject({
      type: 0,
      message: '请输入验证码',
    })
    const res = await svc.call(
      '/api/Three/AddEnterprise',
      { ...form, Remarks: inbox.codeFor('13912340000') },
      { method: 'POST' },
    )
    expect(res).toMatchObject({ type: 1 })
    // Exactly one row: the refused first try recorded nothing.
    expect(await svc.db.all('SELECT name, number_diners FROM enterprise_applications')).toEqual([
      { name: '青松公司', number_diners: '50-100' },
    ])
  })
})
