/**
 * The decoder the app serves itself, for browsers without a usable
 * BarcodeDetector: the ponyfill over zxing-wasm. Its wasm file is one of the
 * app's own assets (by default the library would fetch it from a CDN). This
 * module is loaded only when a screen opens the camera scanner, so no other
 * screen downloads the decoder.
 */
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill'
import readerWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'
import { SCANNED_FORMATS, type CodeDetector } from './cameraScan'

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? readerWasmUrl : prefix + path),
  },
})

export function createServedDetector(): CodeDetector {
  return new BarcodeDetector({ formats: [...SCANNED_FORMATS] })
}
