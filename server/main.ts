import { X509Certificate } from 'node:crypto'
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { generate } from 'selfsigned'
import { buildServer } from './app.ts'
import { DEMO } from './seed.ts'

const HOST = '127.0.0.1'
const DATA_DIR = fileURLToPath(new URL('./.data', import.meta.url))
const KEY_FILE = `${DATA_DIR}/key.pem`
const CERT_FILE = `${DATA_DIR}/cert.pem`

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
async function loadCertificate(): Promise<{ key: string; cert: string }> {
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

function readPort(): number {
  const text = process.env.PORT ?? '8443'
  const port = Number(text)
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`PORT must be a port number, not "${text}"`)
  return port
}

async function main(): Promise<void> {
  const port = readPort()
  const testMode = process.argv.includes('--test') || process.env.SERVER_TEST_MODE === '1'
  const domain = `localhost:${port}`
  const app = buildServer({ testMode, origin: `https://${domain}`, https: await loadCertificate(), logger: { level: 'warn' } })
  await app.listen({ host: HOST, port })

  const accounts = [
    ['老板 (boss)', DEMO.boss],
    ['店员 (one shop, one store)', DEMO.staff],
    ['店长 (12 shops; shop 1002 has 12 stores)', DEMO.multi],
    ['店员 (some tiles only)', DEMO.limited],
  ] as const
  console.log(`Demo back end on https://${domain}${testMode ? ' (test mode: /__test__/ controls on)' : ''}`)
  console.log(`Domain to type on the entry page: ${domain}`)
  console.log('Demo accounts (phone / password):')
  for (const [label, { phone, password }] of accounts) console.log(`  ${phone} / ${password}  ${label}`)

  const stop = () => {
    app.close().then(() => process.exit(0), () => process.exit(1))
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
