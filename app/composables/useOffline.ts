import { computed, onScopeDispose, ref } from 'vue'
import type { KeptSource } from '../common/kept'
import { platform } from '../platform'

/**
 * Whether a screen shows the "离线" mark: the phone has no connection, or what the screen shows is the last
 * answer it kept because the service could not be reached. A new answer from the service takes the mark away.
 */
export function useOffline() {
  const connected = ref(platform.network.online())
  const fromKept = ref(false)
  onScopeDispose(platform.network.onChange((online) => (connected.value = online)))
  return {
    offline: computed(() => !connected.value || fromKept.value),
    /** Notes where the screen's data came from (see `callKept`). */
    note(source: KeptSource) {
      if (source === 'offline') fromKept.value = true
      else if (source === 'fresh') fromKept.value = false
    },
  }
}
