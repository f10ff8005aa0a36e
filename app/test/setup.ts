import '@testing-library/jest-dom/vitest'
import { afterEach } from 'vitest'
import { cleanup } from '@testing-library/vue'
import { resetMessages } from '../platform/messages'
import { forgetServiceClock } from '../common/serviceClock'
import { forgetCutoffState } from '../common/cutoff'

afterEach(() => {
  cleanup()
  resetMessages()
  forgetServiceClock()
  forgetCutoffState()
  localStorage.clear()
  // Leftover toasts and pages go; the dialog's one instance stays mounted, as it does in the app.
  for (const el of [...document.body.children]) if (!el.matches('[data-v-app], .van-dialog, .van-overlay')) el.remove()
})
