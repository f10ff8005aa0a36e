import type { AnswerOf, ArgsOf, Envelope, PathWithQuery, RoutePath } from './api'
import { isSuccess, send, showToast } from './util'
import { platform } from '../platform'

export interface CallOptions {
  method?: 'GET' | 'POST'
  /** Title of the loading indicator shown while the call runs ("加载中...", "正在请求"…); none when absent. */
  loading?: string
  /** Whether the loading indicator blocks touches. */
  mask?: boolean
  /** On failure: 'toast' (default) shows the envelope's message; 'silent' shows nothing. */
  onFailure?: 'toast' | 'silent' | ((envelope: Envelope) => void)
}

/**
 * A service call with the app's one loading and failure policy: the loading indicator goes up before the call
 * and down when the answer arrives; the route's success test decides; a failure shows the envelope's message
 * (the default text when it has none) and leaves the caller's state alone. A transport failure is handled by
 * `send` (indicator down, one toast) and resolves false, like a failure, without calling back.
 *
 * Resolves true after `onSuccess` ran.
 */
export async function call<P extends RoutePath>(
  path: PathWithQuery<P>,
  data: Partial<ArgsOf<P>> | null,
  options: CallOptions,
  onSuccess: (resultdata: AnswerOf<P>, envelope: Envelope<AnswerOf<P>>) => void,
): Promise<boolean> {
  if (options.loading) platform.messages.showLoading(options.loading, options.mask)
  const res = await send<P>(path, data, options.method ?? 'GET')
  if (!res) return false
  if (options.loading) platform.messages.hideLoading()
  if (isSuccess(path, res.data)) {
    onSuccess(res.data.resultdata as AnswerOf<P>, res.data)
    return true
  }
  const onFailure = options.onFailure ?? 'toast'
  if (onFailure === 'toast') showToast(res.data.message)
  else if (typeof onFailure === 'function') onFailure(res.data)
  return false
}
