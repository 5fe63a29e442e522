/**
 * Camera code scanning: staff point the camera at a code (a member's code, a
 * group-buy voucher) and the screen receives its text. Camera only, never a
 * picture from the album.
 *
 * `scanCode()` resolves with the text read, or with null when staff closed the
 * scanner without a code; a driver reports its own failures (no camera, the
 * permission refused) to staff and offers what it can instead, so callers only
 * act on a text. A scanned text is a credential of a customer (a member code,
 * a voucher): no driver writes it to a log.
 */
import { driverSlot } from './driverSlot'

export interface CameraScanOptions {
  /** The title of the scanner's view, naming what is scanned ("扫描会员码"). */
  title?: string
}

export interface CameraScanDriver {
  scan(options: CameraScanOptions): Promise<string | null>
}

const slot = driverSlot<CameraScanDriver>('camera scan')

export const setCameraScanDriver = (next: CameraScanDriver): void => slot.set(next)

export function scanCode(options: CameraScanOptions = {}): Promise<string | null> {
  return slot.get().scan(options)
}

/**
 * What a native shell offers for camera scanning. `scanCode` resolves with
 * the text read and rejects when the scan ends without one; `cancelled` on
 * the rejection tells a scan staff closed from a failure.
 */
export interface NativeCameraScanner {
  scanCode(options: { onlyFromCamera: true; title?: string }): Promise<{ result: string }>
}

export interface NativeScanRefusal {
  cancelled?: boolean
  message?: string
}

/**
 * The driver over a native shell's scanner. A failure that is not a cancel is
 * shown through `reportFailure` (the shell's toast), without the code.
 */
export function createNativeCameraScanDriver(native: NativeCameraScanner, reportFailure: (text: string) => void): CameraScanDriver {
  return {
    async scan(options) {
      try {
        const { result } = await native.scanCode({ onlyFromCamera: true, title: options.title })
        return typeof result === 'string' && result !== '' ? result : null
      } catch (error) {
        const refusal = (typeof error === 'object' && error !== null ? error : {}) as NativeScanRefusal
        if (!refusal.cancelled) reportFailure(CAMERA_FAILED_TEXT)
        return null
      }
    },
  }
}

export const CAMERA_FAILED_TEXT = '无法打开摄像头'

/** The formats our codes come in: QR codes (member, voucher) and the usual bar codes. */
export const SCANNED_FORMATS = ['qr_code', 'code_128', 'ean_13', 'code_39'] as const

/** What a browser driver needs of a code reader (the BarcodeDetector shape). */
export interface CodeDetector {
  detect(source: HTMLVideoElement): Promise<Array<{ rawValue: string }>>
}
