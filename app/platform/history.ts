import { urlOf, type Query, type StackChange } from './navigation'

/** What the history binding needs of the app's navigation. */
export interface BackKeyTarget {
  backKey(fromHistory: boolean): Promise<boolean>
  current(): { name: string; query: Query } | undefined
  /**
   * Opens a page address typed into the address bar (or reached by a link), over the current page. Resolves
   * false when nothing was opened.
   */
  openAddress(address: string): Promise<boolean>
}

/**
 * Keeps the browser history in step with the page stack, so that the browser's back button acts as the
 * phone's back key and a reload reopens the page in the address. Each stack depth is one history entry whose
 * state holds its depth (the first page is at 1); the address carries the page's url after "#/". Below the first
 * page lies one more entry (depth 0) with the same address, so that the back button on the first page is a back
 * key too rather than leaving the app.
 */
export interface HistoryBinding {
  onChange(change: StackChange): void
  /** Binds popstate; call once the first page is open. */
  start(navigator: BackKeyTarget): void
  /** Lets go of the browser's events. */
  stop(): void
}

interface EntryState {
  pmrDepth: number
}

/** The page address of a location hash ("#/pages/a/a?x=1" → "pages/a/a?x=1"). */
export function addressOf(hash: string): string {
  const raw = hash.replace(/^#\/?/, '')
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

export function bindBrowserHistory(win: Window = window): HistoryBinding {
  const history = win.history
  let depth = 0
  /** History moves that we started ourselves; their popstate events only sync the depth. */
  let ownMoves = 0
  /** An entry the browser made for a typed address: the page opened for it takes it over instead of pushing. */
  let adopted = false
  let nav: BackKeyTarget | null = null
  const href = (url: string) => `#/${url}`
  const push = (url: string) => history.pushState({ pmrDepth: ++depth } satisfies EntryState, '', href(url))
  const replace = (url: string) => history.replaceState({ pmrDepth: depth } satisfies EntryState, '', href(url))

  const back = (count: number) => {
    if (count <= 0) return
    ownMoves++
    depth -= count
    history.go(-count)
  }

  const pendingReplace: string[] = []

  function onPopState(event: PopStateEvent) {
    const state = event.state as EntryState | null
    if (ownMoves > 0) {
      ownMoves--
      const url = pendingReplace.shift()
      if (url !== undefined) replace(url)
      return
    }
    if (!nav) return
    if (typeof state?.pmrDepth !== 'number') {
      // A new entry that is none of ours: an address typed by hand. It becomes the entry above the current page.
      depth++
      history.replaceState({ pmrDepth: depth } satisfies EntryState, '', win.location.hash)
      adopted = true
      void nav.openAddress(addressOf(win.location.hash)).then(() => {
        // Nothing took the entry over: drop it again.
        if (adopted) {
          adopted = false
          back(1)
        }
      })
      return
    }
    const reached = state.pmrDepth
    if (reached < depth) {
      const steps = depth - reached
      depth = reached
      // Walk back one page per step; a page that handles the back key stops the walk and stays.
      void (async () => {
        for (let i = 0; i < steps; i++) {
          const went = await nav!.backKey(true)
          if (!went) {
            // Handled by the page (or nothing below): restore the entries the browser left.
            const current = nav!.current()
            if (current) {
              for (let k = 0; k < steps - i; k++) push(urlOf(current))
            }
            return
          }
        }
      })()
    } else if (reached > depth) {
      // Forward to a page that was closed: there is nothing to show there, so step back again.
      ownMoves++
      history.go(depth - reached)
    }
  }
  win.addEventListener('popstate', onPopState)

  return {
    onChange(change) {
      switch (change.kind) {
        case 'push':
          if (adopted) {
            adopted = false
            replace(change.url)
          } else push(change.url)
          break
        case 'replace':
          replace(change.url)
          break
        case 'pop':
          back(change.count)
          break
        case 'reset':
          adopted = false
          if (depth > 1) {
            pendingReplace.push(change.url)
            back(depth - 1)
          } else if (depth === 1) replace(change.url)
          else {
            // At the bottom entry (the start, or a back key there that opened a page): the page goes above it.
            replace(change.url)
            push(change.url)
          }
          break
      }
    },
    start(navigator) {
      nav = navigator
    },
    stop() {
      win.removeEventListener('popstate', onPopState)
      nav = null
    },
  }
}
