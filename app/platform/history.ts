import { urlOf, type Query, type StackChange } from './navigation'

/** What the history binding needs of the navigator. */
export interface BackKeyTarget {
  backKey(fromHistory: boolean): Promise<boolean>
  current(): { name: string; query: Query } | undefined
}

/**
 * Keeps the browser history in step with the page stack, so that the browser's back button acts as the
 * phone's back key and a reload reopens the page in the address. Each stack depth is one history entry whose
 * state holds its depth; the address carries the page's url after "#/".
 */
export interface HistoryBinding {
  onChange(change: StackChange): void
  /** Binds popstate; call once the first page is open. */
  start(navigator: BackKeyTarget): void
}

interface EntryState {
  pmrDepth: number
}

export function bindBrowserHistory(win: Window = window): HistoryBinding {
  const history = win.history
  let depth = 0
  /** History moves that we started ourselves; their popstate events only sync the depth. */
  let ownMoves = 0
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

  win.addEventListener('popstate', (event) => {
    const state = event.state as EntryState | null
    const reached = state?.pmrDepth ?? 0
    if (ownMoves > 0) {
      ownMoves--
      const url = pendingReplace.shift()
      if (url !== undefined) replace(url)
      return
    }
    if (!nav) return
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
  })

  return {
    onChange(change) {
      switch (change.kind) {
        case 'push':
          push(change.url)
          break
        case 'replace':
          replace(change.url)
          break
        case 'pop':
          back(change.count)
          break
        case 'reset':
          if (depth > 0) {
            pendingReplace.push(change.url)
            back(depth)
          } else replace(change.url)
          break
      }
    },
    start(navigator) {
      nav = navigator
    },
  }
}
