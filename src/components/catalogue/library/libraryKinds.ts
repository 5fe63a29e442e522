/**
 * The three option libraries (specs, properties, add-ons) as their one list
 * page and one category manager read them: the calls, texts and routes that
 * tell one library from another. Everything else is shared.
 */
import {
  getManageGoodsDishesGroupList,
  getManageGoodsDishesList,
  getManageGoodsDishesTypeAll,
  getManageGoodsPropertyGroupList,
  getManageGoodsPropertyList,
  getManageGoodsPropertyTypeList,
  getManageGoodsSpecsList,
  getManageGoodsSpecsTypeAll,
  postManageGoodsDishesDel,
  postManageGoodsDishesGroupDel,
  postManageGoodsDishesTypeAdd,
  postManageGoodsDishesTypeDel,
  postManageGoodsDishesTypeEdit,
  postManageGoodsPropertyDelete,
  postManageGoodsPropertyGroupDelete,
  postManageGoodsPropertyTypeAdd,
  postManageGoodsPropertyTypeDelete,
  postManageGoodsPropertyTypeEdit,
  postManageGoodsSpecsDel,
  postManageGoodsSpecsGroupDelete,
  postManageGoodsSpecsGroupList,
  postManageGoodsSpecsTypeAdd,
  postManageGoodsSpecsTypeDel,
  postManageGoodsSpecsTypeEdit,
} from '@/api'
import type { QueryInput, RouteUrl } from '@/platform/pageStack'
import type { ApiResponse } from '@/types/api'
import type { Id } from '@/types/catalogue'
import type { ListFunction } from '@/utils/usePageList'

/** A row of a library list: an item or a group, named by `name` or `group_name`. */
export interface LibraryRow {
  id: number
  name?: string
  group_name?: string
  type?: Id
  [key: string]: unknown
}

/** A library's categories: listed, added, renamed, deleted. */
export interface LibraryTypes {
  /** The manager's title. */
  title: string
  list: () => Promise<ApiResponse>
  add: (data: { name: string }) => Promise<unknown>
  edit: (data: { name: string; id: Id }) => Promise<unknown>
  remove: (data: { id: Id }) => Promise<unknown>
}

export interface LibraryKind {
  /** The names of tab 0 (the items) and tab 1 (the groups). */
  tabs: readonly [string, string]
  /** The built-in first category (id 0). */
  general: string
  types: LibraryTypes
  items: ListFunction
  groups: ListFunction
  removeItem: (id: number) => Promise<unknown>
  removeGroup: (id: number) => Promise<unknown>
  classRoute: RouteUrl
  itemRoute: RouteUrl
  groupRoute: RouteUrl
  addItem: string
  addGroup: string
  /** What a row's tap hands its editor. */
  itemQuery: (row: LibraryRow) => QueryInput
  /** A row's tags beside its name. */
  itemTags: (row: LibraryRow) => string[]
  groupTags: (row: LibraryRow) => { name: string; price?: string }[]
}

const patternText = (pattern: unknown): string => (Number(pattern) === 1 ? '固定价格' : '常规加价')
const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

export const SPEC_LIBRARY: LibraryKind = {
  tabs: ['商品规格', '规格组'],
  general: '通用规格',
  types: { title: '规格分类', list: () => getManageGoodsSpecsTypeAll(), add: postManageGoodsSpecsTypeAdd, edit: postManageGoodsSpecsTypeEdit, remove: postManageGoodsSpecsTypeDel },
  items: getManageGoodsSpecsList,
  groups: postManageGoodsSpecsGroupList,
  removeItem: (id) => postManageGoodsSpecsDel({ specs_ids: [id] }),
  removeGroup: (id) => postManageGoodsSpecsGroupDelete({ ids: [id] }),
  classRoute: '/pages/commidity/specClassManage',
  itemRoute: '/pages/commidity/specEdit',
  groupRoute: '/pages/commidity/specGroupEdit',
  addItem: '添加规格',
  addGroup: '添加规格组',
  itemQuery: (row) => ({ id: row.id, type: String(row.type ?? 0) }),
  itemTags: (row) => [patternText(row.pattern)],
  groupTags: (row) => [{ name: patternText(row.pattern) }],
}

export const PROPERTY_LIBRARY: LibraryKind = {
  tabs: ['商品属性', '属性组'],
  general: '通用属性',
  types: {
    title: '属性分类管理',
    list: () => getManageGoodsPropertyTypeList(),
    add: postManageGoodsPropertyTypeAdd,
    edit: postManageGoodsPropertyTypeEdit,
    remove: postManageGoodsPropertyTypeDelete,
  },
  items: getManageGoodsPropertyList,
  groups: getManageGoodsPropertyGroupList,
  removeItem: (id) => postManageGoodsPropertyDelete({ property_ids: [id] }),
  removeGroup: (id) => postManageGoodsPropertyGroupDelete({ ids: [id] }),
  classRoute: '/pages/commidity/propertyClassManage',
  itemRoute: '/pages/commidity/propertyEdit',
  groupRoute: '/pages/commidity/propertyGroupEdit',
  addItem: '添加属性',
  addGroup: '添加属性组',
  // The property editor fetches nothing: the row hands it the name it renames.
  itemQuery: (row) => ({ id: row.id, type: String(row.type ?? 0), name: row.name ?? '' }),
  itemTags: () => [],
  groupTags: () => [],
}

export const DISHES_LIBRARY: LibraryKind = {
  tabs: ['商品加料', '加料组'],
  general: '通用加料',
  types: { title: '加料分类', list: () => getManageGoodsDishesTypeAll(), add: postManageGoodsDishesTypeAdd, edit: postManageGoodsDishesTypeEdit, remove: postManageGoodsDishesTypeDel },
  items: getManageGoodsDishesList,
  groups: getManageGoodsDishesGroupList,
  // The add-on library deletes by a list under `id`.
  removeItem: (id) => postManageGoodsDishesDel({ id: [id] }),
  removeGroup: (id) => postManageGoodsDishesGroupDel({ id: [id] }),
  classRoute: '/pages/commidity/dishesClassManage',
  itemRoute: '/pages/commidity/dishesEdit',
  groupRoute: '/pages/commidity/dishesGroupEdit',
  addItem: '添加加料',
  addGroup: '添加加料组',
  itemQuery: (row) => ({ id: row.id, type: String(row.type ?? 0) }),
  itemTags: (row) => [` ￥${String(row.price)}`],
  groupTags: (row) => listOf<{ dishes_name: string; price: unknown }>(row.group_data).map((d) => ({ name: `${d.dishes_name} `, price: `￥${String(d.price)}` })),
}
