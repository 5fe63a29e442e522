/*
 * Sends requests to a test server and checks both the reply and what is then stored for the
 * mini-program: its settings, its uploaded version and its decoration template. Most cases go
 * through boss(), which signs in and ties the token and store id to short request helpers. Replies
 * show secrets only as a mask, so cases about what is kept read the record itself through
 * dataOf(app), where shop 1001 is the seeded one.
 */
import { describe, expect, it } from 'vitest'
import { dataOf } from '../app.ts'
import { DEMO_STORE_ID, SECOND_STORE_ID } from '../seed.ts'
import { call, signIn, testServer } from '../testing.ts'
import { MINI_SECRET_MASK, type DecorationTemplate, type DecorationTemplateCategory, type MiniProgramSettings } from '../../src/types/miniProgram.ts'
import { compareVersions } from './miniProgram.ts'

const SETTINGS = '/api/cashier/manage/setting/mini-program'
const SET = '/api/cashier/manage/setting/set-mini-program'
const UPLOAD = '/api/cashier/manage/setting/set-upload-app'
/**
 * Must equal the secret seeded for shop 1001, as the first case compares the stored record with
 * it.
 */
const SEEDED_SECRET = '0123456789abcdef0123456789abcdef'

/**
 * settings() sends a new request on each call, so a case can take it before and after a change and
 * compare the two.
 */
async function boss(storeId = DEMO_STORE_ID) {
  const { app } = testServer()
  const token = await signIn(app, 'boss')
  const get = <T>(url: string, data: Record<string, unknown> = {}) => call<T>(app, 'GET', url, { token, storeId, data })
  const post = <T>(url: string, data: unknown) => call<T>(app, 'POST', url, { token, storeId, data })
  const settings = async () => (await get<MiniProgramSettings>(SETTINGS)).data
  return { app, get, post, settings }
}

describe('the mini-program settings', () => {
  it('never hands out the secret or the upload key, and keeps them when their mask comes back', async () => {
    const { app, post, settings } = await boss()
    const shown = await settings()
    expect(shown).toMatchObject({ secret: MINI_SECRET_MASK, code_key: MINI_SECRET_MASK, auto_upload_goods: '1', upload_app_json: { version: '1.0.2' } })
    // Searches the whole reply, since matching single fields would miss the secret under some
    // other key.
    expect(JSON.stringify(shown)).not.toContain(SEEDED_SECRET)

    expect(await post(SET, { ...shown, name: '新名字', auto_upload_goods: '0' })).toMatchObject({ code: 200 })
    expect(await settings()).toMatchObject({ name: '新名字', secret: MINI_SECRET_MASK, auto_upload_goods: '0' })
    // The reply can't show this: shownSettings masks any non-empty value, so a mask saved over the
    // secret would look the same.
    expect(dataOf(app).miniPrograms.of(1001)).toMatchObject({ secret: SEEDED_SECRET, code_key: 'demo-upload-key-7f3a9c' })

    // A new secret replaces the stored one; the version sent with the settings is not theirs to change.
    await post(SET, { ...shown, secret: 'f'.repeat(32), upload_app_json: { version: '9.9.9', describe: 'x' } })
    expect(dataOf(app).miniPrograms.of(1001)).toMatchObject({ secret: 'f'.repeat(32), uploaded: { version: '1.0.2' } })
  })

  // Each row spoils one field of settings that are otherwise accepted, so the message names the
  // rule that refused. A name of 31 is one over the limit, and the key with a line break is 14
  // characters long, so it fails for the control character and not for its length.
  it.each([
    [{ name: '' }, '请输入小程序名称'],
    [{ name: '名'.repeat(31) }, '请输入小程序名称'],
    [{ initial_appid: 'gh_123' }, '原始ID格式错误'],
    [{ min_appid: 'wx123' }, '小程序AppID格式错误'],
    [{ secret: 'secret' }, 'AppSecret格式错误'],
    [{ secret: '' }, 'AppSecret格式错误'],
    [{ code_key: 'short' }, '代码上传密钥格式错误'],
    [{ code_key: 'line\nbreak-key' }, '代码上传密钥格式错误'],
    [{ auto_upload_goods: 'yes' }, '小程序自动上传发货设置错误'],
  ])('refuses %j and keeps what it had', async (change, msg) => {
    const { post, settings } = await boss()
    const before = await settings()
    expect(await post(SET, { ...before, ...change })).toEqual({ code: 400, msg, data: null })
    // The route reads every field before it saves, so one bad field leaves the others unsaved too.
    expect(await settings()).toEqual(before)
  })

  it('takes a mask for a secret only where one is stored', async () => {
    const { app, post, settings } = await boss()
    dataOf(app).miniPrograms.save({ ...dataOf(app).miniPrograms.of(1001), secret: '' })
    // With nothing stored, settings() returns an empty secret, so the mask is put in by hand.
    // readSecret then treats it as a typed value, which is not 32 hex digits.
    expect(await post(SET, { ...(await settings()), secret: MINI_SECRET_MASK })).toMatchObject({ code: 400, msg: 'AppSecret格式错误' })
  })

  it('belongs to the boss at the head store', async () => {
    const { app } = testServer()
    const staff = await signIn(app, 'staff')
    expect(await call(app, 'GET', SETTINGS, { token: staff, storeId: DEMO_STORE_ID })).toMatchObject({ code: 403 })
    const { get } = await boss(SECOND_STORE_ID)
    // The same boss at a branch passes the role check and stops at store_id !== app_id; the
    // message tells this 403 from the one for staff.
    expect(await get(SETTINGS)).toEqual({ code: 403, msg: '仅总店可设置小程序', data: null })
  })
})

describe('uploading a version', () => {
  it('keeps a version only once the platform took it; the same again is answered alike', async () => {
    const { app, post, settings } = await boss()
    dataOf(app).miniPrograms.failUploads(1)
    expect(await post(UPLOAD, { version: '1.0.3', describe: '新功能' })).toMatchObject({ code: 500, msg: '小程序上传失败，请稍后重试' })
    expect((await settings()).upload_app_json).toEqual({ version: '1.0.2', describe: '修复已知问题' })
    expect(await post(UPLOAD, { version: '1.0.3', describe: '新功能' })).toMatchObject({ code: 200 })
    // Equal versions return before upload() is called, so a repeated click gets the same answer.
    expect(await post(UPLOAD, { version: '1.0.3', describe: '新功能' })).toMatchObject({ code: 200 })
    expect((await settings()).upload_app_json).toEqual({ version: '1.0.3', describe: '新功能' })
  })

  // The seeded version is 1.0.2, so 1.0.1 differs by -1 in its third part and is refused as lower.
  // The last row uses 1.1, which is higher, to leave the description as the only fault.
  it.each([
    [{ version: '1.0.1', describe: 'x' }, '版本号须高于已上传的版本'],
    [{ version: 'v1.1', describe: 'x' }, '版本号格式错误'],
    [{ version: '1..2', describe: 'x' }, '版本号格式错误'],
    [{ version: '1.1', describe: '' }, '请输入版本描述'],
  ])('refuses %j', async (body, msg) => {
    const { post } = await boss()
    expect(await post(UPLOAD, body)).toEqual({ code: 400, msg, data: null })
  })

  // Parts compare as numbers: 10 - 9 gives 1 and 2 - 10 gives -1, where comparing text would
  // reverse both. A part that is absent counts as 0, so 1.0 equals 1.
  it.each([
    ['1.10', '1.9', 1],
    ['1.0', '1', 0],
    ['2', '10', -1],
  ])('%s against %s is %i', (a, b, order) => {
    expect(compareVersions(a, b)).toBe(order)
  })
})

describe('decoration templates', () => {
  it('lists the categories and their templates, and applies a listed one, twice alike', async () => {
    const { app, get, post } = await boss()
    const categories = (await get<DecorationTemplateCategory[]>('/api/diy/page/mini/tpl/category')).data
    expect(categories.map((c) => c.title)).toEqual(['餐饮美食', '茶饮甜品', '节日主题'])
    const templates = (await get<DecorationTemplate[]>('/api/diy/page/mini/tpl/list', { category: '1' })).data
    expect(templates.map((t) => t.data.name)).toEqual(['经典红', '<b>夏日</b>清凉', '简约白'])
    expect((await get<DecorationTemplate[]>('/api/diy/page/mini/tpl/list', { category: '3' })).data).toEqual([])
    for (let i = 0; i < 2; i++) expect(await post('/api/diy/page/mini/tpl/use', { id: templates[1].id })).toMatchObject({ code: 200 })
    expect(dataOf(app).miniPrograms.appliedTemplate(1001)).toBe(templates[1].id)
    expect(await post('/api/diy/page/mini/tpl/use', { id: 999 })).toEqual({ code: 400, msg: '模板不存在', data: null })
    // The preview is a full URL, but inject needs only its path. No token is sent, as the route is
    // public.
    const preview = await app.inject({ method: 'GET', url: new URL(templates[0].preview).pathname })
    expect(preview.headers['content-type']).toContain('image/svg+xml')
  })
})
