/*
 * Runs the service over real HTTP and checks what surrounds the routes: error envelopes, caching,
 * dates, protective headers, start warnings and admitted origins. Most tests share one instance,
 * started before them and stopped after. A test needing another clock or other settings starts its
 * own and stops it in `finally`, so a failed expectation leaves no server running.
 */
import { request } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startService, type TestService } from './test/service'

/**
 * Set only once `beforeAll` has run, so the `it.each` tables, built earlier, cannot read it.
 */
let svc: TestService
beforeAll(async () => void (svc = await startService()))
afterAll(() => svc.stop())

/** Sends a raw request and reads the answer whatever it is. */
function send(path: string, init: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {}) {
  const url = new URL(svc.base + path)
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }>(
    (resolve, reject) => {
      // An error status resolves like any other; only a failed connection rejects.
      const req = request(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
        // Bytes are joined before decoding, as a Chinese character may be split between two
        // chunks.
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }),
        )
      })
      req.on('error', reject)
      req.end(init.body)
    },
  )
}

const json = { 'Content-Type': 'application/json' }

describe('every /api/ answer is the envelope', () => {
  // Each row gives a label, path, request, status and message. The sizes are chosen to pass the
  // limits: 1,100,000 digits exceed the body limit of 1,048,576 bytes, and a 20,000-character
  // header exceeds Node's default of 16 KiB. The `__proto__` body is valid JSON, so it must get a
  // different message from the broken one.
  it.each([
    [
      'invalid JSON',
      '/api/User/Login',
      { method: 'POST', headers: json, body: '{"Mobile":' },
      400,
      '请求数据格式不正确，请以JSON发送',
    ],
    [
      'a __proto__ key',
      '/api/User/Login',
      { method: 'POST', headers: json, body: '{"__proto__":{"x":1}}' },
      400,
      '请求数据包含不允许的字段',
    ],
    [
      'a body over the limit',
      '/api/User/Login',
      { method: 'POST', headers: json, body: `{"Mobile":"${'1'.repeat(1_100_000)}"}` },
      413,
      '请求数据过大',
    ],
    [
      'a body that is not JSON',
      '/api/User/Login',
      { method: 'POST', headers: { 'Content-Type': 'text/xml' }, body: '<a/>' },
      415,
      '不支持的请求数据类型，请以JSON发送',
    ],
    ['headers over the limit', '/api/User/Login', { headers: { 'X-Big': 'x'.repeat(20_000) } }, 431, '请求头过大'],
    ['/api alone', '/api', {}, 404, '接口不存在'],
    ['/api with a query', '/api?x=1', {}, 404, '接口不存在'],
    ['an unknown route', '/api/Three/NoSuchRoute', {}, 404, '接口不存在'],
    ['a method the routes do not take', '/api/User/Login', { method: 'PUT' }, 404, '接口不存在'],
  ])('for %s', async (_case, path, init, status, message) => {
    const res = await send(path, init)
    expect(res.status).toBe(status)
    expect(JSON.parse(res.body)).toEqual({ type: 0, errorcode: status, message, resultdata: null })
    // The 431 answer is written straight to the socket, where no Fastify hook runs, so it has to
    // carry this header by itself.
    expect(res.headers['cache-control']).toBe('no-store')
  })
})

describe('caching', () => {
  it.each([
    ['a route of the service', '/api/News/GetBanner', 'no-store'],
    ['a refused call', '/api/User/GetUserCompany', 'no-store'],
    ['a file of the service', '/files/avatar.png', undefined],
  ])('%s: Cache-Control %s', async (_case, path, cache) => {
    const res = await send(path)
    // Static files carry a Cache-Control value of their own; anything but `no-store` is folded
    // into undefined, so the test does not depend on it.
    expect(res.headers['cache-control'] === 'no-store' ? 'no-store' : undefined).toBe(cache)
  })
})

describe("the service's clock", () => {
  it('dates every /api/ answer, refused ones too, and a fixed clock moves it', async () => {
    // 10:50 at +08:00 is 02:50 GMT, the time expected below. Node would otherwise fill in the real
    // date.
    const fixed = await startService({ clock: { now: () => new Date('2026-12-22T10:50:00+08:00') } })
    try {
      for (const path of ['/api/News/GetBanner', '/api/User/GetUserCompany', '/api/NoSuchRoute']) {
        const res = await fetch(fixed.base + path)
        expect(res.headers.get('date'), path).toBe('Tue, 22 Dec 2026 02:50:00 GMT')
      }
    } finally {
      await fixed.stop()
    }
  })
})

describe('protective headers', () => {
  // One path for each kind of answer: a route, an unknown route, a static file and a plain 404.
  it.each(['/api/News/GetBanner', '/api/NoSuchRoute', '/files/avatar.png', '/nothing-here'])(
    'are sent with %s',
    async (path) => {
      const res = await send(path)
      const csp = String(res.headers['content-security-policy'])
      expect(csp).toContain("script-src 'self'")
      expect(csp).toContain("frame-ancestors 'none'")
      // `[^;]*` stops at the end of the directive, so an `unsafe-inline` allowed for styles does
      // not fail the check.
      expect(csp).not.toMatch(/script-src[^;]*(unsafe-inline|unsafe-eval|\*)/)
      expect(res.headers['x-content-type-options']).toBe('nosniff')
      expect(res.headers['x-frame-options']).toBe('DENY')
    },
  )

  it('let pictures come from the office map tile server the app was built with, and from nowhere else', async () => {
    // The closing semicolon matters: it proves that no further source follows `data:`.
    expect(String((await send('/api/News/GetBanner')).headers['content-security-policy'])).toContain(
      "img-src 'self' data:;",
    )
    const tiles = await startService({ settings: { mapTiles: 'https://tiles.example.org/{z}/{x}/{y}.png' } })
    try {
      const res = await fetch(`${tiles.base}/api/News/GetBanner`)
      // Only the origin of the tile template reaches the policy; the `{z}/{x}/{y}` path is
      // dropped.
      expect(res.headers.get('content-security-policy')).toContain("img-src 'self' data: https://tiles.example.org;")
    } finally {
      await tiles.stop()
    }
  })
})

describe('secrets at start', () => {
  it('warns when the payment sandbox signs with its built-in key, and not with a key of its own', async () => {
    expect(svc.warnings.join('\n')).toContain('PELMORA_PAY_SECRET')
    const own = await startService({ settings: { paySecret: 'a-secret-of-our-own' } })
    try {
      // An empty list also proves that the test settings raise no other warning.
      expect(own.warnings).toEqual([])
    } finally {
      await own.stop()
    }
  })

  it('gives each seeded demo account its own salt', async () => {
    const hashes = (await svc.db.column('SELECT password_hash FROM users')) as string[]
    // The salt is the second `$`-separated field of the stored hash.
    const salts = hashes.map((h) => h.split('$')[1])
    // A set drops duplicates, so two accounts sharing a salt would make it smaller than the list.
    expect(new Set(salts).size).toBe(hashes.length)
  })
})

describe("the shells' origins", () => {
  // Imitates the question a browser asks before a cross-origin POST with a session header.
  const preflight = (origin: string) =>
    send('/api/User/Login', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    })

  it.each([
    ['capacitor://localhost', true],
    ['https://localhost', true],
    ['http://localhost', false],
    ['https://pelmora.example', false],
  ])('%s may call the service: %s', async (origin, admitted) => {
    const asked = await preflight(origin)
    // The real call is checked as well as the preflight, since a browser needs the header on both.
    const answered = await send('/api/News/GetBanner', { headers: { Origin: origin } })
    for (const res of [asked, answered])
      expect(res.headers['access-control-allow-origin']).toBe(admitted ? origin : undefined)
    if (admitted) expect(String(asked.headers['access-control-allow-headers'])).toMatch(/Authorization/)
  })

  it("may show the service's pictures, while its answers stay for its own origin", async () => {
    // The two values differ because an `onSend` hook relaxes the header for picture paths only and
    // skips API URLs.
    expect((await send('/files/avatar.png')).headers['cross-origin-resource-policy']).toBe('cross-origin')
    expect((await send('/api/News/GetBanner')).headers['cross-origin-resource-policy']).toBe('same-origin')
  })
})
