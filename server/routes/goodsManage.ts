/*
 * Registers the back-office routes for a store's goods, combos and spec library, and turns their
 * request bodies into checked catalogue records. The read functions above the routes throw on bad
 * input and otherwise return plain values, so a record is complete before a handler passes it to
 * the catalogue. An edit also hands the saved record to its reader, which takes from it the fields
 * the request does not control. Write handlers check permission first, then read ids and load what
 * they refer to, and touch the store last. Lists and info routes skip the permission check but
 * still work on the caller's store id, taken from the request's session helper rather than from
 * the body.
 */
import type { FastifyRequest } from 'fastify'
import { catalogueStoreOf, storeOf } from '../lib/access.ts'
import { MAX_PRICE_CENTS, readName, readSwitch } from '../lib/catalogueInput.ts'
import type { ApiArea } from '../lib/context.ts'
import { fieldsOf, pageOf, readInt, readPage, readText, type Fields } from '../lib/input.ts'
import { MAX_CENTS, readCents, yuan } from '../lib/money.ts'
import { forbid, ok, paged, refuse } from '../lib/reply.ts'
import type { RemovedKind, RowFilter } from '../models/catalogue.ts'
import { MATERIAL_NAME } from '../models/materials.ts'
import { demoLogo, demoPicture } from '../seed.ts'
import type {
  AddOn,
  AddOnGroup,
  GoodsPropertyGroup,
  GoodsRecord,
  GoodsSpecGroup,
  PackageGroup,
  PackageRecord,
  PropertyOption,
  SpecItem,
  SpecLibraryGroup,
  SpecOption,
  StoreCatalogue,
  YesNo,
} from '../types.ts'

const MAX_GROUPS = 20
/**
 * Also caps group_max in add-on groups and the number of specs one add request may create, so
 * raising it widens those too.
 */
const MAX_OPTIONS = 100
const MAX_PICTURES = 9
const MAX_SORT = 99_999

/**
 * The reference part of a catalogue, without the sellable items and the removal records. Readers
 * check ids against it; handlers that need goods pass them in separately.
 */
type Library = Omit<StoreCatalogue, 'goods' | 'combos' | 'removed'>

/**
 * Begins with the word for price because callers put a label in front of it, as with the packing
 * fee, spec and cost price messages. Rewording the start affects those messages as well.
 */
const PRICE_MSG = '价格须为0至99999.99之间的金额，最多两位小数'

/**
 * Reads a required amount: blank is refused here, before parsing, and the rest goes through whole
 * cents and back to a yuan string. With negative set the lower bound becomes minus MAX_PRICE_CENTS
 * instead of 0, which surcharges and add-on prices use.
 */
function readMoney(value: unknown, msg: string, negative = false): string {
  if (value === undefined || value === null || value === '') throw refuse(msg)
  return yuan(readCents(value, { msg, min: negative ? -MAX_PRICE_CENTS : 0, max: Math.min(MAX_PRICE_CENTS, MAX_CENTS) }))
}

/**
 * Only a missing or blank value takes the fallback. A malformed amount still goes to readMoney and
 * is refused, so a typing error is not silently turned into 0.00.
 */
const readMoneyOr = (value: unknown, msg: string, fallback: string, negative = false): string =>
  value === undefined || value === null || value === '' ? fallback : readMoney(value, msg, negative)


/**
 * These switches use 1 for yes and 2 for no, unlike the 1 and 0 of some goods settings, so the two
 * kinds of reader cannot be swapped.
 */
const readYesNo = (value: unknown, msg: string, fallback?: YesNo): YesNo => readSwitch(value, msg, 1, 2, fallback)
const readSort = (value: unknown, msg = '排序须为0至99999的整数'): number => readInt(value, { msg, min: 0, max: MAX_SORT, fallback: 1 })

/**
 * A missing, null or blank value counts as an empty list, so callers that need at least one entry
 * must check the length themselves. Any other non-array, or a list longer than max, is refused.
 */
function readList(value: unknown, msg: string, max: number): unknown[] {
  if (value === undefined || value === null || value === '') return []
  if (!Array.isArray(value) || value.length > max) throw refuse(msg)
  return value
}

/** Ids of the given list, each once and each known. */
function readIds(value: unknown, msg: string, known: (id: number) => boolean, max = 500): number[] {
  // Zero passes the number check here; whether it is acceptable is left to the known callback.
  const ids = readList(value, msg, max).map((v) => readInt(v, { msg, min: 0 }))
  // Duplicates are refused, not merged: [4, 4] fails, whereas readIdsToDelete would reduce it to
  // [4].
  if (new Set(ids).size !== ids.length) throw refuse(msg)
  for (const id of ids) if (!known(id)) throw refuse(msg)
  return ids
}

/**
 * Also used by the shelving routes, not just for deletion. Repeats are merged, so [5, 5, 7] gives
 * [5, 7], but an empty or missing list is refused because there would be nothing to act on.
 */
function readIdsToDelete(value: unknown, msg: string): number[] {
  const ids = readList(value, msg, 500).map((v) => readInt(v, { msg, min: 1 }))
  if (ids.length === 0) throw refuse(msg)
  return [...new Set(ids)]
}

/** Groups of one option kind: at most 20, each once, at most one of the goods' own (id 0). */
function readGroups<T extends { id: number }>(value: unknown, kind: string, readGroup: (fields: Fields) => T): T[] {
  const groups = readList(value, `${kind}组最多${MAX_GROUPS}个`, MAX_GROUPS).map((g) => readGroup(fieldsOf(g)))
  // Id 0 marks a group made on the goods itself, so it is counted apart from library ids. Ids [0,
  // 3, 4] pass, [0, 3, 0] fail here, and [3, 3] fail at the uniqueness check below.
  if (groups.filter((g) => g.id === 0).length > 1) throw refuse(`自定义${kind}组只能有一个`)
  const library = groups.filter((g) => g.id !== 0).map((g) => g.id)
  if (new Set(library).size !== library.length) throw refuse(`${kind}组不能重复添加`)
  return groups
}

/**
 * Reads a group's options in two passes: first all ids, then the full entries. A duplicate is
 * therefore reported before any problem in a name or price, and readOne receives the id already
 * checked. Uniqueness holds within one group; the same option may appear in two groups.
 */
function readOptions<T>(value: unknown, kind: string, idOf: (fields: Fields) => number, readOne: (fields: Fields, id: number) => T): T[] {
  const list = readList(value, `每组${kind}最多${MAX_OPTIONS}个`, MAX_OPTIONS).map((o) => fieldsOf(o))
  const ids = list.map(idOf)
  if (new Set(ids).size !== ids.length) throw refuse(`${kind}不能重复添加`)
  return list.map((fields, i) => readOne(fields, ids[i]))
}

/**
 * What a goods may carry of the libraries: their entries, and the ones its
 * saved record already holds (an option since deleted from the library may
 * stay on the goods that copied it).
 */
function knownOptions(lib: Library, existing: GoodsRecord | null) {
  const specs = new Map<number, Pick<SpecOption, 'pattern' | 'type'>>(lib.specs.map((s) => [s.id, s]))
  const properties = new Map<number, number>(lib.properties.map((p) => [p.id, p.type]))
  const dishes = new Map<number, number>(lib.dishes.map((d) => [d.id, d.type]))
  // Saved options are added only where the library has no entry, so the library's pattern and type
  // win while it still holds the option. On an add, existing is null and these loops do nothing,
  // which leaves the library as the sole source.
  for (const g of existing?.specs_group_list ?? []) for (const s of g.specs_list) if (!specs.has(s.id)) specs.set(s.id, s)
  for (const g of existing?.property_group_list ?? []) for (const p of g.property_list) if (!properties.has(p.id)) properties.set(p.id, p.type)
  for (const g of existing?.dishes_json ?? []) for (const d of g.group_data) if (!dishes.has(d.dishes_id)) dishes.set(d.dishes_id, d.type)
  return { specs, properties, dishes }
}

function readSpecGroups(value: unknown, lib: Library, known: ReturnType<typeof knownOptions>): GoodsSpecGroup[] {
  return readGroups(value, '规格', (g) => {
    const id = readInt(g.id, { msg: '规格组错误', min: 0 })
    // Null stands for the goods' own group and undefined for an unknown id, which the next line
    // refuses. Unlike single options, a group deleted from the library is not accepted from the
    // saved record.
    const library = id === 0 ? null : lib.specGroups.find((l) => l.id === id)
    if (id !== 0 && !library) throw refuse('规格组不存在')
    const specs_list = readOptions(
      g.specs_list,
      '规格',
      (o) => readInt(o.id, { msg: '规格错误', min: 1 }),
      (o, specId): SpecOption => {
        // Looks the spec up among all known ones, not just those of the chosen library group, so a
        // goods may add specs to its copy of a group.
        const spec = known.specs.get(specId)
        if (!spec) throw refuse('规格不存在')
        // Name and price come from the request, so a goods can differ from the library in both.
        const option: SpecOption = {
          id: specId,
          name: readName(o.name, '规格名称须为1至60个字'),
          price: readMoney(o.price, `规格${PRICE_MSG}`),
          // The pricing mode is the library spec's: it is fixed once the spec is created.
          pattern: spec.pattern,
          type: spec.type,
        }
        // The default key is set only when the request sends a value, leaving an unset default
        // absent from the record.
        if (o.default !== undefined && o.default !== null && o.default !== '') option.default = readYesNo(o.default, '默认规格错误')
        return option
      },
    )
    const group: GoodsSpecGroup = {
      id,
      name: readName(g.name, '规格组名称须为1至60个字'),
      is_must: readYesNo(g.is_must, '必选设置错误', 2),
      save_group: readInt(g.save_group, { msg: '规格组错误', min: 0, max: 9, fallback: 2 }),
      specs_list,
    }
    // The goods' own group (id 0) has no library entry, so it carries no pattern of its own; its
    // specs still do.
    if (library) group.pattern = library.pattern
    return group
  })
}

function readPropertyGroups(value: unknown, lib: Library, known: ReturnType<typeof knownOptions>): GoodsPropertyGroup[] {
  return readGroups(value, '属性', (g) => {
    const id = readInt(g.id, { msg: '属性组错误', min: 0 })
    if (id !== 0 && !lib.propertyGroups.some((l) => l.id === id)) throw refuse('属性组不存在')
    return {
      id,
      name: readName(g.name, '属性组名称须为1至60个字'),
      save_group: readInt(g.save_group, { msg: '属性组错误', min: 0, max: 9, fallback: 2 }),
      is_must: readYesNo(g.is_must, '必选设置错误', 1),
      is_multiple_choice: readYesNo(g.is_multiple_choice, '多选设置错误', 2),
      property_list: readOptions(
        g.property_list,
        '属性',
        (o) => readInt(o.id, { msg: '属性错误', min: 1 }),
        (o, propertyId): PropertyOption => {
          // The map stores the bare type number, so the check is against undefined. A truthiness
          // test would wrongly refuse a property whose type is 0.
          const type = known.properties.get(propertyId)
          if (type === undefined) throw refuse('属性不存在')
          const option: PropertyOption = { id: propertyId, name: readName(o.name, '属性名称须为1至60个字'), type }
          if (o.default !== undefined && o.default !== null && o.default !== '') option.default = readYesNo(o.default, '默认属性错误')
          return option
        },
      ),
    }
  })
}

/**
 * Reads the add-on groups by the same scheme as specs and properties, but options are keyed by
 * dishes_id and prices may be negative. Both group_max and dishes_max are stored even when their
 * limit switch is off, falling back to 1.
 */
function readAddOnGroups(value: unknown, lib: Library, known: ReturnType<typeof knownOptions>): AddOnGroup[] {
  return readGroups(value, '加料', (g) => {
    const id = readInt(g.id, { msg: '加料组错误', min: 0 })
    if (id !== 0 && !lib.dishesGroups.some((l) => l.id === id)) throw refuse('加料组不存在')
    return {
      id,
      group_name: readName(g.group_name, '加料组名称须为1至60个字'),
      is_must: readYesNo(g.is_must, '必选设置错误', 1),
      group_limit: readYesNo(g.group_limit, '限量设置错误', 2),
      group_max: readInt(g.group_max, { msg: '加料组最多可选种数须为1至100的整数', min: 1, max: MAX_OPTIONS, fallback: 1 }),
      group_data: readOptions(
        g.group_data,
        '加料',
        (o) => readInt(o.dishes_id, { msg: '加料错误', min: 1 }),
        (o, dishesId): AddOn => {
          // Only the type is taken from the known entry; name, price and limits are the request's
          // own values for this goods.
          const type = known.dishes.get(dishesId)
          if (type === undefined) throw refuse('加料不存在')
          return {
            dishes_id: dishesId,
            dishes_name: readName(o.dishes_name, '加料名称须为1至60个字'),
            price: readMoney(o.price, '加料价格须为-99999.99至99999.99之间的金额，最多两位小数', true),
            type,
            dishes_limit: readYesNo(o.dishes_limit, '加料限量设置错误', 2),
            dishes_max: readInt(o.dishes_max, { msg: '加料限量须为1至999的整数', min: 1, max: 999, fallback: 1 }),
          }
        },
      ),
    }
  })
}

interface Common {
  name: string
  sort_num: number
  price: string
  desc: string
  cover: string
  images: string[]
  category_id: number[]
}

/** The fields goods and combos share, read and checked. */
function readCommon(body: Fields, lib: Library, isPicture: (url: string) => boolean): Common {
  // Shared by the cover and the gallery so both obey one rule: blank is allowed, and anything else
  // must pass the caller's picture check.
  const picture = (value: unknown) => {
    const url = readText(value, { msg: '图片地址错误', max: 500, required: false })
    if (url !== '' && !isPicture(url)) throw refuse('图片须先上传')
    return url
  }
  // The cap applies before blanks are dropped, so nine entries with two blanks give seven
  // pictures, while ten entries are refused even if some are blank.
  const images = readList(body.images, `图片最多${MAX_PICTURES}张`, MAX_PICTURES).map(picture).filter((url) => url !== '')
  return {
    name: readName(body.name, '名称须为1至60个字'),
    sort_num: readSort(body.sort_num),
    price: readMoney(body.price, PRICE_MSG),
    desc: readText(body.desc, { msg: '描述最多500个字', max: 500, required: false }),
    cover: picture(body.cover),
    images,
    category_id: readIds(body.category_id, '商品分类不存在', (id) => lib.categories.some((c) => c.id === id), 200),
  }
}

/**
 * When isMemberPrice is left out, the saved value is kept. The other switches fall back to fixed
 * defaults, so an editor must send them on each save or they return to off.
 */
function readSetting(value: unknown, existing: GoodsRecord['setting'] | undefined): GoodsRecord['setting'] {
  const s = fieldsOf(value)
  const setting: GoodsRecord['setting'] = {
    isMemberPrice: readSwitch(s.isMemberPrice, '会员价设置错误', 1, 0, existing?.isMemberPrice ?? 0),
    isSingleNo: readSwitch(s.isSingleNo, '单点不配送设置错误', 1, 0, 0),
    isHide: readSwitch(s.isHide, '可见设置错误', 1, 0, 0),
    isHideDishes: readYesNo(s.isHideDishes, '加料价格可见设置错误', 2),
    is_store_save: readYesNo(s.is_store_save, '存取设置错误', 2),
  }
  // Days are required when saving is on and optional when it is off. With the switch at 2 and days
  // of 30, the 30 is stored; with the switch at 1 and no days, the request is refused.
  const days = s.store_save_days
  // Kept while the switch is off, so that switching it on again brings the days back.
  if (days !== undefined && days !== null && days !== '') setting.store_save_days = readInt(days, { msg: '可存取天数须为1至3650的整数', min: 1, max: 3650 })
  else if (setting.is_store_save === 1) throw refuse('请输入可存取天数')
  return setting
}

/**
 * Builds a whole goods record from the request, the library and, on an edit, the saved record. An
 * add passes null for existing and 0 as a provisional id, which the handler replaces before
 * storing.
 */
function readGoods(body: Fields, lib: Library, isPicture: (url: string) => boolean, existing: GoodsRecord | null, id: number): GoodsRecord {
  const common = readCommon(body, lib, isPicture)
  const known = knownOptions(lib, existing)
  const notes = fieldsOf(body.buy_notes)
  // The balance price follows the price until the two differ. With 10.00 saved for both, a new
  // price of 12.00 moves the balance price to 12.00; a saved balance price of 9.00 stays 9.00. The
  // member price starts equal to the price and is then kept as saved.
  const record: GoodsRecord = {
    id,
    ...common,
    limit_mini_num: readInt(body.limit_mini_num, { msg: '起购(件)须为1至999的整数', min: 1, max: 999, fallback: 1 }),
    tags: readIds(body.tags, '标签不存在', (tag) => lib.tags.some((t) => t.id === tag), 100),
    pack_price: readMoneyOr(body.pack_price, `包装费${PRICE_MSG}`, '0.00'),
    setting: readSetting(body.setting, existing?.setting),
    buy_notes: {
      show_notes: readYesNo(notes.show_notes, '购买须知设置错误', 2),
      buy_notes: readText(notes.buy_notes, { msg: '须知内容最多500个字', max: 500, required: false }),
    },
    specs_group_list: readSpecGroups(body.specs_group_list, lib, known),
    property_group_list: readPropertyGroups(body.property_group_list, lib, known),
    dishes_json: readAddOnGroups(body.dishes_json, lib, known),
    // What the editor does not own stays as the back end has it.
    status: existing?.status ?? 1,
    goods_type: existing?.goods_type ?? 1,
    member_price: existing?.member_price ?? common.price,
    balance_price: existing && existing.balance_price !== existing.price ? existing.balance_price : common.price,
    is_limit: existing?.is_limit ?? 2,
    stock_status: existing?.stock_status ?? 2,
    goods_status: existing?.goods_status ?? 1,
  }
  // Copied only when present, so a goods without the key does not gain an empty one. Since the
  // edit replaces the whole record, a field not carried over here would be lost.
  if (existing?.unit_json) record.unit_json = existing.unit_json
  // The stock limits are the stock page's: an edit of the goods keeps them.
  if (existing?.stock) record.stock = existing.stock
  return record
}

/**
 * Builds a whole combo record, with goods being the store's goods its groups may pick from.
 * Packing price, shelf state and limits are taken from the saved record or from defaults, not from
 * the request.
 */
function readCombo(body: Fields, lib: Library, goods: GoodsRecord[], isPicture: (url: string) => boolean, existing: PackageRecord | null, id: number): PackageRecord {
  const common = readCommon(body, lib, isPicture)
  const list = readList(body.goods_specs, `套餐分组最多${MAX_GROUPS}个`, MAX_GROUPS)
  if (list.length === 0) throw refuse('请添加套餐分组')
  // Starts from the highest saved group id, or 0 for a new combo, whose first group thus gets 1.
  // The leading 0 matters because Math.max without arguments gives -Infinity.
  let nextGroupId = Math.max(0, ...(existing?.goods_specs.map((g) => g.id) ?? []))
  const taken = new Set<number>()
  const groups = list.map((value): PackageGroup => {
    const g = fieldsOf(value)
    const name = readName(g.name, '分组名称须为1至60个字')
    const entries = readList(g.goods, `每组商品最多${MAX_OPTIONS}个`, MAX_OPTIONS).map((e) => fieldsOf(e))
    if (entries.length === 0) throw refuse(`请为分组${name}选择商品`)
    // Ids are read once up front so that duplicates can be refused; the mapping further down uses
    // them by position, so entries and ids must stay in the same order.
    const ids = entries.map((e) => readInt(e.goods_id, { msg: '套餐商品错误', min: 1 }))
    if (new Set(ids).size !== ids.length) throw refuse(`分组${name}的商品不能重复`)
    const askedId = readInt(g.id, { msg: '套餐分组错误', min: 0, fallback: 0 })
    // A group keeps its id across edits (the counter's choices name it); a new one gets the next.
    const groupId = askedId > 0 && existing?.goods_specs.some((e) => e.id === askedId) && !taken.has(askedId) ? askedId : ++nextGroupId
    taken.add(groupId)
    return {
      id: groupId,
      name,
      sort_num: String(readSort(g.sort_num)),
      checked_num: String(readInt(g.checked_num, { msg: '必选商品数必须大于0', min: 1, max: 99 })),
      goods: entries.map((e, i) => {
        // The goods' name and price are copied from the store's own record, not from the request;
        // only the surcharge and sort number are the caller's.
        const item = goods.find((c) => c.id === ids[i])
        if (!item) throw refuse('套餐商品不存在')
        return {
          goods_id: item.id,
          goods_name: item.name,
          goods_price: item.price,
          price: readMoneyOr(e.price, '加价须为-99999.99至99999.99之间的金额，最多两位小数', '0.00', true),
          sort_num: String(readSort(e.sort_num)),
        }
      }),
    }
  })
  // The member price follows the combo's price as long as the saved pair was equal. Once it has
  // been set apart, an edit leaves it alone.
  return {
    id,
    ...common,
    goods_specs: groups,
    status: existing?.status ?? 1,
    member_price: existing && existing.member_price !== existing.price ? existing.member_price : common.price,
    pack_price: existing?.pack_price ?? '0.00',
    is_limit: existing?.is_limit ?? 2,
    stock_status: existing?.stock_status ?? 2,
    goods_status: existing?.goods_status ?? 1,
  }
}

function readSpecItem(fields: Fields, lib: Library, existing: SpecItem | null, id: number): SpecItem {
  // An edit that omits the pattern keeps the saved one, and a new spec defaults to 2. Sending a
  // different pattern on an edit is refused, not ignored.
  const pattern = readSwitch(fields.pattern, '标价模式错误', 1, 2, existing?.pattern ?? 2)
  if (existing && pattern !== existing.pattern) throw refuse('标价模式创建后不能修改')
  const type = readInt(fields.type, { msg: '规格分类不存在', min: 0, fallback: 0 })
  // Type 0 needs no lookup because it means the general category, which is not stored among the
  // spec types.
  if (type !== 0 && !lib.specTypes.some((t) => t.id === type)) throw refuse('规格分类不存在')
  return {
    id,
    name: readName(fields.name, '规格名称须为1至60个字'),
    price: readMoney(fields.price, PRICE_MSG),
    cost_price: readMoneyOr(fields.cost_price, `成本价格${PRICE_MSG}`, '0.00'),
    pattern,
    type,
  }
}

function readSpecGroup(fields: Fields, lib: Library, goods: GoodsRecord[], existing: SpecLibraryGroup | null, id: number): SpecLibraryGroup {
  const pattern = readSwitch(fields.pattern, '标价模式错误', 1, 2, existing?.pattern ?? 2)
  if (existing && pattern !== existing.pattern) throw refuse('标价模式创建后不能修改')
  const specs = new Map<number, SpecOption>(lib.specs.map((s) => [s.id, s]))
  // Adds specs the saved group still lists but the library has lost, so the group can be edited
  // without dropping them first.
  for (const s of existing?.specs_list ?? []) if (!specs.has(s.id)) specs.set(s.id, s)
  const specs_list = readOptions(
    fields.specs_list,
    '规格',
    (o) => readInt(o.id, { msg: '规格错误', min: 1 }),
    (o, specId): SpecOption => {
      const spec = specs.get(specId)
      if (!spec) throw refuse('规格不存在')
      // A group's specs must all share its pattern. This lets the pattern below be written from
      // the group, and makes the pattern filter on groups hold for their specs too.
      if (spec.pattern !== pattern) throw refuse('规格的标价模式须与规格组一致')
      const option: SpecOption = { id: specId, name: readName(o.name, '规格名称须为1至60个字'), price: readMoney(o.price, `规格${PRICE_MSG}`), type: spec.type, pattern }
      if (o.default !== undefined && o.default !== null && o.default !== '') option.default = readYesNo(o.default, '默认规格错误')
      return option
    },
  )
  // The linked goods ids may number up to 1000 and must each exist among the goods passed in, so
  // callers have to supply the goods of the same store.
  return {
    id,
    name: readName(fields.name, '规格组名称须为1至60个字'),
    pattern,
    is_must: readYesNo(fields.is_must, '必选设置错误', existing?.is_must ?? 2),
    specs_list,
    goods_id: readIds(fields.goods_id, '商品不存在', (g) => goods.some((r) => r.id === g), 1000),
  }
}

/** 1 on, 2 off, '' both: the shelf filter of the lists. */
function readFilter(query: Fields, kind: RowFilter['kind']): RowFilter {
  // Null means no filter, which keeps it distinct from a real value; category 0 is read as a
  // number and passed on.
  const status = query.status === undefined || query.status === '' ? null : readSwitch(query.status, '状态错误', 1, 2)
  const categoryId = query.category_id === undefined || query.category_id === '' ? null : readInt(query.category_id, { msg: '分类错误', min: 0 })
  return { kind, status, categoryId }
}

/**
 * Keeping the catalogue: the management lists, the goods and combo editors,
 * shelving, selling and stock switches, the spec library and the libraries
 * the option pickers read. Everything is the caller's store's own; every
 * write needs the boss or the goods menu (code 3), and a brand-mode shop's
 * goods and combos are the brand's to add, edit and delete.
 */
const goodsManageRoutes: ApiArea = (api, ctx) => {
  const { db } = ctx
  const storeIdOf = (request: FastifyRequest) => storeOf(request).store_id
  const lib = (request: FastifyRequest) => db.catalogue.library(storeIdOf(request))

  // Called for its refusal alone; the store it returns is not used. Write handlers call it before
  // reading input, so a caller without permission gets that answer first.
  function mayWrite(request: FastifyRequest): void {
    catalogueStoreOf(request)
  }

  // Stricter than mayWrite and used for adding, editing and deleting goods and combos. Shelving,
  // selling and stock switches and the spec library need mayWrite alone, so brand-mode shops keep
  // those.
  function mayEditItems(request: FastifyRequest): void {
    mayWrite(request)
    if (db.shops.shop(storeOf(request).app_id)?.is_brand === 1) throw forbid('品牌模式下门店不能增删改商品')
  }

  /** Addresses this back end gave out: its demo pictures and the store's uploads. */
  function pictureCheck(request: FastifyRequest): (url: string) => boolean {
    // Store id and prefix are worked out once, then the returned function is run for each picture
    // of the record.
    const storeId = storeIdOf(request)
    const prefix = `${ctx.origin}/material/`
    return (url) => {
      if (url === demoLogo(ctx.origin) || url === demoPicture(ctx.origin)) return true
      if (!url.startsWith(prefix)) return false
      const name = url.slice(prefix.length)
      // The name must match the material pattern before it is looked up, and the file must belong
      // to this store. An existing upload of another store fails in the same way as an unknown
      // one.
      return MATERIAL_NAME.test(name) && db.materials.file(name)?.store_id === storeId
    }
  }

  /** A goods or combo of the caller's store; another store's id is forbidden, an unknown one refused. */
  function ownItem(request: FastifyRequest, id: number, kind: 'goods' | 'combo' | 'any') {
    const found = db.catalogue.managed(storeIdOf(request), id)
    if (found?.kind === 'elsewhere') throw forbid('无权访问该商品')
    // An item of the wrong kind is treated as not existing, so a combo's id sent to a goods route
    // is refused. Passing 'any' accepts both kinds.
    if (!found || (kind !== 'any' && found.kind !== kind)) throw refuse(kind === 'combo' ? '套餐不存在' : '商品不存在')
    return found
  }

  /**
   * Ids to delete: each the store's own or one it already deleted (a repeat
   * answers as the first did); an id the store never had is refused.
   */
  function idsToDelete(request: FastifyRequest, ids: number[], kind: RemovedKind, exists: (id: number) => boolean | 'elsewhere'): number[] {
    const storeId = storeIdOf(request)
    const present: number[] = []
    // Nothing is deleted inside this loop, so one bad id stops the request with the catalogue
    // unchanged. If 5 exists and 6 was deleted earlier, [5, 6] returns [5].
    for (const id of ids) {
      const state = exists(id)
      // Must come before the truthiness test, since the string 'elsewhere' is truthy and would
      // otherwise count as present.
      if (state === 'elsewhere') throw forbid('无权访问该记录')
      if (state) present.push(id)
      else if (!db.catalogue.wasRemoved(storeId, kind, id)) throw refuse('记录不存在')
    }
    return present
  }

  // Gives idsToDelete its existence test for one kind of item. An id of the other kind yields
  // false and is then accepted only if the removal records list it.
  const itemState = (request: FastifyRequest, kind: 'goods' | 'combo') => (id: number) => {
    const found = db.catalogue.managed(storeIdOf(request), id)
    if (found?.kind === 'elsewhere') return 'elsewhere' as const
    return found?.kind === kind
  }

  // Lists.
  const listOf = (kind: RowFilter['kind']) => async (request: FastifyRequest) => {
    const query = fieldsOf(request.query)
    const page = readPage(query)
    const rows = db.catalogue.rows(storeIdOf(request), readFilter(query, kind))
    // The total is the number of rows after filtering but before paging, so the client can work
    // out how many pages there are.
    return paged(pageOf(rows, page), rows.length)
  }
  api.get('/api/cashier/manage/goods/limit/list', listOf('goods'))
  api.get('/api/cashier/manage/goods/list', listOf('goods'))
  api.get('/api/cashier/manage/goods/package/list', listOf('combo'))

  // Goods.
  api.get('/api/cashier/manage/goods/info', async (request) => {
    const id = readInt(fieldsOf(request.query).id, { msg: '商品错误', min: 1 })
    // The cast relies on ownItem having checked the kind at run time; the compiler cannot infer
    // the record type from that argument.
    const { record } = ownItem(request, id, 'goods') as { record: GoodsRecord }
    // Clients get goods_type under the name type, the same key the combo info route fills with 2.
    const { goods_type, ...rest } = record
    return ok({ ...rest, type: goods_type })
  })

  api.post('/api/cashier/manage/goods/add', async (request) => {
    mayEditItems(request)
    const record = readGoods(fieldsOf(request.body), lib(request), pictureCheck(request), null, 0)
    // The id is drawn after the body has been read, so a refused request does not use one up.
    record.id = db.catalogue.nextId()
    db.catalogue.addItem(storeIdOf(request), { kind: 'goods', record })
    return ok({ id: record.id })
  })

  api.post('/api/cashier/manage/goods/edit', async (request) => {
    mayEditItems(request)
    const body = fieldsOf(request.body)
    const id = readInt(body.id, { msg: '商品错误', min: 1 })
    const { record: existing } = ownItem(request, id, 'goods') as { record: GoodsRecord }
    // The saved record is passed along so that back-end fields and options since removed from the
    // library survive the replacement.
    const record = readGoods(body, lib(request), pictureCheck(request), existing, id)
    db.catalogue.replaceItem(storeIdOf(request), { kind: 'goods', record })
    return ok({ id })
  })

  const deleteItems = (kind: 'goods' | 'combo') => async (request: FastifyRequest) => {
    mayEditItems(request)
    const ids = readIdsToDelete(fieldsOf(request.body).id, kind === 'goods' ? '请选择商品' : '请选择套餐')
    const present = idsToDelete(request, ids, 'items', itemState(request, kind))
    // When every id was deleted earlier there is nothing left to remove, and the repeat still
    // answers with success.
    if (present.length > 0) db.catalogue.removeItems(storeIdOf(request), present)
    return ok(null)
  }
  api.post('/api/cashier/manage/goods/del', deleteItems('goods'))
  api.post('/api/cashier/manage/goods/package/del', deleteItems('combo'))

  const shelve = (kind: 'goods' | 'combo') => async (request: FastifyRequest) => {
    mayWrite(request)
    const body = fieldsOf(request.body)
    const ids = readIdsToDelete(body.id, kind === 'goods' ? '请选择商品' : '请选择套餐')
    const status = readSwitch(body.status, '上下架状态错误', 1, 2)
    // Every id is checked before the single state change, so a batch with one foreign or unknown
    // id changes no item.
    for (const id of ids) ownItem(request, id, kind)
    db.catalogue.setState(storeIdOf(request), ids, 'status', status)
    return ok(null)
  }
  api.post('/api/cashier/manage/goods/setter', shelve('goods'))
  api.post('/api/cashier/manage/goods/package/setter', shelve('combo'))

  // Reads its arguments from the query but changes the selling state, hence the write check. It
  // serves goods and combos alike and sets goods_status, which is separate from the shelf status.
  api.get('/api/cashier/manage/goods/limit/change-status', { config: { action: true } }, async (request) => {
    mayWrite(request)
    const query = fieldsOf(request.query)
    const id = readInt(query.id, { msg: '商品错误', min: 1 })
    const status = readSwitch(query.status, '售卖状态错误', 1, 2)
    ownItem(request, id, 'any')
    db.catalogue.setState(storeIdOf(request), [id], 'goods_status', status)
    return ok(null)
  })

  api.get('/api/cashier/manage/goods/limit/change-stock', { config: { action: true } }, async (request) => {
    mayWrite(request)
    const query = fieldsOf(request.query)
    const id = readInt(query.id, { msg: '商品错误', min: 1 })
    const status = readSwitch(query.status, '库存状态错误', 1, 2)
    const { record } = ownItem(request, id, 'any')
    // Stock status can be switched only on items with a limit set; the default is_limit of 2 leads
    // to a refusal here.
    if (record.is_limit !== 1) throw refuse('该商品未设置限量')
    db.catalogue.setState(storeIdOf(request), [id], 'stock_status', status)
    return ok(null)
  })

  // Combos.
  api.get('/api/cashier/manage/goods/package/info', async (request) => {
    const id = readInt(fieldsOf(request.query).id, { msg: '套餐错误', min: 1 })
    const { record } = ownItem(request, id, 'combo') as { record: PackageRecord }
    return ok({ ...record, type: 2 })
  })

  api.post('/api/cashier/manage/goods/package/add', async (request) => {
    mayEditItems(request)
    const storeId = storeIdOf(request)
    // The store's goods are passed in because each combo entry is matched against them and takes
    // its name and price from there.
    const record = readCombo(fieldsOf(request.body), lib(request), db.catalogue.goodsOf(storeId), pictureCheck(request), null, 0)
    record.id = db.catalogue.nextId()
    db.catalogue.addItem(storeId, { kind: 'combo', record })
    return ok({ id: record.id })
  })

  api.post('/api/cashier/manage/goods/package/edit', async (request) => {
    mayEditItems(request)
    const body = fieldsOf(request.body)
    const id = readInt(body.id, { msg: '套餐错误', min: 1 })
    const { record: existing } = ownItem(request, id, 'combo') as { record: PackageRecord }
    const storeId = storeIdOf(request)
    const record = readCombo(body, lib(request), db.catalogue.goodsOf(storeId), pictureCheck(request), existing, id)
    db.catalogue.replaceItem(storeId, { kind: 'combo', record })
    return ok({ id })
  })

  // The spec library.
  const GENERAL_SPECS = { id: 0, name: '通用规格' }
  // Missing or blank means both patterns, given as null; any other value goes through the switch
  // check.
  const readPattern = (value: unknown) => (value === undefined || value === '' ? null : readSwitch(value, '标价模式错误', 1, 2))

  api.get('/api/cashier/manage/goods/specs/list', async (request) => {
    const query = fieldsOf(request.query)
    const page = readPage(query)
    const type = query.type === undefined || query.type === '' ? null : readInt(query.type, { msg: '规格分类错误', min: 0 })
    // Compares with null because type 0 is a valid filter that selects the general specs; a
    // truthiness test would return every spec instead.
    const rows = lib(request).specs.filter((s) => type === null || s.type === type)
    return paged(pageOf(rows, page), rows.length)
  })

  // Returns the specs grouped by category, with the built-in general category (id 0) first to hold
  // specs of type 0. Categories without a matching spec stay in the answer with an empty list.
  api.get('/api/cashier/manage/goods/specs/all', async (request) => {
    const pattern = readPattern(fieldsOf(request.query).pattern)
    const { specs, specTypes } = lib(request)
    return ok(
      [GENERAL_SPECS, ...specTypes].map((t) => ({
        ...t,
        specs_list: specs.filter((s) => s.type === t.id && (pattern === null || s.pattern === pattern)),
      })),
    )
  })

  api.get('/api/cashier/manage/goods/specs/info', async (request) => {
    const id = readInt(fieldsOf(request.query).id, { msg: '规格错误', min: 1 })
    const spec = lib(request).specs.find((s) => s.id === id)
    if (!spec) throw refuse('规格不存在')
    return ok(spec)
  })

  api.post('/api/cashier/manage/goods/specs/add', async (request) => {
    mayWrite(request)
    const library = lib(request)
    const list = readList(fieldsOf(request.body).specs_list, '规格最多100个', MAX_OPTIONS)
    if (list.length === 0) throw refuse('请添加规格')
    // The whole list is read before the first one is stored, so an invalid entry in the middle
    // leaves the library untouched.
    const specs = list.map((s) => readSpecItem(fieldsOf(s), library, null, 0))
    // Each spec gets its own new id here, replacing the provisional 0.
    for (const spec of specs) db.catalogue.putSpec(storeIdOf(request), { ...spec, id: db.catalogue.nextId() })
    return ok(null)
  })

  api.post('/api/cashier/manage/goods/specs/edit', async (request) => {
    mayWrite(request)
    const body = fieldsOf(request.body)
    const id = readInt(body.id, { msg: '规格错误', min: 1 })
    const library = lib(request)
    const existing = library.specs.find((s) => s.id === id)
    if (!existing) throw refuse('规格不存在')
    db.catalogue.putSpec(storeIdOf(request), readSpecItem(body, library, existing, id))
    return ok(null)
  })

  api.post('/api/cashier/manage/goods/specs/del', async (request) => {
    mayWrite(request)
    const ids = readIdsToDelete(fieldsOf(request.body).specs_ids, '请选择规格')
    const { specs } = lib(request)
    // This test looks only at the caller's library and answers true or false, so another store's
    // spec id ends up refused as not existing.
    const present = idsToDelete(request, ids, 'specs', (id) => specs.some((s) => s.id === id))
    if (present.length > 0) db.catalogue.removeSpecs(storeIdOf(request), present)
    return ok(null)
  })

  api.get('/api/cashier/manage/goods/specs/type/all', async (request) => ok(lib(request).specTypes))

  api.post('/api/cashier/manage/goods/specs/type/add', async (request) => {
    mayWrite(request)
    const name = readName(fieldsOf(request.body).name, '分类名称须为1至60个字')
    db.catalogue.putSpecType(storeIdOf(request), { id: db.catalogue.nextId(), name })
    return ok(null)
  })

  api.post('/api/cashier/manage/goods/specs/type/edit', async (request) => {
    mayWrite(request)
    const body = fieldsOf(request.body)
    const id = readInt(body.id, { msg: '规格分类错误', min: 1 })
    const name = readName(body.name, '分类名称须为1至60个字')
    // Checked before storing so that an unknown id is refused and not handed to putSpecType, which
    // the add route uses as well.
    if (!lib(request).specTypes.some((t) => t.id === id)) throw refuse('规格分类不存在')
    db.catalogue.putSpecType(storeIdOf(request), { id, name })
    return ok(null)
  })

  api.post('/api/cashier/manage/goods/specs/type/del', async (request) => {
    mayWrite(request)
    const id = readInt(fieldsOf(request.body).id, { msg: '规格分类错误', min: 1 })
    const { specTypes, specs } = lib(request)
    const [present] = idsToDelete(request, [id], 'specTypes', (t) => specTypes.some((s) => s.id === t))
    // An already deleted category answers with success here, before the check for remaining specs.
    if (present === undefined) return ok(null)
    // A category must be empty before it goes. Otherwise its specs would fall out of the grouped
    // list, and readSpecItem would refuse edits that still send the old type.
    if (specs.some((s) => s.type === id)) throw refuse('该分类下还有规格，不能删除')
    db.catalogue.removeSpecType(storeIdOf(request), id)
    return ok(null)
  })

  // A read despite being a POST: paging comes from the body, and no write permission is needed.
  api.post('/api/cashier/manage/goods/specs/group/list', async (request) => {
    const page = readPage(fieldsOf(request.body))
    const rows = lib(request).specGroups
    return paged(pageOf(rows, page), rows.length)
  })

  api.get('/api/cashier/manage/goods/specs/group/all', async (request) => {
    const pattern = readPattern(fieldsOf(request.query).pattern)
    return ok(lib(request).specGroups.filter((g) => pattern === null || g.pattern === pattern))
  })

  api.get('/api/cashier/manage/goods/specs/group/info', async (request) => {
    const id = readInt(fieldsOf(request.query).id, { msg: '规格组错误', min: 1 })
    const group = lib(request).specGroups.find((g) => g.id === id)
    if (!group) throw refuse('规格组不存在')
    return ok(group)
  })

  api.post('/api/cashier/manage/goods/specs/group/add', async (request) => {
    mayWrite(request)
    const storeId = storeIdOf(request)
    // The store's goods are needed to check goods_id, the goods linked to the group.
    const group = readSpecGroup(fieldsOf(request.body), lib(request), db.catalogue.goodsOf(storeId), null, 0)
    db.catalogue.putSpecGroup(storeId, { ...group, id: db.catalogue.nextId() })
    return ok(null)
  })

  api.post('/api/cashier/manage/goods/specs/group/edit', async (request) => {
    mayWrite(request)
    const body = fieldsOf(request.body)
    const id = readInt(body.id, { msg: '规格组错误', min: 1 })
    const storeId = storeIdOf(request)
    const library = lib(request)
    // The saved group fixes the pattern and keeps its deleted specs available, so it must be found
    // before the body is read.
    const existing = library.specGroups.find((g) => g.id === id)
    if (!existing) throw refuse('规格组不存在')
    db.catalogue.putSpecGroup(storeId, readSpecGroup(body, library, db.catalogue.goodsOf(storeId), existing, id))
    return ok(null)
  })

  api.post('/api/cashier/manage/goods/specs/group/delete', async (request) => {
    mayWrite(request)
    const ids = readIdsToDelete(fieldsOf(request.body).ids, '请选择规格组')
    const { specGroups } = lib(request)
    // Group ids are judged like spec ids: present in this library, removed earlier, or refused.
    const present = idsToDelete(request, ids, 'specGroups', (id) => specGroups.some((g) => g.id === id))
    if (present.length > 0) db.catalogue.removeSpecGroups(storeIdOf(request), present)
    return ok(null)
  })
}

export default goodsManageRoutes
