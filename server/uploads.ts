import { randomBytes } from 'node:crypto'
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { dateTimeText } from './clock'
import type { Settings } from './config'
import type { Db } from './db'
import { refuse } from './outcome'
import type { UserRow } from './users'

/**
 * Uploaded pictures: checked by their content (never by their name or the type the client claims), at most 5 MB,
 * stored under a random name beside the database and served under "/uploads/". Each upload remembers who made it,
 * so that only its uploader can use its address (as an avatar, say).
 */

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024
export const UPLOADS_PREFIX = '/uploads/'

export const NOT_A_FORM = '请以表单上传一张图片'
export const NO_PICTURE = '请选择图片'
export const TOO_LARGE = '图片不能超过5MB'
export const NOT_A_PICTURE = '只能上传JPG、PNG、GIF或WebP图片'

/**
 * The folder of the uploads: the setting when given (a folder every process of the service sees), else beside the
 * database file (the system's temporary folder for a database in memory).
 */
export function uploadsDir(settings: Pick<Settings, 'dbPath' | 'uploads'>): string {
  if (settings.uploads) return settings.uploads
  const base = settings.dbPath === ':memory:' ? join(tmpdir(), 'pelmora') : resolve(dirname(settings.dbPath))
  return join(base, 'uploads')
}

const startsWith = (data: Buffer, bytes: number[], at = 0) => bytes.every((b, i) => data[at + i] === b)
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0))

/** The kind of picture the bytes hold, by their signature; undefined for anything else. */
export function pictureKind(data: Buffer): { ext: string; mime: string } | undefined {
  if (startsWith(data, [0xff, 0xd8, 0xff])) return { ext: 'jpg', mime: 'image/jpeg' }
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { ext: 'png', mime: 'image/png' }
  if (startsWith(data, ascii('GIF87a')) || startsWith(data, ascii('GIF89a'))) return { ext: 'gif', mime: 'image/gif' }
  if (startsWith(data, ascii('RIFF')) && startsWith(data, ascii('WEBP'), 8)) return { ext: 'webp', mime: 'image/webp' }
  return undefined
}

/** Stores a picture for the user under a random name; answers its address. */
export async function storePicture(db: Db, dir: string, user: UserRow, data: Buffer, now: Date): Promise<string[]> {
  const kind = pictureKind(data)
  if (!kind) refuse(NOT_A_PICTURE)
  const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, name), data, { flag: 'wx' })
  await db.run('INSERT INTO uploads (name, user_id, mime, size, created_at) VALUES (?, ?, ?, ?, ?)', [
    name,
    user.id,
    kind.mime,
    data.length,
    dateTimeText(now),
  ])
  return [UPLOADS_PREFIX + name]
}

const ADDRESS = /^\/uploads\/([0-9a-f]{32}\.(?:jpg|png|gif|webp))$/

/** Whether an address is one the service issued to this user. */
export async function uploadedBy(db: Db, address: string, userId: number): Promise<boolean> {
  const name = ADDRESS.exec(address)?.[1]
  if (!name) return false
  return (await db.get('SELECT 1 FROM uploads WHERE name = ? AND user_id = ?', [name, userId])) !== undefined
}

/** Removes a user's uploaded picture at `address` (an avatar being given up); other addresses are left alone. */
export async function removeUpload(db: Db, dir: string, address: string, userId: number) {
  if (!(await uploadedBy(db, address, userId))) return
  const name = ADDRESS.exec(address)![1]
  await db.run('DELETE FROM uploads WHERE name = ?', [name])
  rmSync(join(dir, name), { force: true })
}
