import { nextTick } from 'vue'
import { closeDialog, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import { LIVE_REGION_ID } from './liveRegion'
import { messagesLoaded } from './lateMessages'

export { LIVE_REGION_ID } from './liveRegion'

/** User messages: toasts, modal dialogs and the loading indicator. */
export interface ToastOptions {
  title: string
  icon?: 'success' | 'none'
  /** Milliseconds; the platform's default is 1500. */
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface Messages {
  toast(options: ToastOptions): void
  hideToast(): void
  /** Resolves to true on confirm, false on cancel. */
  modal(options: ModalOptions): Promise<boolean>
  showLoading(title: string, mask?: boolean): void
  /** Takes the loading indicator down, if it is still up: a toast shown since then stays its whole time. */
  hideLoading(): void
}

export const DEFAULT_TOAST_MS = 1500

const MODAL_CLASS = 'pmr-modal'

const toastTarget = () => (document.getElementById(LIVE_REGION_ID) ? `#${LIVE_REGION_ID}` : 'body')

/**
 * Gives the modal dialog its title as accessible name: the dialog component points `aria-labelledby` at the
 * title's text rather than at an element, which leaves the dialog unnamed for screen readers.
 */
async function nameDialog(title: string) {
  await nextTick()
  await nextTick()
  const dialog = document.querySelector(`.${MODAL_CLASS}[role="dialog"]`)
  if (!dialog) return
  dialog.removeAttribute('aria-labelledby')
  dialog.setAttribute('aria-label', title)
}

/**
 * Whether the one toast on screen is the loading indicator. Toasts share one place on screen: a message shown
 * while the indicator is up takes its place, and taking the indicator down must then leave the message alone for
 * its whole time.
 */
let loadingUp = false

export function createVantMessages(): Messages {
  return {
    toast({ title, icon = 'none', duration = DEFAULT_TOAST_MS, mask = false }) {
      loadingUp = false
      vantToast({
        message: title,
        icon: icon === 'success' ? 'success' : undefined,
        type: icon === 'success' ? 'success' : 'text',
        duration,
        forbidClick: mask,
        wordBreak: 'break-word',
        teleport: toastTarget(),
      })
    },
    hideToast() {
      loadingUp = false
      closeToast()
    },
    async modal({ title = '提示', content = '', showCancel = true, confirmText = '确认', cancelText = '取消' }) {
      const options = {
        title,
        message: content,
        confirmButtonText: confirmText,
        cancelButtonText: cancelText,
        className: MODAL_CLASS,
      }
      try {
        const answer = showCancel ? showConfirmDialog(options) : showDialog(options)
        void nameDialog(title)
        await answer
        return true
      } catch {
        return false
      }
    },
    showLoading(title, mask = false) {
      loadingUp = true
      showLoadingToast({ message: title, forbidClick: mask, duration: 0, overlay: mask })
    },
    hideLoading() {
      if (!loadingUp) return
      loadingUp = false
      closeToast()
    },
  }
}

// Loaded: the app's messages go out through Vant from now on.
messagesLoaded(createVantMessages())

/** Closes whatever message is up; tests call it after each case. */
export function resetMessages() {
  loadingUp = false
  closeToast(true)
  closeDialog()
}
