import type { AnswerOf, ArgsOf, PathWithQuery, RoutePath } from '../../core/api'
import { call, type CallOptions } from './call'
import { currentUser, keepAnswer, keptEntry, keptKey, ownerOf } from './keptStore'

export { dropKeptAnswers, keepAnswer, keptAnswer, keptEntry, keptKey, KEPT_LIMIT } from './keptStore'

const two = (n: number) => String(n).padStart(2, '0')

/**
 * When a kept answer was kept, as the offline mark says it: "更新于 11:42" on the phone's day of `now`, and with
 * its date ("更新于 12月21日 18:05") when it was kept on an earlier day, so that it never passes for today's.
 */
export function keptAtText(at: number, now: Date = new Date()): string {
  const kept = new Date(at)
  const time = `${two(kept.getHours())}:${two(kept.getMinutes())}`
  const sameDay =
    kept.getFullYear() === now.getFullYear() && kept.getMonth() === now.getMonth() && kept.getDate() === now.getDate()
  return sameDay ? `更新于 ${time}` : `更新于 ${kept.getMonth() + 1}月${kept.getDate()}日 ${time}`
}

/**
 * Where what a screen shows came from: `fresh` the service's new answer; `offline` the kept answer, the service
 * being out of reach; `refused` the service refused (its message shown; a kept answer may stay on screen);
 * `unreachable` no answer and none kept.
 */
export type KeptSource = 'fresh' | 'offline' | 'refused' | 'unreachable'

/**
 * A call whose last answer is kept (stale-while-revalidate): the kept answer, if any, is handed to `show` at
 * once (before this returns), with when it was kept (`keptAt`, ms), the call goes out, and its answer, when it
 * passes, is kept and handed to `show` in turn. Loading and failures follow `call`. Resolves where the screen's
 * data came from.
 */
export async function callKept<P extends RoutePath>(
  path: PathWithQuery<P>,
  data: Partial<ArgsOf<P>> | null,
  options: Omit<CallOptions, 'onUnreachable'>,
  show: (resultdata: AnswerOf<P>, fresh: boolean, keptAt?: number) => void,
): Promise<KeptSource> {
  const user = currentUser()
  const key = keptKey(path, data)
  const kept = keptEntry<AnswerOf<P>>(key, user)
  if (kept !== undefined) show(kept.resultdata, false, kept.at)
  let unreachable = false
  const answer = await call(path, data, { ...options, onUnreachable: () => (unreachable = true) })
  if (answer) {
    // The answer belongs to the user who asked: kept only while they are still the one signed in.
    if (ownerOf(currentUser()) === ownerOf(user)) {
      keepAnswer(key, answer.resultdata, user)
      show(answer.resultdata, true)
    }
    return 'fresh'
  }
  if (!unreachable) return 'refused'
  return kept !== undefined ? 'offline' : 'unreachable'
}
