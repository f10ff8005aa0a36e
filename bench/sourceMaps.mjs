// The source maps of a build, for the profiling tools: a script's map by its address, read once.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { SourceMapConsumer } from 'source-map-js'

/**
 * Answers, for a script address served from `appDir`, the consumer of its source map, or null (no map, or not
 * one of the build's files).
 * @param {string} appDir
 */
export function sourceMapsOf(appDir) {
  const maps = new Map()
  return (url) => {
    if (!maps.has(url)) {
      let consumer = null
      try {
        const file = join(appDir, new URL(url).pathname)
        if (existsSync(file + '.map')) consumer = new SourceMapConsumer(JSON.parse(readFileSync(file + '.map', 'utf8')))
      } catch {
        // not one of ours
      }
      maps.set(url, consumer)
    }
    return maps.get(url)
  }
}
