// Camera code scanning in a real Chromium: the decoder the app serves itself
// (the ponyfill and its wasm, from the app's own origin, under its security
// policy) reads a QR code from Chromium's fake camera, and the entry screen,
// which scans nothing, downloads neither.
import { readFileSync, mkdtempSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer'
import { findChromium } from '../scripts/setup.mjs'
import { expectAccessible } from './accessibility'
import { origin, staticRoot, useBrowser } from './browser'

const CODE = 'M-0009'
const WIDTH = 320
const HEIGHT = 240
const MODULE_PX = 6
const QUIET_MODULES = 4

/** A one-frame y4m video (4:2:0, grey) showing the QR code of `text` on white, for Chromium's fake camera. */
async function qrVideo(text: string): Promise<string> {
  const require = createRequire(import.meta.url)
  const wasmBinary = readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm'))
  await prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true })
  const { symbol, error } = await writeBarcode(text, { format: 'QRCode', scale: 1 })
  if (error) throw new Error(error)
  const luma = new Uint8Array(WIDTH * HEIGHT).fill(255)
  const size = (symbol.width + 2 * QUIET_MODULES) * MODULE_PX
  const left = (WIDTH - size) / 2 + QUIET_MODULES * MODULE_PX
  const top = (HEIGHT - size) / 2 + QUIET_MODULES * MODULE_PX
  for (let y = 0; y < symbol.height * MODULE_PX; y++)
    for (let x = 0; x < symbol.width * MODULE_PX; x++)
      luma[(top + y) * WIDTH + left + x] = symbol.data[Math.floor(y / MODULE_PX) * symbol.width + Math.floor(x / MODULE_PX)]
  const chroma = new Uint8Array((WIDTH / 2) * (HEIGHT / 2)).fill(128)
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\nFRAME\n`)
  const file = join(mkdtempSync(join(tmpdir(), 'camera-')), 'qr.y4m')
  writeFileSync(file, Buffer.concat([header, luma, chroma, chroma]))
  return file
}

/** The address of the decoder chunk in the build, from Vite's manifest. */
function decoderChunk(): string {
  const manifest = JSON.parse(readFileSync(join(staticRoot(), '.vite/manifest.json'), 'utf8')) as Record<string, { file: string }>
  const entry = manifest['src/platform/cameraScan.decoder.ts']
  if (!entry) throw new Error('the build has no decoder chunk')
  return `${origin()}/${entry.file}`
}

// The worker's back end; this file drives a Chromium of its own, with a fake camera.
useBrowser()

describe('camera code scanning', () => {
  let browser: Browser
  let page: Page
  const requested: string[] = []

  beforeAll(async () => {
    const video = await qrVideo(CODE)
    const executablePath = findChromium()
    if (!executablePath) throw new Error('No Chromium found on PATH')
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
    })
    const context = await browser.newContext({ ignoreHTTPSErrors: true, permissions: ['camera'], viewport: { width: 390, height: 844 } })
    page = await context.newPage()
    page.on('request', (req) => requested.push(req.url()))
  })
  afterAll(async () => {
    await browser?.close()
  })

  it('serves the decoder from the app only when a scan needs it, and reads the camera with it', async () => {
    await page.goto(origin())
    await page.locator('[data-test="domain-input"]').or(page.locator('[data-test="sign-in-form"]')).first().waitFor()
    await expectAccessible(page)
    expect(requested.filter((url) => /cameraScan\.decoder|\.wasm/.test(url))).toEqual([])

    // Written as text: the test runner rewrites import() in the test's own code.
    const read = await page.evaluate(`(async (chunk) => {
      const { createServedDetector } = await import(chunk)
      const detector = createServedDetector()
      const video = document.createElement('video')
      video.muted = true
      video.srcObject = await navigator.mediaDevices.getUserMedia({ video: true })
      await video.play()
      for (let frame = 0; frame < 50; frame++) {
        const found = await detector.detect(video)
        if (found.length > 0) return found[0].rawValue
        await new Promise((resolve) => setTimeout(resolve, 100))
      }
      return null
    })(${JSON.stringify(decoderChunk())})`)

    expect(read).toBe(CODE)
    const wasm = requested.filter((url) => url.endsWith('.wasm'))
    expect(wasm).toHaveLength(1)
    expect(wasm[0].startsWith(`${origin()}/assets/`)).toBe(true)
  })
})
