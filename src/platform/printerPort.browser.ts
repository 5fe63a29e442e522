/**
 * The port module of a browser: over the browser's own ports, or over the
 * simulated printer when the build says so (the demo and the browser tests),
 * which then stands on `window.__printerSim` for the tests and the demo
 * panel.
 */
import { PrinterPortModule } from './printerPort'
import { createSimulatedPrinters, type SimulatedPrinters } from './printerPort.sim'
import { createWebPrinterDriver, type WebPorts } from './printerPort.web'
import { setSimulatedPrinters } from './printerPortSlot'

declare global {
  interface Window {
    __printerSim?: SimulatedPrinters
  }
}

export interface BrowserPrinterPortSettings {
  simulated: boolean
}

export function createBrowserPrinterPort({ simulated }: BrowserPrinterPortSettings): PrinterPortModule {
  if (simulated) {
    const sim = createSimulatedPrinters()
    window.__printerSim = sim
    setSimulatedPrinters(sim)
    return new PrinterPortModule(sim.driver)
  }
  return new PrinterPortModule(createWebPrinterDriver(window.navigator as unknown as WebPorts))
}
