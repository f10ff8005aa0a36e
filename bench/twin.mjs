// The static twin of the benchmark, served by the benchmark's service itself under /twin/ (bench/serve.ts), so that
// its pictures, CSS and headers are the app's own, from the same origin.
//
// Its home is the app's home screen as the app draws it: the built app is opened once in Chromium and, the frame
// after its set-meal cards and banner picture show, its DOM (document.documentElement.outerHTML) is kept with the
// stylesheets the document had at that moment; its scripts go. The data so sits in the page as a static page
// would carry it. The content policy refuses inline script, so the twin's only script is a file of a few lines
// (tap.js, deferred): a tap on a set-meal card or a tab shows another screen at once, "企业订餐" opens the menu twin.
// The menu twin is written by hand: every dish row with its "+" and the cart bar; a "+" changes its row and the bar
// (menu.js).
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'

const esc = (text) =>
  String(text).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c])

/** Runs in the snapshot page: the frame after home looks ready, its DOM with the stylesheets of that moment. */
function keepHomeWhenReady() {
  const picture = (selector) => {
    const img = document.querySelector(selector)
    return !!img && img.complete && img.naturalWidth > 0
  }
  let done = false
  const check = () => {
    if (done || !document.querySelector('button.meal') || document.getElementById('splash')) return
    if (!picture('[aria-label="广告"] img') || !picture('button.meal img')) return
    done = true
    requestAnimationFrame(() => {
      const copy = document.documentElement.cloneNode(true)
      // Same-origin addresses, absolute from the root: the twin lives under a path of its own.
      for (const el of copy.querySelectorAll('[src], [href]'))
        for (const name of ['src', 'href']) {
          const value = el.getAttribute(name)
          if (!value) continue
          const url = new URL(value, location.href)
          if (url.origin === location.origin) el.setAttribute(name, url.pathname + url.search)
        }
      for (const el of copy.querySelectorAll('script, link[rel="modulepreload"], link[rel="preload"]')) el.remove()
      window.__twinHome = '<!doctype html>\n' + copy.outerHTML
    })
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true })
  document.addEventListener('load', check, true)
}

/** Opens the app's home once (full speed, its own profile) and resolves to the twin's home page. */
export async function snapshotHome({ browser, base, user, viewport }) {
  const context = await browser.newContext({ viewport, locale: 'zh-CN', serviceWorkers: 'block' })
  try {
    await context.addInitScript((record) => localStorage.setItem('pmr_info', JSON.stringify(record)), user)
    await context.addInitScript(keepHomeWhenReady)
    const page = await context.newPage()
    await page.goto(base + '/')
    await page.waitForFunction(() => typeof window.__twinHome === 'string', null, { timeout: 30000 })
    const html = await page.evaluate(() => window.__twinHome)
    return html.replace('</head>', '<script src="tap.js" defer></script></head>')
  } finally {
    await context.close()
  }
}

/** The twin's answer to a tap. */
const TAP_SCRIPT = `// A tap on a set-meal card or a tab shows another screen at once; "企业订餐" opens the menu twin.
document.addEventListener('click', (e) => {
  const button = e.target.closest('button')
  if (!button) return
  if (button.matches('.entry.business')) return void (location.href = 'menu.html')
  const meal = button.closest('button.meal')
  if (!meal && !button.closest('[role="tab"]')) return
  const home = document.querySelector('[data-page]')
  const next = document.createElement('section')
  next.className = home.className
  next.dataset.page = meal ? 'pages/goodsDetail/goodsDetail' : 'pages/tab'
  const title = document.createElement('h1')
  title.textContent = (meal ? meal.querySelector('.name') : button)?.textContent ?? ''
  next.append(title)
  home.style.display = 'none'
  home.after(next)
})
`

const MENU_STYLE = `
*{box-sizing:border-box}body{margin:0;font:14px/1.4 -apple-system,sans-serif;color:#202020;background:#f5f5f5}
button{font:inherit;color:inherit}ul{list-style:none;margin:0;padding:0}
.goods{display:flex;align-items:flex-end;background:#fff;padding:12px;border-bottom:1px solid #f2f2f2}
.main{flex:1;min-width:0;display:flex;gap:10px;border:0;background:none;padding:0;text-align:left}
.logo{width:80px;height:80px;border-radius:6px;object-fit:cover;background:#f0f0f0}.text{display:flex;flex-direction:column;justify-content:space-between}
.dname{font-size:15px;font-weight:600}.price{color:#f60}.counter{display:flex;align-items:center;gap:6px}
.step{border:0;background:none;padding:0;width:24px;height:24px}.step img{width:24px;height:24px}.num{width:28px;text-align:center}
.bar{position:fixed;left:0;right:0;bottom:0;height:56px;background:#333;color:#fff;display:flex;align-items:center;padding:0 16px;gap:12px}
.bar button{border:0;background:none;color:#fff}.list{padding-bottom:60px}`

const MENU_SCRIPT = `const counts = new Map(); let count = 0, totalFen = 0
const cart = document.getElementById('cart'), total = document.getElementById('total')
document.querySelector('ul.list').addEventListener('click', (e) => {
  const button = e.target.closest('button.step'); if (!button || button.classList.contains('less')) return
  const li = button.closest('li'), i = li.dataset.i, n = (counts.get(i) || 0) + 1
  counts.set(i, n); count++; totalFen += Number(li.dataset.price)
  let num = li.querySelector('.num')
  if (!num) {
    const less = document.createElement('button'); less.type = 'button'; less.className = 'step less'; less.innerHTML = '<img src="static/jian.png" alt="">'
    num = document.createElement('span'); num.className = 'num'
    button.before(less, num)
  }
  num.textContent = n
  cart.setAttribute('aria-label', '购物车 ' + count + '件'); total.textContent = '￥' + (totalFen / 100).toFixed(2)
})
`

/** The twin of the menu: every dish row with its "+" and the cart bar. */
export function menuTwin(dishes) {
  const rows = dishes
    .map(
      (
        d,
        i,
      ) => `<li class="goods" data-i="${i}" data-price="${d.price}"><button type="button" class="main"><span class="picture">
<img class="logo" src="${esc(d.logo)}" alt="" loading="lazy"></span><span class="text"><span class="dname">${esc(d.name)}</span>
<span class="price">￥${(d.price / 100).toFixed(2)}</span></span></button><div class="counter">
<button type="button" class="step" aria-label="添加${esc(d.name)}"><img src="static/add.png" alt=""></button></div></li>`,
    )
    .join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>菜单</title><style>${MENU_STYLE}</style><script src="menu.js" defer></script></head><body>
<div data-page="pages/lunchDinner/lunchDinner"><ul class="list" aria-label="菜品">${rows}</ul></div>
<div class="bar"><button type="button" id="cart" aria-label="购物车 0件">购物车</button><span id="total">￥0.00</span></div>
</body></html>`
}

/**
 * Writes the twin into `dir` (served under /twin/): its home, the menu as it first shows, the whole menu for the
 * taps, their scripts and the menu's two pictures; with brotli and gzip copies, as the service keeps of the app.
 */
export function writeTwin(dir, { home, firstDishes, dishes }) {
  mkdirSync(join(dir, 'static'), { recursive: true })
  const files = {
    'index.html': home,
    'tap.js': TAP_SCRIPT,
    'menu.html': menuTwin(firstDishes),
    'menu-all.html': menuTwin(dishes),
    'menu.js': MENU_SCRIPT,
  }
  for (const [name, text] of Object.entries(files)) {
    const body = Buffer.from(text)
    writeFileSync(join(dir, name), body)
    if (body.length < 1024) continue
    writeFileSync(join(dir, `${name}.br`), brotliCompressSync(body))
    writeFileSync(join(dir, `${name}.gz`), gzipSync(body, { level: 9 }))
  }
  for (const picture of ['add.png', 'jian.png'])
    copyFileSync(new URL(`../app/static/${picture}`, import.meta.url), join(dir, 'static', picture))
}
