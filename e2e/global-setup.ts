// Once per run, before any worker starts its back end: the certificate that
// every back end serves and the test process trusts is made here, so that
// workers starting together on a fresh clone do not each make a different one.
import { rmSync } from 'node:fs'
import { loadCertificate } from '../server/certificate'
import { BUILDS_DIR } from './backend'

export async function setup(): Promise<void> {
  // Builds left by a run that was killed.
  rmSync(BUILDS_DIR, { recursive: true, force: true })
  await loadCertificate()
}

export function teardown(): void {
  rmSync(BUILDS_DIR, { recursive: true, force: true })
}
