// The printer test screens on the simulated printers: the network printer's
// sample receipt, a Bluetooth LE port from discovery to its answer, the SPP
// merchant copy and the USB multilingual rows. The browser's own ports are
// tested on stubs (headless Chromium has no Web Bluetooth and its choosers
// need a tap); here the build prints on the simulated printers.
import type { FileChooser, Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import type { SimDevice, SimPaper } from '../src/platform/printerPort.sim'
import { expectAccessible } from './accessibility'
import { useBrowser } from './browser'
import { ACCOUNTS, expectLauncher, firstSignIn, openRoute, pageOf } from './signInSteps'

/**
 * The file has imports and is therefore a module, so `Window` can be extended only inside `declare
 * global`. The inline import brings in the type without loading the simulator into the test
 * process.
 */
declare global {
  interface Window {
    __printerSim?: import('../src/platform/printerPort.sim').SimulatedPrinters
  }
}

const fx = useBrowser()

const TCP_PRINTER = 'tcp:127.0.0.1:9100'
const BLE_PRINTER = 'btble:DC:0D:30:00:00:01'
const SPP_PRINTER = 'btspp:00:11:22:33:44:55'
const USB_PRINTER = 'usb:22304'

/** A test screen opened over the launcher once staff signed in. */
async function openScreen(page: Page, route: string): Promise<Locator> {
  // The launcher has to be in front before the route is opened over it, so sign-in is awaited to
  // its end.
  await firstSignIn(page, ACCOUNTS.staff)
  await expectLauncher(page)
  return openOver(page, route)
}

/** A test screen over the page in front, in the same run of the app: the ports of one below stay open. */
async function openOver(page: Page, route: string): Promise<Locator> {
  // Opens the route without reloading the page. A reload would start the app again and lose the
  // ports that the takeover test needs open.
  await openRoute(page, `pages/print/${route}`)
  const screen = pageOf(page, `pages/print/${route}`)
  await screen.getByRole('button', { name: '打开端口' }).waitFor()
  return screen
}

/**
 * The callback runs in the browser and can't see this file's variables, so the id travels as an
 * argument and the result comes back as a serialised copy. Call it again to see later prints.
 */
const paper = (page: Page, id: string): Promise<SimPaper> => page.evaluate((d) => window.__printerSim!.paper(d), id)
const device = (page: Page, id: string): Promise<SimDevice> => page.evaluate((d) => window.__printerSim!.device(d), id)
/**
 * Calls a simulator method by name. `evaluate` passes a single argument, hence the object holding
 * name and arguments. The method's result is dropped, so use this for changing the simulator and
 * not for reading it.
 */
const sim = (page: Page, call: string, ...args: unknown[]) =>
  page.evaluate(({ name, rest }) => {
    ;(window.__printerSim as unknown as Record<string, (...a: unknown[]) => unknown>)[name](...rest)
  }, { name: call, rest: args })
const message = (screen: Locator) => screen.locator('[data-test="port-message"]').textContent()
/**
 * Returns the texts of the toasts in the document at that moment, so callers poll until the
 * expected one is among them.
 */
const toasts = (page: Page) => page.locator('.van-toast').allTextContents()

/** A one-pixel PNG. */
const PIXEL_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='

/**
 * The spaces around the text are part of the printed line and are compared exactly.
 */
const SAMPLE_FIRST = ' 商家联 '
const SAMPLE_LAST = '备注: 订单备注，我是订单总备注'

describe('the network printer screen', () => {
  it('prints the sample twice over one connection, each its 22 lines and a cut; a double tap prints once', async () => {
    const { page } = fx
    const screen = await openScreen(page, 'test_tcp')
    await expectAccessible(page)
    await screen.locator('[data-test="tcp-ip"]').fill('127.0.0.1')
    const print = screen.getByRole('button', { name: '打印（ESC/POS）' })
    await print.click()
    await expect.poll(async () => (await paper(page, TCP_PRINTER)).receipts.length).toBe(1)
    // Sets the next tap apart from the last one. Two taps close together count as one print, as
    // the double tap below shows.
    await page.waitForTimeout(700)
    await print.click()
    await expect.poll(async () => (await paper(page, TCP_PRINTER)).receipts.length).toBe(2)
    await page.waitForTimeout(700)
    await print.dblclick()
    await expect.poll(async () => (await paper(page, TCP_PRINTER)).receipts.length).toBe(3)
    // The poll stops as soon as the third receipt is there. This pause gives a wrongly sent fourth
    // one time to arrive before the final count.
    await page.waitForTimeout(300)

    const printed = await paper(page, TCP_PRINTER)
    expect(printed.error).toBeNull()
    expect(printed.receipts).toHaveLength(3)
    for (const receipt of printed.receipts) {
      // A receipt also holds items that aren't text, such as the cut, so the lines are picked out
      // before counting.
      const lines = receipt.filter((item) => item.kind === 'line')
      expect(lines).toHaveLength(22)
      expect(receipt.at(-1)).toEqual({ kind: 'cut' })
    }
    expect(printed.text[0]).toBe(SAMPLE_FIRST)
    // Index 21 is the 22nd and last line of the first receipt, since `text` counts from 0.
    expect(printed.text[21]).toBe(SAMPLE_LAST)
    // Three receipts and one connection: the later prints reuse the port the first one opened.
    expect((await device(page, TCP_PRINTER)).connections).toBe(1)
    await expectAccessible(page, '模拟打印机')
  })

  it('says so when the printer is offline and prints nothing; online again, one print is one receipt', async () => {
    const { page } = fx
    const screen = await openScreen(page, 'test_tcp')
    await screen.locator('[data-test="tcp-ip"]').fill('127.0.0.1')
    await sim(page, 'setOffline', TCP_PRINTER, true)
    await screen.getByRole('button', { name: '打印（ESC/POS）' }).click()
    await expect.poll(() => toasts(page), { timeout: 5000 }).toContain('本地打印机127.0.0.1连接失败，请在pc端禁用本地打印机在进行操作！')
    // The toast alone would not rule out a partial print; no byte may have reached the device.
    expect((await device(page, TCP_PRINTER)).received).toEqual([])
    await page.waitForTimeout(700)

    await sim(page, 'setOffline', TCP_PRINTER, false)
    await screen.getByRole('button', { name: '打印（ESC/POS）' }).click()
    // One receipt, not two: the attempt made while offline isn't kept and printed later.
    await expect.poll(async () => (await paper(page, TCP_PRINTER)).receipts.length).toBe(1)
  })

  it('shows the toast for a receipt cut off mid-way and sends nothing again', async () => {
    const { page } = fx
    const screen = await openScreen(page, 'test_tcp')
    await screen.locator('[data-test="tcp-ip"]').fill('127.0.0.1')
    // The printer drops the connection after 100 bytes, which is part-way through the sample.
    await sim(page, 'dropAfter', TCP_PRINTER, 100)
    await screen.getByRole('button', { name: '打印（ESC/POS）' }).click()
    await expect.poll(() => toasts(page)).toContain('本地打印机127.0.0.1连接失败，请在pc端禁用本地打印机在进行操作！')
    // Leaves time for a retry to show itself. One that got through would take the received bytes
    // past 100.
    await page.waitForTimeout(500)
    expect((await device(page, TCP_PRINTER)).received).toHaveLength(100)
  })

  // TCP ports end at 65535, so 0 and 70000 fall outside the range that can be connected to. The
  // last row has a good port, so its failure comes from the address, where ":80" doesn't belong.
  it.each([
    ['a port of 0', '127.0.0.1', '0'],
    ['a port of 70000', '127.0.0.1', '70000'],
    ['an address that is neither IPv4 nor a host name', '127.0.0.1:80', '9100'],
  ])('fails to open with %s', async (_, ip, port) => {
    const { page } = fx
    const screen = await openScreen(page, 'test_tcp')
    await screen.locator('[data-test="tcp-ip"]').fill(ip)
    await screen.locator('[data-test="tcp-port"]').fill(port)
    await screen.getByRole('button', { name: '打开端口' }).click()
    await expect.poll(() => message(screen)).toBe('端口打开失败')
  })
})

describe('a Bluetooth LE printer', () => {
  it('is found once, opened, probed, read and printed on; a second screen takes its port over', async () => {
    const { page } = fx
    const screen = await openScreen(page, 'test_btble')
    await screen.getByRole('button', { name: '搜索蓝牙' }).click()
    await expect.poll(() => message(screen)).toContain('搜索结束')
    const entries = await screen.locator('[data-test="address-picker"] option').allTextContents()
    // Discovery can report the same device more than once; the picker must list it a single time.
    expect(entries.filter((e) => e === 'DC:0D:30:00:00:01 BLE Printer')).toHaveLength(1)
    await screen.locator('[data-test="address-picker"]').selectOption({ label: 'DC:0D:30:00:00:01 BLE Printer' })
    await screen.getByRole('button', { name: '打开端口' }).click()
    await expect.poll(() => message(screen)).toContain('端口打开成功')
    expect(await screen.locator('[data-test="write-picker"] option').count()).toBe(3)
    await expectAccessible(page)

    // The write attribute has to be chosen and set before data is written, so these steps keep the
    // order in which staff would take them.
    await screen.locator('[data-test="write-picker"]').selectOption({ index: 1 })
    await screen.getByRole('button', { name: '设置写属性' }).click()
    await expect.poll(() => message(screen)).toBe('设置写属性成功')
    await screen.getByRole('button', { name: '写数据' }).click()
    await expect.poll(() => message(screen)).toContain('写入成功')
    // The first three bytes are the ESC/POS status request DLE EOT 4. The rest is the text "012"
    // with a carriage return and line feed, which comes back as the first printed line below.
    expect((await device(page, BLE_PRINTER)).received).toEqual([16, 4, 4, 48, 49, 50, 13, 10])
    await screen.locator('[data-test="notify-picker"]').selectOption({ index: 1 })
    await screen.getByRole('button', { name: '启用属性通知' }).click()
    await expect.poll(() => message(screen)).toBe('启用属性通知成功')
    await screen.getByRole('button', { name: '读数据' }).click()
    // Anchored at the end because the message may hold earlier text. It must close with a count of
    // one byte and that byte's value.
    await expect.poll(() => message(screen)).toMatch(/读取字节数：1\r\n12 \r\n$/)

    await screen.getByRole('button', { name: '打印（ESC/POS）' }).click()
    // Waits for the QR code so that the checks below see a print that has got that far.
    await expect.poll(async () => (await paper(page, BLE_PRINTER)).items.filter((i) => i.kind === 'qr').length).toBe(1)
    const printed = await paper(page, BLE_PRINTER)
    expect(printed.error).toBeNull()
    // The leading '012' comes from the raw write above: the paper keeps what the port received
    // before the sample as well.
    expect(printed.text.slice(0, 8)).toEqual(['012', '123456789', '123456789', '123456789', '123456789', '123456789', 'hello world! 你好 世界！', 'hello world! 你好 世界！'])
    expect(printed.text).toContain('T0   T1   T2   T3')
    expect(printed.text).toContain('D40  D41  D42  D43')
    // Nine barcodes, one for each ESC/POS system number from 65 to 73, in that order. The cast is
    // there because not every kind of item has a `system`.
    expect(printed.items.filter((i) => i.kind === 'barcode').map((i) => (i as { system: number }).system)).toEqual([65, 66, 67, 68, 69, 70, 71, 72, 73])
    expect(printed.items.some((i) => i.kind === 'cut')).toBe(false)

    // Opened over the first screen without closing its port, so the app still holds an open
    // Bluetooth LE port when the SPP screen asks for one.
    const spp = await openOver(page, 'test_btspp')
    await spp.getByRole('button', { name: '打开端口' }).click()
    await expect.poll(() => toasts(page)).toContain('先前有未关闭的端口，已自动选择之前所使用的端口')
    // The SPP screen reports a port of type BtBle, which shows it took over the open one and did
    // not open its own.
    expect(await message(spp)).toContain('"PortType": "BtBle"')
  })

  it('prints the network sample on the network printer even when the stored handle names an open Bluetooth port', async () => {
    const { page } = fx
    const ble = await openScreen(page, 'test_btble')
    await ble.getByRole('button', { name: '搜索蓝牙' }).click()
    await expect.poll(() => message(ble)).toContain('搜索结束')
    await ble.locator('[data-test="address-picker"]').selectOption({ label: 'DC:0D:30:00:00:01 BLE Printer' })
    await ble.getByRole('button', { name: '打开端口' }).click()
    await expect.poll(() => message(ble)).toContain('端口打开成功')
    const handles = await page.evaluate(() => window.localStorage.getItem('printerPortLastHandle'))
    // Plants the Bluetooth handle under the network printer's address. Local storage holds
    // strings, so the handle is turned back into a number before it goes into the JSON.
    await page.evaluate((h) => window.localStorage.setItem('printHandleObj', JSON.stringify({ '127.0.0.1': Number(h) })), handles)

    const tcp = await openOver(page, 'test_tcp')
    await tcp.locator('[data-test="tcp-ip"]').fill('127.0.0.1')
    await tcp.getByRole('button', { name: '打印（ESC/POS）' }).click()
    await expect.poll(async () => (await paper(page, TCP_PRINTER)).receipts.length).toBe(1)
    // Opening the port sends no bytes, so an empty list means that nothing of the receipt went to
    // the Bluetooth printer.
    expect((await device(page, BLE_PRINTER)).received).toEqual([])
  })
})

describe('Bluetooth SPP and USB printers', () => {
  it('prints the merchant copy with its cut; with no port open it says "端口未打开" and sends nothing', async () => {
    const { page } = fx
    const screen = await openScreen(page, 'test_btspp')
    await screen.getByRole('button', { name: '打印（ESC/POS）' }).click()
    await expect.poll(() => toasts(page)).toContain('端口未打开')
    // Looks at every simulated device, since a print without an open port could otherwise end up
    // on a different printer unnoticed.
    expect((await page.evaluate(() => window.__printerSim!.devices().map((d) => d.received.length))).every((n) => n === 0)).toBe(true)

    await screen.getByRole('button', { name: '查看已配对设备' }).click()
    await screen.getByRole('button', { name: '搜索蓝牙' }).click()
    await expect.poll(() => message(screen)).toContain('搜索结束')
    await screen.locator('[data-test="address-picker"]').selectOption({ label: '00:11:22:33:44:55 SPP Printer' })
    // The refused print was a tap too, so the next one is kept clear of it.
    await page.waitForTimeout(700)
    // The open button isn't pressed in this test: with an address selected, the print opens the
    // port itself.
    await screen.getByRole('button', { name: '打印（ESC/POS）' }).click()
    await expect.poll(async () => (await paper(page, SPP_PRINTER)).receipts.length).toBe(1)
    const printed = await paper(page, SPP_PRINTER)
    expect(printed.error).toBeNull()
    expect(printed.text.slice(0, 3)).toEqual(['商家联', '【堂食订单】', '取餐号 #ts5 '])
    expect(printed.items.at(-1)).toEqual({ kind: 'cut' })
    await expectAccessible(page)
  })

  it('prints the multilingual rows as 15 pictures and six fed lines, and sees the printer unplugged', async () => {
    const { page } = fx
    const screen = await openScreen(page, 'test_usb')
    await screen.getByRole('button', { name: '查看Usb设备列表' }).click()
    await screen.locator('[data-test="device-picker"]').selectOption({ label: 'POS58 USB Printer' })
    await screen.getByRole('button', { name: '打印多语言文本' }).click()
    // The rows are printed as pictures, not text, so they are counted as rasters, with a longer
    // limit than the default for the whole set to arrive.
    await expect.poll(async () => (await paper(page, USB_PRINTER)).items.filter((i) => i.kind === 'raster').length, { timeout: 10000 }).toBe(15)
    const printed = await paper(page, USB_PRINTER)
    expect(printed.error).toBeNull()
    // The last item is the feed, so this also shows that no picture follows it.
    expect(printed.items.at(-1)).toEqual({ kind: 'feed', lines: 6 })
    await expectAccessible(page)

    await sim(page, 'unplug', USB_PRINTER)
    // The port was open when the printer was pulled out, so the check has to notice the device is
    // gone and not repeat the earlier state.
    await screen.getByRole('button', { name: '端口是否已打开（能识别USB设备拔出）' }).click()
    await expect.poll(() => message(screen)).toBe('端口未打开/已关闭')
  })

  it('prints a picture chosen from the album as one raster; a file that is no picture, or no choice, prints nothing', async () => {
    const { page } = fx
    const screen = await openScreen(page, 'test_usb')
    await screen.getByRole('button', { name: '查看Usb设备列表' }).click()
    await screen.locator('[data-test="device-picker"]').selectOption({ label: 'POS58 USB Printer' })
    await screen.getByRole('button', { name: '打开端口' }).click()
    await expect.poll(() => message(screen)).toBe('端口打开成功')
    // A function, so that each poll reads the paper afresh.
    const rasters = async () => (await paper(page, USB_PRINTER)).items.filter((i) => i.kind === 'raster')

    const choose = async (files: Parameters<FileChooser['setFiles']>[0]) => {
      // Waiting starts before the click and is awaited after it. Awaiting it first would block, as
      // the click is what opens the chooser.
      const chooser = page.waitForEvent('filechooser')
      await screen.getByRole('button', { name: '选择图片打印' }).click()
      await (await chooser).setFiles(files)
    }
    const picture = { name: 'logo.png', mimeType: 'image/png', buffer: Buffer.from(PIXEL_PNG, 'base64') }
    await choose(picture)
    // The one-pixel picture is scaled up to 384 dots wide, and its height grows by the same
    // factor, hence the square.
    await expect.poll(rasters, { timeout: 10000 }).toEqual([{ kind: 'raster', width: 384, height: 384 }])

    // Name and type both claim a PNG, so it can be turned down only by looking at the content.
    await choose({ name: 'menu.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') })
    await page.locator('.van-toast', { hasText: '请选择图片文件' }).first().waitFor()
    // An empty list stands for closing the chooser without a choice.
    await choose([])
    // The next picture is the second raster: neither the non-picture nor the cancel printed one.
    await choose(picture)
    await expect.poll(async () => (await rasters()).length, { timeout: 10000 }).toBe(2)
    expect((await paper(page, USB_PRINTER)).error).toBeNull()
    await expectAccessible(page)
  })
})
