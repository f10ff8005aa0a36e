/*
 * Connects the addresses of the map, user centre and profile to the functions that do the work.
 * For most routes `handle` is given a schema for the arguments, and the callback passes the
 * checked values on with the database, clock and settings from the context. Where a user ID is
 * sent, it goes through `requireUser` first, and only the user that returns is used further.
 * Upload and sign-out use `handleRequest`, as they need the request itself.
 */
import { z } from 'zod'
import { cancelAccount, customerService, scannedDish, setAvatar, signOut, useDays } from '../profile'
import { id, page, text, withDefault } from '../args'
import { requireCompany, requireUser } from '../guards'
import { bearerToken, handle, handleRequest, readUpload, type RouteHost } from '../http'
import { officeSites, pickupPoint, pickupPoints } from '../officeMap'
import { storePicture, uploadsDir } from '../uploads'
import { userRecord } from '../users'

/** A latitude or longitude in degrees, as a number or its text. */
const degrees = (limit: number) =>
  withDefault(
    z.preprocess(
      (v) => (typeof v === 'string' && v.trim() !== '' ? Number(v) : v),
      z.number({ error: '位置不正确（%s）' }).min(-limit, { error: '位置不正确（%s）' }).max(limit, {
        error: '位置不正确（%s）',
      }),
    ),
    0,
  )

/** The office map, the user centre and the profile: days with the service, avatar, cancellation, sign-out. */
export function profileRoutes(host: RouteHost) {
  handle(
    host,
    '/api/Three/GetOfficeAddressMap',
    { lat: degrees(90), lng: degrees(180), PageIndex: page() },
    (args, ctx) => officeSites(ctx.db, { lat: args.lat, lng: args.lng }, args.PageIndex),
  )

  // The search text is trimmed, so one of spaces only becomes the empty text that is also the
  // normal case of no search.
  handle(host, '/api/Three/GetOfficeAddress', { Cid: id('请选择地址（%s）'), name: text(50) }, (args, ctx) =>
    pickupPoints(ctx.db, args.Cid, args.name.trim()),
  )

  handle(host, '/api/Three/GetOfficeAddressById', { Id: id('请选取取餐点（%s）') }, (args, ctx) =>
    pickupPoint(ctx.db, args.Id),
  )

  handle(host, '/api/User/GetUserUseDay', { UserInfo_ID: id() }, (args, ctx) =>
    useDays(requireUser(ctx, args.UserInfo_ID), ctx.clock.now()),
  )

  handle(host, '/api/User/GetUserInformation', { UserID: id() }, (args, ctx) =>
    userRecord(ctx.db, requireUser(ctx, args.UserID)),
  )

  handle(host, '/api/Three/GetCustomer', {}, (_args, ctx) => customerService(ctx.db))

  // The company comes from the session, not the arguments, so a caller cannot ask for another
  // company's dish.
  handle(host, '/api/Three/GetMenuDetail', { ID: id('菜品不存在（%s）') }, (args, ctx) =>
    scannedDish(ctx.db, requireCompany(ctx), args.ID, ctx.clock.now()),
  )

  // The body is read in full before anything is stored, so a broken form ends here and leaves no
  // picture.
  handleRequest(host, '/api/Order/PostReviewPhoto', async (req, ctx) => {
    const picture = await readUpload(req)
    return storePicture(ctx.db, uploadsDir(ctx.settings), ctx.user, picture, ctx.clock.now())
  })

  handle(host, '/api/Three/UpdateHeadImg', { UserInfo_ID: id(), HeadImg: text(200) }, (args, ctx) =>
    setAvatar(ctx.db, uploadsDir(ctx.settings), requireUser(ctx, args.UserInfo_ID), args.HeadImg),
  )

  handle(host, '/api/Three/CancellationUser', { UserInfo_ID: id() }, (args, ctx) =>
    cancelAccount(ctx.db, uploadsDir(ctx.settings), requireUser(ctx, args.UserInfo_ID), ctx.clock.now()),
  )

  // Works on the token of the request, not on the user, which is why other sessions of the same
  // account go on.
  handleRequest(host, '/api/User/SignOut', (req, ctx) => signOut(ctx.db, bearerToken(req)))
}
