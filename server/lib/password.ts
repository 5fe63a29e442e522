import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'

/** Stored form of a password: never the password itself. */
export interface PasswordHash {
  salt: string
  hash: string
}

const KEY_LENGTH = 32
// Cost 2^14 keeps a sign-in near 50 ms while making guessing offline expensive.
const SCRYPT_OPTIONS: ScryptOptions = { N: 16384, r: 8, p: 1 }

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, KEY_LENGTH, SCRYPT_OPTIONS)
  return { salt: salt.toString('base64'), hash: hash.toString('base64') }
}

/** Runs off the event loop: a sign-in in progress does not hold up every other caller. */
export function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'base64')
  return new Promise((resolve, reject) => {
    scrypt(password, Buffer.from(stored.salt, 'base64'), expected.length, SCRYPT_OPTIONS, (error, actual) => {
      if (error) reject(error)
      else resolve(timingSafeEqual(actual, expected))
    })
  })
}

/**
 * Compared against when the phone number is unknown, so that a wrong phone
 * takes as long as a wrong password and does not reveal which accounts exist.
 */
export const DECOY_HASH: PasswordHash = hashPassword(randomBytes(16).toString('hex'))
