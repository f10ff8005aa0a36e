// The system's Chromium, for the journeys, the benchmark and the picture maker: no browser is downloaded.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/**
 * PELMORA_CHROMIUM when set, else the first chromium found on PATH; undefined when there is none.
 * @returns {string | undefined}
 */
export function findChromium() {
  const set = process.env.PELMORA_CHROMIUM
  if (set) return existsSync(set) ? set : undefined
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
      if (found && existsSync(found)) return found
    } catch {
      // not on PATH
    }
  }
  return undefined
}

/**
 * The Chromium to run, or an error that says how to get one.
 * @returns {string}
 */
export function chromiumPath() {
  const found = findChromium()
  if (found) return found
  throw new Error('Chromium not found: install it (apt-get install chromium) or set PELMORA_CHROMIUM')
}
