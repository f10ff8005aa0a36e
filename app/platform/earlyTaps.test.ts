/*
 * Runs the text of early-taps.js in jsdom and then calls the app's side of it, so that both are
 * tested against the state they share: the kept taps and the live flag on the window, and the
 * early page in the document. The first groups follow a tap from the drawn card to its replay, to
 * the page that takes over, or to its being dropped. The last group follows the start of the app's
 * scripts on a fake clock. Each run adds listeners to the one document, so the clean-up after each
 * test is what keeps the tests apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterEarlyTapShown, answerEarlyTap, takeOverEarlyPage } from './earlyTaps'
import EARLY_TAPS from '../public/early-taps.js?raw'

type Early = Window & { __pmrEarlyTaps?: unknown[]; __pmrLive?: boolean }
const early = window as Early

/** Runs the drawn home's early script as the page runs it; its document listeners go after each test. */
const added: [string, EventListenerOrEventListenerObject, boolean | AddEventListenerOptions | undefined][] = []
function runEarlyTaps() {
  // Bound before the spy takes its place; calling `document.addEventListener` inside the mock
  // would call the mock again without end.
  const add = document.addEventListener.bind(document)
  const spy = vi.spyOn(document, 'addEventListener').mockImplementation((type, listener, options) => {
    added.push([type, listener, options])
    add(type, listener, options)
  })
  // Evaluates the script's text anew on each call, in the global scope, so a second run does not
  // reuse the first one's local variables.
  new Function(EARLY_TAPS)()
  // Restored at once, so listeners the tests themselves add to the document later are not
  // recorded.
  spy.mockRestore()
}

/** The element has a box on the screen (jsdom lays nothing out). */
const shown = (el: Element) => (el.getClientRects = () => [new DOMRect(0, 0, 10, 10)] as unknown as DOMRectList)

/**
 * The early page takes its heading, price and picture from this markup. The price's text joins
 * both parts: "￥68" and "人均/份" give "￥68人均/份".
 */
const CARD = `<button type="button" class="meal"><span class="badge">推荐</span>
  <img class="logo" src="/files/setmeal1.png" alt=""><span class="name">商务套餐</span>
  <span class="price">￥68<small>人均/份</small></span></button>`

afterEach(() => {
  // `splice(0)` empties the list as it hands it over. The options go along because a listener is
  // removed only when its capture flag matches.
  for (const [type, listener, options] of added.splice(0)) document.removeEventListener(type, listener, options)
  document.head.innerHTML = ''
  document.body.innerHTML = ''
  delete early.__pmrEarlyTaps
  // A live flag left over would keep the next test's taps from being kept.
  delete early.__pmrLive
  // With another page's hash left here, the next test's scripts would start at once instead of
  // waiting for the pictures.
  location.hash = ''
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('a tap on the drawn screen before the app is live', () => {
  it('is kept, and a tap on a set-meal card shows the top of its page at once, once', () => {
    document.body.innerHTML = `<div id="app">${CARD}<button type="button" class="entry">企业订餐</button></div>`
    runEarlyTaps()
    const card = document.querySelector<HTMLElement>('button.meal')!
    const entry = document.querySelector<HTMLElement>('button.entry')!
    // The tap lands on a span inside the card, yet what is kept below is the button around it.
    card.querySelector<HTMLElement>('.name')!.click()
    const page = document.getElementById('pmr-early-page')!
    expect(page.dataset.page).toBe('pages/goodsDetail/goodsDetail')
    expect(page.querySelector('h1')!.textContent).toBe('商品详情')
    expect(page.querySelector('h2')!.textContent).toBe('商务套餐')
    expect(page.querySelector('.early-price')!.textContent).toBe('￥68人均/份')
    const picture = page.querySelector('img')!
    expect([new URL(picture.src).pathname, picture.alt]).toEqual(['/files/setmeal1.png', '商务套餐'])
    card.click()
    entry.click()
    expect(document.querySelectorAll('.early-page')).toHaveLength(1)
    // Kept in the order tapped, repeats included, since `answerEarlyTap` takes the last one off
    // the end.
    expect(early.__pmrEarlyTaps).toEqual([card, card, entry])
    // From here the app's own handlers answer, so the next tap leaves the list at three.
    early.__pmrLive = true
    entry.click()
    expect(early.__pmrEarlyTaps).toHaveLength(3)
  })

  it.each([
    ['the last button kept, once', ['first', 'last'], ['last']],
    ['nothing when none was kept', [], []],
  ])('is answered once the app is live: %s', async (_, kept, answered) => {
    const taps: string[] = []
    const buttons = kept.map((name) => {
      const button = document.createElement('button')
      button.addEventListener('click', () => taps.push(name))
      document.body.append(button)
      shown(button)
      return button
    })
    early.__pmrEarlyTaps = [...buttons]
    // The first call takes the last button and empties the list before it first awaits. The second
    // call therefore finds nothing, and "last" is tapped once, not twice.
    await Promise.all([answerEarlyTap(), answerEarlyTap()])
    expect(taps).toEqual(answered)
    expect(early.__pmrLive).toBe(true)
  })

  // Each row fails a different condition of the replay: the card is disconnected, it has no box
  // (jsdom's default), or it has one but `replay` is false.
  it.each([
    ['its button has left the screen', (card: HTMLElement) => card.remove(), true],
    ['its button is on a page the app has covered since', () => {}, true],
    ['the app does not carry it over (a start on its way to the login)', shown, false],
  ])('is dropped, with the page shown for it, when %s', async (_, meanwhile, replay) => {
    document.body.innerHTML = `<div id="app">${CARD}</div>`
    runEarlyTaps()
    const card = document.querySelector<HTMLElement>('button.meal')!
    let tapped = false
    card.addEventListener('click', () => (tapped = true))
    card.click()
    // The early tap itself reached this listener; after the reset, a true value can come from the
    // replay alone.
    tapped = false
    meanwhile(card)
    await answerEarlyTap(window, replay)
    expect(tapped).toBe(false)
    expect(document.getElementById('pmr-early-page')).toBeNull()
  })

  it('is answered with the page shown for it left to the page it opens', async () => {
    document.body.innerHTML = `<div id="app">${CARD}</div>`
    runEarlyTaps()
    const card = document.querySelector<HTMLElement>('button.meal')!
    card.click()
    shown(card)
    let tapped = false
    // Added after the early tap, so it hears just the replay.
    card.addEventListener('click', () => (tapped = true))
    await answerEarlyTap()
    expect(tapped).toBe(true)
    expect(document.getElementById('pmr-early-page')).not.toBeNull()
  })
})

describe('the page shown for an early tap', () => {
  beforeEach(() => {
    document.body.innerHTML = `<div id="app">${CARD}</div>`
    runEarlyTaps()
    document.querySelector<HTMLElement>('button.meal')!.click()
  })

  it.each([
    ['the page it stands for, in its place', 'pages/goodsDetail/goodsDetail', true],
    ['another page (the login, say), which comes in as usual', 'pages/login/login', false],
  ])('goes when a page opens: %s', (_, name, inItsPlace) => {
    expect(takeOverEarlyPage(name)).toBe(inItsPlace)
    expect(document.getElementById('pmr-early-page')).toBeNull()
    // The first call removed the page whichever name it was given, so even the right name now gets
    // false.
    expect(takeOverEarlyPage(name)).toBe(false)
  })

  it('goes after a while when its page does not open', () => {
    vi.useFakeTimers()
    // Deliberately not awaited: the removal timer is set before the function's first await. The
    // test has to stay synchronous, because the card has no box here and the code after that await
    // would drop the page early. As it is, the page stands at 4900 ms and is gone by 5100.
    void answerEarlyTap()
    vi.advanceTimersByTime(4900)
    expect(document.getElementById('pmr-early-page')).not.toBeNull()
    vi.advanceTimersByTime(200)
    expect(document.getElementById('pmr-early-page')).toBeNull()
  })
})

describe('the takeover after a tap on the drawn screen', () => {
  it.each([
    ['waits for the frame that paints what a kept tap showed', true, [false, false, true]],
    ['begins at once when no tap was kept', false, [true, true, true]],
  ])('%s', async (_, tapped, seen) => {
    vi.useFakeTimers()
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => setTimeout(callback, 16))
    early.__pmrEarlyTaps = tapped ? [document.createElement('button')] : []
    let begun = false
    void afterEarlyTapShown().then(() => (begun = true))
    const states: boolean[] = []
    // With a tap kept, the frame comes at 16 ms and queues a task that the fake clock runs at 17,
    // hence false, false, true. Without one, the promise is already resolved and the zero advance
    // is enough to see it.
    for (const ms of [0, 16, 1]) {
      await vi.advanceTimersByTimeAsync(ms)
      states.push(begun)
    }
    expect(states).toEqual(seen)
  })
})

describe("the app's start in a page with home drawn", () => {
  // As the service writes it: the app's scripts as preloads, the first tap's files left to the start.
  const LATER = '<template id="pmr-later"><link rel="modulepreload" href="/assets/goodsDetail-C3.js"></template>'
  // `data-pmr-start` marks the links whose files are to be run, in this order; an unmarked link is
  // just preloaded.
  const HEAD =
    '<link rel="modulepreload" href="/assets/vue-A1.js" data-pmr-start>' +
    '<link rel="modulepreload" href="/assets/start-B2.js" data-pmr-start>' +
    LATER
  // A template's content is a separate fragment that this query does not enter, so the files left
  // there count once they are moved into the head.
  const preloaded = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
      (l) => new URL(l.href).pathname,
    )
  const started = () =>
    [...document.head.querySelectorAll<HTMLScriptElement>('script[type="module"]')].map((s) => new URL(s.src).pathname)
  let picture: HTMLImageElement

  beforeEach(() => {
    vi.useFakeTimers()
    // A frame every 16 ms.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => setTimeout(callback, 16))
    document.head.innerHTML = HEAD
    document.body.innerHTML = `<div id="app">${CARD}</div>`
    picture = document.querySelector('img')!
    // Reports the picture as still loading; the tests send its load or error event by hand.
    Object.defineProperty(picture, 'complete', { configurable: true, get: () => false })
  })

  it('runs the scripts once the pictures on the screen have loaded and painted (two frames)', () => {
    runEarlyTaps()
    vi.advanceTimersByTime(500)
    expect(started()).toEqual([])
    picture.dispatchEvent(new Event('load'))
    // Two frames of 16 ms end at 32 ms after the load, so nothing has started at 31 and both
    // scripts are there at 33.
    vi.advanceTimersByTime(31)
    expect(started()).toEqual([])
    vi.advanceTimersByTime(2)
    expect(started()).toEqual(['/assets/vue-A1.js', '/assets/start-B2.js'])
    picture.dispatchEvent(new Event('error'))
    vi.advanceTimersByTime(1000)
    expect(started()).toHaveLength(2)
  })

  // 33 is two frames and the task after them; 1033 adds the full second of waiting. Checking one
  // millisecond before as well pins the exact moment.
  it.each([
    ['a picture that fails counts as shown', () => picture.dispatchEvent(new Event('error')), 33],
    ['a picture that never loads is waited for a second', () => {}, 1033],
  ])('%s', (_, meanwhile, startsAt) => {
    runEarlyTaps()
    meanwhile()
    vi.advanceTimersByTime(startsAt - 1)
    expect(started()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(started()).toHaveLength(2)
  })

  // No picture event is sent, so without the tap the start would come at 1033 ms; the tap at 100
  // brings it to 133.
  it('runs them after the paint that follows a tap, pictures shown or not', () => {
    runEarlyTaps()
    vi.advanceTimersByTime(100)
    document.querySelector<HTMLElement>('button.meal')!.click()
    vi.advanceTimersByTime(31)
    expect(started()).toEqual([])
    vi.advanceTimersByTime(2)
    expect(started()).toEqual(['/assets/vue-A1.js', '/assets/start-B2.js'])
  })

  // The load at 0 would start the scripts at 33. The tap at 20 puts that off: nothing has run at
  // 52, and both run at 53.
  it('puts them after the paint that follows a tap that came while they waited for theirs, and runs them once', () => {
    runEarlyTaps()
    picture.dispatchEvent(new Event('load'))
    vi.advanceTimersByTime(20)
    const card = document.querySelector<HTMLElement>('button.meal')!
    card.click()
    vi.advanceTimersByTime(32)
    expect(started()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(started()).toEqual(['/assets/vue-A1.js', '/assets/start-B2.js'])
    card.click()
    vi.advanceTimersByTime(1000)
    expect(started()).toHaveLength(2)
  })

  it('runs them at once on a start at another page, which the app draws afresh', () => {
    // Set before the script runs; the clock is not moved afterwards, so the start has to happen
    // within that run.
    location.hash = '#/pages/orderList/orderList'
    runEarlyTaps()
    expect(started()).toEqual(['/assets/vue-A1.js', '/assets/start-B2.js'])
  })

  it("adds the files it left to the start as the scripts run, and runs those named there (a start through the app's worker)", () => {
    runEarlyTaps()
    expect(preloaded()).toEqual(['/assets/vue-A1.js', '/assets/start-B2.js'])
    picture.dispatchEvent(new Event('load'))
    vi.advanceTimersByTime(33)
    expect(preloaded()).toEqual(['/assets/vue-A1.js', '/assets/start-B2.js', '/assets/goodsDetail-C3.js'])

    // Now every link sits in the template, the marked one too: both become preloads, but just the
    // marked one is run.
    document.head.innerHTML =
      '<template id="pmr-later"><link rel="modulepreload" href="/assets/vue-A1.js" data-pmr-start>' +
      '<link rel="modulepreload" href="/assets/goodsDetail-C3.js"></template>'
    document.body.innerHTML = `<div id="app">${CARD}</div>`
    runEarlyTaps()
    vi.advanceTimersByTime(1033)
    expect(preloaded()).toEqual(['/assets/vue-A1.js', '/assets/goodsDetail-C3.js'])
    expect(started()).toEqual(['/assets/vue-A1.js'])
  })

  it('leaves a page without them alone (the app there starts by itself)', () => {
    document.head.innerHTML = ''
    runEarlyTaps()
    // Well past the 1033 ms by which a start would have come.
    vi.advanceTimersByTime(2000)
    expect(started()).toEqual([])
  })
})
