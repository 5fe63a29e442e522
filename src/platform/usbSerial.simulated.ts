/**
 * A simulated serial line for the demo and the browser tests: one port, a
 * price scale, always allowed. What the scale "sends" is handed in from the
 * page through `window.simulatedSerialLine.send(text)` (a browser test calls
 * it, or an init script installs a feeder before the app starts); text sent
 * while no line is open is dropped, as a real line would drop it. Bytes
 * written to the line are kept in `written` for a test to read.
 */
import type { SerialLine, SerialPortInfo, UsbSerialDriver } from './usbSerial'

export const SIMULATED_PORT: SerialPortInfo = { id: 'simulated-scale', vendorId: 0x1a86, productId: 0x7523, label: '模拟电子秤' }

export interface SimulatedSerialLine {
  /** Sends text down the line, as one piece. */
  send(text: string): void
  /** Whether a line is open now. */
  isOpen(): boolean
  /** Everything written to the line, decoded as UTF-8. */
  written: string[]
}

export function createSimulatedUsbSerialDriver(host: Record<string, unknown> = globalThis): UsbSerialDriver {
  const listeners = new Set<(bytes: Uint8Array) => void>()
  let open = false
  const encoder = new TextEncoder()
  const decoder = new TextDecoder()
  const control: SimulatedSerialLine = {
    send(text) {
      if (!open) return
      const bytes = encoder.encode(text)
      for (const listener of [...listeners]) listener(bytes)
    },
    isOpen: () => open,
    written: [],
  }
  host.simulatedSerialLine = control
  return {
    grantedPorts: () => Promise.resolve([SIMULATED_PORT]),
    requestPort: () => Promise.resolve(SIMULATED_PORT),
    open(port) {
      if (port.id !== SIMULATED_PORT.id) return Promise.reject(new Error(`unknown serial port ${port.label}`))
      if (open) return Promise.reject(new Error(`serial port ${port.label} is already open`))
      open = true
      const line: SerialLine = {
        port,
        onData(listener) {
          listeners.add(listener)
          return () => void listeners.delete(listener)
        },
        write(bytes) {
          if (!open) return Promise.reject(new Error('the simulated line is closed'))
          control.written.push(decoder.decode(bytes))
          return Promise.resolve()
        },
        setSignals: () => (open ? Promise.resolve() : Promise.reject(new Error('the simulated line is closed'))),
        close() {
          open = false
          listeners.clear()
          return Promise.resolve()
        },
      }
      return Promise.resolve(line)
    },
  }
}
