import type { Messages } from './messages'

/**
 * The messages as the app starts with them: Vant's toasts and dialogs are not on the first screen's path, they
 * load after the first paint (`loadMessages`). Until then a message asked for waits for them, in the order asked
 * (a loading indicator taken down before they came never shows); once they are there, this passes straight on.
 */
let vant: Messages | null = null
const waiting: ((messages: Messages) => void)[] = []

/** Called by the messages module as it loads: every waiting message goes out, in order. */
export function messagesLoaded(messages: Messages): void {
  vant = messages
  waiting.splice(0).forEach((send) => send(messages))
}

let loading: Promise<unknown> | null = null
/** Loads Vant's messages, once; a message asked for before loads them at once. */
export function loadMessages(): Promise<unknown> {
  return (loading ??= import('./messages'))
}

function whenLoaded(send: (messages: Messages) => void): void {
  if (vant) return send(vant)
  waiting.push(send)
  void loadMessages()
}

export function createLateMessages(): Messages {
  return {
    toast: (options) => whenLoaded((m) => m.toast(options)),
    hideToast: () => whenLoaded((m) => m.hideToast()),
    modal: (options) => new Promise((answer) => whenLoaded((m) => void m.modal(options).then(answer))),
    showLoading: (title, mask) => whenLoaded((m) => m.showLoading(title, mask)),
    hideLoading: () => whenLoaded((m) => m.hideLoading()),
  }
}
