/**
 * The camera scanner's double. A test says beforehand what each scan gives
 * (`willRead`, `willClose`); a scan nobody announced fails the test loudly.
 */
import type { CameraScanDriver, CameraScanOptions } from '../cameraScan'

export function createFakeCameraScan() {
  const answers: Array<string | null> = []
  const scans: CameraScanOptions[] = []
  return {
    /** The options of every scan opened so far. */
    scans,
    /** The next scan reads this text. */
    willRead(text: string) {
      answers.push(text)
    },
    /** The next scan is closed by staff without a code. */
    willClose() {
      answers.push(null)
    },
    reset() {
      answers.length = 0
      scans.length = 0
    },
    driver: {
      scan(options: CameraScanOptions) {
        scans.push(options)
        if (answers.length === 0) return Promise.reject(new Error('fake camera scan: unexpected scan (announce it with willRead or willClose)'))
        return Promise.resolve(answers.shift() ?? null)
      },
    } satisfies CameraScanDriver,
  }
}
