import { render } from '@testing-library/vue'
import { flushPromises } from '@vue/test-utils'
import App from '../App.vue'
import { installPlatform } from '../platform'
import type { HttpClient, HttpRequest } from '../platform/http'
import type { AnswerOf, Envelope, RoutePath } from '../../core/api'
import { navigator } from '../navigation'
import { startState, store, storeKey } from '../store'
import type { PageUrl } from '../pageRegistry'

/** A request as the fake service saw it. */
export interface SentRequest {
  method: 'GET' | 'POST'
  url: string
  /** The route path, without host or query. */
  path: string
  /** The query fields, decoded. */
  query: Record<string, string>
  body: unknown
  headers: Record<string, string>
}

/**
 * What a fake route answers: an envelope of the route's answer in the contract (`ok`, `failure`), so that a fake
 * cannot drift from the service. A test of a body the contract does not describe replaces `http.send`.
 */
export type FakeAnswer<P extends RoutePath> = Envelope<AnswerOf<P>>

export type FakeHandler<P extends RoutePath = RoutePath> = (req: SentRequest) => FakeAnswer<P>

/** A fake for each route path, typed by the route contract. */
export type FakeHandlers = { [P in RoutePath]?: FakeHandler<P> }

/**
 * A fake transport standing in for the service: each route answers with what its handler returns (an envelope
 * of the route's answer type); a route without a handler answers a failure envelope. `hold()`
 * keeps answers back until `release()`, to test what a page shows while it waits; `fail()` makes the transport
 * itself fail.
 */
export function fakeService(handlers: FakeHandlers = {}) {
  const sent: SentRequest[] = []
  let held: (() => void)[] | null = null
  let failing = false
  /** The service's clock, sent as each answer's `Date` header when set. */
  const clock: { now?: () => Date } = {}
  const answer = (req: SentRequest) => {
    const handler = handlers[req.path as RoutePath] as ((req: SentRequest) => unknown) | undefined
    return handler ? handler(req) : { type: 0, errorcode: 500, message: `no fake for ${req.path}` }
  }
  const http: HttpClient = {
    send(request: HttpRequest) {
      const url = new URL(request.url, 'http://app.test')
      const req: SentRequest = {
        method: request.method,
        url: request.url,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        body: request.body,
        headers: request.headers ?? {},
      }
      sent.push(req)
      if (failing) return Promise.reject(new Error('network down'))
      return new Promise((resolve) => {
        const reply = () =>
          resolve({ statusCode: 200, data: structuredClone(answer(req)), date: clock.now?.().toUTCString() })
        if (held) held.push(reply)
        else reply()
      })
    },
    upload: () => Promise.reject(new Error('no uploads in this fake')),
  }
  return {
    http,
    sent,
    handlers,
    clock,
    /** Requests sent to one route path. */
    to: (path: RoutePath) => sent.filter((r) => r.path === path),
    hold: () => void (held = []),
    release: async () => {
      const replies = held ?? []
      held = null
      replies.forEach((r) => r())
      await settle()
    },
    fail: () => void (failing = true),
    /** The transport works again after `fail()`. */
    recover: () => void (failing = false),
  }
}

export const ok = <T>(resultdata: T, message = '操作成功') => ({ type: 1, errorcode: 200, message, resultdata })
/**
 * A refusal with its message. Its result data is null, as the service sends it; typed `never`, so that a refusal
 * fits every route.
 */
export const failure = (message: string, errorcode = 500) => ({
  type: 0,
  errorcode,
  message,
  resultdata: null as never,
})

/** Waits until navigation, requests and renders have settled. */
export async function settle() {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await navigator.idle()
  }
  await flushPromises()
}

/**
 * Mounts the whole app with the real store and navigator on a fake service, and opens `url` as the only page.
 * Storage starts as `stored` says.
 */
export async function openApp(url: PageUrl, service = fakeService(), stored: Record<string, unknown> = {}) {
  localStorage.clear()
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, JSON.stringify(v))
  store.replaceState(startState())
  const restore = installPlatform({ http: service.http })
  const view = render(App, { global: { plugins: [[store, storeKey]] } })
  await navigator.reLaunch(url)
  await settle()
  return {
    ...view,
    service,
    store,
    navigator,
    /** The name of the page on top. */
    currentPage: () => navigator.current()?.name,
    restore,
  }
}

/** A stored user record of the given kind. */
export function userRecord(fields: Record<string, unknown> = {}) {
  return {
    UserInfo_ID: 1,
    UserInfo_Type: 1,
    UserInfo_IsApp: 0,
    UserInfo_CompanyID: 1,
    UserInfo_CompanyName: '星河科技有限公司',
    UserInfo_CompanyAddress: '上海市浦东新区张江路88号',
    UserInfo_RealName: '张小明',
    UserInfo_Mobile: '13800000001',
    UserInfo_HeadImg: '/files/avatar.png',
    IsReserveOrder: true,
    Token: 'test-token',
    ...fields,
  }
}
