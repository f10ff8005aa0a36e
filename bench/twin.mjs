// The static twin of the benchmark: plain HTML pages with the same content as the app's home screen and menu
// (the same pictures, from the same service), with no framework. A "+" on the twin's menu changes its row and the
// cart bar with a few lines of inline script. The benchmark measures the app against it in the same run.
import { createServer } from 'node:http'
import { existsSync, readFileSync } from 'node:fs'

const esc = (text) =>
  String(text).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c])
const pic = (base, path) => (!path ? '' : /^https?:/.test(path) ? path : base + path)
const local = (name) => `static/${name}`

const STYLE = `
*{box-sizing:border-box}body{margin:0;font:14px/1.4 -apple-system,sans-serif;color:#202020;background:#f5f5f5}
button{font:inherit;color:inherit}ul{list-style:none;margin:0;padding:0}
.header{display:flex;align-items:center;gap:10px;padding:16px}.avatar{width:44px;height:44px;border-radius:50%;background:#eee}
.who{flex:1}.name{margin:0;font-size:17px;font-weight:700}.motto{margin:2px 0 0;font-size:12px;color:#888}
.banner{margin:0 12px;border-radius:10px;overflow:hidden;height:150px}.banner img{width:100%;height:150px;object-fit:cover}
.entries{display:flex;gap:10px;margin:12px}.entry{flex:1;height:90px;border:0;border-radius:10px;background:#fff;text-align:left;position:relative;padding:12px}
.entry img{position:absolute;right:8px;bottom:8px;width:48px}.entry b{display:block;font-size:16px}.entry small{color:#999}
.tabs{display:flex;margin:0 12px;background:#fff;border-radius:10px}.tab{flex:1;border:0;background:none;padding:12px 0;display:flex;align-items:center;justify-content:center;gap:4px}
.tab img{width:22px}.row{margin:16px 12px 0}.row h2{margin:0;font-size:17px}.row p{margin:0;font-size:11px;color:#999}
.meals{display:flex;gap:10px;overflow-x:auto;padding:10px 0 4px}.meal{position:relative;display:flex;flex-direction:column;width:140px;border:0;border-radius:8px;background:#fff;padding:0 0 8px;text-align:left}
.meal img{width:140px;height:100px;object-fit:cover;border-radius:8px 8px 0 0}.meal .n{padding:4px 8px 0;font-weight:600}.meal .p{padding:0 8px;color:#f60}
.badge{position:absolute;left:0;top:0;background:#f60;color:#fff;font-size:10px;padding:1px 4px;border-radius:8px 0 8px 0}
.goods{display:flex;align-items:flex-end;background:#fff;padding:12px;border-bottom:1px solid #f2f2f2}
.main{flex:1;min-width:0;display:flex;gap:10px;border:0;background:none;padding:0;text-align:left}
.logo{width:80px;height:80px;border-radius:6px;object-fit:cover;background:#f0f0f0}.text{display:flex;flex-direction:column;justify-content:space-between}
.dname{font-size:15px;font-weight:600}.price{color:#f60}.counter{display:flex;align-items:center;gap:6px}
.step{border:0;background:none;padding:0;width:24px;height:24px}.step img{width:24px;height:24px}.num{width:28px;text-align:center}
.bar{position:fixed;left:0;right:0;bottom:0;height:56px;background:#333;color:#fff;display:flex;align-items:center;padding:0 16px;gap:12px}
.bar button{border:0;background:none;color:#fff}.list{padding-bottom:60px}`

function page(title, body) {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title><style>${STYLE}</style></head><body>${body}</body></html>`
}

/** The twin of the home screen: the header, the first banner, the entries and both rows of set meals. */
export function homeTwin({ base, user, banners, meals }) {
  const row = (title, subtitle, list) => `<section class="row"><h2>${esc(title)}</h2><p>${esc(subtitle)}</p>
<ul class="meals" aria-label="${esc(title)}">${list
    .map(
      (
        m,
      ) => `<li><button type="button" class="meal" aria-label="${esc(`${m.Name} ￥${m.Price} 人均/份`)}"><span class="badge">推荐</span>
<img src="${esc(pic(base, m.Logo))}" alt=""><span class="n">${esc(m.Name)}</span><span class="p">￥${esc(m.Price)}<small>人均/份</small></span></button></li>`,
    )
    .join('')}</ul></section>`
  const tab = (name, text) =>
    `<button type="button" class="tab"><img src="${local(name)}" alt=""><span>${text}</span></button>`
  return page(
    'Pelmora',
    `<header class="header"><img class="avatar" src="${esc(pic(base, user.UserInfo_HeadImg))}" alt=""><div class="who">
<p class="name">${esc(user.UserInfo_RealName)}</p><p class="motto">今天又是美好的一天</p></div></header>
<section class="banner" aria-label="广告">${banners[0] ? `<img src="${esc(pic(base, banners[0].Banner_Url))}" alt="">` : ''}</section>
<div class="entries"><a class="entry" href="menu.html" role="button"><b>企业订餐</b><small>Business ordering</small><img src="${local('entry-business.png')}" alt=""></a>
<button type="button" class="entry"><b>外卖拼单</b><small>Take out order</small><img src="${local('entry-takeout.png')}" alt=""></button></div>
<div class="tabs">${tab('tab-breakfast.png', '早餐')}${tab('tab-tea.png', '下午茶')}${tab('tab-night.png', '宵夜')}</div>
${row(
  '活动 · 会议订餐',
  'Event · conference reservation',
  meals.filter((m) => m.MenuType === 1),
)}
${row(
  '冷餐宴会 · 团建茶歇',
  'Cold dinner party and group building tea break',
  meals.filter((m) => m.MenuType === 2),
)}`,
  )
}

/** The twin of the menu: every dish row with its "+" and the cart bar; a tap changes one row and the bar. */
export function menuTwin({ base, dishes }) {
  const add = local('add.png')
  const minus = local('jian.png')
  const rows = dishes
    .map(
      (
        d,
        i,
      ) => `<li class="goods" data-i="${i}" data-price="${d.price}"><button type="button" class="main"><span class="picture">
<img class="logo" src="${esc(pic(base, d.logo))}" alt="" loading="lazy"></span><span class="text"><span class="dname">${esc(d.name)}</span>
<span class="price">￥${(d.price / 100).toFixed(2)}</span></span></button><div class="counter">
<button type="button" class="step" aria-label="添加${esc(d.name)}"><img src="${add}" alt=""></button></div></li>`,
    )
    .join('')
  return page(
    '菜单',
    `<div data-page="pages/lunchDinner/lunchDinner"><ul class="list" aria-label="菜品">${rows}</ul></div>
<div class="bar"><button type="button" id="cart" aria-label="购物车 0件">购物车</button><span id="total">￥0.00</span></div>
<script>
const counts = new Map(); let count = 0, totalFen = 0
const cart = document.getElementById('cart'), total = document.getElementById('total')
document.querySelector('ul.list').addEventListener('click', (e) => {
  const button = e.target.closest('button.step'); if (!button) return
  const li = button.closest('li'), i = li.dataset.i, n = (counts.get(i) || 0) + 1
  counts.set(i, n); count++; totalFen += Number(li.dataset.price)
  let num = li.querySelector('.num')
  if (!num) {
    const less = document.createElement('button'); less.type = 'button'; less.className = 'step'; less.innerHTML = '<img src="${minus}" alt="">'
    num = document.createElement('span'); num.className = 'num'
    button.before(less, num)
  }
  num.textContent = n
  cart.setAttribute('aria-label', '购物车 ' + count + '件'); total.textContent = '￥' + (totalFen / 100).toFixed(2)
})
</script>`,
  )
}

/** Serves the twin's pages on a free port of 127.0.0.1; resolves to its address and a stop function. */
export async function serveTwin(pages) {
  const server = createServer((req, res) => {
    const name = req.url === '/' ? 'index.html' : req.url.slice(1).split('?')[0]
    const picture = /^static\/([\w-]+\.png)$/.exec(name)
    if (picture) {
      const file = new URL(`../app/static/${picture[1]}`, import.meta.url)
      if (!existsSync(file)) return void res.writeHead(404).end()
      return void res
        .writeHead(200, { 'content-type': 'image/png', 'cache-control': 'no-cache' })
        .end(readFileSync(file))
    }
    const body = pages[name]
    if (!body) return void res.writeHead(404).end()
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' }).end(body)
  })
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve))
  return { base: `http://127.0.0.1:${server.address().port}`, stop: () => new Promise((r) => server.close(r)) }
}
