import '@testing-library/jest-dom/vitest'
import { afterEach } from 'vitest'
import { cleanup } from '@testing-library/vue'
import { resetMessages } from '../platform/messages'

afterEach(() => {
  cleanup()
  resetMessages()
  localStorage.clear()
  document.body.innerHTML = ''
})
