/**
 * The port module's double: the simulated printers, with a picture code that
 * needs no canvas (the test environment has none): a picture is a blank
 * raster of the asked width, as tall as a third of it.
 */
import { setPrinterPortDriver, type PictureRasterizer, type PrinterPortModule } from '../printerPort'
import { createSimulatedPrinters, type SimulatedPrinters } from '../printerPort.sim'

const blankRasters: PictureRasterizer = {
  picture: (_file, dots) => Promise.resolve({ width: dots, height: Math.ceil(dots / 3), bits: new Uint8Array(Math.ceil(dots / 8) * Math.ceil(dots / 3)) }),
  textRow: (width) => {
    const dots = Number(width) || 384
    return Promise.resolve({ width: dots, height: 24, bits: new Uint8Array(Math.ceil(dots / 8) * 24) })
  },
}

export interface FakePrinters {
  sim: SimulatedPrinters
  module: PrinterPortModule
}

/** A fresh module over fresh printers; without `openDelayMs` opens answer at once. */
export function installFakePrinters(options: Parameters<typeof createSimulatedPrinters>[0] = { openDelayMs: 0 }): FakePrinters {
  const sim = createSimulatedPrinters(options)
  const module = setPrinterPortDriver(sim.driver, blankRasters)
  return { sim, module }
}
