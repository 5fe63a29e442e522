import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'

/** Stored form of a password: never the password itself. */
export interface PasswordHash {
  salt: string
  hash: string
}

/** Makes and checks password hashes; tests hand in one of their own to watch the checks. */
export interface PasswordHasher {
  /** Used when data is loaded, before the server answers anyone. */
  hash(password: string): PasswordHash
  verify(password: string, stored: PasswordHash): Promise<boolean>
}

const KEY_LENGTH = 32
// Cost 2^14 keeps a sign-in near 50 ms while making guessing offline expensive.
const SCRYPT_OPTIONS: ScryptOptions = { N: 16384, r: 8, p: 1 }

export const scryptHasher: PasswordHasher = {
  hash(password) {
    const salt = randomBytes(16)
    const hash = scryptSync(password, salt, KEY_LENGTH, SCRYPT_OPTIONS)
    return { salt: salt.toString('base64'), hash: hash.toString('base64') }
  },
  /** Runs off the event loop: a sign-in in progress does not hold up every other caller. */
  verify(password, stored) {
    const expected = Buffer.from(stored.hash, 'base64')
    return new Promise((resolve, reject) => {
      scrypt(password, Buffer.from(stored.salt, 'base64'), expected.length, SCRYPT_OPTIONS, (error, actual) => {
        if (error) reject(error)
        else resolve(timingSafeEqual(actual, expected))
      })
    })
  },
}

export function randomSecret(): string {
  return randomBytes(16).toString('hex')
}
