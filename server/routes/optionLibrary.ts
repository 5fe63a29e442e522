/*
 * Registers the cashier's management routes for two option libraries, properties and add-ons, each
 * with categories, items and groups. A write handler takes the store from `writer`, turns the body
 * into complete records with the `read…` helpers, and only then calls `putEntry` or
 * `removeEntries`, so a refusal thrown while reading leaves nothing half stored. Categories of
 * both libraries share one set of handlers driven by a `Kind`, while items and groups have their
 * own readers because their fields differ. The routes keep no state of their own: `lib` fetches
 * the store's library from `db.catalogue` for each request. Groups hold copies of items, which
 * their readers check against the library on each save.
 */
import type { FastifyRequest } from 'fastify'
import { catalogueStoreOf, storeOf } from '../lib/access.ts'
import { readCatalogueName, readPrice, readSortNum, readSwitch, uniqueName } from '../lib/catalogueInput.ts'
import type { ApiArea } from '../lib/context.ts'
import { fieldsOf, pageOf, readInt, readPage, type Fields } from '../lib/input.ts'
import { forbid, ok, paged, refuse } from '../lib/reply.ts'
import type { LibraryList } from '../models/catalogue.ts'
import type { AddOn, DishesLibraryGroup, DishesRecord, PropertyItem, PropertyLibraryGroup, PropertyOption, StoreCatalogue, YesNo } from '../types.ts'

/** Entries a group holds, and items added in one call, at most. */
const MAX_ENTRIES = 200
/** An add-on's count per order line at most, while limited. */
const MAX_DISHES_COUNT = 999
/**
 * Begins without a subject because callers put one in front: 加料 for a library item, or the
 * add-on's own name inside a group.
 */
const ADD_ON_PRICE_MSG = '价格须为-99999.99至99999.99之间的金额，最多两位小数'
const COST_MSG = '成本价格须为0至99999.99之间的金额，最多两位小数'

/**
 * 1 is on and 2 is off. With no fallback given, what a missing value does is left to `readSwitch`;
 * the callers here all pass one.
 */
const readYesNo = (value: unknown, msg: string, fallback?: YesNo): YesNo => readSwitch(value, msg, 1, 2, fallback)

/** A list field: missing reads as empty; anything but a list, or a longer one, is refused. */
function readList(value: unknown, msg: string, max = MAX_ENTRIES): unknown[] {
  // An empty list is not refused here, since some callers allow it (a group tied to no goods) and
  // others turn it down with a message of their own.
  if (value === undefined || value === null || value === '') return []
  if (!Array.isArray(value) || value.length > max) throw refuse(msg)
  return value
}

/** The add-ons of the library in the order ordering shows them: by sort number, then id. */
const bySort = (a: DishesRecord, b: DishesRecord) => a.sort_num - b.sort_num || a.id - b.id

/** One library's vocabulary: its lists and the words of its messages. */
interface Kind {
  /**
   * `Extract` keeps these as literal names of catalogue lists, so `library[kind.items]` is typed
   * as one of the two item lists and not as just any list.
   */
  items: Extract<LibraryList, 'properties' | 'dishes'>
  groups: Extract<LibraryList, 'propertyGroups' | 'dishesGroups'>
  types: Extract<LibraryList, 'propertyTypes' | 'dishesTypes'>
  /** 属性 or 加料. */
  word: string
}
/**
 * `typeRoutes` and `readType` work from these two constants alone, so the three list names in each
 * must belong to the same library.
 */
const PROPERTY: Kind = { items: 'properties', groups: 'propertyGroups', types: 'propertyTypes', word: '属性' }
const DISHES: Kind = { items: 'dishes', groups: 'dishesGroups', types: 'dishesTypes', word: '加料' }

/**
 * Goods, combos and the record of removals are left out of the type, so handlers reach those
 * through `db.catalogue.managed` and `wasRemoved`, which take the store id.
 */
type Library = Omit<StoreCatalogue, 'goods' | 'combos' | 'removed'>

/**
 * The property and add-on libraries: their categories, items and groups,
 * kept in the one catalogue. Every write needs the boss or the goods menu
 * (code 3); everything is the caller's store's own. A category still filing
 * items is not deleted; an item or group deleted leaves the copies that
 * groups and goods took of it; an add-on group's goods are tied to it and
 * untied as a spec group's are.
 */
const optionLibraryRoutes: ApiArea = (api, { db }) => {
  // Resolves the store without asking for the catalogue right, which is what lets the GET routes
  // serve callers who may not write.
  const storeIdOf = (request: FastifyRequest) => storeOf(request).store_id
  const lib = (request: FastifyRequest): Library => db.catalogue.library(storeIdOf(request))
  // Called first in each write handler, so that the right to write is settled before the body is
  // read or an id is looked up.
  const writer = (request: FastifyRequest) => catalogueStoreOf(request).store_id

  /** An id of the store's list: another store's is forbidden, an unknown one refused. */
  function ownId(request: FastifyRequest, list: LibraryList, value: unknown, what: string): number {
    // A malformed id gets the same words as an unknown one. The lookup below names the list as
    // well as the id, so an id is judged as an entry of that list.
    const id = readInt(value, { msg: `${what}不存在或已删除`, min: 1 })
    const owner = db.catalogue.entryOwner(storeIdOf(request), list, id)
    if (owner === 'elsewhere') throw forbid('无权访问该记录')
    if (owner === null) throw refuse(`${what}不存在或已删除`)
    return id
  }

  /**
   * Ids to delete, each the store's own or one it deleted before (a repeat
   * answers as the first did); another store's is forbidden, one never had refused.
   */
  function idsToDelete(request: FastifyRequest, list: LibraryList, value: unknown, msg: string, single = false): number[] {
    // The limit of 500 counts the ids as sent, before repeats are dropped on the next line.
    const raw = single ? [value] : readList(value, msg, 500)
    // Repeats collapse here, so [7, 7, 9] is handled as 7 and 9. This differs from group entries
    // and goods ids, where a repeat is refused.
    const ids = [...new Set(raw.map((v) => readInt(v, { msg, min: 1 })))]
    if (ids.length === 0) throw refuse(msg)
    const storeId = storeIdOf(request)
    const present: number[] = []
    // All ids are judged before the caller removes any, so one bad id refuses the whole batch.
    // With 7 present and 9 deleted earlier, [7, 9] returns [7]; with 9 never known, the call
    // throws and 7 stays.
    for (const id of ids) {
      const owner = db.catalogue.entryOwner(storeId, list, id)
      if (owner === 'elsewhere') throw forbid('无权访问该记录')
      if (owner === 'own') present.push(id)
      else if (!db.catalogue.wasRemoved(storeId, list, id)) throw refuse('记录不存在或已删除')
    }
    // May be empty, when everything named was deleted before. Callers then skip the removal but
    // still answer with success.
    return present
  }

  /** A category id the store has, or 0 for the built-in general one. */
  function readType(library: Library, kind: Kind, value: unknown): number {
    const msg = `${kind.word}分类不存在或已删除`
    // A missing category falls back to 0, so an edit that leaves `type` out files the item under
    // the general category and does not keep the old one.
    const type = readInt(value, { msg, min: 0, fallback: 0 })
    // 0 is let through before the search because the general category is not stored in the list;
    // the `all` routes add it when they answer.
    if (type !== 0 && !library[kind.types].some((t) => t.id === type)) throw refuse(msg)
    return type
  }

  /** Goods of the caller's store to tie a group to; another store's is forbidden. */
  function readGoodsIds(request: FastifyRequest, value: unknown): number[] {
    const msg = '请选择正确的商品'
    const ids = readList(value, msg, 1000).map((v) => readInt(v, { msg, min: 1 }))
    // Compares counts to find a repeat: [3, 3] gives a set of 1 against 2 ids and is refused.
    if (new Set(ids).size !== ids.length) throw refuse(msg)
    for (const id of ids) {
      // The three outcomes need this order: another store's goods answers as forbidden, and
      // whatever else is not plain goods, including nothing found, answers as missing.
      const found = db.catalogue.managed(storeIdOf(request), id)
      if (found?.kind === 'elsewhere') throw forbid('无权访问该商品')
      if (found?.kind !== 'goods') throw refuse('商品不存在或已删除')
    }
    return ids
  }

  // Categories, one set of routes per library.
  function typeRoutes(kind: Kind, paths: { list: string; add: string; edit: string; del: string }): void {
    // Returns the stored categories only, without the built-in general one.
    api.get(paths.list, async (request) => ok(lib(request)[kind.types]))

    api.post(paths.add, async (request) => {
      const storeId = writer(request)
      const name = readCatalogueName(fieldsOf(request.body).name, '分类')
      // Passes null because a new category has no id yet; the edit route passes the id being
      // edited, so that an entry can be told from its namesakes.
      uniqueName(lib(request)[kind.types], name, null, '分类')
      db.catalogue.putEntry(storeId, kind.types, { id: db.catalogue.nextId(), name })
      return ok(null, '操作成功')
    })

    api.post(paths.edit, async (request) => {
      const storeId = writer(request)
      const body = fieldsOf(request.body)
      const id = ownId(request, kind.types, body.id, '分类')
      const name = readCatalogueName(body.name, '分类')
      uniqueName(lib(request)[kind.types], name, id, '分类')
      // Items refer to a category by id, so a rename writes just this entry and leaves the items
      // alone.
      db.catalogue.putEntry(storeId, kind.types, { id, name })
      return ok(null, '操作成功')
    })

    api.post(paths.del, async (request) => {
      const storeId = writer(request)
      const [id] = idsToDelete(request, kind.types, fieldsOf(request.body).id, '请选择分类', true)
      // Nothing is left to remove when the category was deleted by an earlier call, so a repeated
      // request succeeds without reaching the check on items.
      if (id === undefined) return ok(null, '删除成功')
      // Typed down to `type`, the one field the check needs and both item kinds have.
      const items: { type: number }[] = lib(request)[kind.items]
      // Keeps the rule that an item's category is either 0 or an existing one. Without it, items
      // would drop out of the `all` answers, which list items under known categories only.
      if (items.some((item) => item.type === id)) throw refuse(`该分类下还有${kind.word}，不能删除`)
      db.catalogue.removeEntries(storeId, kind.types, [id])
      return ok(null, '删除成功')
    })
  }

  // Paths are written out in full because the two libraries do not follow one pattern: `list` and
  // `delete` here, `all` and `del` for add-ons.
  typeRoutes(PROPERTY, {
    list: '/api/cashier/manage/goods/property/type/list',
    add: '/api/cashier/manage/goods/property/type/add',
    edit: '/api/cashier/manage/goods/property/type/edit',
    del: '/api/cashier/manage/goods/property/type/delete',
  })
  typeRoutes(DISHES, {
    list: '/api/cashier/manage/goods/dishes/type/all',
    add: '/api/cashier/manage/goods/dishes/type/add',
    edit: '/api/cashier/manage/goods/dishes/type/edit',
    del: '/api/cashier/manage/goods/dishes/type/del',
  })

  /** Lists by page; items of one category where `type` is given. */
  function listRoute<T>(path: string, rows: (library: Library, query: Fields) => T[], method: 'get' = 'get'): void {
    api[method](path, async (request) => {
      const query = fieldsOf(request.query)
      // Filtering and sorting happen before the page is cut, and the total is the count of all
      // matching rows, not of those on the page.
      const all = rows(lib(request), query)
      return paged(pageOf(all, readPage(query)), all.length)
    })
  }
  // Null means no filter, and must stay apart from 0, which asks for the general category. That is
  // why the rows are tested with `type === null` and not for a falsy value.
  const typeFilter = (query: Fields): number | null => (query.type === undefined || query.type === '' ? null : readInt(query.type, { msg: '分类错误', min: 0 }))

  // Properties.
  listRoute('/api/cashier/manage/goods/property/list', (library, query) => {
    const type = typeFilter(query)
    // Keeps the stored order; unlike add-ons, properties are not sorted here.
    return library.properties.filter((p) => type === null || p.type === type)
  })

  function readProperty(library: Library, fields: Fields, id: number, taken: readonly { id: number; name: string }[]): PropertyItem {
    const name = readCatalogueName(fields.name, '属性')
    // `taken` is passed in and not read from the library, because a batch also has to compare
    // names among its own entries.
    uniqueName(taken, name, id, '属性')
    return { id, name, type: readType(library, PROPERTY, fields.type) }
  }

  api.post('/api/cashier/manage/goods/property/add', async (request) => {
    const storeId = writer(request)
    const library = lib(request)
    const list = readList(fieldsOf(request.body).property_list, `每次最多添加${MAX_ENTRIES}个属性`)
    if (list.length === 0) throw refuse('请添加属性')
    // A copy, since the loop below pushes names onto it and must not change the library's own
    // list.
    const taken: { id: number; name: string }[] = [...library.properties]
    const added = list.map((entry) => {
      const property = readProperty(library, fieldsOf(entry), 0, taken)
      // Makes this name visible to the entries after it. The id -1 can never equal the 0 that new
      // entries are read with, so two entries called 少冰 in one batch are not mistaken for the same
      // record.
      taken.push({ id: -1, name: property.name })
      return property
    })
    // Runs after the whole batch has been read, so a bad third entry stores none of the first two.
    // The spread comes first so that the new id replaces the 0.
    for (const property of added) db.catalogue.putEntry(storeId, 'properties', { ...property, id: db.catalogue.nextId() })
    return ok(null, '添加成功')
  })

  api.post('/api/cashier/manage/goods/property/edit', async (request) => {
    const storeId = writer(request)
    const body = fieldsOf(request.body)
    const id = ownId(request, 'properties', body.id, '属性')
    const library = lib(request)
    // The entry is replaced whole, and the copies inside groups are not touched: those keep the
    // name they were saved with.
    db.catalogue.putEntry(storeId, 'properties', readProperty(library, body, id, library.properties))
    return ok(null, '编辑成功')
  })

  api.post('/api/cashier/manage/goods/property/delete', async (request) => {
    const storeId = writer(request)
    const present = idsToDelete(request, 'properties', fieldsOf(request.body).property_ids, '请选择属性')
    if (present.length > 0) db.catalogue.removeEntries(storeId, 'properties', present)
    return ok(null, '删除成功')
  })

  /**
   * A group's entries: copies of library items (or of items the saved group
   * already holds, whose library item was since deleted), each once, at
   * least one.
   */
  function readEntries<E>(value: unknown, word: string, idOf: (fields: Fields) => number, readOne: (fields: Fields, id: number) => E): E[] {
    const list = readList(value, `每组${word}最多${MAX_ENTRIES}个`).map((e) => fieldsOf(e))
    // At least one entry is a rule that `readDishesGroup` leans on, as its count of kinds is the
    // upper bound of `group_max`.
    if (list.length === 0) throw refuse(`请添加${word}`)
    // Ids are read for the whole list first, so a repeat is found before prices or names of single
    // entries are looked at.
    const ids = list.map(idOf)
    if (new Set(ids).size !== ids.length) throw refuse(`${word}不能重复添加`)
    return list.map((fields, i) => readOne(fields, ids[i]))
  }

  function readPropertyGroup(library: Library, body: Fields, existing: PropertyLibraryGroup | null, id: number): PropertyLibraryGroup {
    const name = readCatalogueName(body.name, '属性组')
    uniqueName(library.propertyGroups, name, existing?.id ?? null, '属性组')
    // Maps each usable item id to its category. The copy's name comes from the request, but its
    // category comes from here, so a client cannot choose it.
    const known = new Map<number, number>(library.properties.map((p) => [p.id, p.type]))
    // Adds items that only the saved group still holds; the library wins where both know an id.
    // With the library at 1→5 and the saved group at 1→3 and 9→3, the map ends as 1→5 and 9→3.
    for (const p of existing?.property_list ?? []) if (!known.has(p.id)) known.set(p.id, p.type)
    return {
      id,
      name,
      is_must: readYesNo(body.is_must, '必选设置只能是开或关', existing?.is_must ?? 2),
      is_multiple_choice: readYesNo(body.is_multiple_choice, '多选设置只能是开或关', existing?.is_multiple_choice ?? 2),
      property_list: readEntries(
        body.property_list,
        '属性',
        (o) => readInt(o.id, { msg: '属性错误', min: 1 }),
        (o, propertyId): PropertyOption => {
          const type = known.get(propertyId)
          // Tested against undefined, as category 0 is a valid result.
          if (type === undefined) throw refuse('属性不存在或已删除')
          return { id: propertyId, name: readCatalogueName(o.name, '属性'), type }
        },
      ),
      // A property group is tied to goods elsewhere; its editor keeps them as they were.
      goods_id: existing?.goods_id ?? [],
    }
  }

  listRoute('/api/cashier/manage/goods/property/group/list', (library) => library.propertyGroups)

  api.get('/api/cashier/manage/goods/property/group/info', async (request) => {
    const id = ownId(request, 'propertyGroups', fieldsOf(request.query).id, '属性组')
    // `ownId` has just confirmed that the id is in this store's list, so the search is expected to
    // find it.
    return ok(lib(request).propertyGroups.find((g) => g.id === id))
  })

  api.post('/api/cashier/manage/goods/property/group/add', async (request) => {
    const storeId = writer(request)
    // Id 0 is a placeholder until the group has been read in full; `nextId` is called only for a
    // group that is accepted.
    const group = readPropertyGroup(lib(request), fieldsOf(request.body), null, 0)
    db.catalogue.putEntry(storeId, 'propertyGroups', { ...group, id: db.catalogue.nextId() })
    return ok(null, '添加成功')
  })

  api.post('/api/cashier/manage/goods/property/group/edit', async (request) => {
    const storeId = writer(request)
    const body = fieldsOf(request.body)
    const id = ownId(request, 'propertyGroups', body.id, '属性组')
    const library = lib(request)
    // The saved group supplies the switches the body omits, the goods it is tied to, and the
    // entries whose library item is gone.
    const existing = library.propertyGroups.find((g) => g.id === id) ?? null
    db.catalogue.putEntry(storeId, 'propertyGroups', readPropertyGroup(library, body, existing, id))
    return ok(null, '编辑成功')
  })

  api.post('/api/cashier/manage/goods/property/group/delete', async (request) => {
    const storeId = writer(request)
    const present = idsToDelete(request, 'propertyGroups', fieldsOf(request.body).ids, '请选择属性组')
    if (present.length > 0) db.catalogue.removeEntries(storeId, 'propertyGroups', present)
    return ok(null, '删除成功')
  })

  // What the option pickers read: every category with its items.
  api.get('/api/cashier/manage/goods/property/all', async (request) => {
    const { properties, propertyTypes } = lib(request)
    // Puts the general category first under id 0, so items with `type` 0 have a place to appear.
    // Categories without items stay in the answer with an empty list.
    return ok([{ id: 0, name: '通用属性' }, ...propertyTypes].map((t) => ({ ...t, property_list: properties.filter((p) => p.type === t.id) })))
  })
  // The groups unpaged, for the pickers; `group/list` gives the same records by page.
  api.get('/api/cashier/manage/goods/property/group/all', async (request) => ok(lib(request).propertyGroups))

  // Add-ons.
  listRoute('/api/cashier/manage/goods/dishes/list', (library, query) => {
    const type = typeFilter(query)
    // `filter` returns a new array, so the in-place `sort` does not reorder the library's list.
    return library.dishes.filter((d) => type === null || d.type === type).sort(bySort)
  })

  api.get('/api/cashier/manage/goods/dishes/info', async (request) => {
    const id = ownId(request, 'dishes', fieldsOf(request.query).id, '加料')
    return ok(lib(request).dishes.find((d) => d.id === id))
  })

  function readDishes(library: Library, fields: Fields, id: number, type: unknown, taken: readonly { id: number; name: string }[]): DishesRecord {
    const name = readCatalogueName(fields.name, '加料')
    uniqueName(taken, name, id, '加料')
    // A price may be negative and must be given, while a missing cost is stored as 0.00.
    return {
      id,
      name,
      sort_num: readSortNum(fields.sort_num, 1),
      price: readPrice(fields.price, `加料${ADD_ON_PRICE_MSG}`, { negative: true }),
      cost: readPrice(fields.cost, COST_MSG, { fallback: '0.00' }),
      type: readType(library, DISHES, type),
    }
  }

  api.post('/api/cashier/manage/goods/dishes/add', async (request) => {
    const storeId = writer(request)
    const body = fieldsOf(request.body)
    const library = lib(request)
    const list = readList(body.data, `每次最多添加${MAX_ENTRIES}个加料`)
    if (list.length === 0) throw refuse('请添加加料')
    // A copy that grows with each name read, so that names are compared within the batch as well
    // as with the library.
    const taken: { id: number; name: string }[] = [...library.dishes]
    const added = list.map((entry) => {
      const fields = fieldsOf(entry)
      // Each record names its category; the one sent beside them stands in where a record does not.
      const record = readDishes(library, fields, 0, fields.type ?? body.type, taken)
      taken.push({ id: -1, name: record.name })
      return record
    })
    for (const record of added) db.catalogue.putEntry(storeId, 'dishes', { ...record, id: db.catalogue.nextId() })
    return ok(null, '添加成功')
  })

  api.post('/api/cashier/manage/goods/dishes/edit', async (request) => {
    const storeId = writer(request)
    const body = fieldsOf(request.body)
    const id = ownId(request, 'dishes', body.id, '加料')
    const library = lib(request)
    // Here the body is the record itself, so there is no second `type` to fall back on as in the
    // batch.
    db.catalogue.putEntry(storeId, 'dishes', readDishes(library, body, id, body.type, library.dishes))
    return ok(null, '编辑成功')
  })

  api.post('/api/cashier/manage/goods/dishes/del', async (request) => {
    const storeId = writer(request)
    const present = idsToDelete(request, 'dishes', fieldsOf(request.body).id, '请选择加料')
    if (present.length > 0) db.catalogue.removeEntries(storeId, 'dishes', present)
    return ok(null, '删除成功')
  })

  /**
   * An add-on group. Its limits are read only while switched on: the editor
   * sends the hidden `group_max` and `dishes_max` whatever they hold, and a
   * limit switched off keeps the last good value for the next time.
   */
  function readDishesGroup(request: FastifyRequest, library: Library, body: Fields, existing: DishesLibraryGroup | null, id: number): DishesLibraryGroup {
    const group_name = readCatalogueName(body.group_name, '加料组')
    // Groups of this library call their name `group_name`, so they are mapped to the id and name
    // pairs `uniqueName` compares.
    uniqueName(
      library.dishesGroups.map((g) => ({ id: g.id, name: g.group_name })),
      group_name,
      existing?.id ?? null,
      '加料组',
    )
    const known = new Map<number, number>(library.dishes.map((d) => [d.id, d.type]))
    // Lets a group be saved again although one of its add-ons has left the library, as property
    // groups do.
    for (const d of existing?.group_data ?? []) if (!known.has(d.dishes_id)) known.set(d.dishes_id, d.type)
    const group_data = readEntries(
      body.group_data,
      '加料',
      (o) => readInt(o.dishes_id, { msg: '加料错误', min: 1 }),
      (o, dishesId): AddOn => {
        const type = known.get(dishesId)
        if (type === undefined) throw refuse('加料不存在或已删除')
        const dishes_name = readCatalogueName(o.dishes_name, '加料')
        const dishes_limit = readYesNo(o.dishes_limit, '加料限量设置只能是开或关', 2)
        // The saved limit of this same add-on, or 1 for one newly put in the group. It is used
        // only when the value sent is not sound.
        const kept = existing?.group_data.find((d) => d.dishes_id === dishesId)?.dishes_max ?? 1
        const maxMsg = `${dishes_name}的限量须为1至${MAX_DISHES_COUNT}的整数`
        // While limited, a bad count is refused. Otherwise it is never an error: with 5 saved, a
        // sent 7 is stored as 7, but a sent 0 leaves 5.
        const dishes_max = dishes_limit === 1 ? readInt(o.dishes_max, { msg: maxMsg, min: 1, max: MAX_DISHES_COUNT }) : quietInt(o.dishes_max, 1, MAX_DISHES_COUNT, kept)
        return { dishes_id: dishesId, dishes_name, price: readPrice(o.price, `${dishes_name}的${ADD_ON_PRICE_MSG}`, { negative: true }), type, dishes_limit, dishes_max }
      },
    )
    const group_limit = readYesNo(body.group_limit, '限量设置只能是开或关', 2)
    // At least 1, because `readEntries` refuses an empty list, so the range 1 to `count` below is
    // never empty.
    const count = group_data.length
    // The saved limit is cut to the present number of kinds. With 5 saved, 3 add-ons left, the
    // limit off and an empty field sent, `Math.min(5, 3)` gives 3.
    const group_max =
      group_limit === 1
        ? readInt(body.group_max, { msg: `最多可选种数须为1至${count}的整数`, min: 1, max: count })
        : quietInt(body.group_max, 1, count, Math.min(existing?.group_max ?? 1, count))
    // Unlike a property group, the goods come from the body each time, so an editor must send the
    // full list: a missing `goods_id` is stored as no goods at all.
    return {
      id,
      group_name,
      is_must: readYesNo(body.is_must, '必选设置只能是开或关', 1),
      group_limit,
      group_max,
      group_data,
      goods_id: readGoodsIds(request, body.goods_id),
    }
  }

  listRoute('/api/cashier/manage/goods/dishes/group/list', (library) => library.dishesGroups)

  api.get('/api/cashier/manage/goods/dishes/group/info', async (request) => {
    const id = ownId(request, 'dishesGroups', fieldsOf(request.query).id, '加料组')
    return ok(lib(request).dishesGroups.find((g) => g.id === id))
  })

  api.post('/api/cashier/manage/goods/dishes/group/add', async (request) => {
    const storeId = writer(request)
    const group = readDishesGroup(request, lib(request), fieldsOf(request.body), null, 0)
    db.catalogue.putEntry(storeId, 'dishesGroups', { ...group, id: db.catalogue.nextId() })
    return ok(null, '添加成功')
  })

  api.post('/api/cashier/manage/goods/dishes/group/edit', async (request) => {
    const storeId = writer(request)
    const body = fieldsOf(request.body)
    const id = ownId(request, 'dishesGroups', body.id, '加料组')
    const library = lib(request)
    const existing = library.dishesGroups.find((g) => g.id === id) ?? null
    db.catalogue.putEntry(storeId, 'dishesGroups', readDishesGroup(request, library, body, existing, id))
    return ok(null, '编辑成功')
  })

  api.post('/api/cashier/manage/goods/dishes/group/del', async (request) => {
    const storeId = writer(request)
    const present = idsToDelete(request, 'dishesGroups', fieldsOf(request.body).id, '请选择加料组')
    if (present.length > 0) db.catalogue.removeEntries(storeId, 'dishesGroups', present)
    return ok(null, '删除成功')
  })

  api.get('/api/cashier/manage/goods/dishes/all', async (request) => {
    const { dishes, dishesTypes } = lib(request)
    // Sorted once on a copy; the `filter` per category below keeps that order.
    const sorted = [...dishes].sort(bySort)
    return ok(
      [{ id: 0, name: '通用加料' }, ...dishesTypes].map((t) => ({
        type: t.id,
        name: t.name,
        children: sorted.filter((d) => d.type === t.id).map((d) => ({ dishes_id: d.id, dishes_name: d.name, price: d.price, type: d.type })),
      })),
    )
  })
  api.get('/api/cashier/manage/goods/dishes/group/all', async (request) => ok(lib(request).dishesGroups))
}

/** A whole number within bounds, or the fallback: a hidden field is kept where it is sound and never refused. */
function quietInt(value: unknown, min: number, max: number, fallback: number): number {
  // The pattern admits one to six digits, so an empty string becomes NaN and not the 0 that
  // `Number('')` would give. Signs and decimals sent as text fail as well.
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,6}$/.test(value.trim()) ? Number(value) : NaN
  // The fallback is clamped too, so the result is within bounds whatever was saved: `quietInt('x',
  // 1, 3, 8)` gives 3.
  return Number.isInteger(n) && n >= min && n <= max ? n : Math.max(min, Math.min(max, fallback))
}

export default optionLibraryRoutes
