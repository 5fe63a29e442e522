import type { ShopRow, StoreProfile, StoreRow } from '../../src/types/shop.ts'
import { accountOf, storeOf } from '../lib/access.ts'
import type { ApiArea } from '../lib/context.ts'
import { fieldsOf, pageOf, readInt, readPage } from '../lib/input.ts'
import { forbid, ok, paged } from '../lib/reply.ts'

/** Shops and stores of the signed-in account: the pickers after sign-in, and the store profile. */
const shopRoutes: ApiArea = (api, { db }) => {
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
    return ok(profile)
  })
}

export default shopRoutes
