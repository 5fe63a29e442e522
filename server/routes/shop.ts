import type { CustomerServiceSetting, ShopRow, StoreProfile, StoreRow } from '../../src/types/shop.ts'
import { accountOf, bossStoreOf, storeOf } from '../lib/access.ts'
import type { ApiArea } from '../lib/context.ts'
import { fieldsOf, pageOf, readInt, readPage, readText, type Fields } from '../lib/input.ts'
import { forbid, ok, paged, refuse } from '../lib/reply.ts'
import { isOwnUpload } from '../lib/uploads.ts'
import { storeTotals } from '../report/index.ts'
import { DAY_MS, dayStart, storeDateOf } from '../report/storeDay.ts'

export const PROFILE_BOSS_MSG = '仅店主可修改店铺资料'
export const TOTALS_BOSS_MSG = '仅店主可查看经营数据'
export const STORE_NAME_MAX = 30
export const PHONE_MSG = '请输入正确的手机号'
export const ADDRESS_MSG = 'app无法修改地址'
/** 5–20 characters of digits, "+", "-" and spaces: a mobile, a landline with its area code, an extension. */
const PHONE = /^[0-9+\- ]{5,20}$/

function readPhone(value: unknown, required: boolean): string {
  const phone = readText(value, { msg: PHONE_MSG, max: 20, required })
  if (phone !== '' && !PHONE.test(phone)) throw refuse(PHONE_MSG)
  return phone
}

/**
 * The customer-service form. The company id and the link belong to the
 * enterprise messaging component: they are checked and kept only with `type`
 * 2; with `type` 1 the page still sends them as it loaded them, and the kept
 * ones stay, so switching back loses nothing.
 */
function readCustomer(body: Fields, kept: CustomerServiceSetting, ownUpload: (url: string) => boolean): CustomerServiceSetting {
  const type = readInt(body.type, { msg: '请选择客服组件', min: 1, max: 2 })
  const phone = readPhone(body.phone, false)
  const qrcode = readText(body.qrcode, { msg: '客服二维码请重新上传', max: 500, required: false })
  if (qrcode !== '' && qrcode !== kept.qrcode && !ownUpload(qrcode)) throw refuse('客服二维码请重新上传')
  const wechat = readText(body.wechat, { msg: '客服联系人不能超过60个字', max: 60, required: false })
  if (type === 1) return { phone, qrcode, wechat, type, crop_id: kept.crop_id, link: kept.link }
  const crop_id = readText(body.crop_id, { msg: '企业ID不能超过64个字符', max: 64, required: false })
  const link = readText(body.link, { msg: '请输入https开头的客服链接', max: 500 })
  if (!isHttpsLink(link)) throw refuse('请输入https开头的客服链接')
  return { phone, qrcode, wechat, type, crop_id, link }
}

function isHttpsLink(text: string): boolean {
  try {
    const url = new URL(text)
    return url.protocol === 'https:' && url.hostname !== ''
  } catch {
    return false
  }
}

/** Shops and stores of the signed-in account: the pickers after sign-in, and the store profile. */
const shopRoutes: ApiArea = (api, { db, origin }) => {
  // The shops come from the account alone; the app also sends the shop it
  // last chose as `app_id`, which does not narrow the list.
  api.get('/api/cashier/manage/apply/list', { config: { access: 'account' } }, async (request) => {
    const page = readPage(fieldsOf(request.query))
    const rows = db.shops.shopsOf(accountOf(request)).map(({ id, app_id, name, status, end_time, package_name }): ShopRow => ({
      id,
      app_id,
      name,
      status,
      end_time,
      package_name,
    }))
    return paged(pageOf(rows, page), rows.length)
  })

  api.get('/api/cashier/manage/store/list', { config: { access: 'account' } }, async (request) => {
    const query = fieldsOf(request.query)
    const page = readPage(query)
    const appId = readInt(query.app_id, { msg: '请选择店铺', min: 1 })
    const account = accountOf(request)
    if (!account.app_ids.includes(appId)) throw forbid('无权访问该店铺')
    const rows = db.shops.storesOf(account, appId).map(({ id, store_id, name, status, address }): StoreRow => ({
      id,
      store_id,
      name,
      status,
      address,
    }))
    return paged(pageOf(rows, page), rows.length)
  })

  api.get('/api/cashier/manage/store/info', async (request) => {
    const { id, store_id, app_id, name, logo, address, contact_phone, status } = storeOf(request)
    const profile: StoreProfile = { id, store_id, app_id, name, logo, address, contact_phone, status }
    return ok({ ...profile, store_setting: storeOf(request).store_setting })
  })

  api.post('/api/cashier/manage/store/business/status/setter', async (request) => {
    const store = bossStoreOf(request, PROFILE_BOSS_MSG)
    const status = readInt(fieldsOf(request.body).status, { msg: '请选择营业状态', min: 0, max: 1 }) as 0 | 1
    db.shops.update(store.store_id, { status })
    return ok(null, '设置成功')
  })

  // One field per call, as the profile page saves them; the address is the head office's.
  api.post('/api/cashier/manage/store/setter', async (request) => {
    const store = bossStoreOf(request, PROFILE_BOSS_MSG)
    const body = fieldsOf(request.body)
    if ('address' in body) throw refuse(ADDRESS_MSG)
    const keys = (['name', 'contact_phone', 'store_setting'] as const).filter((k) => k in body)
    if (keys.length !== 1) throw refuse('请选择要修改的资料')
    const [key] = keys
    if (key === 'name') {
      const name = readText(body.name, { msg: '请输入店铺名' })
      if ([...name].length > STORE_NAME_MAX) throw refuse(`店铺名不能超过${STORE_NAME_MAX}个字`)
      db.shops.update(store.store_id, { name })
    } else if (key === 'contact_phone') {
      db.shops.update(store.store_id, { contact_phone: readPhone(body.contact_phone, true) })
    } else {
      const setting = fieldsOf(body.store_setting)
      if (Object.keys(setting).some((k) => k !== 'gzh_code')) throw refuse('店铺设置不支持该项')
      const gzh = readText(setting.gzh_code, { msg: '请上传公众号二维码', max: 500 })
      if (!isOwnUpload(db, origin, store.store_id, gzh)) throw refuse('公众号二维码请重新上传')
      db.shops.mergeSetting(store.store_id, { gzh_code: gzh })
    }
    return ok(null, '保存成功')
  })

  api.get('/api/cashier/manage/store/customer/info', async (request) => ok(db.shops.customerOf(storeOf(request).store_id)))

  api.post('/api/cashier/manage/store/customer/edit', async (request) => {
    const store = bossStoreOf(request, PROFILE_BOSS_MSG)
    const kept = db.shops.customerOf(store.store_id)
    db.shops.setCustomer(store.store_id, readCustomer(fieldsOf(request.body), kept, (url) => isOwnUpload(db, origin, store.store_id, url)))
    return ok(null, '编辑成功')
  })

  // The store day's figures so far (UTC+8), from the paid orders, refunds and top-ups themselves.
  api.get('/api/cashier/manage/financial/total', async (request) => {
    const store = bossStoreOf(request, TOTALS_BOSS_MSG)
    const from = dayStart(storeDateOf(db.now()))
    return ok(storeTotals(db, store.store_id, { from, to: from + DAY_MS }))
  })
}

export default shopRoutes
