// The store's printers as staff keep them: adding, testing and deleting a
// printer, and its print rule with the goods it prints.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_STORE_ID } from '../server/seed'
import { expectAccessible } from './accessibility'
import { control, origin, useBrowser } from './browser'
import { loopbackPost } from './loopback'
import { ACCOUNTS, expectLauncher, firstSignIn, openRoute, pageOf } from './signInSteps'

/**
 * Drives the printers page in a browser and checks what happens both on the screen and in the back
 * end. A test starts at openPrinters, which signs staff in and returns the page's locator; dialogs
 * are looked up from the whole page instead. printLog and chooserNames go round the page and ask
 * the server, so a result there does not depend on what the page shows. The tests count on a
 * freshly seeded store: one deletes 打包台80USB, which later ones open again, and another expects a
 * print log holding nothing but its own entry.
 */
const fx = useBrowser()

const PRINT = 'pages/print/index'

/** The printers page, opened over the launcher once staff signed in. */
async function openPrinters(page: Page): Promise<Locator> {
  await firstSignIn(page, ACCOUNTS.staff)
  await expectLauncher(page)
  await openRoute(page, PRINT)
  const printers = pageOf(page, PRINT)
  // A printer from the seed on screen means the list has loaded, so callers can act on cards
  // straight away.
  await printers.getByRole('listitem', { name: '前台收银打印机' }).waitFor()
  return printers
}

/**
 * Without exact, Playwright also accepts a name that merely contains the text, so a card with a
 * longer name could match too.
 */
const card = (printers: Locator, name: string) => printers.getByRole('listitem', { name, exact: true })
/**
 * Earlier toasts may still be in the DOM, hence the last one. The text is read once, so callers
 * poll until the expected message is there.
 */
const lastToast = (page: Page) => page.locator('.van-toast').last().textContent()

async function printLog(): Promise<Array<{ printer_id: number; kind: string }>> {
  const res = await loopbackPost(`${origin()}/__test__/print-log`, undefined, 'GET')
  return (JSON.parse(res.text) as { data: Array<{ printer_id: number; kind: string }> }).data
}

/** The order printer chooser's list, as order management asks for it. */
async function chooserNames(): Promise<string[]> {
  // Signs in separately from the browser, so the list comes from the server under its own token
  // and not from anything the page holds.
  const login = await loopbackPost(`${origin()}/api/cashier/login/pwd`, ACCOUNTS.staff)
  const token = (JSON.parse(login.text) as { data: { token: string } }).data.token
  const all = await loopbackPost(`${origin()}/api/cashier/manage/print/all`, undefined, 'GET', { Authorization: `Bearer ${token}`, Storeid: String(DEMO_STORE_ID) })
  return (JSON.parse(all.text) as { data: Array<{ name: string }> }).data.map((p) => p.name)
}

describe('the printers page', () => {
  it('adds a printer once on a double tap, and keeps the dialog open on an empty add', async () => {
    const { page } = fx
    const printers = await openPrinters(page)
    await expectAccessible(page)
    await printers.getByRole('button', { name: '添加打印机' }).click()
    const dialog = page.getByRole('dialog', { name: '添加本地小票打印机' })
    await dialog.getByRole('button', { name: '确定' }).click()
    // Polled because the toast appears some time after the click. Only then is the dialog checked,
    // when the refusal has been handled.
    await expect.poll(() => lastToast(page)).toBe('请输入1到30个字的打印机名称')
    expect(await dialog.isVisible()).toBe(true)

    await dialog.getByLabel('名称').fill('凉菜打印机')
    await dialog.getByLabel('IP').fill('192.168.1.120')
    await expectAccessible(page, '添加本地小票打印机')
    await dialog.getByRole('button', { name: '确定' }).dblclick()
    await dialog.waitFor({ state: 'hidden' })
    // count() does not wait, so the card must be there before the cards are counted.
    await card(printers, '凉菜打印机').waitFor()
    // Matched without exact on purpose of counting wide: a second card whose name only contains
    // 凉菜打印机 would raise the count as well.
    expect(await printers.getByRole('listitem', { name: '凉菜打印机' }).count()).toBe(1)
  })

  it('picks a USB printer from the attached ones, and keeps the typed IP across kinds', async () => {
    const { page } = fx
    const printers = await openPrinters(page)
    await printers.getByRole('button', { name: '添加打印机' }).click()
    const dialog = page.getByRole('dialog', { name: '添加本地小票打印机' })
    await dialog.getByLabel('IP').fill('192.168.1.130')
    // Going to USB and back to 网口 must not clear the IP typed before the switch.
    await dialog.getByRole('radio', { name: 'USB', exact: true }).click()
    await dialog.getByRole('radio', { name: '网口', exact: true }).click()
    expect(await dialog.getByLabel('IP').inputValue()).toBe('192.168.1.130')

    await dialog.getByRole('radio', { name: 'USB', exact: true }).click()
    await dialog.getByRole('radio', { name: '1155' }).click()
    await dialog.getByLabel('名称').fill('打包台USB')
    await expectAccessible(page, 'USB 打印机')
    await dialog.getByRole('button', { name: '确定' }).click()
    // The kind shown on the new card tells that it was saved as a USB printer, although the dialog
    // had held an IP.
    await card(printers, '打包台USB').getByText('USB小票打印机').waitFor()
  })

  it('sends a double-tapped test print once, and refuses one on a disconnected printer with the dialog open', async () => {
    const { page } = fx
    const printers = await openPrinters(page)
    await card(printers, '前台收银打印机').getByRole('button', { name: '设备编辑' }).click()
    const dialog = page.getByRole('dialog', { name: '编辑网口打印机' })
    await expectAccessible(page, '编辑网口打印机')
    await dialog.getByRole('button', { name: '打印测试' }).dblclick()
    await dialog.waitFor({ state: 'hidden' })
    // The whole array is compared, so a second print from the double click would fail here;
    // objectContaining leaves the entry's other fields open.
    expect(await printLog()).toEqual([expect.objectContaining({ printer_id: 1, kind: 'test' })])

    await card(printers, '后厨USB打印机').getByRole('button', { name: '设备编辑' }).click()
    // A locator is resolved afresh at each use, so this one now finds the dialog opened for the
    // second printer, which is expected under the same title.
    await dialog.getByRole('button', { name: '打印测试' }).click()
    await expect.poll(() => lastToast(page)).toBe('打印机已断开，请检查打印机后再试')
    expect(await dialog.isVisible()).toBe(true)
    // Still the one entry from the first printer: the refused test print left nothing in the log.
    expect(await printLog()).toHaveLength(1)
  })

  it('deletes a printer: gone from the page and from the order chooser', async () => {
    const { page } = fx
    const printers = await openPrinters(page)
    await card(printers, '打包台80USB').getByRole('button', { name: '删除' }).click()
    const confirm = page.getByRole('dialog', { name: '提示' })
    await expectAccessible(page, '删除确认')
    await confirm.getByRole('button', { name: '确定' }).click()
    await card(printers, '打包台80USB').waitFor({ state: 'detached' })
    // The card's removal only speaks for this page; the chooser's list is fetched anew from the
    // server. On an array, toContain compares whole names.
    expect(await chooserNames()).not.toContain('打包台80USB')
  })
})

describe('a print rule', () => {
  const switchOf = (dialog: Locator, name: string) => dialog.getByRole('switch', { name, exact: true })

  it('picks goods, sets the counter tickets and their copies, refuses "abc" and saves', async () => {
    const { page } = fx
    const printers = await openPrinters(page)
    await card(printers, '打包台80USB').getByRole('button', { name: '打印规则' }).click()
    const dialog = page.getByRole('dialog', { name: '编辑打印规则' })
    await expectAccessible(page, '编辑打印规则')
    await dialog.getByRole('radio', { name: '指定商品可用' }).click()
    // The button's label carries the number of picks, so the steps below use it both to open the
    // picker and to check the count.
    await dialog.getByRole('button', { name: '选择商品(0)' }).click()

    const picker = page.getByRole('dialog', { name: '选择商品' })
    await picker.getByText('未分类').waitFor()
    // nth counts from 0, so this is the second category in the list.
    await picker.locator('.category-list__item').nth(1).click()
    const choose = picker.getByRole('button', { name: '选择', exact: true })
    await choose.first().waitFor()
    await expectAccessible(page, '选择商品')
    await choose.first().click()
    // Not the same button twice: a picked item's button turns from 选择 into 取消, so first() now
    // finds the next unpicked item. Two clicks give two picks, as the label 选择商品(2) confirms.
    await choose.first().click()
    await picker.getByRole('button', { name: '确定' }).click()
    await dialog.getByRole('button', { name: '选择商品(2)' }).waitFor()

    // A toggle in the picker, then its close icon: the two picks stay.
    await dialog.getByRole('button', { name: '选择商品(2)' }).click()
    await picker.getByRole('button', { name: '取消', exact: true }).first().click()
    await picker.getByRole('button', { name: '关闭' }).click()
    // The toggle left one pick in the picker, yet the label must still read 2, since only 确定
    // carries picks over to the rule.
    await dialog.getByRole('button', { name: '选择商品(2)' }).click()
    expect(await picker.getByRole('button', { name: '取消', exact: true }).count()).toBe(2)
    await picker.getByRole('button', { name: '关闭' }).click()

    await switchOf(dialog, '收银台').click()
    await switchOf(dialog, '顾客联').click()
    await dialog.getByLabel('收银台顾客联份数').fill('2')
    await switchOf(dialog, '商家联').click()
    // Switching 顾客联 off and on again drops the 2 typed for it: its copies are back at 1 below.
    await switchOf(dialog, '顾客联').click()
    await switchOf(dialog, '顾客联').click()
    const copies = dialog.locator('.rule__copies')
    // An input's value is not part of textContent, so each row reads as its label followed
    // directly by the unit 张. The order counts as well: 商家联 comes before the ticket switched on
    // again.
    expect(await copies.allTextContents()).toEqual(['商家联张', '顾客联张'])
    expect(await dialog.getByLabel('收银台顾客联份数').inputValue()).toBe('1')

    await dialog.getByLabel('收银台顾客联份数').fill('abc')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => lastToast(page)).toBe('收银台的顾客联份数须为1到9的整数')
    expect(await dialog.isVisible()).toBe(true)
    // The refused text stays in the field as typed, neither cleared nor replaced by a number.
    expect(await dialog.getByLabel('收银台顾客联份数').inputValue()).toBe('abc')

    await dialog.getByLabel('收银台顾客联份数').fill('2')
    await dialog.getByRole('button', { name: '确定' }).click()
    await dialog.waitFor({ state: 'hidden' })
    await card(printers, '打包台80USB').getByRole('button', { name: '打印规则' }).click()
    // Waiting for the saved count first lets the rule load before the fields below are read, each
    // just once.
    await dialog.getByRole('button', { name: '选择商品(2)' }).waitFor()
    expect(await switchOf(dialog, '收银台').getAttribute('aria-checked')).toBe('true')
    expect(await dialog.getByLabel('收银台顾客联份数').inputValue()).toBe('2')
    // The copies of 商家联 were never typed, so this is the 1 it got when switched on.
    expect(await dialog.getByLabel('收银台商家联份数').inputValue()).toBe('1')
  })

  it('shows the newest categories when an older reply arrives late', async () => {
    const { page } = fx
    // Set before the page opens so that it catches the first category request. The catalogue is
    // swapped after that, and opening the picker then asks again and is answered without the
    // delay.
    await control('delay-next', { path: '/api/cashier/manage/goods/category/all', ms: 4000 })
    const printers = await openPrinters(page)
    // The held reply was made from the demo catalogue; the next one from this one.
    await control('load-goods', { goods: 30, categories: 3 })
    await card(printers, '打包台80USB').getByRole('button', { name: '打印规则' }).click()
    const dialog = page.getByRole('dialog', { name: '编辑打印规则' })
    await dialog.getByRole('radio', { name: '指定商品不可用' }).click()
    await dialog.getByRole('button', { name: '选择商品(0)' }).click()
    const picker = page.getByRole('dialog', { name: '选择商品' })
    await picker.getByText('分类3').waitFor()
    // 4500 ms is longer than the 4000 ms hold, so the older reply has arrived by now. Checking
    // sooner would pass even if that reply were to overwrite the list.
    await page.waitForTimeout(4500)
    expect(await picker.locator('.category-list__item').allTextContents()).toEqual(['未分类', '分类1', '分类2', '分类3'])
  })
})
