import {
  formOf,
  routeOf,
  succeeded,
  type AnswerOf,
  type ArgsOf,
  type Envelope,
  type PathWithQuery,
  type RoutePath,
  type UserRecord,
} from '../../core/api'
import { platform } from '../platform'
import { uploadErrorMessage } from '../platform/http'
import { route } from './routes'
import { dropKeptAnswers } from './keptStore'
import { learnServiceClock } from './serviceClock'
import {
  readStored,
  removeStored,
  writeStored,
  writeStoredLater,
  type OrderChoice,
  type StorageKey,
  type StoredValues,
} from './storageKeys'
export { getDate, getDat, getTime, getTimefen, getWeek, getWeeks, validPhone, type WeekDay } from '../../core/dates'

export { route }

/** Scheme and host of the ordering service, without a trailing "/". The app is served by the service itself. */
export const API_HOST: string =
  (import.meta.env.VITE_API_HOST as string | undefined) || globalThis.location?.origin || ''

export const DEFAULT_TOAST = '好像发生错误了~'
export const NETWORK_FAILURE_TOAST = '网络连接失败，请稍后重试'

export interface ServiceResponse<T> {
  statusCode: number
  /** The envelope; a body that was no JSON object reads as an empty one. */
  data: Envelope<T>
}

function queryString(data: object): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue
    params.append(key, value === null ? '' : String(value))
  }
  return params.toString()
}

/** Appends query fields to a route path, percent-encoded, as the callers that send their arguments in the path do. */
export function withQuery<P extends RoutePath>(path: P, fields: Partial<ArgsOf<P>>): `${P}?${string}` {
  return `${path}?${queryString(fields)}`
}

/** The session token of the stored user record, if any. */
function sessionToken(): string | undefined {
  try {
    const user: Partial<UserRecord> | undefined = readStored('pmr_info')
    return user && typeof user === 'object' && typeof user.Token === 'string' && user.Token ? user.Token : undefined
  } catch {
    return undefined
  }
}

const headersOf = (token: string | undefined): Record<string, string> =>
  token ? { Authorization: `Bearer ${token}` } : {}

export const SESSION_ENDED_TOAST = '登录已过期，请重新登录'

/** What the app does once a session has ended (the navigation opens the login page); set at start-up. */
let sessionEndedHandler: () => void = () => {}
export function onSessionEnded(handler: () => void): void {
  sessionEndedHandler = handler
}

/** The token whose end was last handled: the calls still in flight with it end quietly. */
let endedToken: string | undefined

/**
 * An answer refusing the session a call carried (errorcode 401): the stored record goes, the user is told once and
 * the app starts again at the login page, however many calls fail together. Such an answer calls nothing back.
 */
function sessionRefused(token: string | undefined, envelope: Envelope<unknown>): boolean {
  if (!token || String(envelope.errorcode) !== '401') return false
  if (endedToken === token) return true
  endedToken = token
  // A late answer to a call of an earlier session: the session now stored stays.
  if (sessionToken() !== token) return true
  removeLocalStorage('pmr_info')
  dropKeptAnswers()
  platform.messages.hideLoading()
  showToast(envelope.message || SESSION_ENDED_TOAST)
  sessionEndedHandler()
  return true
}

/**
 * Sends one request and resolves with the answer, whatever its status, or with null after a transport failure
 * (no connection, the time-out). After a transport failure any loading indicator is taken down and the user is
 * told once. An answer that ends the session resolves null too (see `sessionRefused`).
 */
export async function send<P extends RoutePath>(
  path: PathWithQuery<P>,
  data?: Partial<ArgsOf<P>> | null,
  method?: string,
  loading?: boolean,
  header?: Record<string, string>,
  suffix?: string,
): Promise<ServiceResponse<AnswerOf<P>> | null> {
  if (loading) platform.messages.showLoading('loading', true)
  const verb = (method || 'GET').toUpperCase() === 'POST' ? 'POST' : 'GET'
  let url = API_HOST + path + (suffix ?? '')
  if (verb === 'GET' && data && Object.keys(data).length) {
    const q = queryString(data)
    if (q) url += (url.includes('?') ? '&' : '?') + q
  }
  const token = sessionToken()
  try {
    const res = await platform.http.send({
      url,
      method: verb,
      body: verb === 'POST' ? (data ?? {}) : undefined,
      headers: { ...headersOf(token), ...header },
    })
    learnServiceClock(res.date)
    const body = res.data
    const envelope =
      body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Envelope<AnswerOf<P>>) : {}
    if (sessionRefused(token, envelope)) return null
    return { statusCode: res.statusCode, data: envelope }
  } catch {
    platform.messages.hideLoading()
    showToast(NETWORK_FAILURE_TOAST)
    return null
  }
}

/**
 * Uploads one picture as a multipart form (field "file") to the service's picture upload and calls back with the
 * stored picture's address, the first element of the answer's `resultdata`. Any status but 200, or a transport
 * failure, shows the upload's error message; an answer without an address shows its message.
 */
export async function uploadPicture(file: Blob, done: (address: string) => void): Promise<void> {
  const path = '/api/Order/PostReviewPhoto' satisfies RoutePath
  const token = sessionToken()
  let res
  try {
    res = await platform.http.upload(API_HOST + path, file, headersOf(token))
  } catch {
    return showToast(uploadErrorMessage())
  }
  if (res.statusCode !== 200) return showToast(uploadErrorMessage(res.statusCode))
  let body: unknown = res.data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      body = {}
    }
  }
  const envelope = (body !== null && typeof body === 'object' ? body : {}) as Envelope<unknown>
  if (sessionRefused(token, envelope)) return
  const first = Array.isArray(envelope.resultdata) ? envelope.resultdata[0] : undefined
  if (typeof first === 'string' && first) done(first)
  else showToast(envelope.message)
}

/**
 * The service client: sends one request and returns at once; the callback gets the answer when one arrives.
 * A transport failure calls nothing back.
 */
export function request<P extends RoutePath>(
  path: PathWithQuery<P>,
  data?: Partial<ArgsOf<P>> | null,
  method?: string,
  callback?: (res: ServiceResponse<AnswerOf<P>>) => void,
  loading?: boolean,
  header?: Record<string, string>,
  suffix?: string,
): void {
  void send<P>(path, data, method, loading, header, suffix).then((res) => {
    if (res && callback) callback(res)
  })
}

/**
 * Whether an answer passes its route's success test for the way the call carried its arguments (in the path's
 * query, or as data). A path outside the contract does not compile; one smuggled past the types throws.
 */
export function isSuccess<P extends RoutePath>(path: PathWithQuery<P>, envelope: unknown): boolean {
  const r = routeOf(path)
  if (!r) throw new Error(`route not in the contract: ${path}`)
  return succeeded(r, envelope, formOf(path))
}

/**
 * A toast without mask for 2500 ms; `shown` is called 1500 ms after it appeared, while it is still visible.
 * Each call keeps its own timer: a later toast never cancels an earlier one's callback.
 */
export function showToast(text?: string, icon: 'success' | 'none' = 'none', shown?: () => void): void {
  platform.messages.toast({ title: text || DEFAULT_TOAST, icon, duration: 2500 })
  if (shown) setTimeout(shown, 1500)
}

export function setLocalStorage<K extends StorageKey>(key: K, value: StoredValues[K], done?: () => void): void {
  writeStoredLater(key, value).then(
    () => done?.(),
    () => {},
  )
}

/** The stored value, or "" when nothing (or a false-like value) is stored or the read fails. */
export function getLocalStorage<K extends StorageKey>(key: K): StoredValues[K] | '' {
  try {
    return readStored(key) || ''
  } catch {
    return ''
  }
}

export function removeLocalStorage(key: StorageKey): void {
  try {
    removeStored(key)
  } catch {
    // nothing to remove
  }
}

export function setLocalStorageSync<K extends StorageKey>(key: K, value: StoredValues[K]): void {
  writeStored(key, value)
}

const ORDER_INFO = 'pmr_orderInfo'

/** Remembers one per-order choice under `pmr_orderInfo`. */
export function setData(name: string, value: OrderChoice): void {
  const info = getLocalStorage(ORDER_INFO)
  const next = info && typeof info === 'object' ? { ...info } : {}
  next[name] = value
  setLocalStorageSync(ORDER_INFO, next)
}

export function getData(name: string): OrderChoice | undefined {
  const info = getLocalStorage(ORDER_INFO)
  return info && typeof info === 'object' ? info[name] : undefined
}

/** The display filter for pictures: paths below the service get its address; full addresses stay. */
export function prefixed(value: unknown): string {
  if (typeof value !== 'string' || value === '') return ''
  return value.startsWith('http') ? value : API_HOST + value
}

/** The stored user record, or "" when nobody is logged in. */
export function storedUser(): UserRecord | '' {
  return getLocalStorage('pmr_info')
}

/** Codes arrive as numbers or texts and compare loosely: "1" equals 1; absent equals nothing. */
export function sameCode(value: unknown, code: number | string): boolean {
  return value !== undefined && value !== null && value !== '' && String(value) === String(code)
}
