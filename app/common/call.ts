import type { AnswerOf, ArgsOf, Envelope, PathWithQuery, RoutePath } from '../../core/api'
import { isSuccess, send, showToast, type ServiceResponse } from './util'
import { currentUser, keepAnswer, keptKey, ownerOf } from './keptStore'
import { platform } from '../platform'

/** GET calls sent ahead of the page that will make them, by `keptKey`; each is taken once. */
const early = new Map<string, { owner: string | undefined; pending: Promise<ServiceResponse<unknown> | null> }>()
/** An early call nobody took within this time is forgotten (its page asks afresh). */
const EARLY_MS = 10000

/**
 * Sends a GET call now that a page will make soon (the first screen's data, while its page is still loading);
 * the page's own `call` with the same path and arguments takes this answer instead of asking again. With `keep`,
 * a passing answer is also kept as the user's last (see kept.ts), so that a page made after it arrived shows it
 * in its first render.
 */
export function askEarly<P extends RoutePath>(
  path: PathWithQuery<P>,
  data: Partial<ArgsOf<P>> | null,
  options: { keep?: boolean } = {},
): void {
  const key = keptKey(path, data)
  if (early.has(key)) return
  const user = currentUser()
  const pending = send<P>(path, data, 'GET')
  early.set(key, { owner: ownerOf(user), pending })
  setTimeout(() => early.delete(key), EARLY_MS)
  if (options.keep)
    void pending.then((res) => {
      const sameUser = ownerOf(currentUser()) === ownerOf(user)
      if (res && sameUser && isSuccess(path, res.data)) keepAnswer(key, res.data.resultdata, user)
    })
}

function takeEarly<P extends RoutePath>(path: PathWithQuery<P>, data: Partial<ArgsOf<P>> | null, method: string) {
  if (method !== 'GET') return undefined
  const key = keptKey(path, data)
  const sent = early.get(key)
  early.delete(key)
  // Sent for another user: not theirs to take.
  if (!sent || sent.owner !== ownerOf(currentUser())) return undefined
  return sent.pending as Promise<ServiceResponse<AnswerOf<P>> | null>
}

/** A successful answer: the envelope, its result data as the route gives it. */
export type Answer<T> = Envelope<T> & { resultdata: T }

export interface CallOptions {
  method?: 'GET' | 'POST'
  /** Title of the loading indicator shown while the call runs ("加载中...", "正在请求"…); none when absent. */
  loading?: string
  /** Whether the loading indicator blocks touches. */
  mask?: boolean
  /** On failure: 'toast' (default) shows the envelope's message; 'silent' shows nothing. */
  onFailure?: 'toast' | 'silent' | ((envelope: Envelope) => void)
  /** After a transport failure (no connection, the time-out), besides the one network toast. */
  onUnreachable?: () => void
}

/**
 * A service call with the app's one loading and failure policy: the loading indicator goes up before the call
 * and down when the answer arrives; the route's success test decides; a failure shows the envelope's message
 * (the default text when it has none) and leaves the caller's state alone. A transport failure is handled by
 * `send` (indicator down, one toast) and resolves like a failure, without calling back (`onUnreachable` aside).
 *
 * Resolves the answer (the envelope) after `onSuccess` ran, or undefined on failure, so that a caller may await
 * the answer instead of passing a callback:
 *
 *     const answer = await call(appRoutes.GetBanner, null)
 *     if (answer) banners.value = answer.resultdata
 */
export async function call<P extends RoutePath>(
  path: PathWithQuery<P>,
  data: Partial<ArgsOf<P>> | null,
  options: CallOptions = {},
  onSuccess?: (resultdata: AnswerOf<P>, envelope: Envelope<AnswerOf<P>>) => void,
): Promise<Answer<AnswerOf<P>> | undefined> {
  if (options.loading) platform.messages.showLoading(options.loading, options.mask)
  const method = options.method ?? 'GET'
  const res = await (takeEarly(path, data, method) ?? send<P>(path, data, method))
  if (!res) {
    options.onUnreachable?.()
    return undefined
  }
  if (options.loading) platform.messages.hideLoading()
  if (isSuccess(path, res.data)) {
    const answer = res.data as Answer<AnswerOf<P>>
    onSuccess?.(answer.resultdata, answer)
    return answer
  }
  const onFailure = options.onFailure ?? 'toast'
  if (onFailure === 'toast') showToast(res.data.message)
  else if (typeof onFailure === 'function') onFailure(res.data)
  return undefined
}
