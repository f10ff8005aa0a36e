/*
 * Checks when the app has to be rebuilt: the decision itself on plain values, and the hash of the
 * build's inputs on a small project tree in a temporary folder. The hash cases take the hash
 * before and after one write, so they test whether it moves and not what it is. They pass their
 * own environment, which keeps the VITE_ variables of the machine out of the result.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { BUILD_FILES, buildInputsHash, staleBuild } from './build.mjs'

describe('staleBuild', () => {
  const stamp = { inputs: 'h1', index: 5 }
  // The order of the checks shows here: a missing index decides before a matching stamp is looked
  // at, and index 6 against the recorded 5 decides although the hashes agree.
  it.each([
    ['nothing built', stamp, 'h1', undefined, 'the app is not built yet'],
    ['a build without a record', undefined, 'h1', 5, 'the build in dist/ has no record of its sources'],
    ['a build made some other way since', stamp, 'h1', 6, 'the build in dist/ has no record of its sources'],
    ['changed inputs', stamp, 'h2', 5, 'the sources changed since the last build'],
    ['the recorded build of the same inputs', stamp, 'h1', 5, ''],
  ])('%s: %j', (_case, recorded, inputs, index, why) => expect(staleBuild(recorded, inputs, index)).toBe(why))
})

describe('buildInputsHash', () => {
  let dir = ''
  const write = (path: string, content: string) => {
    mkdirSync(dirname(join(dir, path)), { recursive: true })
    writeFileSync(join(dir, path), content)
  }
  // A new tree for each case, because the cases overwrite files; each file holds its own path as
  // content.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'pelmora-build-'))
    for (const path of ['app/main.ts', 'app/index.html', 'app/static/a.png', 'app/test/harness.ts', ...BUILD_FILES])
      write(path, path)
  })
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  it.each([
    ['a source of the app', 'app/main.ts', true],
    ['a module the app shares with the service', 'core/money.ts', true],
    ['index.html', 'app/index.html', true],
    ['a new picture', 'app/static/b.png', true],
    ['an .env file of the app', 'app/.env', true],
    ['the vite configuration', 'vite.config.ts', true],
    ['the lock file', 'package-lock.json', true],
    ['a test', 'app/main.test.ts', false],
    ['a test helper', 'app/test/harness.ts', false],
    ['a file of the service', 'server/main.ts', false],
  ])('changing %s changes it: %s', (_case, path, changes) => {
    const before = buildInputsHash(dir, {})
    // core/money.ts and app/.env are not in the tree yet, so for them this write adds a file: new
    // names count as well as new content.
    write(path, 'changed')
    expect(buildInputsHash(dir, {}) !== before).toBe(changes)
  })

  it('follows the VITE_ variables, which the build puts into the app, and no others', () => {
    const before = buildInputsHash(dir, {})
    expect(buildInputsHash(dir, { PELMORA_PORT: '9000' })).toBe(before)
    expect(buildInputsHash(dir, { VITE_MAP_TILES: 'https://tiles.example/{z}/{x}/{y}.png' })).not.toBe(before)
  })
})
