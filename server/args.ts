import { z } from 'zod'

/**
 * Argument schemas. Query fields arrive as texts and JSON bodies keep their JSON types, so each schema takes both
 * forms ("7" and 7). A message may carry "%s", which the registration replaces with the argument's name, so that a
 * refusal says which argument was wrong.
 */

export const MAX_ID = 2_147_483_647
export const MAX_PAGE = 10_000

/** The default refusal of a bad argument: "参数PageIndex不正确". */
export const BAD = '参数%s不正确'

/** A whole number in [min, max], given as a number or a text of digits. */
export function int(min: number, max: number, message = BAD) {
  return z.preprocess(
    (v) => (typeof v === 'string' && /^-?\d{1,16}$/.test(v.trim()) ? Number(v.trim()) : v),
    z.number({ error: message }).int({ error: message }).min(min, { error: message }).max(max, { error: message }),
  )
}

/** A positive id. */
export const id = (message = BAD) => int(1, MAX_ID, message)

const blank = (v: unknown) => (v === undefined || v === null || v === '' ? undefined : v)

/** An argument that may be absent or empty (undefined then). */
export const optional = <T extends z.ZodType>(schema: T) => z.preprocess(blank, schema.optional())

/** An argument that may be absent or empty (`fallback` then). */
export const withDefault = <T extends z.ZodType>(schema: T, fallback: z.output<T>) =>
  z
    .preprocess(blank, schema.optional())
    .transform((v): z.output<T> => (v === undefined ? fallback : (v as z.output<T>)))

/** A text of at most `max` characters; numbers are read as their text, absent values as "". */
export function text(max = 200, message = BAD) {
  return z.preprocess(
    (v) => (v === undefined || v === null ? '' : typeof v === 'number' ? String(v) : v),
    z.string({ error: message }).max(max, { error: message }),
  )
}

/** "1" or 1 as true, anything else (absent included) as false. */
export const flag = () => z.unknown().transform((v) => String(v ?? '') === '1')

/** One of the meal periods the daily menus know: 1 breakfast … 5 afternoon tea. */
export const mealPeriod = () => int(1, 5, '餐段不正确（%s）')

/** A weekday, 0 Sunday … 6 Saturday. */
export const weekday = () => int(0, 6, '日期不正确（%s）')

/** A page number from 1. */
export const page = () => withDefault(int(1, MAX_PAGE, '页码不正确（%s），应为1到10000'), 1)

/** The message of a failed parse, naming the argument; a check's own Chinese text stays as it is. */
export function refusalOf(error: z.ZodError): string {
  const issue = error.issues[0]
  const name = String(issue?.path[0] ?? '')
  const message = issue?.message ?? ''
  if (message.includes('%s')) return message.replace('%s', name)
  return /[\u4e00-\u9fff]/.test(message) ? message : BAD.replace('%s', name)
}
