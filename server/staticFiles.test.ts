/*
 * Builds small copies of the app in a temporary directory, starts the real service on them, and
 * checks what goes out: compression, caching, entity tags, and the home page with its data and
 * drawn markup. The hooks outside the groups make the directory and the first service; later
 * groups put their own build and database beneath that directory and start a service of their own.
 * Group hooks run inside those outer ones, so the directory outlives the services using it. Tests
 * within a group share one database and run in order, so a row one inserts is still there for the
 * next.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildService, type Service } from './app'
import { settingsFromEnv } from './config'

/**
 * The repeated paragraph makes the page big enough to be worth compressing. It has no block for
 * home's data, so the body must come back exactly as written here.
 */
const INDEX = `<!doctype html><html><head><title>Pelmora</title></head><body>${'<p>菜单</p>'.repeat(200)}</body></html>`
const SCRIPT = `export const dishes = ${JSON.stringify(Array.from({ length: 200 }, (_, k) => ({ id: k, name: `菜品${k}` })))}\n`

let dir: string
let service: Service
let base: string
// The build has to be on disk before buildService, since compressed copies are made at start. An
// empty environment keeps the machine's own variables out of the settings, and the database is a
// fresh file.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'pelmora-static-'))
  const dist = join(dir, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), INDEX)
  writeFileSync(join(dist, 'assets', 'index-Ab12Cd34.js'), SCRIPT)
  writeFileSync(join(dist, 'assets', 'tiny-Ef56Gh78.css'), 'a{}')
  service = await buildService({ settings: { ...settingsFromEnv({}), dbPath: join(dir, 'test.db') }, appDir: dist })
  await service.app.listen({ host: '127.0.0.1', port: 0 })
  const address = service.app.server.address()
  // Port 0 lets the system pick a free port, so the real one is known only after listen. Node
  // types address() as an object, a string or null, hence the narrowing.
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
})
afterAll(async () => {
  // The service closes first, because its database file lies in the directory removed next.
  await service.app.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Uses node:http because fetch would send an Accept-Encoding of its own when none is given and
 * would unpack the body. These tests need the header truly absent and the bytes as they were sent.
 */
function get(path: string, acceptEncoding?: string) {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (resolve, reject) => {
      const req = request(
        base + path,
        { headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {} },
        (res) => {
          // Kept as raw buffers until the end: a chunk can stop in the middle of a compressed
          // stream or of a multi-byte character, so decoding piece by piece would spoil it.
          const chunks: Buffer[] = []
          res.on('data', (c: Buffer) => chunks.push(c))
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
          )
        },
      )
      req.on('error', reject)
      req.end()
    },
  )
}

const decode = (body: Buffer, encoding: unknown) =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString('utf8')

describe('the built app', () => {
  // Brotli wins whenever it is accepted, whatever the order: "gzip, br" still gives br. The
  // three-byte stylesheet comes plain although br is accepted, as too small to gain. Names with a
  // hash may be kept for a year as immutable, while the page itself must be checked again on every
  // use.
  it.each([
    ['/', 'br, gzip', 'br', INDEX, 'no-cache'],
    ['/index.html', 'gzip, deflate', 'gzip', INDEX, 'no-cache'],
    ['/index.html', undefined, undefined, INDEX, 'no-cache'],
    ['/assets/index-Ab12Cd34.js', 'gzip, br', 'br', SCRIPT, 'public, max-age=31536000, immutable'],
    ['/assets/index-Ab12Cd34.js', 'gzip', 'gzip', SCRIPT, 'public, max-age=31536000, immutable'],
    ['/assets/tiny-Ef56Gh78.css', 'br', undefined, 'a{}', 'public, max-age=31536000, immutable'],
  ])('%s asked with Accept-Encoding %s comes %s, with its caching', async (path, accept, encoding, content, cache) => {
    const res = await get(path, accept)
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(decode(res.body, encoding)).toBe(content)
    expect(res.headers['cache-control']).toBe(cache)
    // Expected on plain answers too: without it a shared cache could hand a copy stored for one
    // client to another that accepts different encodings.
    expect(res.headers['vary']).toMatch(/Accept-Encoding/i)
  })

  it('is compressed once at start, not per request: the compressed copy is what is sent', async () => {
    // Replaces the compressed copy lying beside the script. Two bytes are no complete gzip stream,
    // so getting exactly them back proves the file is sent as it lies on disk. The damage stays
    // for this service, so the gzip row of the table above has to run before this test.
    writeFileSync(join(dir, 'dist', 'assets', 'index-Ab12Cd34.js.gz'), Buffer.from([0x1f, 0x8b]))
    const res = await get('/assets/index-Ab12Cd34.js', 'gzip')
    expect([...res.body]).toEqual([0x1f, 0x8b])
  })
})

describe('the app page with what home shows first', () => {
  // The JSON block is empty in the build; the service fills it for each page it sends.
  const PAGE = `<!doctype html><html><head><title>Pelmora</title><script type="application/json" id="pmr-home-data"></script></head><body>${'<p>首页</p>'.repeat(100)}</body></html>`
  let withData: Service
  let pageBase: string
  beforeAll(async () => {
    const dist = join(dir, 'dist-home')
    mkdirSync(dist, { recursive: true })
    writeFileSync(join(dist, 'index.html'), PAGE)
    withData = await buildService({ settings: { ...settingsFromEnv({}), dbPath: join(dir, 'home.db') }, appDir: dist })
    await withData.app.listen({ host: '127.0.0.1', port: 0 })
    const address = withData.app.server.address()
    pageBase = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  })
  afterAll(() => withData.app.close())

  // fetch unpacks the body but leaves the content-encoding header readable, so one answer gives
  // both the plain text and the encoding used.
  const fetchText = async (path: string, accept?: string) => {
    const res = await fetch(pageBase + path, accept ? { headers: { 'Accept-Encoding': accept } } : {})
    return { res, text: await res.text() }
  }
  // Reads up to the first "<", which works only because the service escapes that character inside
  // the data. No match gives an empty string, on which JSON.parse throws, so a missing block fails
  // the test.
  const block = (html: string) =>
    /<script type="application\/json" id="pmr-home-data">([^<]*)<\/script>/.exec(html)?.[1] ?? ''

  it.each([
    ['/', 'br', 'br'],
    ['/index.html', 'gzip', 'gzip'],
    ['/', 'identity', null],
  ])('%s (Accept-Encoding %s) carries the banners and set meals the calls answer', async (path, accept, encoding) => {
    const { res, text } = await fetchText(path, accept)
    expect(res.headers.get('content-encoding')).toBe(encoding)
    expect(res.headers.get('cache-control')).toBe('no-cache')
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    // The page depends on more than its encoding: the preload header and the cookie choose between
    // two heads, as the next group shows, so caches must tell those requests apart too.
    expect(res.headers.get('vary')).toBe('Accept-Encoding, service-worker-navigation-preload, Cookie')
    // The embedded data is compared with the live answers of the same service, so page and calls
    // cannot drift apart unnoticed.
    const answer = async (route: string) =>
      ((await (await fetch(pageBase + route)).json()) as { resultdata: unknown }).resultdata
    const data = JSON.parse(block(text))
    expect(data.banners).toEqual(await answer('/api/News/GetBanner'))
    expect(data.setMeals).toEqual(await answer('/api/Three/GetActivityIndexList'))
    // Two empty lists would also be equal; this makes sure the comparison above had something to
    // compare.
    expect(data.setMeals.length).toBeGreaterThan(0)
    // Filling the block lengthens the page, so the end is checked in case the body was cut short.
    expect(text.endsWith('</html>')).toBe(true)
  })

  it('answers a start that has the page of the moment without its body, and one that has an older page in full', async () => {
    const first = await fetch(pageBase + '/', { headers: { 'Accept-Encoding': 'br' } })
    const tag = first.headers.get('etag')!
    // The tag is weak because it stands for the content and not for exact bytes: taken from a
    // brotli answer, it still yields 304 below when gzip is asked for.
    expect(tag).toMatch(/^W\/"[\w-]+"$/)
    const again = await fetch(pageBase + '/', { headers: { 'Accept-Encoding': 'gzip', 'If-None-Match': tag } })
    expect([again.status, await again.text()]).toEqual([304, ''])
    // Written straight to the database, past any call of the service, so the next page must notice
    // the change by itself, without a restart.
    await withData.db.run('INSERT INTO set_meals (menu_type, name, logo, price_fen) VALUES (1, ?, ?, 6800)', [
      '标签套餐',
      '/files/setmeal1.png',
    ])
    const changed = await fetch(pageBase + '/', { headers: { 'If-None-Match': tag } })
    expect(changed.status).toBe(200)
    expect(changed.headers.get('etag')).not.toBe(tag)
    expect(await changed.text()).toContain('标签套餐')
  })

  it('keeps the data data: a "<" in it is escaped, and a change shows in the next page', async () => {
    await withData.db.run('INSERT INTO set_meals (menu_type, name, logo, price_fen) VALUES (1, ?, ?, 6800)', [
      '</script><script>alert(1)</script>',
      '/files/setmeal1.png',
    ])
    const { text } = await fetchText('/', 'br')
    expect(block(text)).toContain('\\u003c/script>\\u003cscript>alert(1)\\u003c/script>')
    // The one match is the page's own data block; an unescaped name would add a second.
    expect(text.match(/<script/g)).toHaveLength(1)
    const names = (JSON.parse(block(text)).setMeals as { Name: string }[]).map((m) => m.Name)
    expect(names).toContain('</script><script>alert(1)</script>')
  })
})

describe('the app page with home drawn in it', () => {
  // The head as the build writes it: the app's scripts, home's chunk preloaded, and the first tap's chunk and style
  // marked as wanted once the app runs.
  const HEAD =
    '<script type="application/json" id="pmr-home-data"></script>' +
    '<script type="module" crossorigin src="./assets/vue-A1.js"></script>' +
    '<script type="module" crossorigin src="./assets/start-B2.js"></script>' +
    '<link rel="stylesheet" crossorigin href="./assets/start-C3.css">' +
    '<link rel="modulepreload" crossorigin href="./assets/index-F6.js">\n' +
    '<link rel="modulepreload" crossorigin href="./assets/goodsDetail-D4.js" data-pmr-later>\n' +
    '<link rel="preload" as="style" crossorigin href="./assets/ordering-E5.css" data-pmr-later>'
  const PAGE = `<!doctype html><html><head>${HEAD}</head><body><div id="app"></div></body></html>`
  // Draws what a renderer built with the app would, from the data it is given.
  const RENDERER = `export const renderHome = async (data) => '<ul>' + data.setMeals.map((m) => '<li>' + m.Name + '</li>').join('') + '</ul>'\n`
  let drawn: Service
  let pageBase: string
  beforeAll(async () => {
    const dist = join(dir, 'dist-drawn')
    mkdirSync(dist, { recursive: true })
    // The renderer is found in a directory beside the build, named like it with "-server" added,
    // and not inside the build, whose files are served.
    mkdirSync(`${dist}-server`, { recursive: true })
    writeFileSync(join(dist, 'index.html'), PAGE)
    writeFileSync(join(`${dist}-server`, 'home.mjs'), RENDERER)
    drawn = await buildService({ settings: { ...settingsFromEnv({}), dbPath: join(dir, 'drawn.db') }, appDir: dist })
    await drawn.app.listen({ host: '127.0.0.1', port: 0 })
    const address = drawn.app.server.address()
    pageBase = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  })
  afterAll(() => drawn.app.close())

  // Stops at the first closing div, which suffices while the renderer above draws only a list. A
  // renderer that draws divs would be cut short here.
  const root = (html: string) => /<div id="app">(.*?)<\/div>/.exec(html)?.[1]

  it('carries home drawn from the data it embeds, and draws it again when the data changes', async () => {
    const page = async () => {
      const html = await (await fetch(pageBase + '/', { headers: { 'Accept-Encoding': 'br' } })).text()
      const block = /id="pmr-home-data">([^<]*)</.exec(html)![1]
      return { names: (JSON.parse(block).setMeals as { Name: string }[]).map((m) => m.Name), root: root(html) }
    }
    const before = await page()
    expect(before.names.length).toBeGreaterThan(0)
    // The expected markup is made from the names embedded in the same page, so data and drawing
    // must come from one state: names A and B give <ul><li>A</li><li>B</li></ul>.
    expect(before.root).toBe(`<ul>${before.names.map((n) => `<li>${n}</li>`).join('')}</ul>`)
    await drawn.db.run('INSERT INTO set_meals (menu_type, name, logo, price_fen) VALUES (1, ?, ?, 6800)', [
      '新套餐',
      '/files/setmeal1.png',
    ])
    const after = await page()
    expect(after.names).toContain('新套餐')
    expect(after.root).toContain('<li>新套餐</li>')
  })

  // Splits the head into what the browser acts on at once and what lies inert in the template
  // until a script takes it out. The template patterns do not cross line breaks, so the moved tags
  // have to stand on one line.
  const headOf = async (headers: Record<string, string> = {}) => {
    const res = await fetch(pageBase + '/', { headers })
    const head = /<head>(.*)<\/head>/s.exec(await res.text())![1]
    const template = /<template id="pmr-later">(.*)<\/template>/.exec(head)?.[1] ?? ''
    return { res, template, outside: head.replace(/<template.*<\/template>/, '') }
  }
  // The line break between these two tags in the build's head is gone once they are moved into the
  // template.
  const LATER =
    '<link rel="modulepreload" crossorigin href="./assets/goodsDetail-D4.js" data-pmr-later>' +
    '<link rel="preload" as="style" crossorigin href="./assets/ordering-E5.css" data-pmr-later>'

  it("names the app's scripts as preloads that early-taps.js runs, fetched behind the pictures; the first tap's files wait for the start", async () => {
    const { outside, template } = await headOf()
    expect(outside).not.toContain('<script type="module"')
    // The whole head is compared, order included; only the JSON is copied from the answer, as it
    // depends on the database. Home's chunk is lowered in priority too but gets no start mark,
    // since it was a preload and not a script to run.
    expect(outside).toBe(
      '<script type="application/json" id="pmr-home-data">' +
        /id="pmr-home-data">([^<]*)</.exec(outside)![1] +
        '</script>' +
        '<link rel="modulepreload" fetchpriority="low" crossorigin href="./assets/vue-A1.js" data-pmr-start>' +
        '<link rel="modulepreload" fetchpriority="low" crossorigin href="./assets/start-B2.js" data-pmr-start>' +
        '<link rel="stylesheet" crossorigin href="./assets/start-C3.css">' +
        '<link rel="modulepreload" fetchpriority="low" crossorigin href="./assets/index-F6.js">\n',
    )
    expect(template).toBe(LATER)
  })

  // Either sign alone is enough, and the cookie is found among others.
  it.each([
    ['the worker asks for the page as it starts', { 'Service-Worker-Navigation-Preload': 'true' }],
    ['the app marked the worker in place', { Cookie: 'lang=zh; pmr_worker=1' }],
  ])("fetches nothing but the screen's own files on a start with the app's service worker (%s)", async (_, preload) => {
    const { res, outside, template } = await headOf(preload)
    expect(outside).not.toMatch(/<script type="module"|modulepreload|rel="preload"/)
    expect(outside).toContain('<link rel="stylesheet" crossorigin href="./assets/start-C3.css">')
    // With a worker the app's scripts and home's chunk wait in the template as well, ahead of the
    // first tap's files and without the low priority, so only the stylesheet is fetched at once.
    expect(template).toBe(
      '<link rel="modulepreload" crossorigin href="./assets/vue-A1.js" data-pmr-start>' +
        '<link rel="modulepreload" crossorigin href="./assets/start-B2.js" data-pmr-start>' +
        '<link rel="modulepreload" crossorigin href="./assets/index-F6.js">' +
        LATER,
    )
    // Each copy has its own tag: a browser holding one is sent the other in full.
    const other = await headOf()
    expect(res.headers.get('etag')).not.toBe(other.res.headers.get('etag'))
    // The tag holds only for the same kind of start: repeated with the same header it gives 304,
    // without that header the full page.
    const again = await fetch(pageBase + '/', { headers: { ...preload, 'If-None-Match': res.headers.get('etag')! } })
    expect(again.status).toBe(304)
    const crossed = await fetch(pageBase + '/', { headers: { 'If-None-Match': res.headers.get('etag')! } })
    expect(crossed.status).toBe(200)
    // The cookie's name without the 1 does not count as a worker in place, so the start preloads
    // are back outside the template.
    const unmarked = await headOf({ Cookie: 'pmr_worker=' })
    expect(unmarked.outside).toContain('data-pmr-start')
  })
})

describe('the app page when home could not be drawn', () => {
  it("keeps the app's scripts as they are, so that the app starts and draws home itself", async () => {
    const dist = join(dir, 'dist-undrawn')
    mkdirSync(dist, { recursive: true })
    mkdirSync(`${dist}-server`, { recursive: true })
    const script = '<script type="module" crossorigin src="./assets/start-B2.js"></script>'
    writeFileSync(
      join(dist, 'index.html'),
      `<!doctype html><html><head><script type="application/json" id="pmr-home-data"></script>${script}</head><body><div id="app"></div></body></html>`,
    )
    // The renderer loads but fails on every call. Neither the start of the service nor the request
    // may fail with it; the page goes out with its root still empty.
    writeFileSync(
      join(`${dist}-server`, 'home.mjs'),
      `export const renderHome = async () => { throw new Error('no') }\n`,
    )
    const undrawn = await buildService({
      settings: { ...settingsFromEnv({}), dbPath: join(dir, 'undrawn.db') },
      appDir: dist,
    })
    // This service has no hook of its own, so finally closes it even when an expectation fails,
    // before the directory is removed.
    try {
      const res = await undrawn.app.inject({ url: '/' })
      expect(res.body).toContain('<div id="app"></div>')
      expect(res.body).toContain(script)
      // Start marks belong only to a page with home already drawn. Here nothing is on screen yet,
      // so the module script must stay and run by itself.
      expect(res.body).not.toContain('data-pmr-start')
    } finally {
      await undrawn.app.close()
    }
  })
})
