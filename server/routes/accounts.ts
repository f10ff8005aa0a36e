/*
 * Maps the account calls of the API onto the functions that do the work. For each path it declares
 * the arguments and their greatest lengths, then passes them on under the names the account
 * functions use, with the database, clock, throttle or client address from the request's context.
 * Calls a person makes before having a session are public; joining a pickup point and changing a
 * password need one. Little is decided here beyond which kind of registration is meant and whether
 * its company matches the code.
 */
import { z } from 'zod'
import { BAD, id, optional, text } from '../args'
import {
  applyForCompanyOrdering,
  changePassword,
  departmentsOf,
  invitationOf,
  joinPickupPoint,
  recoverPassword,
  registerByInvitation,
  registerByPhone,
  verifyInvitation,
} from '../accounts'
import { sendCode } from '../codes'
import { requireUser } from '../guards'
import { handle, handlePublic, type RouteHost } from '../http'
import { refuse, Reply } from '../outcome'
import type { CodePurpose } from '../../core/api'

/**
 * The check against CodePurpose catches a misspelt purpose but not a forgotten one: a purpose
 * added to that type is refused here until it is listed too.
 */
const PURPOSES = ['register', 'recover', 'join', 'apply'] as const satisfies readonly CodePurpose[]

/** Verification codes, registration, invitation, joining a pickup point, companies' applications and passwords. */
export function accountRoutes(host: RouteHost) {
  handlePublic(
    host,
    '/api/User/GetCode',
    { Mobile: text(20), Purpose: z.enum(PURPOSES, { error: BAD }) },
    async (args, ctx) => {
      // Awaited, so that success is reported only once sending has gone through. The answer
      // carries no data, and so never the code.
      await sendCode(ctx.db, ctx.sms, ctx.clock, { mobile: args.Mobile.trim(), purpose: args.Purpose, ip: ctx.ip })
      return new Reply(null, '发送成功')
    },
  )

  // One path serves two kinds of registration, so the fields of both are declared. A form with
  // OrganizeId 1 but a blank InvitationCode counts as an invitation and is refused for its code;
  // it does not fall back to registration by phone.
  handlePublic(
    host,
    '/api/User/ZhuCe',
    {
      Phone: text(32),
      Pwd: optional(text(128)),
      Code: text(16),
      InvitationCode: text(32),
      OrganizeId: optional(id()),
      DepartmentId: optional(id()),
      NickName: text(32),
      FullName: text(100),
    },
    async (args, ctx) => {
      // Registration by invitation names a company and proves it with the company's code; by phone, a password.
      if (args.OrganizeId === undefined && !args.InvitationCode)
        return registerByPhone(ctx.db, ctx.clock, ctx, {
          mobile: args.Phone.trim(),
          password: args.Pwd ?? '',
          code: args.Code,
        })
      // Blank fields are refused before the code is looked up, so an incomplete form never reaches
      // the throttle.
      if (!args.NickName.trim()) refuse('请输入姓名')
      if (!args.Phone.trim()) refuse('请输入账号')
      const companyId = await invitationOf(ctx.db, ctx.throttle, ctx.ip, args.InvitationCode)
      // The company comes from the code, and the one in the form may only confirm it. A form that
      // names none is accepted.
      if (args.OrganizeId !== undefined && args.OrganizeId !== companyId) refuse('请选择部门')
      // A password sent with the form is ignored here; the account starts with the one from the
      // settings.
      return registerByInvitation(ctx.db, ctx.clock, ctx, {
        companyId,
        departmentId: args.DepartmentId,
        account: args.Phone,
        name: args.NickName,
        initialPassword: ctx.settings.invitedPassword,
      })
    },
  )

  handlePublic(host, '/api/User/VerifyInvitationCode', { InvitationCode: text(32) }, (args, ctx) =>
    verifyInvitation(ctx.db, ctx.throttle, ctx.ip, args.InvitationCode, ctx.settings.invitedPassword),
  )

  handlePublic(host, '/api/Three/GetDepartmentList', { Oid: id('请选择公司（%s）') }, (args, ctx) =>
    departmentsOf(ctx.db, args.Oid),
  )

  // The two user fields are set to blank after the spread, so an application is never tied to an
  // account by what the caller sends.
  handlePublic(
    host,
    '/api/Three/AddEnterprise',
    {
      Name: text(100),
      ContactsName: text(50),
      ContactsPhone: text(20),
      Remarks: text(16),
      PricePer: text(20),
      DiningAddress: text(200),
      Email: text(100),
      NumberDiners: text(20),
    },
    (args, ctx) => applyForCompanyOrdering(ctx.db, ctx.clock, { ...args, UserId: '', UserMobile: '' }),
  )

  handle(
    host,
    '/api/Three/SubmitCollage',
    {
      UserInfo_ID: id(),
      SmsCode: text(16),
      Did: optional(id('请选择所属部门（%s）')),
      Oid: optional(id('请选择公司（%s）')),
      OfficeId: optional(id('请选择取餐点（%s）')),
      UserName: text(32),
    },
    (args, ctx) => {
      // Takes the user from the session and the id in the arguments together, before anything else
      // is looked at.
      const user = requireUser(ctx, args.UserInfo_ID)
      if (args.Oid === undefined) refuse('请选择公司')
      return joinPickupPoint(ctx.db, ctx.clock, user, {
        companyId: args.Oid,
        departmentId: args.Did,
        officeId: args.OfficeId,
        name: args.UserName,
        code: args.SmsCode,
      })
    },
  )

  handlePublic(host, '/api/User/UpdatePwd', { Mobile: text(32), Pwd: text(128), Code: text(16) }, (args, ctx) =>
    recoverPassword(ctx.db, ctx.clock, ctx, { mobile: args.Mobile, password: args.Pwd, code: args.Code }),
  )

  // The session's hash goes along so that the change can end the account's other sessions and keep
  // this one.
  handle(host, '/api/User/UpdatePwdNew', { account: text(32), oldPwd: text(128), newPwd: text(128) }, (args, ctx) =>
    changePassword(
      ctx.db,
      ctx.throttle,
      { user: ctx.user, tokenHash: ctx.session, ip: ctx.ip },
      { account: args.account, oldPassword: args.oldPwd, newPassword: args.newPwd },
    ),
  )
}
