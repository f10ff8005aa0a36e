import type { AnswerOf, ArgsOf, PathWithQuery, RoutePath } from '../../core/api'
import { call, type CallOptions } from './call'
import { currentUser, keepAnswer, keptAnswer, keptKey, ownerOf } from './keptStore'

export { dropKeptAnswers, keepAnswer, keptAnswer, keptKey, KEPT_LIMIT } from './keptStore'

/**
 * Where what a screen shows came from: `fresh` the service's new answer; `offline` the kept answer, the service
 * being out of reach; `refused` the service refused (its message shown; a kept answer may stay on screen);
 * `unreachable` no answer and none kept.
 */
export type KeptSource = 'fresh' | 'offline' | 'refused' | 'unreachable'

/**
 * A call whose last answer is kept (stale-while-revalidate): the kept answer, if any, is handed to `show` at
 * once (before this returns), the call goes out, and its answer, when it passes, is kept and handed to `show` in
 * turn. Loading and failures follow `call`. Resolves where the screen's data came from.
 */
export async function callKept<P extends RoutePath>(
  path: PathWithQuery<P>,
  data: Partial<ArgsOf<P>> | null,
  options: Omit<CallOptions, 'onUnreachable'>,
  show: (resultdata: AnswerOf<P>, fresh: boolean) => void,
): Promise<KeptSource> {
  const user = currentUser()
  const key = keptKey(path, data)
  const kept = keptAnswer<AnswerOf<P>>(key, user)
  if (kept !== undefined) show(kept, false)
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
