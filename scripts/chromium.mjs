// The system's Chromium, for the journeys, the benchmark and the picture maker: no browser is downloaded.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/**
 * PELMORA_CHROMIUM when set, else the first chromium found on PATH.
 * @returns {string}
 */
export function chromiumPath() {
  const set = process.env.PELMORA_CHROMIUM
  if (set) return set
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found && existsSync(found)) return found
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set PELMORA_CHROMIUM')
}
