/**
 * One receipt printed straight from the device on a local network or USB
 * printer, through the port module. Ports stay open between prints; the
 * handle of each printer's port is kept under "printHandleObj" so that a
 * later print, on any screen or after a restart, finds it.
 *
 * - One job at a time per printer: a second print waits for the first and
 *   shares its open port.
 * - A stored handle counts only while its port is open and its info names
 *   this printer (handles are never reused, but a map written by an older
 *   run, or edited by hand, may name another port). Else an open port to the
 *   printer is taken; else one is opened.
 * - A job's bytes go out as one block, and a job not wholly written is
 *   reported, never sent again by itself: a resend after some bytes went
 *   would print the receipt twice.
 */
import { loadPrinterPort, type PrinterPortModule } from '@/platform/printerPort'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { isNetworkPrinterType, isUsbPrinterType, type PrinterRecord } from '@/types/printer'
import { sleep } from '@/utils/time'
import type { PrintLine } from './receiptLayout'

export const HANDLE_MAP_KEY = 'printHandleObj'
export const NETWORK_PRINTER_PORT = '9100'
/** Settling time after an open before the first command. */
const AFTER_OPEN_MS = 80
const OPEN_TIMEOUT_MS = 2000

export type HandleMap = Record<string, number>

/** The stored map; anything but a record of numbers reads as empty. */
export function readHandleMap(): HandleMap {
  const stored = getStorageSync<unknown>(HANDLE_MAP_KEY)
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return {}
  const map: HandleMap = {}
  for (const [sn, handle] of Object.entries(stored as Record<string, unknown>)) if (typeof handle === 'number' && Number.isSafeInteger(handle)) map[sn] = handle
  return map
}

export const connectFailedText = (sn: string): string => `本地打印机${sn}连接失败，请在pc端禁用本地打印机在进行操作！`

export interface LocalPrinter {
  sn: PrinterRecord['sn']
  type: PrinterRecord['type']
}

/** Whether the port's info record names this printer (its address and port, or its product id). */
function portNames(port: PrinterPortModule, handle: number, printer: LocalPrinter, tcpPort: string): boolean {
  const info = port.Port_GetPortInfoMap(handle)
  if (isNetworkPrinterType(printer.type)) return info.PortType === 'TCP' && info.IpAddress === printer.sn && String(info.PortNumber) === tcpPort
  if (isUsbPrinterType(printer.type)) return info.PortType === 'USB' && String(info.ProductId) === printer.sn
  return false
}

async function openFor(port: PrinterPortModule, printer: LocalPrinter, tcpPort: string): Promise<number> {
  const map = readHandleMap()
  const stored = map[printer.sn]
  if (stored !== undefined && port.Port_IsOpened(stored) && portNames(port, stored, printer, tcpPort)) return stored
  const open = port.Port_GetPortHandleList().find((h) => port.Port_IsOpened(h) && portNames(port, h, printer, tcpPort))
  let handle = open ?? 0
  if (handle === 0) {
    if (isNetworkPrinterType(printer.type)) handle = await port.Port_OpenTcp(printer.sn, tcpPort, null, 0, OPEN_TIMEOUT_MS)
    else if (isUsbPrinterType(printer.type)) handle = await port.Port_OpenUsb({ ProductId: printer.sn })
    if (handle !== 0) await sleep(AFTER_OPEN_MS)
  }
  // Read again: another printer's job may have written the map meanwhile.
  const latest = readHandleMap()
  if (handle !== 0) latest[printer.sn] = handle
  setStorageSync(HANDLE_MAP_KEY, latest)
  return port.Port_IsOpened(handle) ? handle : 0
}

const jobs = new Map<string, Promise<unknown>>()

export interface LocalPrintOptions {
  /** The network printer's TCP port, as typed; 9100 by default. */
  tcpPort?: string
}

/**
 * Prints the lines on the printer; resolves true once the printer has taken
 * the whole receipt. A printer that cannot be reached, or a receipt that
 * went out short, shows the connection toast and resolves false.
 */
export function printLocalReceipt(printer: LocalPrinter, lines: readonly PrintLine[], options: LocalPrintOptions = {}): Promise<boolean> {
  const tcpPort = options.tcpPort ?? NETWORK_PRINTER_PORT
  const key = `${printer.type}\u0000${printer.sn}\u0000${tcpPort}`
  const before = jobs.get(key) ?? Promise.resolve()
  const job = before.then(() => printNow(printer, lines, tcpPort))
  const settled = job.catch(() => undefined)
  jobs.set(key, settled)
  void settled.then(() => {
    if (jobs.get(key) === settled) jobs.delete(key)
  })
  return job
}

async function printNow(printer: LocalPrinter, lines: readonly PrintLine[], tcpPort: string): Promise<boolean> {
  const port = await loadPrinterPort()
  const handle = await openFor(port, printer, tcpPort)
  if (handle === 0) {
    showToast({ title: connectFailedText(printer.sn), icon: 'none', duration: 2000 })
    return false
  }
  // Given in one turn, so the receipt is one write.
  port.ESC_InitializePrinter(handle)
  for (const l of lines) {
    port.ESC_SelectJustification(handle, l.align)
    port.ESC_PrintText(handle, `${l.text}\n`, 'GBK', l.widthEnlarge, l.heightEnlarge, l.bold, l.underline)
  }
  port.ESC_PrintAndFeedPaperMultipleLines(handle, 2)
  port.ESC_InitializePrinter(handle)
  port.ESC_FeedsPaperToCuttingPositionAndFullCut(handle)
  const whole = await port.Port_Flush(handle)
  if (!whole) showToast({ title: connectFailedText(printer.sn), icon: 'none', duration: 2000 })
  return whole
}
