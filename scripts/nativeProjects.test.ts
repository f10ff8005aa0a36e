/*
 * Compares the iOS and Android project files with the app's sources as plain text, building
 * nothing. The plist and manifest are read once at load, by paths relative to the working
 * directory, so the run must start at the project root.
 */
import { readFileSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { describe, expect, it } from 'vitest'

const read = (path: string) => readFileSync(path, 'utf8')
const plist = read('ios/App/App/Info.plist')
const manifest = read('android/app/src/main/AndroidManifest.xml')
/**
 * Gives undefined when the key is absent or its next element is not a string; the key goes into
 * the pattern unescaped.
 */
const plistString = (key: string) => new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1]

describe('the native projects', () => {
  it.each([
    ['NSCameraUsageDescription', 'app/composables/useCodeScan.ts', 'android.permission.CAMERA'],
    ['NSLocationWhenInUseUsageDescription', 'app/pages/map/map.vue', 'android.permission.ACCESS_FINE_LOCATION'],
    ['NSPhotoLibraryUsageDescription', 'app/pages/userDetail/userDetail.vue', 'android.permission.READ_MEDIA_IMAGES'],
  ])('%s says what the app’s own dialog in %s says, and Android declares %s', (key, dialog, permission) => {
    const text = plistString(key)
    expect(text).toMatch(/^将.+权限，用于.+功能$/)
    // The quotes make the match cover the whole single-quoted literal, so a longer sentence or a
    // template string fails.
    expect(read(dialog)).toContain(`'${text}'`)
    expect(manifest).toContain(`android:name="${permission}"`)
  })

  it('declare notifications and the dialer, and hold the screen upright', () => {
    expect(manifest).toContain('android:name="android.permission.POST_NOTIFICATIONS"')
    expect(manifest).toMatch(/<data android:scheme="tel" \/>/)
    expect(manifest).toContain('android:screenOrientation="portrait"')
    const orientations = [...plist.matchAll(/<string>(UIInterfaceOrientation\w+)<\/string>/g)].map((m) => m[1])
    // Repeated entries collapse in the set, while one landscape entry or an empty list fails.
    expect(new Set(orientations)).toEqual(new Set(['UIInterfaceOrientationPortrait']))
  })

  it('leave the copies of the built app that sync makes out of git', () => {
    // git prints one line per ignored path and exits with 1 when none is, which makes this call
    // throw.
    const ignored = execFileSync(
      'git',
      ['check-ignore', 'android/app/src/main/assets/public/index.html', 'ios/App/App/public/index.html'],
      {
        encoding: 'utf8',
      },
    )
    expect(ignored.trim().split('\n')).toHaveLength(2)
  })
})
