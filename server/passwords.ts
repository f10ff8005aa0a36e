import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, length: number) => Promise<Buffer>

/** Passwords are kept as "scrypt$salt$hash" (hex), each with its own salt; never in the clear. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, 32)
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`
}

/**
 * A hash of a random password, checked when an account is unknown, so that an unknown account costs the same
 * time as a wrong password.
 */
export const DUMMY_HASH = hashPassword(randomBytes(16).toString('hex'))

/** Checks a password off the main thread (scrypt runs in the thread pool); a malformed hash never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, saltHex, hashHex] = stored.split('$')
  const wellFormed = kind === 'scrypt' && !!saltHex && !!hashHex
  const [salt, expected] = wellFormed ? [Buffer.from(saltHex, 'hex'), Buffer.from(hashHex, 'hex')] : dummyParts()
  const actual = await scryptAsync(password, salt, expected.length)
  return timingSafeEqual(actual, expected) && wellFormed
}

function dummyParts(): [Buffer, Buffer] {
  const [, saltHex, hashHex] = DUMMY_HASH.split('$')
  return [Buffer.from(saltHex, 'hex'), Buffer.from(hashHex, 'hex')]
}
