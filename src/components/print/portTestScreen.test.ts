/*
 * Drives the port test screen through its buttons, as a user would, to check the printing of a
 * picked picture. The main cases open a simulated USB printer, set what the picture picker will
 * answer, press the print button and then read the printer's paper and the toasts. Others cover a
 * double tap without an open port and which kinds of port offer the button at all.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { fake } from '@/platform/fakes'
import PortTestScreen from './portTestScreen.vue'
import { NOT_A_PICTURE_TEXT } from './usePortScreen'

const USB_PRINTER = 'usb:22304'

/**
 * The label has to match in full once trimmed, so a button whose label merely contains the text is
 * not taken.
 */
const buttonOf = (root: ParentNode, text: string) => [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
const click = async (root: ParentNode, text: string) => {
  const button = buttonOf(root, text)
  // A missing button fails here by name, not later as an effect that did not come.
  if (!button) throw new Error(`no button ${text}`)
  button.click()
  await flushPromises()
}
/**
 * Reads the paper anew at each call, so it can be polled while a print is under way.
 */
const rasters = () => fake.printers.sim.paper(USB_PRINTER).items.filter((i) => i.kind === 'raster')

/** The USB screen with its port open on the simulated 58 mm printer. */
async function openUsbScreen() {
  const wrapper = mount(PortTestScreen, { props: { kind: 'usb' }, attachTo: document.body })
  await click(wrapper.element as HTMLElement, '查看Usb设备列表')
  await wrapper.find('[data-test="device-picker"]').setValue('1')
  await click(wrapper.element as HTMLElement, '打开端口')
  // The open answers after its own turn, not within one flush.
  await vi.waitFor(() => expect(wrapper.find('[data-test="port-message"]').text()).toBe('端口打开成功'))
  // Makes sure that the port is open on this very printer before a case goes on to count what it
  // prints.
  expect(fake.printers.sim.device(USB_PRINTER).connections).toBe(1)
  return wrapper
}

describe('picture print on a test screen', () => {
  it.each([
    ['a picture is printed as one 384-dot raster', () => fake.imagePicker.givePicture(), 1, []],
    ['a file that is no picture is said so and prints nothing', () => fake.imagePicker.giveNotPicture(), 0, [NOT_A_PICTURE_TEXT]],
    ['a cancelled choice does nothing', () => fake.imagePicker.cancel(), 0, []],
  ])('%s', async (_case, answer, printed, toasts) => {
    const wrapper = await openUsbScreen()
    // Opening the port may have shown toasts of its own; only those after this point belong to the
    // picture.
    const toastsBefore = fake.ui.toastTitles().length
    // The picker's answer has to be in place before the button opens it.
    answer()
    await click(wrapper.element as HTMLElement, '选择图片打印')
    await vi.waitFor(() => expect(fake.imagePicker.picks).toHaveLength(1))
    await vi.waitFor(() => expect(rasters()).toHaveLength(printed))
    await flushPromises()
    // Where nothing should be printed, the wait above passes at once, so the count is taken again
    // after a flush to catch a late raster.
    expect(rasters()).toHaveLength(printed)
    if (printed) expect(rasters()[0]).toMatchObject({ width: 384 })
    expect(fake.ui.toastTitles().slice(toastsBefore)).toEqual(toasts)
    expect(fake.imagePicker.picks).toHaveLength(1)
    wrapper.unmount()
  })

  it('opens one picker for a double tap, and prints nothing on a port that is not open', async () => {
    const wrapper = mount(PortTestScreen, { props: { kind: 'usb' }, attachTo: document.body })
    fake.imagePicker.givePicture()
    const button = buttonOf(wrapper.element as HTMLElement, '选择图片打印')!
    // Two clicks in one turn: the second comes before the first choice can have been answered.
    button.click()
    button.click()
    await flushPromises()
    expect(fake.imagePicker.picks).toHaveLength(1)
    // No open step comes first: the picture had no port to go to.
    expect(fake.printers.sim.device(USB_PRINTER).received).toEqual([])
    wrapper.unmount()
  })

  it.each([
    ['btspp', true],
    ['serial', true],
    ['tcp', true],
    ['usb', true],
    ['btble', false],
    ['misc', false],
  ] as const)('the %s screen offers it: %s', (kind, offered) => {
    const wrapper = mount(PortTestScreen, { props: { kind } })
    // Only the presence of the button is looked at, so no port has to be opened for any kind.
    expect(buttonOf(wrapper.element as HTMLElement, '选择图片打印') !== undefined).toBe(offered)
    wrapper.unmount()
  })
})
