import { createHash } from 'node:crypto'
import { z } from 'zod'
import { dateTimeText } from './clock'
import type { Db } from './db'
import { refuse, Reply } from './outcome'

/**
 * Submissions made once: the app sends a key with each submission (a fresh one per tap of its submit button, the
 * same when it sends the same submission again). The first answer is kept under the user and the key, and a
 * repeat gets that answer instead of making a second order. The check, the submission and the keeping of its
 * answer run in one transaction, with nothing awaited between them, so a repeat that arrives while the first is
 * under way is answered after it. A refusal is not kept: nothing was made, and a repeat is tried afresh.
 */

/** How long an answer is kept for its repeats. */
const KEPT_MS = 24 * 3600_000

/** The key the app sends: 16 to 64 letters, digits, "-" or "_". */
export const submissionKey = () =>
  z.preprocess(
    (v) => (v === undefined || v === null || v === '' ? undefined : v),
    z
      .string({ error: '参数IdempotencyKey不正确' })
      .regex(/^[A-Za-z0-9_-]{16,64}$/, { error: '参数IdempotencyKey不正确' })
      .optional(),
  )

interface Kept {
  route: string
  fingerprint: string
  answer: string
}

const fingerprintOf = (args: unknown) => createHash('sha256').update(JSON.stringify(args)).digest('hex')

/**
 * Runs `submit` once per user and key: a repeat with the same key answers what the first did. The same key with
 * other arguments or on another route is refused. Without a key, `submit` simply runs.
 */
export async function once<T>(
  db: Db,
  userId: number,
  key: string | undefined,
  route: string,
  args: unknown,
  now: Date,
  submit: (db: Db) => Promise<Reply<T>>,
): Promise<Reply<T>> {
  if (key === undefined) return submit(db)
  const fingerprint = fingerprintOf(args)
  return db.transaction(async (db) => {
    const kept = (await db.get('SELECT route, fingerprint, answer FROM submissions WHERE user_id = ? AND key = ?', [
      userId,
      key,
    ])) as Kept | undefined
    if (kept) {
      if (kept.route !== route || kept.fingerprint !== fingerprint) refuse('请勿重复提交')
      const { resultdata, message } = JSON.parse(kept.answer) as { resultdata: T; message: string }
      return new Reply(resultdata, message)
    }
    const reply = await submit(db)
    await db.run('DELETE FROM submissions WHERE created_at < ?', [dateTimeText(new Date(now.getTime() - KEPT_MS))])
    await db.run(
      'INSERT INTO submissions (user_id, key, route, fingerprint, answer, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      [
        userId,
        key,
        route,
        fingerprint,
        JSON.stringify({ resultdata: reply.resultdata, message: reply.message }),
        dateTimeText(now),
      ],
    )
    return reply
  })
}
