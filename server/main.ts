import { buildServer } from './app.ts'
import { loadCertificate } from './certificate.ts'
import { DEMO } from './seed.ts'

const HOST = '127.0.0.1'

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
  // STATIC_ROOT: another build of the app to serve instead of dist/ (the browser tests build their own).
  const staticRoot = process.env.STATIC_ROOT || undefined
  // A request is logged by its path alone: query strings carry coupon and payment codes, which no log may keep.
  const logger = { level: 'warn', serializers: { req: (req: { method: string; url: string }) => ({ method: req.method, url: req.url.split('?')[0] }) } }
  const app = buildServer({ testMode, origin: `https://${domain}`, staticRoot, https: await loadCertificate(), logger })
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
