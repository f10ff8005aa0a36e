// Taps on the home screen the service drew, before the app has taken it over (its scripts still loading): the
// buttons tapped are kept, and the app answers the last one as soon as it is live (see app/main.ts). A tap on a
// set-meal card shows at once the top of the set meal's page (title bar, picture, name, price, taken from the
// card), which the app's own page replaces as it opens (app/platform/earlyTaps.ts).
// In a page the service drew home into, it also starts the app: the service names the app's scripts (as preloads,
// fetched but not run, or in a template of files left to the start), and they run once the drawn screen has shown
// its pictures, since taking the screen over is long work that would hold back their paint. A file of its own: the
// content policy allows no inline script.
;(function () {
  const kept = (window.__pmrEarlyTaps = [])

  function element(tag, className, text) {
    const el = document.createElement(tag)
    if (className) el.className = className
    if (text) el.textContent = text
    return el
  }

  // The set meal's page as it first shows, until the app's own replaces it (one at a time).
  function showMealPage(card) {
    if (document.getElementById('pmr-early-page')) return
    const page = element('section', 'early-page')
    page.id = 'pmr-early-page'
    page.setAttribute('data-page', 'pages/goodsDetail/goodsDetail')
    page.setAttribute('aria-busy', 'true')
    const bar = element('header', 'early-bar')
    bar.append(element('div', 'status-space'), element('h1', '', '商品详情'))
    const name = card.querySelector('.name')
    const price = card.querySelector('.price')
    const logo = card.querySelector('img')
    const picture = element('img', 'early-picture')
    picture.alt = name ? name.textContent : ''
    if (logo) picture.src = logo.currentSrc || logo.src
    const head = element('div', 'early-head')
    const cost = element('p', 'early-price', price && price.firstChild ? price.firstChild.textContent : '')
    const unit = price && price.querySelector('small')
    if (unit) cost.append(element('span', 'early-unit', unit.textContent))
    head.append(element('h2', '', name ? name.textContent : ''), cost)
    page.append(bar, picture, head)
    document.body.append(page)
  }

  document.addEventListener(
    'click',
    function (e) {
      const button = !window.__pmrLive && e.target instanceof Element && e.target.closest('#app button')
      if (!button) return
      kept.push(button)
      if (button.matches('button.meal')) showMealPage(button)
      // A tap wants the app: it starts after this paint, its pictures shown or not.
      startSoon()
    },
    true,
  )
  let startSoon = function () {}

  // The next task after the coming frame has painted: the first frame's callbacks run before its paint, the
  // second's after it.
  function afterPaint(then) {
    requestAnimationFrame(function () {
      requestAnimationFrame(function () {
        setTimeout(then)
      })
    })
  }

  // The files the page leaves to the start (those of home's first tap; all of them on a start through the app's
  // service worker, which has them at hand): fetched as the scripts run.
  const later = document.getElementById('pmr-later')

  function startApp(addresses) {
    if (later) document.head.append(later.content.cloneNode(true))
    addresses.forEach(function (address) {
      const script = document.createElement('script')
      script.type = 'module'
      script.crossOrigin = ''
      script.src = address
      document.head.append(script)
    })
  }

  // Once the drawn screen's pictures (those not loaded lazily) have loaded or failed and been painted, at the latest
  // after a second, or after the paint that follows a tap; at once on a start at another page than home (as
  // app/main.ts tells it), which the app draws afresh. A tap while the start waits for its paint puts it after
  // the paint that follows the tap: what the tap shows is painted before the long work of the start begins.
  function whenFirstScreenShown(then) {
    let due = false
    let started = false
    let latest = 0
    const schedule = function () {
      const mine = ++latest
      afterPaint(function () {
        if (mine !== latest || started) return
        started = true
        then()
      })
    }
    const finish = function () {
      if (due) return
      due = true
      schedule()
    }
    // (A few times at most: taps without end would otherwise hold the start back.)
    let postponed = 0
    startSoon = function () {
      if (started || (due && ++postponed > 3)) return
      due = true
      schedule()
    }
    const address = location.hash.replace(/^#\/?/, '')
    if (!/^(pages\/index\/index)?(\?|$)/.test(address)) {
      started = true
      return then()
    }
    setTimeout(finish, 1000)
    const root = document.getElementById('app')
    const pending = [].filter.call(root ? root.querySelectorAll('img') : [], function (img) {
      // Not asked where they are: a layout now, before the page's styles may have loaded, would be work lost.
      return !img.complete && img.loading !== 'lazy'
    })
    let left = pending.length
    if (!left) return finish()
    const one = function () {
      if (--left <= 0) finish()
    }
    pending.forEach(function (img) {
      img.addEventListener('load', one, { once: true })
      img.addEventListener('error', one, { once: true })
    })
  }

  const named = [].slice.call(document.querySelectorAll('link[data-pmr-start]'))
  if (later) named.push.apply(named, later.content.querySelectorAll('link[data-pmr-start]'))
  const scripts = named.map(function (link) {
    return link.getAttribute('href')
  })
  if (scripts.length)
    whenFirstScreenShown(function () {
      startApp(scripts)
    })
})()
