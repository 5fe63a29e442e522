import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader'

/**
 * Reads the QR codes in a picture, for the tests of the codes this server
 * draws. The decoder's wasm comes from the installed package, never from
 * the network.
 */
let prepared = false

export async function decodeQr(picture: Uint8Array): Promise<string[]> {
  if (!prepared) {
    const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'))
    void prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) }, fireImmediately: true })
    prepared = true
  }
  const found = await readBarcodes(picture, { formats: ['QRCode'] })
  return found.map((r) => r.text)
}
