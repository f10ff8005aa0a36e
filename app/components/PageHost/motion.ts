/** Page transitions: a pushed page slides in, a page closed by its back button pops out (200 ms). */
const DURATION_MS = 200

function run(
  el: Element | null | undefined,
  frames: Keyframe[],
  easing: string,
  fill: FillMode = 'none',
): Promise<void> {
  if (!el || typeof (el as HTMLElement).animate !== 'function') return Promise.resolve()
  if (globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return Promise.resolve()
  return (el as HTMLElement).animate(frames, { duration: DURATION_MS, easing, fill }).finished.then(
    () => {},
    () => {},
  )
}

export function slideIn(el: Element | null | undefined): Promise<void> {
  return run(el, [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }], 'ease-out')
}

export function popOut(el: Element | null | undefined): Promise<void> {
  // Holds the last frame until the page is closed, so that it does not flash back.
  return run(el, [{ transform: 'translateX(0)' }, { transform: 'translateX(100%)' }], 'ease-in', 'forwards')
}

/** The rendered element of a page instance. */
export const pageElement = (id: number) => globalThis.document?.querySelector(`[data-page-id="${id}"]`)
