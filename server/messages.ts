import { MAX_MESSAGE_PICTURES } from '../core/api/messages'
import { dateTimeText } from './clock'
import type { Db } from './db'
import type { MemberRow } from './guards'
import { refuse, Reply } from './outcome'
import { uploadedBy } from './uploads'
import type { UserRow } from './users'

/**
 * The message board and feedback. Both are plain text, stored as received and never read as markup; the writer
 * is the session's user, whose name and number stay on the account rather than being copied here.
 */

export const NO_MESSAGE = '请输入留言信息'
export const MESSAGE_TOO_LONG = '留言内容不能超过200字'
export const TOO_MANY_PICTURES = `最多上传${MAX_MESSAGE_PICTURES}张图片`
export const NOT_YOUR_PICTURES = '图片地址无效，请重新上传'
export const NOT_SERVING = '该餐厅不为贵公司供餐'
export const NO_FEEDBACK = '请输入反馈内容'
export const FEEDBACK_TOO_LONG = '反馈内容不能超过200字'

export interface Message {
  /** The chosen restaurant; undefined when the company had none to choose. */
  supplierId: number | undefined
  text: string
  /** The pictures' addresses joined by ","; "" for none. */
  images: string
}

/** The picture addresses of a message: each must be an upload of its writer, at most nine. */
async function picturesOf(db: Db, user: UserRow, images: string): Promise<string[]> {
  const addresses = images
    .split(',')
    .map((a) => a.trim())
    .filter(Boolean)
  if (addresses.length > MAX_MESSAGE_PICTURES) refuse(TOO_MANY_PICTURES)
  for (const a of addresses) if (!(await uploadedBy(db, a, user.id))) refuse(NOT_YOUR_PICTURES)
  return addresses
}

/** Leaves a message for a restaurant that serves the writer's company. A message of blanks is a message. */
export async function submitMessage(db: Db, user: MemberRow, message: Message, now: Date): Promise<Reply<null>> {
  if (message.text === '') refuse(NO_MESSAGE)
  const pictures = await picturesOf(db, user, message.images)
  if (
    message.supplierId !== undefined &&
    !(await db.get('SELECT 1 FROM supplier_companies WHERE supplier_id = ? AND company_id = ? LIMIT 1', [
      message.supplierId,
      user.company_id,
    ]))
  )
    refuse(NOT_SERVING)
  await db.transaction(async (db) => {
    const messageId = await db.value<number>(
      'INSERT INTO messages (user_id, supplier_id, message, created_at) VALUES (?, ?, ?, ?) RETURNING id',
      [user.id, message.supplierId ?? null, message.text, dateTimeText(now)],
    )
    for (const [i, address] of pictures.entries())
      await db.run('INSERT INTO message_pictures (message_id, sort, upload_name) VALUES (?, ?, ?)', [
        messageId,
        i,
        address.slice(address.lastIndexOf('/') + 1),
      ])
  })
  return new Reply(null, '留言成功')
}

/** Stores the user's feedback with the time; a text of blanks is no feedback. */
export async function addFeedback(db: Db, user: UserRow, content: string, now: Date): Promise<Reply<null>> {
  if (content.trim() === '') refuse(NO_FEEDBACK)
  await db.run('INSERT INTO feedback (user_id, content, created_at) VALUES (?, ?, ?)', [
    user.id,
    content,
    dateTimeText(now),
  ])
  return new Reply(null, '提交成功')
}
