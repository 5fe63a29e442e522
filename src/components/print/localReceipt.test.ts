/*
 * Prints receipts on simulated printers and checks both the paper and how the port was used. The
 * points at stake are that prints share one open port, that a receipt goes out as one write, that
 * a failed one is not sent twice, and that the stored handle map is believed only when it fits the
 * printer. The simulator counts connections, writes and bytes, and the map is read back from faked
 * storage.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '@/platform/fakes'
import { connectFailedText, HANDLE_MAP_KEY, printLocalReceipt, readHandleMap } from './localReceipt'
import { merchantReceiptLines, SAMPLE_ORDER } from './receiptLayout'

const NET = { sn: '127.0.0.1', type: '网口小票打印机' }
/**
 * The simulator's name for the same printer: its address with the default port 9100.
 */
const NET_ID = 'tcp:127.0.0.1:9100'
const lines = merchantReceiptLines(SAMPLE_ORDER)

describe('printing a receipt on a local printer', () => {
  it('opens once for two prints, each the whole receipt and a cut, each one write', async () => {
    const { sim } = fake.printers
    expect(await printLocalReceipt(NET, lines)).toBe(true)
    expect(await printLocalReceipt(NET, lines)).toBe(true)
    const printer = sim.device(NET_ID)
    // One connection for two writes: the second print finds the first one's port through the
    // handle map.
    expect([printer.connections, printer.writes]).toEqual([1, 2])
    const paper = sim.paper(NET_ID)
    expect(paper.error).toBeNull()
    expect(paper.receipts).toHaveLength(2)
    expect(paper.text).toEqual([...lines.map((l) => l.text), ...lines.map((l) => l.text)])
    expect(readHandleMap()['127.0.0.1']).toBeGreaterThan(0)
  })

  it('prints nothing and says so when the printer cannot be reached', async () => {
    fake.printers.sim.setOffline(NET_ID, true)
    expect(await printLocalReceipt(NET, lines)).toBe(false)
    expect(fake.ui.toastTitles()).toEqual([connectFailedText('127.0.0.1')])
    expect(connectFailedText('127.0.0.1')).toBe('本地打印机127.0.0.1连接失败，请在pc端禁用本地打印机在进行操作！')
    expect(fake.printers.sim.device(NET_ID).received).toEqual([])
  })

  it('shows the toast for a receipt cut off mid-way and sends nothing again', async () => {
    // The connection breaks after 40 bytes, in the middle of the receipt.
    fake.printers.sim.dropAfter(NET_ID, 40)
    expect(await printLocalReceipt(NET, lines)).toBe(false)
    expect(fake.ui.toastTitles()).toEqual([connectFailedText('127.0.0.1')])
    // Exactly 40 bytes: a resend would have added to them and printed the start of the receipt
    // again.
    expect(fake.printers.sim.device(NET_ID).received).toHaveLength(40)
  })

  it('runs overlapping prints one after the other on one open port', async () => {
    // All three start in the same turn. Without the queue per printer each would find no open port
    // and open its own.
    const results = await Promise.all([printLocalReceipt(NET, lines), printLocalReceipt(NET, lines), printLocalReceipt(NET, lines)])
    expect(results).toEqual([true, true, true])
    const printer = fake.printers.sim.device(NET_ID)
    expect([printer.connections, printer.writes]).toEqual([1, 3])
    expect(fake.printers.sim.paper(NET_ID).receipts).toHaveLength(3)
  })

  it.each([
    ['a handle of an open port to another printer', async () => fake.printers.module.Port_OpenBtBle('DC:0D:30:00:00:01', 1000)],
    ['a handle no port has', () => Promise.resolve(987654)],
  ])('does not print on %s stored for the printer', async (_, stale) => {
    // The first case yields a handle that really is open, so being open is not enough: its port
    // info has to name this printer as well.
    const handle = await stale()
    fake.storage.setItem(HANDLE_MAP_KEY, JSON.stringify({ '127.0.0.1': handle }))
    expect(await printLocalReceipt(NET, lines)).toBe(true)
    expect(fake.printers.sim.paper(NET_ID).receipts).toHaveLength(1)
    // Nothing reached the other printer, although its handle was the one stored.
    expect(fake.printers.sim.device('btble:DC:0D:30:00:00:01').received).toEqual([])
    // The print also repairs the map, so the next one finds the right port at once.
    expect(readHandleMap()['127.0.0.1']).not.toBe(handle)
  })

  // All four are valid JSON but no record of handles; an array and null need checks of their own,
  // since typeof calls both "object".
  it.each([['"text"'], ['[1,2]'], ['12'], ['null']])('reads a stored map of %s as empty', (stored) => {
    fake.storage.setItem(HANDLE_MAP_KEY, stored)
    expect(readHandleMap()).toEqual({})
  })

  it('takes an open port to the printer when the map lost it', async () => {
    // Opened past printLocalReceipt, so no handle is stored, and the port can be found only by
    // going through the list of open ones.
    const open = await fake.printers.module.Port_OpenTcp('127.0.0.1', '9100', null, 0, 1000)
    expect(await printLocalReceipt(NET, lines)).toBe(true)
    expect(fake.printers.sim.device(NET_ID).connections).toBe(1)
    expect(readHandleMap()['127.0.0.1']).toBe(open)
  })

  it('opens a USB printer by its product id', async () => {
    expect(await printLocalReceipt({ sn: '22304', type: 'USB小票打印机' }, [])).toBe(true)
    // With no lines only the frame of a receipt is left: reset, feed, reset again and cut.
    expect(fake.printers.sim.paper('usb:22304').items.map((i) => i.kind)).toEqual(['init', 'feed', 'init', 'cut'])
  })
})
