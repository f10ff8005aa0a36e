import type { AnswerOf, ArgsOf, Envelope, PathWithQuery, RoutePath } from './api'
import { isSuccess, send, showToast } from './util'
import { platform } from '../platform'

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
  const res = await send<P>(path, data, options.method ?? 'GET')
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
