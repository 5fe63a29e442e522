/*
 * Tests two serial drivers through the same interface: Web Serial over a fake port, and the
 * simulated line. `webPort` logs each call on the port with its arguments in one list, so a single
 * comparison at the end checks values and order together. The simulated line is steered through
 * the control object that its driver places on the host.
 */
import { describe, expect, it } from 'vitest'
import { createWebSerialDriver } from './usbSerial.browser'
import { createSimulatedUsbSerialDriver, SIMULATED_PORT } from './usbSerial.simulated'

/** A Web Serial port whose device sends the given pieces, then waits. */
function webPort(pieces: string[], info = { usbVendorId: 0x1a86, usbProductId: 0x7523 }) {
  const encoder = new TextEncoder()
  const calls: string[] = []
  let cancelled = false
  const port = {
    getInfo: () => info,
    open: (options: unknown) => {
      calls.push(`open ${JSON.stringify(options)}`)
      return Promise.resolve()
    },
    close: () => {
      calls.push('close')
      return Promise.resolve()
    },
    setSignals: (signals: unknown) => {
      calls.push(`signals ${JSON.stringify(signals)}`)
      return Promise.resolve()
    },
    readable: new ReadableStream<Uint8Array>({
      // The stream is never closed, so after the last piece a read stays pending until the driver
      // cancels it; `cancelled` therefore shows that closing the line did so.
      start(controller) {
        for (const piece of pieces) controller.enqueue(encoder.encode(piece))
      },
      cancel() {
        cancelled = true
      },
    }),
    writable: new WritableStream<Uint8Array>({
      write(chunk) {
        calls.push(`write ${new TextDecoder().decode(chunk)}`)
      },
    }),
  }
  // A function, because a plain boolean would be copied here while still false.
  return { port, calls, cancelled: () => cancelled }
}

describe('the Web Serial driver', () => {
  it('lists the ports allowed before, opens one at 8N1, hands on each piece, writes, and closes the line', async () => {
    const device = webPort(['00250 04', '000 01000\r\n'])
    const driver = createWebSerialDriver({ getPorts: () => Promise.resolve([device.port]), requestPort: () => Promise.reject(new Error('no gesture')) })
    const [port] = await driver.grantedPorts()
    expect(port).toMatchObject({ vendorId: 0x1a86, label: 'USB 1a86:7523' })
    expect(await driver.requestPort()).toBeNull()

    const line = await driver.open(port, { baudRate: 9600 })
    const text: string[] = []
    line.onData((bytes) => text.push(new TextDecoder().decode(bytes)))
    // The first listener starts the read loop; this timeout lets its pending promise steps run
    // before the text is checked.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(text.join('')).toBe('00250 04000 01000\r\n')
    await line.write(new TextEncoder().encode('P'))
    await line.setSignals({ dataTerminalReady: true })
    await line.close()
    // The caller gave only the baud rate; 8, 1 and "none" are the driver's defaults.
    expect(device.calls).toEqual(['open {"baudRate":9600,"dataBits":8,"stopBits":1,"parity":"none"}', 'write P', 'signals {"dataTerminalReady":true}', 'close'])
    expect(device.cancelled()).toBe(true)
    await expect(line.write(new Uint8Array([1]))).rejects.toThrow('closed')
  })
})

describe('the simulated line', () => {
  it('drops what is sent while no line is open, and keeps what is written', async () => {
    // A host object of its own keeps the control off the global object.
    const host: Record<string, unknown> = {}
    const driver = createSimulatedUsbSerialDriver(host)
    const control = host.simulatedSerialLine as { send(text: string): void; written: string[] }
    // Sent before `open`, so it must be missing from `got` below.
    control.send('lost\n')
    const line = await driver.open(SIMULATED_PORT, { baudRate: 9600 })
    const got: string[] = []
    line.onData((bytes) => got.push(new TextDecoder().decode(bytes)))
    control.send('00100 ')
    await line.write(new TextEncoder().encode('ok'))
    // The refused second open leaves the first line usable until it is closed.
    await expect(driver.open(SIMULATED_PORT, { baudRate: 9600 })).rejects.toThrow('already open')
    await line.close()
    control.send('after\n')
    // Just the text sent between open and close arrives, as one piece.
    expect(got).toEqual(['00100 '])
    expect(control.written).toEqual(['ok'])
  })
})
