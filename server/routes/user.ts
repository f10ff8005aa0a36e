/*
 * Serves login and the agreement texts as public routes, which need no session.
 */
import { text } from '../args'
import { agreement } from '../content'
import { handlePublic, type RouteHost } from '../http'
import { logIn } from '../logins'

export function userRoutes(host: RouteHost) {
  handlePublic(host, '/api/User/Login', { Mobile: text(32), Pwd: text(128) }, (args, { db, clock, ip, throttle }) =>
    logIn(db, throttle, clock, { mobile: args.Mobile, password: args.Pwd, ip }),
  )

  // Only '0' selects agreement 0; every other accepted value gets 1, so an odd type is no error.
  handlePublic(host, '/api/Agreement/GetAgreement', { Type: text(8) }, (args, { db }) =>
    agreement(db, args.Type === '0' ? 0 : 1),
  )
}
