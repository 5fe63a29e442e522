/**
 * The demo stores' catalogues, written as the management screens keep them:
 * goods with option groups copied from the libraries, combos, categories and
 * tags. Every kind the counter handles is here: fixed-price and surcharge
 * specs, required groups, add-on limits, a negative add-on, a combo
 * group that takes "2", a weighed goods, sold-out goods and specs,
 * member prices and a least quantity.
 */
import { BIG_SHOP_ID, DEMO_STORE_ID, SECOND_STORE_ID, demoLogo, demoPicture } from '../seed.ts'
import type {
  AddOn,
  AddOnGroup,
  GoodsCategory,
  GoodsPropertyGroup,
  GoodsRecord,
  GoodsSpecGroup,
  PackageRecord,
  PropertyOption,
  SpecOption,
  StoreCatalogue,
} from '../types.ts'


/**
 * A pattern of 1 makes `price` the goods' full price, and 2 makes it a surcharge on top: 大份 at
 * 48.00 replaces the base price, while 大杯 at 3.00 is added to it. `more` is spread last, so it can
 * override any default here, as the library's 加辣 does with `type: 1`.
 */
const spec = (id: number, name: string, price: string, pattern: 1 | 2, more: Partial<SpecOption> = {}): SpecOption => ({
  id,
  name,
  price,
  type: 0,
  pattern,
  ...more,
})
/**
 * A `dishes_max` of 0 stands for no limit and is written as `dishes_limit: 2` with a filler
 * maximum of 1. So 卤蛋 with 2 becomes limit 1, max 2, while 米饭 with no number becomes limit 2, max
 * 1, where that 1 is not a cap.
 */
const addOn = (dishes_id: number, dishes_name: string, price: string, dishes_max = 0, more: Partial<AddOn> = {}): AddOn => ({
  dishes_id,
  dishes_name,
  price,
  type: 0,
  dishes_limit: dishes_max > 0 ? 1 : 2,
  dishes_max: dishes_max > 0 ? dishes_max : 1,
  ...more,
})

const property = (id: number, name: string, more: Partial<PropertyOption> = {}): PropertyOption => ({ id, name, type: 0, ...more })

/**
 * Taken by index from `PackageRecord`, so a change to the combo record's shape shows up here as a
 * type error.
 */
type ComboEntry = PackageRecord['goods_specs'][number]['goods'][number]
/** A combo group's goods: its own price, and the extra (`price`) the combo charges for it. */
const comboEntry = (goods_id: number, goods_name: string, goods_price: string, price: string, sort_num: string): ComboEntry => ({
  goods_id,
  goods_name,
  goods_price,
  price,
  sort_num,
})

/** Library groups, copied whole into the goods that use them. */
const PORTION: GoodsSpecGroup = {
  id: 1,
  name: '份量',
  is_must: 1,
  pattern: 1,
  specs_list: [spec(11, '小份', '28.00', 1), spec(12, '大份', '48.00', 1)],
}
/**
 * This group has no library entry: its id is 0 and `specGroups` below leaves it out, though its
 * two specs do appear in `specs`. It also carries no `pattern` of its own; each spec has one.
 */
const SPICE: GoodsSpecGroup = {
  id: 0,
  name: '辣度',
  save_group: 2,
  is_must: 2,
  specs_list: [spec(21, '微辣', '0.00', 2), spec(22, '特辣', '2.00', 2)],
}
/**
 * Surcharges over the goods' price: 柠檬茶 at 12.00 with 大杯 comes to 15.00. The first cup is
 * preselected and the last is disabled.
 */
const CUP: GoodsSpecGroup = {
  id: 2,
  name: '杯型',
  is_must: 1,
  pattern: 2,
  specs_list: [spec(31, '中杯', '0.00', 2, { default: 1 }), spec(32, '大杯', '3.00', 2), spec(33, '超大杯', '5.00', 2, { disable: true })],
}
/**
 * The same tastes go into the goods and the property library from this one object, so ids and
 * names cannot drift apart.
 */
const TASTE: GoodsPropertyGroup = {
  id: 1,
  name: '口味',
  is_must: 1,
  is_multiple_choice: 2,
  property_list: [property(1, '少油'), property(2, '少盐')],
}
const ICE: GoodsPropertyGroup = {
  id: 2,
  name: '冰度',
  is_must: 1,
  is_multiple_choice: 2,
  property_list: [property(3, '正常冰', { default: 1 }), property(4, '少冰'), property(5, '去冰')],
}
/**
 * The counterpart of the two groups above: optional, and several options may be picked together.
 */
const SWEET: GoodsPropertyGroup = {
  id: 3,
  name: '加料口味',
  is_must: 2,
  is_multiple_choice: 1,
  property_list: [property(6, '加糖'), property(7, '加奶')],
}
/**
 * Two limits work side by side: the group's own maximum of 2 and each add-on's. 米饭 has no limit of
 * its own, so only the group's holds it back. 去葱 lowers the price by 1.00.
 */
const EXTRAS: AddOnGroup = {
  id: 1,
  group_name: '加料',
  is_must: 2,
  group_limit: 1,
  group_max: 2,
  group_data: [addOn(41, '卤蛋', '3.00', 2), addOn(42, '米饭', '2.00'), addOn(43, '去葱', '-1.00', 1), addOn(44, '溏心蛋', '4.00', 0, { disable: true })],
}
/**
 * Required, so an order of 小笼包 has to pick one of the two; the customer's default order in the
 * floor controls sends 46 for that reason.
 */
const DIP: AddOnGroup = {
  id: 2,
  group_name: '蘸料',
  is_must: 1,
  group_limit: 1,
  group_max: 1,
  group_data: [addOn(45, '香醋', '0.00'), addOn(46, '辣油', '0.50')],
}

/**
 * Goods without a setting of their own all point at this one object. Build variants by spreading
 * it into a new object, since writing to it would change every plain goods at once.
 */
const PLAIN_SETTING: GoodsRecord['setting'] = { isMemberPrice: 0, isSingleNo: 0, isHide: 0, isHideDishes: 2, is_store_save: 2 }

/**
 * Fills in a full record for a plain, unlimited, on-sale goods; the member and balance prices
 * follow `price` unless given. `more` is merged one level deep, so a `setting` in it replaces the
 * whole default and must start from `PLAIN_SETTING`.
 */
function goods(id: number, name: string, price: string, cover: string, more: Partial<GoodsRecord> = {}): GoodsRecord {
  // The empty lists are new on each call, which matters for `category_id`: `mainStore` pushes into
  // it later.
  return {
    id,
    name,
    sort_num: 1,
    price,
    limit_mini_num: 1,
    desc: '',
    cover,
    images: [cover],
    category_id: [],
    tags: [],
    pack_price: '0.00',
    status: 1,
    setting: PLAIN_SETTING,
    buy_notes: { show_notes: 2, buy_notes: '' },
    specs_group_list: [],
    property_group_list: [],
    dishes_json: [],
    goods_type: 1,
    member_price: price,
    balance_price: price,
    is_limit: 2,
    stock_status: 2,
    goods_status: 1,
    ...more,
  }
}

/** Sold from a limited stock, in stock or sold out. */
const limited = (soldOut: boolean): Pick<GoodsRecord, 'is_limit' | 'stock_status'> => ({ is_limit: 1, stock_status: soldOut ? 1 : 2 })

/**
 * Only a part of a setting, so it is spread inside `setting`, unlike `limited` and `memberPrice`,
 * which are spread into the goods itself.
 */
const depositable = (store_save_days: number): Pick<GoodsRecord['setting'], 'is_store_save' | 'store_save_days'> => ({ is_store_save: 1, store_save_days })
/**
 * Brings a complete `setting`, so it cannot be combined with another one in the same goods: the
 * later spread would win whole. 鲜榨橙汁 therefore writes its member price and setting out by hand.
 * `balance_price` is left alone: 红烧肉 has a member price of 35.00 and a balance price of 38.00.
 */
const memberPrice = (member_price: string): Pick<GoodsRecord, 'member_price' | 'setting'> => ({ member_price, setting: { ...PLAIN_SETTING, isMemberPrice: 1 } })

/**
 * `goods_id` may list combos as well as goods, because both draw on the same run of ids.
 */
function category(id: number, name: string, goods_id: number[], is_required: 0 | 1 = 0): GoodsCategory {
  return { id, name, channel: [4, 5], is_required, status: 1, goods_id, tags: [] }
}

/**
 * Goods come first with empty categories, then the combo and the categories, and last the loop
 * that writes category ids back onto the goods. `SNACKS` is a constant declared further down, so
 * this must not be called while the module is still loading.
 */
function mainStore(origin: string): StoreCatalogue {
  const cover = demoLogo(origin)
  // The snacks take ids from 411 in list order, 14 of them up to 424. Category 5 computes the same
  // ids, so the two have to change together.
  const items: GoodsRecord[] = [
    goods(101, '红烧肉', '38.00', cover, {
      desc: '肥而不腻',
      tags: [1],
      pack_price: '1.00',
      ...memberPrice('35.00'),
      specs_group_list: [PORTION, SPICE],
      property_group_list: [TASTE],
      dishes_json: [EXTRAS],
      images: [cover, demoPicture(origin)],
    }),
    goods(102, '清蒸鲈鱼', '58.00', cover, { pack_price: '2.00', ...memberPrice('52.00'), sales: 120 }),
    goods(103, '散装花生', '30.00', cover, { goods_type: 3, unit_json: { unit_price: '30.00', unit_desc: '斤' } }),
    goods(105, '波士顿龙虾', '198.00', cover, limited(true)),
    goods(201, '柠檬茶', '12.00', cover, { tags: [2], specs_group_list: [CUP], property_group_list: [ICE, SWEET] }),
    // The two goods customers may leave with the store.
    goods(202, '鲜榨橙汁', '18.00', cover, { member_price: '16.00', setting: { ...PLAIN_SETTING, isMemberPrice: 1, ...depositable(7) }, balance_price: '17.00', ...limited(false) }),
    goods(203, '矿泉水', '3.00', cover, { sales: 300, setting: { ...PLAIN_SETTING, ...depositable(30) } }),
    goods(301, '小笼包', '15.00', cover, { limit_mini_num: 2, pack_price: '0.50', dishes_json: [DIP] }),
    goods(302, '白米饭', '2.00', cover, { tags: [3], setting: { ...PLAIN_SETTING, isSingleNo: 1 }, sales: 80 }),
    goods(303, '炸鸡翅', '6.00', cover, { limit_mini_num: 3 }),
    goods(304, '称重牛肉', '40.00', cover, { goods_type: 3, unit_json: { unit_price: '40.00', unit_desc: '千克' } }),
    // The goods management's own cases: stopped, off the shelf, uncategorised, and enough snacks for a second page.
    goods(401, '卤味拼盘', '26.00', cover, { goods_status: 2 }),
    goods(402, '季节限定青团', '8.00', cover, { status: 2 }),
    goods(403, '打包袋', '0.50', cover),
    ...SNACKS.map(([name, price], i) => goods(411 + i, name, price, cover)),
  ]
  // Its `category_id` is written by hand because the loop below searches goods only. The price is
  // 88.00 plus the extras of the picks: 红烧肉, 清蒸鲈鱼 and 矿泉水 make 88.00 + 0.00 + 10.00 - 2.00 =
  // 96.00.
  const combo: PackageRecord = {
    id: 104,
    name: '双人套餐',
    sort_num: 1,
    price: '88.00',
    desc: '两荤一饮',
    cover,
    images: [cover],
    category_id: [1],
    status: 1,
    member_price: '80.00',
    pack_price: '3.00',
    is_limit: 2,
    stock_status: 2,
    goods_status: 1,
    goods_specs: [
      {
        id: 1,
        name: '主菜',
        sort_num: '1',
        checked_num: '2',
        goods: [
          comboEntry(101, '红烧肉', '38.00', '0.00', '1'),
          comboEntry(102, '清蒸鲈鱼', '58.00', '10.00', '2'),
        ],
      },
      {
        id: 2,
        name: '饮品',
        sort_num: '2',
        checked_num: '1',
        goods: [
          comboEntry(201, '柠檬茶', '12.00', '0.00', '1'),
          comboEntry(203, '矿泉水', '3.00', '-2.00', '2'),
        ],
      },
    ],
  }
  // The order inside `goods_id` is independent of the ids: 104 stands before 103. 清蒸鲈鱼 is in two
  // categories, the second of them on channel 3 alone, and 打包袋 is in none.
  const categories = [
    category(1, '招牌菜', [101, 102, 104, 103, 105]),
    category(2, '饮品', [201, 202, 203], 1),
    category(3, '主食', [301, 302, 303, 304]),
    { ...category(4, '外卖专享', [102]), channel: [3] },
    category(5, '小吃', [401, 402, ...SNACKS.map((_, i) => 411 + i)]),
  ]
  // The categories' lists are the source, and each goods gets the matching ids in category order:
  // 清蒸鲈鱼 ends with [1, 4], 打包袋 with an empty list. Id 104 is a combo, so `find` gives undefined
  // and `?.` skips it. Setting `category_id` by hand on these goods would add the id twice.
  for (const c of categories) for (const id of c.goods_id) items.find((g) => g.id === id)?.category_id.push(c.id)
  // The libraries are derived from the same constants as the goods' groups, so ids, names and
  // prices agree. Many option lists are shared by reference rather than copied, so clone the
  // result before changing it. Add-on `sort_num` restarts in each group: 41 to 44 get 1 to 4, then
  // 45 gets 1.
  return {
    store_id: DEMO_STORE_ID,
    temporary_status: 1,
    categories,
    tags: [
      { id: 1, name: '招牌', sort_num: 1, color: '#ffffff', bg_color: '#FF3C29' },
      { id: 2, name: '新品', sort_num: 2, color: '#ffffff', bg_color: '#1572F6' },
      { id: 3, name: '单点', sort_num: 3, color: '#ffffff', bg_color: '#2A2A2E' },
    ],
    goods: items,
    combos: [combo],
    specs: [
      ...[...PORTION.specs_list, ...SPICE.specs_list, ...CUP.specs_list].map(({ id, name, price, pattern, type }) => ({ id, name, price, cost_price: '0.00', pattern, type })),
      // Filed under a category of their own, tied to nothing yet.
      { id: 51, name: '加辣', price: '1.00', cost_price: '0.20', pattern: 2, type: 1 },
      { id: 52, name: '套餐份', price: '30.00', cost_price: '12.00', pattern: 1, type: 1 },
    ],
    specTypes: [{ id: 1, name: '口味规格' }],
    specGroups: [
      { ...libraryOf(PORTION, 1), goods_id: [101] },
      { ...libraryOf(CUP, 2), goods_id: [201] },
      // Tied to goods that do not carry it themselves: the counter sells them with it.
      { id: 3, name: '辣度选择', is_must: 2, pattern: 2, specs_list: [spec(51, '加辣', '1.00', 2, { type: 1 })], goods_id: [411, 412] },
    ],
    properties: [TASTE, ICE, SWEET].flatMap((g) => g.property_list.map(({ id, name, type }) => ({ id, name, type }))),
    propertyTypes: [],
    propertyGroups: [TASTE, ICE, SWEET].map(({ id, name, is_must, is_multiple_choice, property_list }) => ({
      id,
      name,
      is_must,
      is_multiple_choice,
      property_list,
      goods_id: [],
    })),
    dishesTypes: [],
    removed: noneRemoved(),
    dishes: [EXTRAS, DIP].flatMap((g) => g.group_data.map((d, i) => ({ id: d.dishes_id, name: d.dishes_name, sort_num: i + 1, price: d.price, cost: '0.00', type: 0 }))),
    dishesGroups: [
      { ...EXTRAS, goods_id: [101] },
      { ...DIP, goods_id: [301] },
    ],
  }
}

/**
 * A function rather than a constant, so that stores never share these lists: an entry pushed for
 * one store stays out of the others.
 */
export const noneRemoved = (): StoreCatalogue['removed'] => ({
  items: [],
  specs: [],
  specGroups: [],
  specTypes: [],
  properties: [],
  propertyGroups: [],
  propertyTypes: [],
  dishes: [],
  dishesGroups: [],
  dishesTypes: [],
})

/**
 * The pattern is passed in because a goods' group may lack one, as `SPICE` does; it has to match
 * the pattern of the specs inside. Fields outside the five picked are dropped, and `specs_list`
 * stays the same array.
 */
function libraryOf(group: GoodsSpecGroup, pattern: 1 | 2) {
  const { id, name, is_must, specs_list } = group
  return { id, name, is_must, pattern, specs_list }
}

/**
 * A base to spread first and then override, so a store names only what it has. Each call builds
 * new lists.
 */
function emptyStore(store_id: number): StoreCatalogue {
  return {
    store_id,
    temporary_status: 1,
    categories: [],
    tags: [],
    goods: [],
    combos: [],
    specs: [],
    specGroups: [],
    properties: [],
    propertyGroups: [],
    dishes: [],
    dishesGroups: [],
    specTypes: [],
    propertyTypes: [],
    dishesTypes: [],
    removed: noneRemoved(),
  }
}

/** The brand shop's main store: its goods are kept by the brand, so the store edits none of them. */
function brandStore(origin: string): StoreCatalogue {
  const cover = demoLogo(origin)
  // No loop fills in categories for this store, so the 8001 here and the ids listed in the
  // category must be kept in step by hand.
  const noodles = goods(8101, '品牌招牌面', '28.00', cover, { category_id: [8001] })
  const tea = goods(8102, '品牌奶茶', '15.00', cover, { category_id: [8001], ...limited(false) })
  // One pick from each group and no extras, so it sells at 39.00 against 43.00 for the two goods
  // apart.
  const combo: PackageRecord = {
    id: 8201,
    name: '品牌双拼',
    sort_num: 1,
    price: '39.00',
    desc: '',
    cover,
    images: [cover],
    category_id: [8001],
    status: 1,
    member_price: '39.00',
    pack_price: '0.00',
    is_limit: 2,
    stock_status: 2,
    goods_status: 1,
    goods_specs: [
      { id: 1, name: '面', sort_num: '1', checked_num: '1', goods: [comboEntry(8101, '品牌招牌面', '28.00', '0.00', '1')] },
      { id: 2, name: '饮品', sort_num: '2', checked_num: '1', goods: [comboEntry(8102, '品牌奶茶', '15.00', '0.00', '1')] },
    ],
  }
  return { ...emptyStore(BIG_SHOP_ID), categories: [category(8001, '品牌菜单', [8101, 8102, 8201])], goods: [noodles, tea], combos: [combo] }
}

/** Snacks of the main store, enough for the goods list to need a second page. */
const SNACKS: [string, string][] = [
  ['春卷', '6.00'], ['煎饺', '12.00'], ['锅贴', '12.00'], ['烧卖', '10.00'], ['葱油饼', '5.00'], ['麻团', '4.00'],
  ['糖糕', '4.00'], ['油条', '3.00'], ['豆浆', '3.00'], ['茶叶蛋', '2.00'], ['烤肠', '5.00'], ['鸡翅尖', '15.00'],
  ['薯条', '9.00'], ['鸡米花', '12.00'],
]

/**
 * As in the brand store, the link between goods and category is written on both sides.
 */
function secondStore(origin: string): StoreCatalogue {
  const cover = demoLogo(origin)
  return {
    ...emptyStore(SECOND_STORE_ID),
    categories: [category(9001, '分店特供', [9101, 9102])],
    goods: [goods(9101, '分店牛肉面', '22.00', cover, { category_id: [9001] }), goods(9102, '分店酸梅汤', '6.00', cover, { category_id: [9001] })],
  }
}

/**
 * Builds everything anew on each call; `origin` goes into the picture addresses.
 */
export function demoCatalogues(origin: string): StoreCatalogue[] {
  return [mainStore(origin), secondStore(origin), brandStore(origin)]
}

/** Ids of generated goods start here, clear of the demo ones. */
export const GENERATED_GOODS_FROM = 1_000_000
/**
 * Well above the demo categories, whose highest id is 9001.
 */
const GENERATED_CATEGORIES_FROM = 100_000

/** `count` plain goods spread evenly over `categories` categories, for the goods list's benchmark and tests. */
export function generatedCatalogue(storeId: number, count: number, categories: number, origin: string): StoreCatalogue {
  const cover = demoLogo(origin)
  // Rounded up so that no goods is left over. 10 goods in 4 categories give 3, 3, 3 and 1; 5 in 4
  // give 2, 2, 1 and an empty last category.
  const perCategory = Math.ceil(count / categories)
  const list: GoodsCategory[] = []
  const items: GoodsRecord[] = []
  for (let c = 0; c < categories; c++) {
    const id = GENERATED_CATEGORIES_FROM + c
    const ids: number[] = []
    // `n` counts through the whole catalogue, not the category, so ids, names and prices run on
    // across categories. `Math.min` cuts the last ones short at `count`.
    for (let n = c * perCategory; n < Math.min(count, (c + 1) * perCategory); n++) {
      const goodsId = GENERATED_GOODS_FROM + n
      ids.push(goodsId)
      // A fixed spread of prices from 1.00 to 99.99, the same on every run: n = 0 gives 1.00, n =
      // 1 gives 2.37, n = 73 wraps round to 2.01.
      const cents = 100 + ((n * 137) % 9900)
      // Every tenth sells from a limited stock, so the management rows offer "沽清" too.
      const limit = n % 10 === 0 ? limited(false) : {}
      items.push(goods(goodsId, `商品${n + 1}`, (cents / 100).toFixed(2), cover, { category_id: [id], desc: `第${c + 1}类`, ...limit }))
    }
    list.push(category(id, `分类${c + 1}`, ids))
  }
  return { ...emptyStore(storeId), categories: list, goods: items }
}
