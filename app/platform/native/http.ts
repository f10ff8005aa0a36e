import type { HttpClient } from '../http'

/**
 * HTTP in the shells: the web's client (the service admits the shells' origins), for the service's address only
 * over https. A plain http address is sent only in a development build; anything else fails as a transport
 * failure does, before it leaves the phone. The shell's own origin serves the app's files alone: the app built
 * without a service address reaches no service there.
 */
export function createNativeHttp(
  web: HttpClient,
  development: boolean,
  origin = globalThis.location?.origin,
): HttpClient {
  const refused = (url: string) => {
    let at: URL
    try {
      at = new URL(url, origin)
    } catch {
      return true
    }
    if (at.origin === origin) return true
    return at.protocol !== 'https:' && !(development && at.protocol === 'http:')
  }
  const refusal = (url: string) => Promise.reject(new TypeError(`not sent: ${url} is not the service's https address`))
  return {
    send: (request) => (refused(request.url) ? refusal(request.url) : web.send(request)),
    upload: (url, file, headers) => (refused(url) ? refusal(url) : web.upload(url, file, headers)),
  }
}
