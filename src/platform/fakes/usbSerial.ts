/**
 * The USB-serial double: no port until a test attaches one; `send` feeds an
 * open line, in whatever pieces the test chooses. Opening a port that was not
 * attached, or feeding a line that is not open, fails loudly.
 */
import type { SerialLine, SerialLineOptions, SerialPortInfo, SerialSignals, UsbSerialDriver } from '../usbSerial'

export function createFakeUsbSerial() {
  let ports: SerialPortInfo[] = []
  let granted = new Set<string>()
  let refusal: Error | null = null
  let listeners = new Set<(bytes: Uint8Array) => void>()
  const encoder = new TextEncoder()
  const fakeSerial = {
    opens: [] as Array<{ port: SerialPortInfo; options: SerialLineOptions }>,
    signals: [] as SerialSignals[],
    written: [] as Uint8Array[],
    closes: 0,
    requests: 0,
    openNow: null as SerialPortInfo | null,
    /** A device plugged in; `granted` false means it needs allowing first. */
    attach(port: SerialPortInfo, { granted: isGranted = true } = {}) {
      ports.push(port)
      if (isGranted) granted.add(port.id)
    },
    /** Every later open is refused with this error. */
    refuseOpen(error = new Error('port busy')) {
      refusal = error
    },
    /** Sends text down the open line as one piece. */
    send(text: string) {
      if (!fakeSerial.openNow) throw new Error('fake usbSerial: no line is open')
      const bytes = encoder.encode(text)
      for (const listener of [...listeners]) listener(bytes)
    },
    reset() {
      ports = []
      granted = new Set()
      refusal = null
      listeners = new Set()
      fakeSerial.opens.length = 0
      fakeSerial.signals.length = 0
      fakeSerial.written.length = 0
      fakeSerial.closes = 0
      fakeSerial.requests = 0
      fakeSerial.openNow = null
    },
    driver: {
      grantedPorts: () => Promise.resolve(ports.filter((p) => granted.has(p.id))),
      requestPort() {
        fakeSerial.requests++
        const next = ports.find((p) => !granted.has(p.id)) ?? null
        if (next) granted.add(next.id)
        return Promise.resolve(next)
      },
      open(port: SerialPortInfo, options: SerialLineOptions): Promise<SerialLine> {
        if (!ports.some((p) => p.id === port.id)) throw new Error(`fake usbSerial: open of a port never attached: ${port.id}`)
        fakeSerial.opens.push({ port, options })
        if (refusal) return Promise.reject(refusal)
        fakeSerial.openNow = port
        const mine = new Set<(bytes: Uint8Array) => void>()
        let closed = false
        return Promise.resolve({
          port,
          onData(listener) {
            mine.add(listener)
            listeners.add(listener)
            return () => {
              mine.delete(listener)
              listeners.delete(listener)
            }
          },
          write(bytes) {
            if (closed) return Promise.reject(new Error('closed'))
            fakeSerial.written.push(bytes)
            return Promise.resolve()
          },
          setSignals(signals) {
            if (closed) return Promise.reject(new Error('closed'))
            fakeSerial.signals.push(signals)
            return Promise.resolve()
          },
          close() {
            if (!closed) {
              closed = true
              fakeSerial.closes++
              for (const l of mine) listeners.delete(l)
              fakeSerial.openNow = null
            }
            return Promise.resolve()
          },
        })
      },
    } satisfies UsbSerialDriver,
  }
  return fakeSerial
}
