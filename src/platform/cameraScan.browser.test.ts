/*
 * Runs the browser scanner with a fake camera stream and a fake detector, and works its view
 * through the document as a user would: typing, submitting and closing. The scan promise stays
 * pending until a code is read or typed or the view is closed, so the tests start it first, act on
 * the view, and await the answer last. A second group checks how the native driver turns the
 * scanner's results and errors into answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createNativeCameraScanDriver, type NativeCameraScanner } from './cameraScan'
import { createBrowserCameraScanDriver, EMPTY_ENTRY_TEXT, NO_CAMERA_TEXT, type BrowserCameraScanDeps } from './cameraScan.browser'

/**
 * The object inherits from MediaStream's prototype so that it passes as a stream, and it returns
 * the same track on each call, so a test can see whether the driver stopped it.
 */
function fakeStream() {
  const track = { stop: vi.fn() }
  const stream = Object.assign(Object.create(MediaStream.prototype) as MediaStream, { getTracks: () => [track] })
  return { stream, track }
}

/** A detector that finds nothing in the first frames, then the given codes. */
function detectorReading(afterFrames: number, rawValue: string) {
  // The counter rises before the comparison: with `afterFrames` 2, calls 1 and 2 find nothing and
  // call 3 returns the code. Infinity is never exceeded, so such a detector never finds one.
  let frames = 0
  return { detect: vi.fn(() => Promise.resolve(++frames > afterFrames ? [{ rawValue }] : [])) }
}

/**
 * The detector rejects unless a test supplies one. Tests without a camera never reach it, and the
 * decoder failure test relies on this default. The 1 ms interval keeps the reading loop fast.
 */
function driverWith(deps: Partial<BrowserCameraScanDeps>) {
  return createBrowserCameraScanDriver({
    createDetector: () => Promise.reject(new Error('no detector in this test')),
    document,
    intervalMs: 1,
    ...deps,
  })
}

/**
 * Looked up afresh on each call, because the driver removes its view when a scan ends; null
 * therefore means that the scanner has closed.
 */
const view = () => document.querySelector<HTMLElement>('[role="dialog"]')
const entry = () => view()?.querySelector<HTMLFormElement>('form')
const statusText = () => view()?.querySelector('[role="status"]')?.textContent

async function typeAndSubmit(text: string) {
  // The driver clears the form's `hidden` flag only after the camera attempt has failed, which
  // takes a few asynchronous steps.
  await vi.waitFor(() => expect(entry()?.hidden).toBe(false))
  const input = entry()!.querySelector('input')!
  input.value = text
  entry()!.dispatchEvent(new Event('submit', { cancelable: true }))
}

describe('browser camera scanner', () => {
  beforeEach(() => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    // The driver skips frames while readyState is below 2; with no real video here, a fixed 4 lets
    // each read go ahead.
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4)
  })
  // Some tests leave a scan open, such as the one on the title. A leftover dialog would be the
  // first match for the next test's lookup.
  afterEach(() => view()?.remove())

  it.each([
    ['the browser has no camera access', {}],
    ['the camera is refused', { getUserMedia: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }],
  ])('offers a typed entry when %s, and takes the trimmed text', async (_, deps: Partial<BrowserCameraScanDeps>) => {
    const scan = driverWith(deps).scan({ title: '扫描会员码' })

    await typeAndSubmit('  M-1001 ')

    expect(await scan).toBe('M-1001')
    expect(view()).toBeNull()
  })

  it('keeps the typed entry open with a message when nothing was typed', async () => {
    const scan = driverWith({}).scan({})
    await typeAndSubmit('   ')

    expect(statusText()).toBe(EMPTY_ENTRY_TEXT)
    expect(view()).not.toBeNull()
    // The same scan is still pending after the empty entry, so a second submit can complete it.
    await typeAndSubmit('V1')
    expect(await scan).toBe('V1')
  })

  it('names its view by the title and shows why a code must be typed', async () => {
    void driverWith({}).scan({ title: '扫描会员码' })
    await vi.waitFor(() => expect(entry()?.hidden).toBe(false))

    expect(view()?.getAttribute('aria-label')).toBe('扫描会员码')
    expect(statusText()).toBe(NO_CAMERA_TEXT)
    expect(view()?.querySelector('button[aria-label]')?.getAttribute('aria-label')).toBe('关闭扫码')
  })

  it('reads frames until the decoder finds a code, then stops the camera', async () => {
    const { stream, track } = fakeStream()
    const detector = detectorReading(2, 'GROUPON-7')
    const scan = driverWith({ getUserMedia: () => Promise.resolve(stream), createDetector: () => Promise.resolve(detector) }).scan({})

    expect(await scan).toBe('GROUPON-7')
    // Two empty frames and then the one with the code; a fourth call would mean that reading went
    // on after the result.
    expect(detector.detect).toHaveBeenCalledTimes(3)
    expect(track.stop).toHaveBeenCalled()
    expect(view()).toBeNull()
  })

  it('answers null and stops the camera when staff close it', async () => {
    const { stream, track } = fakeStream()
    const detector = detectorReading(Infinity, '')
    const scan = driverWith({ getUserMedia: () => Promise.resolve(stream), createDetector: () => Promise.resolve(detector) }).scan({})
    // Closes only once reading is under way, so the test covers stopping a running loop and not
    // just a scan that has yet to start.
    await vi.waitFor(() => expect(detector.detect).toHaveBeenCalled())

    view()!.querySelector<HTMLButtonElement>('button[aria-label="关闭扫码"]')!.click()

    expect(await scan).toBeNull()
    expect(track.stop).toHaveBeenCalled()
    const reads = detector.detect.mock.calls.length
    // Ten milliseconds leave room for several 1 ms intervals, so a loop still running would raise
    // the count.
    await new Promise((r) => setTimeout(r, 10))
    expect(detector.detect.mock.calls.length).toBe(reads)
  })

  it('falls back to the typed entry when the decoder cannot load, with the camera released', async () => {
    const { stream, track } = fakeStream()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const scan = driverWith({ getUserMedia: () => Promise.resolve(stream) }).scan({})

    await typeAndSubmit('123')

    expect(track.stop).toHaveBeenCalled()
    expect(await scan).toBe('123')
  })
})

describe('native camera scanner', () => {
  // Each row gives the native scanner's behaviour, the expected answer and the messages shown. A
  // cancel and a failure both answer null; the `cancelled` flag on the error is what keeps a
  // cancel from showing a message.
  it.each([
    ['a read code', () => Promise.resolve({ result: 'M1' }), 'M1', []],
    ['a cancel', () => Promise.reject(Object.assign(new Error('cancel'), { cancelled: true })), null, []],
    ['a failure', () => Promise.reject(new Error('camera busy')), null, ['无法打开摄像头']],
  ])('turns %s into the scan answer', async (_, scanCode: NativeCameraScanner['scanCode'], answer, reported: string[]) => {
    const shown: string[] = []
    const driver = createNativeCameraScanDriver({ scanCode }, (text) => shown.push(text))

    expect(await driver.scan({})).toBe(answer)
    expect(shown).toEqual(reported)
  })
})
