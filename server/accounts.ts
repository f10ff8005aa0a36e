import type { Clock } from './clock'
import { dateTimeText } from './clock'
import { BAD_PHONE, useCode } from './codes'
import { companyById } from './companies'
import { named, type Db } from './db'
import { CODE, refuse, Reply } from './outcome'
import { checkPasswordOf, TOO_MANY, type Limit, type LoginThrottle } from './logins'
import { hashPassword } from './passwords'
import { userById, userByMobile, userRecord, type UserRow } from './users'
import type { CodePurpose, Department, EnterpriseApplication, Invitation, UserRecord } from '../core/api'
import { validPhone } from '../core/dates'
import { SHORT_PASSWORD, tooShort } from '../core/password'

/** Accounts: registration by phone and by invitation, joining a pickup point, companies' applications, passwords. */

export const REGISTERED = '该手机号已注册'
export const UNKNOWN_NUMBER = '该手机号未注册'
export const BAD_INVITATION = '邀请码无效'
export const WRONG_OLD = '旧密码错误'
/** Wrong invitation codes an address may try before it is made to wait (as failed logins are). */
export const FREE_INVITATION_TRIES = 10
/**
 * Failed checks an address may make of calls whose answer tells whether an account exists (a wrong verification
 * code, an account name taken) before it is made to wait.
 */
export const FREE_ACCOUNT_CHECKS = 10
export const DINERS_RANGES = ['20-50', '50-100', '100-150', '150-200', '200-500', '500以上']
const MAX_PASSWORD = 64

const chars = (text: string) => [...text].length

async function insertUser(db: Db, fields: Partial<UserRow> & { mobile: string; password_hash: string }, now: Date) {
  const row = {
    real_name: '',
    type: 0,
    is_app: 0,
    company_id: null,
    department_id: null,
    must_change_pwd: 0,
    ...fields,
  }
  const id = await db.value<number>(
    ...named(
      `INSERT INTO users (mobile, password_hash, real_name, type, is_app, company_id, department_id, must_change_pwd,
       created_at) VALUES (@mobile, @password_hash, @real_name, @type, @is_app, @company_id, @department_id,
       @must_change_pwd, @created_at) RETURNING id`,
      { ...row, created_at: dateTimeText(now) },
    ),
  )
  return (await userById(db, Number(id)))!
}

/** A password the user chose (the initial password of an invited account is the service's, not his). */
function checkPassword(password: string): string {
  if (!password) refuse('请输入密码')
  if (tooShort(password)) refuse(SHORT_PASSWORD)
  if (chars(password) > MAX_PASSWORD) refuse('密码过长')
  return password
}

/** Where a call comes from that may tell registered accounts apart: its failed checks are throttled per address. */
export interface Caller {
  throttle: LoginThrottle
  ip: string
}

const accountChecks = (ip: string): Limit => ({ key: `accounts:${ip}`, free: FREE_ACCOUNT_CHECKS })

/**
 * Runs `check`, which refuses or tells whether an account exists, within the address's limit of failed checks:
 * refused with `TOO_MANY` while the address must wait; each refusal of `check` counts.
 */
async function withinAccountChecks<T>(caller: Caller, check: () => Promise<T>): Promise<T> {
  const limit = accountChecks(caller.ip)
  if (caller.throttle.blocked([limit])) refuse(TOO_MANY, CODE.tooMany)
  try {
    return await check()
  } catch (e) {
    caller.throttle.fail([limit])
    throw e
  }
}

/**
 * Uses the number's code for `purpose`, within the address's limit of failed checks. Whether the number has an
 * account is told only after this, so that no answer tells registered numbers apart without the code.
 */
async function proveNumber(db: Db, clock: Clock, caller: Caller, mobile: string, code: string, purpose: CodePurpose) {
  await withinAccountChecks(caller, () => useCode(db, clock, mobile, code, purpose))
}

/** A new individual account for a number proven by the code sent to it. */
export async function registerByPhone(
  db: Db,
  clock: Clock,
  caller: Caller,
  args: { mobile: string; password: string; code: string },
) {
  if (!validPhone(args.mobile)) refuse(BAD_PHONE)
  checkPassword(args.password)
  await proveNumber(db, clock, caller, args.mobile, args.code, 'register')
  if (await userByMobile(db, args.mobile)) refuse(REGISTERED)
  await insertUser(db, { mobile: args.mobile, password_hash: hashPassword(args.password) }, clock.now())
  return new Reply(null, '注册成功')
}

/** The company of an invitation code; wrong codes are throttled per client address. */
export async function invitationOf(db: Db, throttle: LoginThrottle, ip: string, code: string): Promise<number> {
  const key = `invitation:${ip}`
  if (throttle.blocked([key])) refuse(TOO_MANY, CODE.tooMany)
  const company = (await db.value('SELECT company_id FROM invitation_codes WHERE code = ?', [code.trim()])) as
    number | undefined
  if (company === undefined) {
    throttle.fail([{ key, free: FREE_INVITATION_TRIES }])
    refuse(BAD_INVITATION)
  }
  return company
}

export async function verifyInvitation(
  db: Db,
  throttle: LoginThrottle,
  ip: string,
  code: string,
  initialPassword: string,
): Promise<Invitation> {
  if (!code.trim()) refuse('邀请码不能为空')
  const company = (await companyById(db, await invitationOf(db, throttle, ip, code)))!
  return { FullName: company.name, OrganizeId: company.id, DefaultPwd: initialPassword }
}

export async function departmentsOf(db: Db, companyId: number): Promise<Department[]> {
  if (!(await companyById(db, companyId))) refuse('企业不存在')
  return (await db.all(
    'SELECT id AS "DepartmentId", name AS "ShortName" FROM departments WHERE company_id = ? ORDER BY id',
    [companyId],
  )) as Department[]
}

async function departmentIn(db: Db, companyId: number, departmentId: number | undefined): Promise<number | null> {
  if (departmentId === undefined) return null
  const owner = await db.value('SELECT company_id FROM departments WHERE id = ?', [departmentId])
  return owner === companyId ? departmentId : refuse('所属部门不正确')
}

/**
 * A company account created with the company's invitation code. It gets the initial password of the setting and
 * must change it after its first login.
 */
export async function registerByInvitation(
  db: Db,
  clock: Clock,
  caller: Caller,
  invitation: { companyId: number; departmentId?: number; account: string; name: string; initialPassword: string },
): Promise<Reply<UserRecord>> {
  const account = invitation.account.trim()
  const name = invitation.name.trim()
  if (!name) refuse('请输入姓名')
  if (chars(name) > 5) refuse('姓名长度不符合要求')
  if (chars(account) < 6 || chars(account) > 16) refuse('账号长度不符合要求')
  await withinAccountChecks(caller, async () => {
    if (await userByMobile(db, account)) refuse('该账号已注册')
  })
  const user = await insertUser(
    db,
    {
      mobile: account,
      password_hash: hashPassword(invitation.initialPassword),
      real_name: name,
      type: 1,
      company_id: invitation.companyId,
      department_id: await departmentIn(db, invitation.companyId, invitation.departmentId),
      must_change_pwd: 1,
    },
    clock.now(),
  )
  return new Reply(await userRecord(db, user), '注册成功')
}

/**
 * Joins an individual user to a pickup point: he becomes a group-takeaway user of the company at that office,
 * after proving his number with the code sent to it.
 */
export async function joinPickupPoint(
  db: Db,
  clock: Clock,
  user: UserRow,
  join: { companyId: number; departmentId?: number; officeId?: number; name: string; code: string },
): Promise<Reply<UserRecord>> {
  const name = join.name.trim()
  if (!name) refuse('请输入姓名')
  if (user.type !== 0) refuse('您已加入企业或取餐点')
  if (!(await companyById(db, join.companyId))) refuse('请选择公司')
  const department = await departmentIn(db, join.companyId, join.departmentId)
  let office: number | null = null
  if (join.officeId !== undefined) {
    const owner = await db.value('SELECT company_id FROM offices WHERE id = ?', [join.officeId])
    if (owner !== join.companyId) refuse('取餐点不正确')
    office = join.officeId
  }
  await useCode(db, clock, user.mobile, join.code, 'join')
  await db.run(
    'UPDATE users SET type = 2, company_id = ?, department_id = ?, office_id = ?, real_name = ? WHERE id = ?',
    [join.companyId, department, office, name, user.id],
  )
  return new Reply(await userRecord(db, (await userById(db, user.id))!), '注册成功')
}

export async function applyForCompanyOrdering(db: Db, clock: Clock, form: EnterpriseApplication): Promise<Reply<null>> {
  const required: [keyof EnterpriseApplication, string][] = [
    ['Name', '请输入企业名称'],
    ['ContactsName', '请输入联系人姓名'],
    ['ContactsPhone', '请输入联系人手机号'],
    ['NumberDiners', '请选择就餐人数'],
    ['PricePer', '请输入人均单价'],
    ['DiningAddress', '请输入就餐地址'],
    ['Email', '请输入邮箱地址'],
  ]
  for (const [field, message] of required) if (!String(form[field]).trim()) refuse(message)
  if (!DINERS_RANGES.includes(form.NumberDiners)) refuse('请选择就餐人数')
  await useCode(db, clock, form.ContactsPhone.trim(), form.Remarks, 'apply')
  await db.run(
    `INSERT INTO enterprise_applications (name, contacts_name, contacts_phone, number_diners, price_per,
       dining_address, email, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      form.Name.trim(),
      form.ContactsName.trim(),
      form.ContactsPhone.trim(),
      form.NumberDiners,
      form.PricePer.trim(),
      form.DiningAddress.trim(),
      form.Email.trim(),
      dateTimeText(clock.now()),
    ],
  )
  return new Reply(null, '提交成功')
}

async function setPassword(db: Db, userId: number, password: string) {
  await db.run('UPDATE users SET password_hash = ?, must_change_pwd = 0 WHERE id = ?', [hashPassword(password), userId])
}

/** A new password for a number proven by its code; every session of the account ends. */
export async function recoverPassword(
  db: Db,
  clock: Clock,
  caller: Caller,
  args: { mobile: string; password: string; code: string },
) {
  const mobile = args.mobile.trim()
  checkPassword(args.password)
  await proveNumber(db, clock, caller, mobile, args.code, 'recover')
  const user = await userByMobile(db, mobile)
  if (!user) refuse(UNKNOWN_NUMBER)
  await db.transaction(async (db) => {
    await setPassword(db, user.id, args.password)
    await db.run('DELETE FROM sessions WHERE user_id = ?', [user.id])
  })
  return new Reply(null, '密码修改成功')
}

/**
 * The session's own account changes its password, given the old one (throttled as logins are). Every other
 * session of the account ends; this one stays.
 */
export async function changePassword(
  db: Db,
  throttle: LoginThrottle,
  session: { user: UserRow; tokenHash: string; ip: string },
  args: { account: string; oldPassword: string; newPassword: string },
): Promise<Reply<null>> {
  const user = session.user
  if (args.account.trim() !== user.mobile) refuse('只能修改本人账号的密码')
  if (!args.oldPassword) refuse('请输入旧密码')
  checkPassword(args.newPassword)
  const ok = await checkPasswordOf(throttle, {
    account: user.mobile,
    ip: session.ip,
    password: args.oldPassword,
    hash: user.password_hash,
  })
  if (!ok) refuse(WRONG_OLD)
  await db.transaction(async (db) => {
    await setPassword(db, user.id, args.newPassword)
    await db.run('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?', [user.id, session.tokenHash])
  })
  return new Reply(null, '密码修改成功')
}
