// The boss's store tools of the mini-program: the ordering QR codes, the program's settings and upload, and the decoration templates.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { decodeQr } from '../server/qrDecode'
import { expectAccessible } from './accessibility'
import { control, origin, useBrowser } from './browser'
import { bodiesTo } from './counterSaleSteps'
import { ACCOUNTS, firstSignIn, openRoute, pageOf, requestsTo } from './signInSteps'

const fx = useBrowser()

const CODES = 'pages/client/buyCode'
const TABLE_CODE = 'pages/client/tableCode'
const MINI = 'pages/moreTools/miniAppSet'
const DIY = 'pages/moreTools/diyIndex'
const SWIPER = 'pages/moreTools/diySwiper'
const TABLE_CODE_API = '/api/cashier/manage/store/table-code'
const SETTINGS_API = '/api/cashier/manage/setting/mini-program'
const SEEDED_SECRET = '0123456789abcdef0123456789abcdef'

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).first().waitFor()

/**
 * Stores are picked by their visible name, so another store must be passed by a text that matches
 * one entry. Waiting for the shop home means the store choice has taken effect before a test opens
 * further routes.
 */
async function bossAt(page: Page, store = '一号小馆总店'): Promise<void> {
  await firstSignIn(page, ACCOUNTS.boss)
  await pageOf(page, 'pages/commidity/checkedStore').getByText(store).click()
  await pageOf(page, 'pages/commidity/index').waitFor()
}

/** What the picture shown says, read from the picture the server gives. */
async function decodedPicture(page: Page, route: string): Promise<URL> {
  // The picture has to be the one on screen: getAttribute refuses a locator with several matches,
  // so two visible pictures would fail here instead of one being read by chance.
  const src = await pageOf(page, route).locator('[data-test="code-picture"]:visible').getAttribute('src')
  // page.request shares the cookies of the page's context, so the picture is fetched with the same
  // sign-in that displays it.
  const png = await page.request.get(src!)
  expect(png.headers()['content-type']).toBe('image/png')
  const [text] = await decodeQr(await png.body())
  return new URL(text)
}

describe('the ordering QR codes', () => {
  it('makes a new pick-up code that reads as the store’s https address, saves it, and lists the tables', async () => {
    const { page } = fx
    await bossAt(page)
    await pageOf(page, 'pages/commidity/index').getByText('点单二维码').click()
    const codes = pageOf(page, CODES)
    await codes.locator('[data-test="code-picture"]').first().waitFor()
    await expectAccessible(page, 'the pick-up code')
    const before = await decodedPicture(page, CODES)
    expect(before.origin).toBe(origin())
    expect(Object.fromEntries(before.searchParams)).toMatchObject({ store_id: '1001', kind: '1' })

    // Recording starts after the first code has loaded, so the count below covers the renewal
    // alone.
    const asks = requestsTo(page, TABLE_CODE_API)
    // Two quick taps must make one new code. A second request would show up in the count two lines
    // below.
    await codes.getByRole('button', { name: '重新生成' }).first().dblclick()
    // Each round of the poll fetches and decodes the picture again. The key in its address is what
    // tells the new code from the old one.
    await expect.poll(async () => (await decodedPicture(page, CODES)).searchParams.get('key')).not.toBe(before.searchParams.get('key'))
    expect(asks).toHaveLength(1)
    // The old code opens nothing any more.
    expect((await page.request.get(before.href)).status()).toBe(404)

    // The download may start as soon as the button is tapped, so its listener is set up before the
    // tap.
    const download = page.waitForEvent('download')
    await codes.getByRole('button', { name: '保存二维码' }).first().click()
    expect((await download).suggestedFilename()).toBe('qrcode-pickup.png')
    await toast(page, '已保存到相册')

    await codes.getByRole('tab', { name: '桌号码' }).click()
    await expect.poll(() => codes.locator('[data-test="code-area-title"]').allInnerTexts()).toEqual(['大厅, 共6桌', '包间, 共3桌', '露台, 共3桌'])
    await expectAccessible(page, 'the table codes')
  })

  it('shows a table’s new code over its first load when that answer comes late', async () => {
    const { page } = fx
    await bossAt(page, '一号小馆2号店')
    await openRoute(page, CODES)
    const codes = pageOf(page, CODES)
    await codes.getByRole('tab', { name: '桌号码' }).click()
    // An area without tables is still listed, with a count of 0, and the order of the areas is
    // checked too.
    await expect.poll(() => codes.locator('[data-test="code-area-title"]').allInnerTexts()).toEqual(['分店大厅, 共1桌', '分店露台, 共0桌'])

    // The delay catches the next request to this path, so it is set after the code page has loaded
    // its own data. The request it holds for 1.5 s is then the first load of the table page opened
    // below.
    await control('delay-next', { path: TABLE_CODE_API, ms: 1500 })
    await codes.getByRole('button', { name: 'V01' }).click()
    const table = pageOf(page, TABLE_CODE)
    await table.getByRole('button', { name: '重新生成' }).waitFor()
    // Both loads go to the same path and differ in the query: refresh=1 is the first load,
    // refresh=2 the renewal. This wait starts before the tap so that a fast answer is not missed.
    const renewed = page.waitForResponse((r) => r.url().includes('refresh=2'))
    await table.getByRole('button', { name: '重新生成' }).click()
    // The answer's data is the picture's address itself, which is why it can be compared directly
    // with the image's src.
    const address = ((await (await renewed).json()) as { data: string }).data
    await expect.poll(() => table.locator('[data-test="code-picture"]').getAttribute('src')).toBe(address)
    // The first load's answer arrives after the new code's, and is not shown over it.
    await page.waitForResponse((r) => r.url().includes('refresh=1'))
    // Nothing should change on screen, so there is no event to wait for. The pause gives the page
    // time to handle the late answer before the address is compared once more.
    await page.waitForTimeout(200)
    expect(await table.locator('[data-test="code-picture"]').getAttribute('src')).toBe(address)
    expect(await table.locator('[data-test="table-code"]').innerText()).toBe('V01')
    // A table's code carries kind 2 and the table's id, where the pick-up code above carries kind
    // 1.
    expect(Object.fromEntries((await decodedPicture(page, TABLE_CODE)).searchParams)).toMatchObject({ store_id: '100102', kind: '2', table_id: '2001' })
    await expectAccessible(page, 'a table code')
  })
})

describe('the mini-program settings', () => {
  it('never receives the secret, saves it back untouched, and keeps a version only once its upload went through', async () => {
    const { page } = fx
    const replies: string[] = []
    page.on('response', (r) => {
      // The body is read asynchronously, so replies grows a little after the response event; the
      // test therefore polls its length before looking inside. The listener is added before
      // sign-in so that no settings reply goes unseen.
      if (new URL(r.url()).pathname === SETTINGS_API) void r.text().then((t) => replies.push(t))
    })
    const saves = bodiesTo(page, '/api/cashier/manage/setting/set-mini-program')
    await bossAt(page)
    await openRoute(page, MINI)
    const mini = pageOf(page, MINI)
    await expect.poll(() => mini.locator('[data-test="mini-name"]').inputValue()).toBe('一号小馆点餐')
    expect(await mini.locator('[data-test="mini-secret"]').getAttribute('type')).toBe('password')
    await expect.poll(() => replies.length).toBe(1)
    expect(replies[0]).not.toContain(SEEDED_SECRET)
    await expectAccessible(page, 'the basic settings')

    // Twice untouched: the masked secret still stands for the stored one, so the second is taken too.
    for (let i = 0; i < 2; i++) {
      // Both rounds show the same toast text, so the number of recorded saves is what tells the
      // second save from the first.
      await mini.locator('[data-test="mini-save"]').click()
      await toast(page, '保存成功')
      await expect.poll(() => saves.length).toBe(i + 1)
    }
    // The masks go back exactly as the page received them, and the save of the basic tab carries
    // the upload settings along with their stored version.
    expect(saves[0]).toMatchObject({ secret: '********', code_key: '********', auto_upload_goods: '1', upload_app_json: { version: '1.0.2' } })

    // Edits not saved are dropped with the tab.
    await mini.locator('[data-test="mini-name"]').fill('未保存的名字')
    await mini.getByRole('tab', { name: '上传小程序' }).click()
    await expect.poll(() => mini.locator('[data-test="mini-version"]').inputValue()).toBe('1.0.2')
    await mini.locator('[data-test="mini-version"]').fill('1.0.3')
    await mini.locator('[data-test="mini-describe"]').fill('新增会员功能')
    // One upload is made to fail. The first save below uses that up, so the second save of the
    // same form goes through.
    await control('mini-program/fail-uploads', { count: 1 })
    await mini.locator('[data-test="mini-save"]').click()
    await toast(page, '小程序上传失败，请稍后重试')
    // After the failure the typed version stays in the field, so the boss can save again without
    // typing it anew.
    expect(await mini.locator('[data-test="mini-version"]').inputValue()).toBe('1.0.3')
    await mini.locator('[data-test="mini-save"]').click()
    await toast(page, '保存成功')
    await mini.getByRole('tab', { name: '基础设置' }).click()
    await expect.poll(() => mini.locator('[data-test="mini-name"]').inputValue()).toBe('一号小馆点餐')
    // Leaving a tab drops what was not saved, so finding 1.0.3 after going away and back means it
    // was stored by the second save.
    await mini.getByRole('tab', { name: '上传小程序' }).click()
    await expect.poll(() => mini.locator('[data-test="mini-version"]').inputValue()).toBe('1.0.3')
  })

  it('offers no save after a failed read', async () => {
    const { page } = fx
    await bossAt(page)
    // The prepared answer goes to the next request for the settings, so it is set after sign-in
    // and just before the route is opened.
    await control('answer-next', { path: SETTINGS_API, code: 500, msg: '服务器繁忙', data: null })
    await openRoute(page, MINI)
    await toast(page, '服务器繁忙')
    const save = pageOf(page, MINI).locator('[data-test="mini-save"]')
    expect(await save.isDisabled()).toBe(true)
    expect(await pageOf(page, MINI).locator('[data-test="mini-name"]').isDisabled()).toBe(true)
  })
})

describe('the decoration templates', () => {
  it('slides through a category, shows names as text and only https previews, and applies one once per tap', async () => {
    const { page } = fx
    const plainHttp: string[] = []
    page.on('request', (r) => {
      // An https address does not match, since its s comes before the colon. The listener stands
      // from before sign-in, so the final check covers the whole visit.
      if (r.url().startsWith('http:')) plainHttp.push(r.url())
    })
    await bossAt(page)
    await openRoute(page, 'pages/moreTools/index')
    await pageOf(page, 'pages/moreTools/index').getByRole('button', { name: '装修中心' }).click()
    const diy = pageOf(page, DIY)
    await expect.poll(() => diy.locator('[data-test="diy-category"]').count()).toBe(3)
    await expectAccessible(page, 'the decoration centre')
    await diy.locator('[data-test="diy-category"]').first().click()

    const swiper = pageOf(page, SWIPER)
    const name = swiper.locator('[data-test="template-name"]')
    await expect.poll(() => name.innerText()).toBe('经典红')
    await expectAccessible(page, 'the templates')

    // A finger slides the carousel to the left: the next template comes to the middle.
    const box = (await swiper.locator('[data-test="carousel"]').boundingBox())!
    // Playwright's touchscreen can tap but not drag, so the swipe is sent as raw touch events over
    // the DevTools protocol.
    const cdp = await fx.context.newCDPSession(page)
    const y = box.y + box.height / 2
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width * 0.7, y }] })
    // The finger goes from 70% to 30% of the width in steps. On a carousel 300 px wide that is 120
    // px to the left.
    for (const f of [0.6, 0.5, 0.4, 0.3]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width * f, y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // A name with markup reads as its text.
    await expect.poll(() => name.innerText()).toBe('<b>夏日</b>清凉')
    expect(await swiper.locator('[data-test="template-name"] b').count()).toBe(0)

    await swiper.getByRole('button', { name: '下一个模板' }).click()
    await expect.poll(() => name.innerText()).toBe('简约白')
    // Its preview is plain http: not drawn.
    expect(await swiper.locator('[data-test="carousel-current"] img').count()).toBe(0)
    // One more step from the third template comes round to the first again, so the template
    // applied below is 经典红.
    await swiper.getByRole('button', { name: '下一个模板' }).click()
    await expect.poll(() => name.innerText()).toBe('经典红')

    const uses = bodiesTo(page, '/api/diy/page/mini/tpl/use')
    await swiper.locator('[data-test="template-apply"]').dblclick()
    await toast(page, '应用成功!')
    // The double tap sends one request, with the id of the template in the middle.
    expect(uses).toEqual([{ id: 11 }])
    expect(plainHttp).toEqual([])
  })
})
