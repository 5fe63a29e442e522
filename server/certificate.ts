// The local back end's TLS certificate, shared by every instance on this
// machine (the browser tests start several) and by the test process, which
// trusts it instead of turning TLS checks off.
import { X509Certificate } from 'node:crypto'
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { generate } from 'selfsigned'

export const DATA_DIR = fileURLToPath(new URL('./.data', import.meta.url))
const KEY_FILE = `${DATA_DIR}/key.pem`
export const CERT_FILE = `${DATA_DIR}/cert.pem`

const DAY_MS = 24 * 60 * 60 * 1000

/** A kept certificate that runs out within a day, or cannot be read, is made again rather than served. */
function readKeptCertificate(): { key: string; cert: string } | null {
  if (!existsSync(KEY_FILE) || !existsSync(CERT_FILE)) return null
  const kept = { key: readFileSync(KEY_FILE, 'utf8'), cert: readFileSync(CERT_FILE, 'utf8') }
  try {
    return Date.parse(new X509Certificate(kept.cert).validTo) > Date.now() + DAY_MS ? kept : null
  } catch {
    return null
  }
}

/** The certificate is made once, on this machine, and reused so that a browser exception stays valid. */
export async function loadCertificate(): Promise<{ key: string; cert: string }> {
  const kept = readKeptCertificate()
  if (kept) return kept
  const notBeforeDate = new Date()
  const notAfterDate = new Date(notBeforeDate)
  notAfterDate.setFullYear(notAfterDate.getFullYear() + 2)
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: false, critical: true },
      { name: 'keyUsage', digitalSignature: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: [{ type: 2, value: 'localhost' }, { type: 7, ip: '127.0.0.1' }] },
    ],
  })
  mkdirSync(DATA_DIR, { recursive: true, mode: 0o700 })
  writeFileSync(KEY_FILE, pems.private, { mode: 0o600 })
  chmodSync(KEY_FILE, 0o600)
  writeFileSync(CERT_FILE, pems.cert)
  return { key: pems.private, cert: pems.cert }
}

