/*
 * Generates a key and its certificate in memory and returns both as PEM text, saving neither.
 */
import { generate } from 'selfsigned'

/** A self-signed certificate for this machine's names (EC P-256, two years), made without any download. */
export async function makeCertificate(): Promise<{ key: string; cert: string }> {
  const notBeforeDate = new Date()
  // A copy, because setFullYear changes its date in place and would move the start too.
  const notAfterDate = new Date(notBeforeDate)
  notAfterDate.setFullYear(notAfterDate.getFullYear() + 2)
  // Browsers match the host against subjectAltName, not commonName, so a further host needs an
  // entry there.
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
  return { key: pems.private, cert: pems.cert }
}
