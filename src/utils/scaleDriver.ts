/**
 * The electronic price scale on its USB-serial line. The scale sends one
 * line of text per reading: the weight in grams, the unit price and the
 * total price in fen, as whole numbers separated by spaces ("01234 00500
 * 00617\r\n"); further numbers are ignored. The line may reach us in pieces
 * of any size, so pieces are buffered up to the line end before a reading is
 * read; a line without three numbers (noise, a half line after the port
 * opened mid-reading) is skipped.
 */
import {
  grantedSerialPorts,
  openSerialPort,
  requestSerialPort,
  type SerialLine,
  type SerialPortInfo,
} from '@/platform/usbSerial'

/** A reading as the screens use it: all texts, the weight in kg with three decimals, prices in yuan with two. */
export interface ScaleReading {
  weight: string
  weightUnit: 'kg'
  unitPrice: string
  totalPrice: string
}

export const SCALE_BAUD_RATE = 9600
/** The scale starts talking only once DTR and RTS are on, which it wants a moment after the port opened. */
export const SCALE_SIGNALS_DELAY_MS = 1000
/** A line longer than this is noise: it is dropped rather than kept growing. */
const MAX_LINE = 256

const WHOLE = /^\d+$/

/** The reading of one line, or null when its first three pieces are not whole numbers. */
export function parseScaleLine(line: string): ScaleReading | null {
  const pieces = line
    .replace(/[\r\n]/g, '')
    .split(/[ \t]+/)
    .filter((piece) => piece !== '')
  if (pieces.length < 3) return null
  const numbers = pieces.slice(0, 3)
  if (!numbers.every((piece) => WHOLE.test(piece))) return null
  const [grams, unitFen, totalFen] = numbers.map(Number)
  if (![grams, unitFen, totalFen].every(Number.isSafeInteger)) return null
  return {
    weight: (grams / 1000).toFixed(3),
    weightUnit: 'kg',
    unitPrice: (unitFen / 100).toFixed(2),
    totalPrice: (totalFen / 100).toFixed(2),
  }
}

/** Gathers text pieces into lines: `push` answers the complete lines the piece finished, in order. */
export function createLineBuffer() {
  let pending = ''
  return {
    push(piece: string): string[] {
      pending += piece
      const parts = pending.split(/\r\n|\r|\n/)
      pending = parts.pop() ?? ''
      // A "\r" at the very end may be the first half of "\r\n": the next piece's "\n" then ends an empty line, which is skipped.
      if (pending.length > MAX_LINE) pending = ''
      return parts.filter((line) => line.trim() !== '')
    },
    get pending() {
      return pending
    },
  }
}

type ReadingListener = (reading: ScaleReading) => void

/**
 * One scale for the app. `open` takes the first port allowed before (no
 * question asked: it runs when a page mounts); `connect` asks staff to allow
 * a port first, and so must run from a tap in a browser.
 */
export function createScaleDriver(wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms))) {
  const listeners = new Set<ReadingListener>()
  let line: SerialLine | null = null
  let opening: Promise<void> | null = null
  let stopData: (() => void) | null = null
  /** Counts closes, so that a port that finishes opening after a close is closed again at once. */
  let closes = 0

  async function openPort(port: SerialPortInfo, baudRate: number, closesBefore: number): Promise<void> {
    const opened = await openSerialPort(port, { baudRate, dataBits: 8, stopBits: 1, parity: 'none' })
    if (closes !== closesBefore) {
      await opened.close()
      return
    }
    const buffer = createLineBuffer()
    const decoder = new TextDecoder()
    stopData = opened.onData((bytes) => {
      for (const text of buffer.push(decoder.decode(bytes, { stream: true }))) {
        const reading = parseScaleLine(text)
        if (reading) for (const listener of [...listeners]) listener(reading)
      }
    })
    line = opened
    await wait(SCALE_SIGNALS_DELAY_MS)
    if (line !== opened) return
    await opened.setSignals({ dataTerminalReady: true, requestToSend: true })
  }

  function once(start: () => Promise<void>): Promise<void> {
    if (line) return Promise.resolve()
    opening ??= start().finally(() => (opening = null))
    return opening
  }

  return {
    isOpen: () => line !== null,
    /** Opens the first port allowed before; rejects when there is none or it cannot open. */
    open(baudRate = SCALE_BAUD_RATE): Promise<void> {
      const closesBefore = closes
      return once(async () => {
        const [port] = await grantedSerialPorts()
        if (!port) throw new Error('no scale attached')
        await openPort(port, baudRate, closesBefore)
      })
    },
    /** Asks staff for a port, then opens it; resolves false when they chose none. */
    async connect(baudRate = SCALE_BAUD_RATE): Promise<boolean> {
      if (line) return true
      const closesBefore = closes
      const port = await requestSerialPort()
      if (!port) return false
      await once(() => openPort(port, baudRate, closesBefore))
      return true
    },
    async close(): Promise<void> {
      closes++
      const closing = line
      line = null
      stopData?.()
      stopData = null
      await closing?.close()
    },
    /** Every reading from now on; returns the function that stops it. */
    onData(listener: ReadingListener): () => void {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
  }
}

export type ScaleDriver = ReturnType<typeof createScaleDriver>

export const scaleDriver: ScaleDriver = createScaleDriver()
