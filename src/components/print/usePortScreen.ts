/**
 * What every port test screen does with its one port: open it (or take over
 * a port left open on any screen), ask whether it is open, close it, write
 * the status probe, read the answer, print a sample or a picture; and the
 * device lists of each kind. The screen shows the outcome in its status text
 * and in toasts.
 *
 * One port action runs at a time, as the device's blocking calls did: a tap
 * while one runs is ignored.
 */
import dayjs from 'dayjs'
import { ref } from 'vue'
import { pickImage } from '@/platform/imagePicker'
import { fromBase64, loadPrinterPort, UNSUPPORTED_KIND_TEXT, type BluetoothDevice, type PortKind, type PrinterPortModule } from '@/platform/printerPort'
import { showToast } from '@/platform/ui'
import { useSingleFlight } from '@/utils/useSingleFlight'

/** The ESC/POS real-time status request for the paper sensor, then "012" and CR LF. */
export const PROBE_BASE64 = 'EAQEMDEyDQo='
export const READ_LIMIT = 256
/** Taps on a print button closer than this to the end of a print are one tap. */
export const DOUBLE_TAP_MS = 600
export const OPEN_TIMEOUT_MS = 10000
const CRLF = '\r\n'

export const ADDRESS_HINT = '先搜索蓝牙，再点此处选择蓝牙'
export const WRITE_HINT = '端口打开后，点此处选择写属性，并设置写属性'
export const NOTIFY_HINT = '端口打开后，点此处选择通知属性，并启用通知'
export const SERIAL_HINT = '先点查看串口设备列表，再点此处选择串口设备'
export const USB_HINT = '先点查看Usb设备列表，再点此处选择Usb设备'
export const BAUD_RATES = [9600, 19200, 38400, 57600, 115200, 230400]
export const FLOW_CONTROLS = ['FlowControl_None', 'FlowControl_XonXoff', 'FlowControl_RtsCts']

export const stampNow = (): string => dayjs().format('YYYY-MM-DD HH:mm:ss')

/** A record as the status text shows it: its JSON indented by two spaces. */
export const asText = (value: unknown, indent = 2): string => JSON.stringify(value, null, indent) ?? ''

/** Read bytes as the status text shows them: the count, then each byte in two hex digits and a blank. */
export function readReport(bytes: Uint8Array, stamp: string): string {
  return `${stamp}${CRLF}读取字节数：${bytes.length}${CRLF}${Array.from(bytes, (b) => `${b.toString(16).padStart(2, '0')} `).join('')}${CRLF}`
}

export const toast = (title: string): void => showToast({ title, icon: 'none', duration: 1500 })

/** What a chosen file that does not decode as a picture is told with, as on the catalogue's picture upload. */
export const NOT_A_PICTURE_TEXT = '请选择图片文件'

export interface PortScreenOptions {
  kind: PortKind
  /** Port messages carry the stamp (the Bluetooth LE screen). */
  stamped: boolean
  /** Opens the screen's port from its current choices. */
  open: (port: PrinterPortModule) => Promise<number>
  /** After a successful open (the Bluetooth LE screen refreshes its characteristics). */
  afterOpen?: (port: PrinterPortModule, handle: number) => Promise<void>
}

export function usePortScreen(options: PortScreenOptions) {
  const portHandle = ref(0)
  const message = ref('')
  const flight = useSingleFlight(async (action: (port: PrinterPortModule) => Promise<void> | void) => action(await loadPrinterPort()))
  const busy = flight.busy

  const say = (text: string): void => {
    message.value = text
  }
  const stamped = (text: string): void => say(`${stampNow()}${CRLF}${text}`)
  /** A port message: stamped on the screens whose port messages carry it. */
  const portSay = (text: string): void => (options.stamped ? stamped(text) : say(text))

  /** Runs one action unless one runs; resolves when it ended. */
  const run = (action: (port: PrinterPortModule) => Promise<void> | void): Promise<void> => flight.run(action).then(() => undefined)

  // A printer may take a receipt in a few milliseconds, sooner than the second tap of a double tap comes.
  let printEndedAt = -Infinity
  /** A print: one at a time, and a tap that comes right after one ended is the same tap again. */
  const runPrint = (action: (port: PrinterPortModule) => Promise<void> | void): Promise<void> => {
    if (busy.value || performance.now() - printEndedAt < DOUBLE_TAP_MS) return Promise.resolve()
    return run(action).finally(() => {
      printEndedAt = performance.now()
    })
  }

  /**
   * Open if not open: adopt any open port, else open one; true when the
   * screen's port is open afterwards.
   */
  async function openIfNotOpened(port: PrinterPortModule): Promise<boolean> {
    if (!port.Port_IsOpened(portHandle.value)) {
      const adopted = port.Port_GetPortHandleList().find((h) => port.Port_IsOpened(h))
      if (adopted !== undefined) {
        say(asText(port.Port_GetPortInfoMap(adopted)))
        portHandle.value = adopted
        toast('先前有未关闭的端口，已自动选择之前所使用的端口')
        return true
      }
    }
    if (port.Port_IsOpened(portHandle.value)) return true
    if (!port.Port_IsKindSupported(options.kind)) {
      portSay(UNSUPPORTED_KIND_TEXT)
      toast(UNSUPPORTED_KIND_TEXT)
      return false
    }
    portSay('正在打开端口...')
    toast('正在打开端口...')
    portHandle.value = await options.open(port)
    if (port.Port_IsOpened(portHandle.value)) {
      portSay('端口打开成功')
      toast(asText(port.Port_GetPortInfoMap(portHandle.value)))
      await options.afterOpen?.(port, portHandle.value)
      return true
    }
    portSay('端口打开失败')
    return false
  }

  const testOpen = () =>
    run(async (port) => {
      if (port.Port_IsOpened(portHandle.value)) portSay('已经打开的端口无需重复打开')
      else await openIfNotOpened(port)
    })

  const testIsOpened = () =>
    run((port) => {
      const text = port.Port_IsOpened(portHandle.value) ? '端口已打开' : '端口未打开/已关闭'
      portSay(text)
      toast(text)
    })

  const testClose = () =>
    run(async (port) => {
      if (!port.Port_IsOpened(portHandle.value)) return
      portSay('正在关闭端口...')
      await port.Port_Close(portHandle.value)
      portSay('端口已关闭')
    })

  const testWrite = () =>
    run(async (port) => {
      if (!(await openIfNotOpened(port))) return
      portSay('正在写入...')
      toast('正在写入...')
      const written = await port.Port_WriteBytesFromBase64String(portHandle.value, PROBE_BASE64)
      if (written <= 0) say('写入失败')
      else portSay('写入成功')
    })

  const testRead = () =>
    run(async (port) => {
      if (!port.Port_IsOpened(portHandle.value)) {
        say('请先打开端口')
        return
      }
      const bytes = fromBase64(await port.Port_ReadBytesToBase64String(portHandle.value, READ_LIMIT)) ?? new Uint8Array()
      if (bytes.length > 0) say(readReport(bytes.subarray(0, READ_LIMIT), stampNow()))
      else portSay('无数据可读')
    })

  /** A sample layout on the screen's port, after the open step; nothing when it stays closed. */
  const printSample = (layout: (port: PrinterPortModule, handle: number) => void, closedToast?: string) =>
    runPrint(async (port) => {
      await openIfNotOpened(port)
      if (!port.Port_IsOpened(portHandle.value)) {
        if (closedToast) toast(closedToast)
        return
      }
      layout(port, portHandle.value)
      await port.Port_Flush(portHandle.value)
    })

  /**
   * A picture on whatever port the screen holds; on a port that is not open
   * the module prints nothing. The picker's choice stands between two taps,
   * so a picture chosen right after a print is no double tap of it.
   */
  const printPicture = (picture: string | Blob) =>
    run(async (port) => {
      port.ESC_PrintImage(portHandle.value, picture, 384)
      await port.Port_Flush(portHandle.value)
    })

  /**
   * "选择图片打印": one picture from the album printed on the screen's port
   * as it is (no open step). A cancel does nothing; a file that is no
   * picture is said so. One picker at a time: a second tap while it is
   * open is ignored.
   */
  const choosePicture = useSingleFlight(async () => {
    // While a port action runs, the tap is ignored, as on every other button.
    if (busy.value) return
    const picked = await pickImage()
    if (picked.kind === 'cancelled') return
    if (picked.kind === 'notPicture') {
      toast(NOT_A_PICTURE_TEXT)
      return
    }
    await printPicture(picked.file)
  })
  const testPrintImage = (): Promise<void> => choosePicture.run().then(() => undefined)

  return { portHandle, message, busy, say, stamped, portSay, run, runPrint, openIfNotOpened, testOpen, testIsOpened, testClose, testWrite, testRead, printSample, printPicture, testPrintImage }
}

/**
 * The Bluetooth device picker: the hint, then each device found once, as its
 * address, a blank and its name, in the order found.
 */
export function useBluetoothDevices(say: (text: string) => void) {
  const addressArray = ref<string[]>([ADDRESS_HINT])
  const addressIndex = ref(0)

  function found(device: BluetoothDevice): void {
    const entry = `${device.Address} ${device.Name}`
    if (!addressArray.value.includes(entry)) addressArray.value = [...addressArray.value, entry]
    toast(asText(device))
  }

  async function startDiscovery(port: PrinterPortModule): Promise<void> {
    if (!port.BluetoothAdapter_HasBluetoothPermissions()) {
      port.BluetoothAdapter_RequestBluetoothPermissions(11111)
      say(`${stampNow()}${CRLF}正在请求蓝牙权限，请允许蓝牙权限后再重试。`)
      return
    }
    if (port.BluetoothAdapter_IsDiscovering()) {
      say(`${stampNow()}${CRLF}已经在搜索啦!`)
      return
    }
    const started = await port.BluetoothAdapter_StartDiscovery(found, () => say(`${stampNow()}${CRLF}搜索结束`))
    say(`${stampNow()}${CRLF}${started ? '正在搜索蓝牙...' : '未能搜索蓝牙'}`)
  }

  /** The chosen entry's first 17 characters: the address. */
  const chosenAddress = (): string => (addressArray.value[addressIndex.value] ?? '').slice(0, 17)

  return { addressArray, addressIndex, startDiscovery, chosenAddress }
}

/** Replaces a picker's entries after its hint, keeping the chosen index. */
export function refill(list: string[], entries: readonly string[]): string[] {
  return [list[0], ...entries]
}
