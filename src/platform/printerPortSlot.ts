/**
 * Where the printer port module comes from. Start-up installs a loader, and
 * the module is made on first use: the app's start carries none of the
 * printer code.
 */
import { driverSlot } from './driverSlot'

// Named by type queries, not imports: the module itself installs through this slot.
type PrinterPortModule = import('./printerPort').PrinterPortModule
type SimulatedPrinters = import('./printerPort.sim').SimulatedPrinters

const slot = driverSlot<() => Promise<PrinterPortModule>>('printer port')
let module: Promise<PrinterPortModule> | null = null

export function setPrinterPortLoader(loader: () => Promise<PrinterPortModule>): void {
  slot.set(loader)
  module = null
}

/** The one module of this run, shared by every screen. */
export function loadPrinterPort(): Promise<PrinterPortModule> {
  module ??= slot.get()()
  return module
}

let simulated: SimulatedPrinters | null = null

/** The simulated printers of this run, when the build prints on them (for the demo panel). */
export function simulatedPrinters(): SimulatedPrinters | null {
  return simulated
}

export function setSimulatedPrinters(sim: SimulatedPrinters | null): void {
  simulated = sim
}
