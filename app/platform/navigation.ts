import { markRaw, shallowReactive, type Component } from 'vue'

/**
 * Page navigation: a registry of pages, tab pages and a page stack.
 *
 * - push (`navigateTo`) and replace (`redirectTo`) refuse tab pages;
 * - `switchTab` closes every page that is not a tab page, drops the query and keeps a tab page alive;
 * - `reLaunch` closes everything and opens one page;
 * - `navigateBack` closes the top pages.
 *
 * Every page instance stays alive while it is on the stack (tab pages until a relaunch) and gets the
 * lifecycle events load(query) → show, then hide/show as pages cover and uncover it, and unload when closed.
 * Operations run one at a time in the order they were asked for.
 */

export type PageEvent = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'backPress'

export type Query = Record<string, string>

export interface PageHooks {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
  /** A hook that returns true handles the back key itself; the page then stays. */
  backPress: (() => boolean | void)[]
  /**
   * The page's open sheets, popups and pickers, in the order they registered: the back key closes the last one
   * that is open (its closer returns true) before any page hook runs.
   */
  overlays: (() => boolean)[]
}

export interface PageDefinition<Name extends string = string> {
  name: Name
  tab: boolean
  component: () => Promise<Component>
}

export interface PageInstance<Name extends string = string> {
  readonly id: number
  readonly name: Name
  readonly query: Query
  readonly component: Component
  readonly hooks: PageHooks
  /** What the page exposes to the pages above it (its state, for a picker that hands a choice back). */
  exposed: Record<string, unknown> | null
  /** Set by the host when the refresh indicator should show. */
  refreshing: boolean
}

/** Raised to the caller of a navigation that cannot be done; the current page stays as it was. */
export class NavigationError extends Error {}

export interface NavigatorOptions<Name extends string> {
  pages: readonly PageDefinition<Name>[]
  /** Called after an instance joined the rendered set; resolves once its component is mounted. */
  attach?: (page: PageInstance<Name>) => Promise<void>
  /** Told of every change of the stack, for the browser history. */
  onChange?: (change: StackChange) => void
}

export type StackChange =
  | { kind: 'push'; url: string }
  | { kind: 'replace'; url: string }
  | { kind: 'pop'; count: number }
  | { kind: 'reset'; url: string; closed: number }

export function parseUrl(url: string): { name: string; query: Query } {
  const [path, search = ''] = url.replace(/^\//, '').split('?', 2)
  const query: Query = {}
  for (const [k, v] of new URLSearchParams(search)) query[k] = v
  return { name: path, query }
}

export function urlOf(page: { name: string; query: Query }): string {
  const search = new URLSearchParams(page.query).toString()
  return page.name + (search ? `?${search}` : '')
}

function emptyHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], backPress: [], overlays: [] }
}

export function createNavigator<Name extends string>(options: NavigatorOptions<Name>) {
  const defs = new Map<string, PageDefinition<Name>>(options.pages.map((p) => [p.name, p]))
  const attach = options.attach ?? (async () => {})
  const notify = options.onChange ?? (() => {})
  let nextId = 1
  let queue: Promise<unknown> = Promise.resolve()

  /** The page stack, bottom first; the top page is the one shown. */
  const stack = shallowReactive<PageInstance<Name>[]>([])
  /** Tab pages opened so far; they stay alive when another tab is chosen. */
  const tabs = shallowReactive(new Map<Name, PageInstance<Name>>())

  function fire(page: PageInstance<Name>, event: Exclude<PageEvent, 'load' | 'backPress'>): void
  function fire(page: PageInstance<Name>, event: 'load', query: Query): void
  function fire(page: PageInstance<Name>, event: PageEvent, query?: Query): void {
    for (const hook of page.hooks[event]) (hook as (q?: Query) => void)(query)
  }

  function serial<T>(op: () => Promise<T>): Promise<T> {
    const run = queue.then(op, op)
    queue = run.catch(() => {})
    return run
  }

  function definition(url: string) {
    const { name, query } = parseUrl(url)
    const def = defs.get(name)
    if (!def) throw new NavigationError(`page not found: ${name}`)
    return { def, query }
  }

  async function instantiate(def: PageDefinition<Name>, query: Query): Promise<PageInstance<Name>> {
    const component = markRaw(await def.component())
    return shallowReactive({
      id: nextId++,
      name: def.name,
      query: Object.freeze({ ...query }),
      component,
      hooks: emptyHooks(),
      exposed: null,
      refreshing: false,
    }) as PageInstance<Name>
  }

  async function open(page: PageInstance<Name>, query: Query) {
    await attach(page)
    fire(page, 'load', query)
    fire(page, 'show')
  }

  function close(page: PageInstance<Name>) {
    fire(page, 'unload')
  }

  const top = () => stack[stack.length - 1]

  /** Closes the non-tab pages of the stack, top first; tab pages are only hidden. */
  function collapse(): number {
    let closed = 0
    for (let i = stack.length - 1; i >= 0; i--) {
      const page = stack[i]
      if (tabs.get(page.name) === page) {
        if (i === stack.length - 1) fire(page, 'hide')
      } else {
        close(page)
        closed++
      }
    }
    return closed
  }

  function navigateTo(url: string) {
    return serial(async () => {
      const { def, query } = definition(url)
      if (def.tab) throw new NavigationError(`cannot push a tab page: ${def.name}`)
      const page = await instantiate(def, query)
      const below = top()
      if (below) fire(below, 'hide')
      stack.push(page)
      notify({ kind: 'push', url: urlOf(page) })
      await open(page, query)
    })
  }

  function redirectTo(url: string) {
    return serial(async () => {
      const { def, query } = definition(url)
      if (def.tab) throw new NavigationError(`cannot redirect to a tab page: ${def.name}`)
      const page = await instantiate(def, query)
      const old = top()
      if (old) {
        if (tabs.get(old.name) === old) {
          tabs.delete(old.name)
        }
        close(old)
        stack.pop()
      }
      stack.push(page)
      notify({ kind: 'replace', url: urlOf(page) })
      await open(page, query)
    })
  }

  function switchTab(url: string) {
    return serial(async () => {
      const { def } = definition(url)
      if (!def.tab) throw new NavigationError(`not a tab page: ${def.name}`)
      const current = top()
      if (current && current === tabs.get(def.name) && stack.length === 1) return
      const alive = tabs.get(def.name)
      const page = alive ?? (await instantiate(def, {}))
      const closed = collapse()
      stack.splice(0, stack.length, page)
      notify({ kind: 'reset', url: def.name, closed })
      if (alive) fire(page, 'show')
      else {
        tabs.set(def.name, page)
        await open(page, {})
      }
    })
  }

  function reLaunch(url: string) {
    return serial(async () => {
      const { def, query } = definition(url)
      const page = await instantiate(def, def.tab ? {} : query)
      const closed = collapse()
      for (const tab of tabs.values()) close(tab)
      tabs.clear()
      stack.splice(0, stack.length, page)
      if (def.tab) tabs.set(def.name, page)
      notify({ kind: 'reset', url: urlOf(page), closed })
      await open(page, page.query)
    })
  }

  /** Closes `delta` pages (at least one, never the last); resolves false when there is nothing to go back to. */
  function navigateBack(delta = 1, fromHistory = false) {
    return serial(async () => {
      const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
      if (count < 1) return false
      for (let i = 0; i < count; i++) {
        const page = stack.pop()!
        if (tabs.get(page.name) === page) tabs.delete(page.name)
        close(page)
      }
      if (!fromHistory) notify({ kind: 'pop', count })
      fire(top(), 'show')
      return true
    })
  }

  /**
   * What the back key does on the top page before it leaves: closes the page's last open overlay, else asks the
   * page's back-key hooks. True when the key was handled there and the page stays.
   */
  function backHandled(): boolean {
    const page = top()
    if (!page) return false
    for (let i = page.hooks.overlays.length - 1; i >= 0; i--) if (page.hooks.overlays[i]()) return true
    return page.hooks.backPress.some((hook) => hook() === true)
  }

  /** The system back key: an open overlay closes, or the top page may handle it; otherwise one page back. */
  function backKey(fromHistory = false): Promise<boolean> {
    if (backHandled()) return Promise.resolve(false)
    return navigateBack(1, fromHistory)
  }

  return {
    stack: stack as readonly PageInstance<Name>[],
    tabs: tabs as ReadonlyMap<Name, PageInstance<Name>>,
    navigateTo,
    redirectTo,
    switchTab,
    reLaunch,
    navigateBack,
    backKey,
    backHandled,
    fire,
    /** The pages on the stack, bottom first, as the platform's "current pages". */
    getCurrentPages: () => [...stack],
    current: top,
    isTab: (name: string) => defs.get(name)?.tab ?? false,
    has: (name: string) => defs.has(name),
    /** Resolves when every operation asked for so far has run. */
    idle: () => queue,
  }
}

export type Navigator<Name extends string = string> = ReturnType<typeof createNavigator<Name>>
