/*
 * Registers the routes by which staff take customers' goods into keeping, list and inspect them,
 * and hand them out again, plus the two pickers for goods and customers. Handlers take the store
 * from the request and refuse by throwing, so a failed check ends the request before anything is
 * written. Deposits belong to a store but customers to the store's `app_id`, so the two are
 * guarded by different comparisons. On the way out, rows pass through `recordOf`, which joins the
 * stored goods details with the customer's current ones.
 */
import type { FastifyRequest } from 'fastify'
import type { Db } from '../db.ts'
import { accountOf, storeOf } from '../lib/access.ts'
import type { ApiArea } from '../lib/context.ts'
import { fieldsOf, pageOf, readInt, readPage, readText } from '../lib/input.ts'
import { forbid, ok, paged, refuse } from '../lib/reply.ts'
import { isOwnUpload } from '../lib/uploads.ts'
import type { DepositRow } from '../models/deposits.ts'
import type { MemberRecord } from '../models/members.ts'
import type { Store } from '../types.ts'
import { storeTime } from './parkedCarts.ts'
import type { DepositCustomer, DepositRecord, DepositUser, DepositableGoods } from '../../src/types/deposit.ts'

/**
 * The texts for line count and quantity spell out the limits, so they have to change together with
 * `MAX_LINES` and `MAX_QTY`.
 */
export const DEPOSIT_MSG = {
  noDeposit: '寄存记录不存在',
  otherDeposit: '无权查看该寄存记录',
  takeQty: '取出数量须为正整数',
  short: (left: number) => `取出数量超过剩余数量（剩余${left}件）`,
  member: '请选择会员',
  noMember: '会员不存在',
  otherMember: '无权为该会员寄存',
  lines: '请添加1至50种寄存商品',
  goods: '该商品不可寄存',
  twice: '寄存商品不能重复',
  qty: '寄存数量须为1至9999的整数',
  picture: '存证图片请重新上传',
  search: '搜索内容过长',
} as const

const DAY_MS = 24 * 60 * 60 * 1000
/** Days a deposit keeps when its goods names none. */
export const DEFAULT_KEEP_DAYS = 30
/**
 * Both limits are inclusive: 50 lines pass and 51 are refused.
 */
const MAX_LINES = 50
const MAX_QTY = 9999

/**
 * Accepts null so that a deposit whose member cannot be found still gets a record, with empty
 * strings, instead of failing the whole list.
 */
const userOf = (member: Readonly<MemberRecord> | null): DepositUser => ({
  avatar_url: member?.avatar_url ?? '',
  nickname: member?.nickname ?? '',
  phone: member?.phone ?? '',
})

/**
 * Name and cover come from the deposit row, so later catalogue edits do not alter what was
 * deposited; nickname and phone are looked up anew on each read. The picture and the log are left
 * to the info route, which adds them to this record.
 */
function recordOf(db: Db, row: Readonly<DepositRow>): DepositRecord {
  return {
    id: row.id,
    uid: row.member_id,
    qty: row.qty,
    create_time: storeTime(row.created_at),
    expiry_time: storeTime(row.expires_at),
    user_info: userOf(db.members.get(row.member_id)),
    goods_info: { cover: row.cover, name: row.name },
  }
}

/** The search of a list: plain text, matched as typed against a name or a phone. */
const keyWordOf = (value: unknown): string => readText(value, { msg: DEPOSIT_MSG.search, max: 30, required: false }).toLowerCase()
/**
 * `keyWord` must already be in lower case, as `keyWordOf` returns it, because only the nickname is
 * lowered here. An empty word lets every row through, even one without a member; any other word
 * drops such rows.
 */
const matches = (member: Readonly<MemberRecord> | null, keyWord: string) =>
  keyWord === '' || (member !== null && (member.nickname.toLowerCase().includes(keyWord) || member.phone.includes(keyWord)))

/** A deposit of the caller's store; another store's is refused as not the caller's. */
function depositOf(db: Db, store: Store, value: unknown): DepositRow {
  // A malformed id and an unknown one get the same refusal; only an existing row of another store
  // leads to the 403 below.
  const id = readInt(value, { msg: DEPOSIT_MSG.noDeposit, min: 1 })
  const row = db.deposits.get(id)
  if (!row) throw refuse(DEPOSIT_MSG.noDeposit)
  if (row.store_id !== store.store_id) throw forbid(DEPOSIT_MSG.otherDeposit)
  return row
}

/** The goods of the store that may be deposited: single goods whose setting allows it. */
function depositableOf(db: Db, storeId: number) {
  // Used both to offer goods and to check a new deposit, so the picker and the `add` route cannot
  // disagree on what is allowed.
  return db.catalogue.goodsOf(storeId).filter((g) => g.setting.is_store_save === 1)
}

const operatorOf = (request: FastifyRequest): string => accountOf(request).nickname

/**
 * Customers' deposits, for staff with the deposits permission ("205"). The
 * app sends which goods and how many; names, covers and days come from the
 * catalogue, and a take-out is checked and made in one step.
 */
const depositRoutes: ApiArea = (api, { db, origin }) => {
  // Each route has to be given this config itself; one registered without it would not carry the
  // permission.
  const config = { permission: '205' }

  api.post('/api/cashier/manage/plugin/store-save/list', { config }, async (request) => {
    const store = storeOf(request)
    const body = fieldsOf(request.body)
    const paging = readPage(body)
    const keyWord = keyWordOf(body.key_word)
    // The search is on the member, not on the deposit, so each row's member is looked up first.
    // Filtering comes before paging, which makes `rows.length` the number of matches and not the
    // size of the page.
    const rows = db.deposits.ofStore(store.store_id).filter((d) => matches(db.members.get(d.member_id), keyWord))
    return paged(pageOf(rows, paging).map((d) => recordOf(db, d)), rows.length)
  })

  api.get('/api/cashier/manage/plugin/store-save/info', { config }, async (request) => {
    const row = depositOf(db, storeOf(request), fieldsOf(request.query).store_save_id)
    const log_list = db.deposits.logOf(row.id).map((l) => ({ id: l.id, remark: l.remark, create_time: storeTime(l.created_at), operator_name: l.operator_name }))
    return ok<DepositRecord>({ ...recordOf(db, row), image_url: row.image_url, log_list })
  })

  api.post('/api/cashier/manage/plugin/store-save/take-goods', { config }, async (request) => {
    const body = fieldsOf(request.body)
    const row = depositOf(db, storeOf(request), body.store_save_id)
    // The upper bound only limits the input; what is really left is compared in `take`. Asking for
    // 10000 when 3 remain passes here and is then refused as short, with 3 in the message.
    const qty = readInt(body.qty, { msg: DEPOSIT_MSG.takeQty, min: 1, max: 1_000_000 })
    // No await from here to the change: two take-outs of the last goods cannot both pass the check.
    const taken = db.deposits.take(row.id, qty, operatorOf(request), db.now())
    if (taken.kind === 'short') throw refuse(DEPOSIT_MSG.short(taken.left))
    return ok(null, '取出成功')
  })

  api.get('/api/cashier/manage/plugin/store-save/goods-list', { config }, async (request) => {
    const goods: DepositableGoods[] = depositableOf(db, storeOf(request).store_id).map((g) => ({ id: g.id, name: g.name }))
    return ok(goods)
  })

  api.post('/api/cashier/manage/plugin/store-save/add', { config }, async (request) => {
    const store = storeOf(request)
    const body = fieldsOf(request.body)
    // The customer is checked in three steps with separate answers: no usable id, no such member,
    // and a member under another `app_id`, which is a 403. Stores sharing an `app_id` can
    // therefore deposit for the same customers.
    const uid = readInt(body.uid, { msg: DEPOSIT_MSG.member, min: 1 })
    const member = db.members.get(uid)
    if (!member) throw refuse(DEPOSIT_MSG.noMember)
    if (member.app_id !== store.app_id) throw forbid(DEPOSIT_MSG.otherMember)
    // The array test has to come first, since `length` means nothing on other input. An empty list
    // is refused too, so a successful reply always stands for at least one deposit.
    if (!Array.isArray(body.goods_list) || body.goods_list.length === 0 || body.goods_list.length > MAX_LINES) throw refuse(DEPOSIT_MSG.lines)
    const depositable = new Map(depositableOf(db, store.store_id).map((g) => [g.id, g]))
    // Holds ids after they were read as numbers, so 203 and "203" in two lines count as the same
    // goods.
    const seen = new Set<number>()
    // Read once so that all lines of one request share the same creation time.
    const now = db.now()
    // Only builds rows; the first bad line throws out of the whole `map`, while nothing has been
    // stored yet.
    const lines = body.goods_list.map((value): Omit<DepositRow, 'id'> => {
      const line = fieldsOf(value)
      const goods = depositable.get(readInt(line.goods_id, { msg: DEPOSIT_MSG.goods, min: 1 }))
      if (!goods) throw refuse(DEPOSIT_MSG.goods)
      if (seen.has(goods.id)) throw refuse(DEPOSIT_MSG.twice)
      seen.add(goods.id)
      const qty = readInt(line.qty, { msg: DEPOSIT_MSG.qty, min: 1, max: MAX_QTY })
      // Only a missing setting falls back to the default; a 0 stays 0 and gives an expiry equal to
      // the creation time. With the default, the expiry lies 30 × 86,400,000 = 2,592,000,000 ms
      // after `now`.
      const days = Number(goods.setting.store_save_days ?? DEFAULT_KEEP_DAYS)
      // `image_url` is filled in once the picture has been checked below; one picture serves all
      // rows of the request.
      return { store_id: store.store_id, member_id: member.id, goods_id: goods.id, name: goods.name, cover: goods.cover, qty, image_url: '', created_at: now, expires_at: now + days * DAY_MS }
    })
    const image = readText(body.image_url, { msg: DEPOSIT_MSG.picture, max: 500, required: false })
    // The picture is optional, but an address that is given must be an upload of this store on
    // this server.
    if (image !== '' && !isOwnUpload(db, origin, store.store_id, image)) throw refuse(DEPOSIT_MSG.picture)
    // Every line was checked before any is kept: all or none.
    db.deposits.add(
      lines.map((l) => ({ ...l, image_url: image })),
      operatorOf(request),
    )
    return ok(null, '寄存成功')
  })

  api.post('/api/cashier/manage/plugin/store-save/user-list', { config }, async (request) => {
    const store = storeOf(request)
    const body = fieldsOf(request.body)
    const paging = readPage(body)
    const keyWord = keyWordOf(body.key_word)
    // Customers are selected by `app_id`, not by store, which is the same rule that `add` applies
    // to `uid`; anyone offered here is accepted there.
    const members = db.members.select(store.app_id, (m) => matches(m, keyWord))
    const rows: DepositCustomer[] = pageOf(members, paging).map((m) => ({ uid: m.id, user_info: userOf(m) }))
    return paged(rows, members.length)
  })
}

export default depositRoutes
