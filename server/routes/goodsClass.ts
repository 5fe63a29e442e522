import type { FastifyRequest } from 'fastify'
import { catalogueStoreOf, storeOf } from '../lib/access.ts'
import { readCatalogueName, readIds, readSortNum, readSwitch, uniqueName } from '../lib/catalogueInput.ts'
import type { ApiArea } from '../lib/context.ts'
import { fieldsOf, readInt, readText, type Fields } from '../lib/input.ts'
import { forbid, ok, refuse } from '../lib/reply.ts'
import type { Db } from '../db.ts'
import type { GoodsCategory } from '../types.ts'

/** The channels a category may be sold on: pick-up, delivery, counter, tables, points mall, online mall (there is no 2). */
export const SALES_CHANNELS: readonly number[] = [1, 3, 4, 5, 6, 7]
const COLOUR = /^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/

/** Goods ids of the caller's store only: another store's goods is no business of this one. */
function readGoodsIds(db: Db, storeId: number, value: unknown): number[] {
  const ids = value === undefined || value === null ? [] : readIds(value, '请选择商品')
  for (const id of ids) {
    const found = db.catalogue.item(storeId, id)
    if (found?.kind === 'elsewhere') throw forbid('无权访问该商品')
    if (!found) throw refuse('商品不存在或已删除')
  }
  return ids
}

function readChannels(value: unknown): number[] {
  const msg = '请选择正确的售卖渠道'
  const channels = value === undefined || value === null ? [] : readIds(value, msg)
  if (channels.some((c) => !SALES_CHANNELS.includes(c))) throw refuse(msg)
  return channels
}

/** The id of an existing record of the store's list; an id the list does not hold is refused. */
function existingId(records: readonly { id: number }[], value: unknown, what: string): number {
  const id = readInt(value, { msg: `${what}不存在或已删除`, min: 1 })
  if (!records.some((r) => r.id === id)) throw refuse(`${what}不存在或已删除`)
  return id
}

/**
 * Goods categories and tags. A category is sold only on the channels it
 * names and only while enabled (the sale catalogue reads it so); deleting a
 * category or a tag leaves its goods where they are, without it.
 */
const goodsClassRoutes: ApiArea = (api, { db }) => {
  const storeIdOf = (request: FastifyRequest) => storeOf(request).store_id

  function readCategory(storeId: number, body: Fields, id: number | null): Omit<GoodsCategory, 'id'> {
    const name = readCatalogueName(body.name, '分类')
    uniqueName(db.catalogue.goodsCategories(storeId), name, id, '分类')
    const kept = id === null ? undefined : db.catalogue.goodsCategories(storeId).find((c) => c.id === id)
    return {
      name,
      channel: readChannels(body.channel),
      is_required: readSwitch(body.is_required, '必选分类只能是开或关', 0, 1),
      status: readSwitch(body.status, '分类状态只能是启用或停用', 1, 2),
      goods_id: readGoodsIds(db, storeId, body.goods_id),
      // The category's tags are the back end's own: kept as they were, empty for a new one.
      tags: kept?.tags ?? [],
    }
  }

  api.get('/api/cashier/manage/goods/category/all', async (request) =>
    ok(db.catalogue.goodsCategories(storeIdOf(request)).map(({ id, name }) => ({ id, name }))),
  )

  api.get('/api/cashier/manage/goods/category/info', async (request) => {
    const storeId = storeIdOf(request)
    const categories = db.catalogue.goodsCategories(storeId)
    const id = existingId(categories, fieldsOf(request.query).id, '分类')
    return ok(categories.find((c) => c.id === id))
  })

  api.post('/api/cashier/manage/goods/category/add', async (request) => {
    const storeId = catalogueStoreOf(request).store_id
    const id = db.catalogue.saveCategory(storeId, { id: null, ...readCategory(storeId, fieldsOf(request.body), null) })
    return ok({ id }, '添加成功')
  })

  api.post('/api/cashier/manage/goods/category/edit', async (request) => {
    const storeId = catalogueStoreOf(request).store_id
    const body = fieldsOf(request.body)
    const id = existingId(db.catalogue.goodsCategories(storeId), body.id, '分类')
    db.catalogue.saveCategory(storeId, { id, ...readCategory(storeId, body, id) })
    return ok(null, '编辑成功')
  })

  api.post('/api/cashier/manage/goods/category/del', async (request) => {
    const storeId = catalogueStoreOf(request).store_id
    const id = existingId(db.catalogue.goodsCategories(storeId), fieldsOf(request.body).id, '分类')
    db.catalogue.deleteCategory(storeId, id)
    return ok(null, '删除成功')
  })

  function readTag(storeId: number, body: Fields, id: number | null) {
    const name = readCatalogueName(body.name, '标签')
    uniqueName(db.catalogue.goodsTags(storeId), name, id, '标签')
    const color = readText(body.color, { msg: '字体颜色须为#rgb或#rrggbb', max: 7, pattern: COLOUR })
    const bg_color = readText(body.bg_color, { msg: '背景颜色须为#rgb或#rrggbb', max: 7, pattern: COLOUR })
    return { name, sort_num: readSortNum(body.sort_num), color, bg_color, goods_id: readGoodsIds(db, storeId, body.goods_id) }
  }

  api.get('/api/cashier/manage/goods/tag/all', async (request) => ok(db.catalogue.goodsTags(storeIdOf(request)).map(({ id, name }) => ({ id, name }))))

  api.get('/api/cashier/manage/goods/tag/info', async (request) => {
    const tags = db.catalogue.goodsTags(storeIdOf(request))
    const id = existingId(tags, fieldsOf(request.query).id, '标签')
    const { sort_num, ...tag } = tags.find((t) => t.id === id)!
    // The editor types the sort number as text.
    return ok({ ...tag, sort_num: String(sort_num) })
  })

  api.post('/api/cashier/manage/goods/tag/add', async (request) => {
    const storeId = catalogueStoreOf(request).store_id
    const id = db.catalogue.saveTag(storeId, { id: null, ...readTag(storeId, fieldsOf(request.body), null) })
    return ok({ id }, '添加成功')
  })

  api.post('/api/cashier/manage/goods/tag/edit', async (request) => {
    const storeId = catalogueStoreOf(request).store_id
    const body = fieldsOf(request.body)
    const id = existingId(db.catalogue.goodsTags(storeId), body.id, '标签')
    db.catalogue.saveTag(storeId, { id, ...readTag(storeId, body, id) })
    return ok(null, '编辑成功')
  })

  // The tag list deletes one tag at a time, sent as a list of one id.
  api.post('/api/cashier/manage/goods/tag/del', async (request) => {
    const storeId = catalogueStoreOf(request).store_id
    const tags = db.catalogue.goodsTags(storeId)
    const ids = readIds(fieldsOf(request.body).id, '请选择标签')
    if (ids.length === 0 || ids.some((id) => !tags.some((t) => t.id === id))) throw refuse('标签不存在或已删除')
    db.catalogue.deleteTags(storeId, ids)
    return ok(null, '删除成功')
  })
}

export default goodsClassRoutes
