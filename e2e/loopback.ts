// Calls to the local back end from the test process. They trust the back
// end's own certificate (made on its first start) instead of turning TLS
// checks off for the whole process.
import { readFileSync } from 'node:fs'
import { request } from 'node:https'
import { CERT_FILE } from '../server/certificate'

export function loopbackPost(url: string, body: unknown, method: 'GET' | 'POST' = 'POST', headers: Record<string, string> = {}): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method, ca: readFileSync(CERT_FILE), headers: { 'Content-Type': 'application/json', ...headers } },
      (res) => {
        let text = ''
        res.setEncoding('utf8')
        res.on('data', (chunk) => (text += chunk))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }))
      },
    )
    req.on('error', reject)
    req.end(method === 'POST' ? JSON.stringify(body) : undefined)
  })
}
