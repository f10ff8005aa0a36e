import { MAX_MESSAGE_PICTURES, MAX_NOTE_LENGTH } from '../../core/api/messages'
import { id, optional, text } from '../args'
import { requireCompany, requireMember, requireUser } from '../guards'
import { handle, type RouteHost } from '../http'
import { addFeedback, FEEDBACK_TOO_LONG, MESSAGE_TOO_LONG, submitMessage, TOO_MANY_PICTURES } from '../messages'
import { supplierFiles } from '../safetyFiles'

/** Room for nine picture addresses and their commas; anything longer holds too many. */
const IMAGES_TEXT = MAX_MESSAGE_PICTURES * 60

/** The message board, the suppliers' food-safety files and feedback. */
export function messageRoutes(host: RouteHost) {
  // The writer's name and number come from the session, the restaurant's name from its id.
  handle(
    host,
    '/api/Three/SubmitMessageBoard',
    {
      Uid: id(),
      Sid: optional(id('请选择餐厅（%s）')),
      Message: text(MAX_NOTE_LENGTH, MESSAGE_TOO_LONG),
      Images: text(IMAGES_TEXT, TOO_MANY_PICTURES),
    },
    (args, ctx) => {
      requireUser(ctx, args.Uid)
      const message = { supplierId: args.Sid, text: args.Message, images: args.Images }
      return submitMessage(ctx.db, requireCompany(ctx), message, ctx.clock.now())
    },
  )

  handle(host, '/api/Three/GetSupplierList', { Oid: id() }, (args, ctx) =>
    supplierFiles(ctx.db, requireMember(ctx, args.Oid)),
  )

  handle(host, '/api/Three/AddFeedback', { Content: text(MAX_NOTE_LENGTH, FEEDBACK_TOO_LONG) }, (args, ctx) =>
    addFeedback(ctx.db, ctx.user, args.Content, ctx.clock.now()),
  )
}
