import type { FastifyRequest } from 'fastify'
import { bossStoreOf } from '../lib/access.ts'
import type { ApiArea } from '../lib/context.ts'
import { fieldsOf, readInt, readText } from '../lib/input.ts'
import { ApiError, Code, forbid, ok, refuse } from '../lib/reply.ts'
import type { MiniProgramRecord } from '../models/miniProgram.ts'
import type { Store } from '../types.ts'
import { MINI_SECRET_MASK, type MiniProgramSettings, type MiniProgramVersionUpload } from '../../src/types/miniProgram.ts'

export const MINI_MSG = {
  boss: '仅老板可设置小程序',
  headStore: '仅总店可设置小程序',
  name: '请输入小程序名称',
  initialAppid: '原始ID格式错误',
  appid: '小程序AppID格式错误',
  secret: 'AppSecret格式错误',
  codeKey: '代码上传密钥格式错误',
  autoUpload: '小程序自动上传发货设置错误',
  version: '版本号格式错误',
  versionLower: '版本号须高于已上传的版本',
  describe: '请输入版本描述',
  uploadFailed: '小程序上传失败，请稍后重试',
  template: '模板不存在',
  category: '模板分类错误',
} as const

const INITIAL_APPID = /^gh_[0-9a-f]{12}$/i
const APPID = /^wx[0-9a-f]{16}$/i
const SECRET = /^[0-9a-f]{32}$/i
// One line of printable text: a key pasted whole, without control characters.
// eslint-disable-next-line no-control-regex
const CODE_KEY = /^[^\u0000-\u001f\u007f]{8,4096}$/
const VERSION = /^\d{1,4}(\.\d{1,4}){0,3}$/

/** The mini-program belongs to the shop: only its boss, at the shop's own head store, keeps it. */
function headStoreOf(request: FastifyRequest): Store {
  const store = bossStoreOf(request, MINI_MSG.boss)
  if (store.store_id !== store.app_id) throw forbid(MINI_MSG.headStore)
  return store
}

/** The settings as the app may see them: a stored secret reads as the mask. */
export function shownSettings(record: MiniProgramRecord): MiniProgramSettings {
  const mask = (value: string) => (value === '' ? '' : MINI_SECRET_MASK)
  return {
    name: record.name,
    initial_appid: record.initial_appid,
    min_appid: record.min_appid,
    secret: mask(record.secret),
    code_key: mask(record.code_key),
    auto_upload_goods: record.auto_upload_goods,
    upload_app_json: { ...record.uploaded },
  }
}

/** A secret field: the mask keeps what is stored (when something is), anything else must be a value of its form. */
function readSecret(value: unknown, stored: string, pattern: RegExp, msg: string): string {
  if (value === MINI_SECRET_MASK && stored !== '') return stored
  const text = readText(value, { msg, max: 4096 })
  if (!pattern.test(text)) throw refuse(msg)
  return text
}

/** -1, 0 or 1 as `a` is below, the same as or above `b`, part by part ("1.10" is above "1.9"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number)
  const pb = b.split('.').map(Number)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return Math.sign(d)
  }
  return 0
}

/** The mini-program's settings and upload, and the decoration templates of its look. */
const miniProgramRoutes: ApiArea = (api, { db }) => {
  api.get('/api/cashier/manage/setting/mini-program', async (request) => {
    const store = headStoreOf(request)
    return ok(shownSettings(db.miniPrograms.of(store.app_id)))
  })

  // Takes the account fields only: a version goes up through its own call, after its upload.
  api.post('/api/cashier/manage/setting/set-mini-program', async (request) => {
    const store = headStoreOf(request)
    const body = fieldsOf(request.body)
    const stored = db.miniPrograms.of(store.app_id)
    const pattern = (value: unknown, rule: RegExp, msg: string) => {
      const text = readText(value, { msg, max: 64 })
      if (!rule.test(text)) throw refuse(msg)
      return text
    }
    const auto = body.auto_upload_goods
    if (!['1', '0', 1, 0].includes(auto as string | number)) throw refuse(MINI_MSG.autoUpload)
    const next: MiniProgramRecord = {
      ...stored,
      name: readText(body.name, { msg: MINI_MSG.name, max: 30 }),
      initial_appid: pattern(body.initial_appid, INITIAL_APPID, MINI_MSG.initialAppid),
      min_appid: pattern(body.min_appid, APPID, MINI_MSG.appid),
      secret: readSecret(body.secret, stored.secret, SECRET, MINI_MSG.secret),
      code_key: readSecret(body.code_key, stored.code_key, CODE_KEY, MINI_MSG.codeKey),
      auto_upload_goods: String(auto) as '1' | '0',
    }
    db.miniPrograms.save(next)
    return ok(null, '保存成功')
  })

  api.post('/api/cashier/manage/setting/set-upload-app', async (request) => {
    const store = headStoreOf(request)
    const body = fieldsOf(request.body)
    const upload: MiniProgramVersionUpload = {
      version: readText(body.version, { msg: MINI_MSG.version, max: 19, pattern: VERSION }),
      describe: readText(body.describe, { msg: MINI_MSG.describe, max: 200 }),
    }
    const last = db.miniPrograms.of(store.app_id).uploaded
    if (last.version !== '') {
      const order = compareVersions(upload.version, last.version)
      // The same version again was uploaded already: nothing to do.
      if (order === 0) return ok(null, '保存成功')
      if (order < 0) throw refuse(MINI_MSG.versionLower)
    }
    if (!db.miniPrograms.upload(store.app_id, upload)) throw new ApiError(Code.serverError, MINI_MSG.uploadFailed)
    return ok(null, '保存成功')
  })

  api.get('/api/diy/page/mini/tpl/category', async (request) => {
    bossStoreOf(request, MINI_MSG.boss)
    return ok(db.miniPrograms.templateCategories())
  })

  api.get('/api/diy/page/mini/tpl/list', async (request) => {
    bossStoreOf(request, MINI_MSG.boss)
    const category = readInt(fieldsOf(request.query).category, { msg: MINI_MSG.category, min: 1 })
    return ok(db.miniPrograms.templatesOf(category))
  })

  // Applying the template the shop has already is no change: answered the same.
  api.post('/api/diy/page/mini/tpl/use', async (request) => {
    const store = bossStoreOf(request, MINI_MSG.boss)
    const id = readInt(fieldsOf(request.body).id, { msg: MINI_MSG.template, min: 1 })
    if (!db.miniPrograms.template(id)) throw refuse(MINI_MSG.template)
    db.miniPrograms.applyTemplate(store.app_id, id)
    return ok(null, '应用成功')
  })

  // Preview pictures of the demo templates: drawn here, with no text of any template in them.
  api.get('/diy/preview/:name', { config: { access: 'public' } }, async (request, reply) => {
    const { name } = request.params as { name: string }
    const id = /^(\d{1,9})\.svg$/.exec(name)?.[1]
    if (id === undefined || !db.miniPrograms.template(Number(id))) return reply.code(404).type('text/plain').send('Not found')
    return reply.type('image/svg+xml').header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'max-age=86400').send(previewSvg(Number(id)))
  })
}

/** A phone-shaped preview in a colour of the template's own. */
function previewSvg(id: number): string {
  const hue = (id * 47) % 360
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="720" viewBox="0 0 360 720">` +
    `<rect width="360" height="720" rx="24" fill="hsl(${hue} 60% 92%)"/>` +
    `<rect x="0" y="0" width="360" height="180" rx="24" fill="hsl(${hue} 65% 55%)"/>` +
    `<g fill="hsl(${hue} 30% 80%)">${[0, 1, 2, 3].map((i) => `<rect x="24" y="${216 + i * 120}" width="312" height="96" rx="12"/>`).join('')}</g>` +
    `</svg>`
  )
}

export default miniProgramRoutes
