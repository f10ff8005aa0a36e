import { Network as NetworkPlugin } from '@capacitor/network'
import type { Network } from '../network'

/** The network state in the shells, from the system: read once at start, then kept up to date by its changes. */
export async function createNativeNetwork(): Promise<Network> {
  let connected = await NetworkPlugin.getStatus().then(
    (s) => s.connected,
    () => true,
  )
  const watchers = new Set<(online: boolean) => void>()
  void NetworkPlugin.addListener('networkStatusChange', (s) => {
    if (s.connected === connected) return
    connected = s.connected
    watchers.forEach((changed) => changed(connected))
  })
  return {
    online: () => connected,
    onChange(changed) {
      watchers.add(changed)
      return () => watchers.delete(changed)
    },
  }
}
