/**
 * The staff launcher's tiles: which functions an account may open, in a
 * fixed order, and which page a tap opens.
 */
import type { RouteUrl } from '@/platform/pageStack'
import type { MenuCode, PermissionCode } from '@/types/account'

export interface LauncherTile {
  /** Caption, and the tile's key in the grid. */
  title: string
  /** Picture, by its path under the asset base. */
  img: string
  /** The function's tablet page; recorded, opened by no tap (it marks the goods tile). */
  url: RouteUrl
  /** The function's phone page: the one a tap opens. */
  mobilePath: RouteUrl
}

interface TileRow extends LauncherTile {
  menu: MenuCode
  /** The permission the tile needs besides its menu code. */
  permission?: PermissionCode
}

const GOODS_TILE_URL: RouteUrl = '/pages/commidity/goodsManage'
const BRAND_GOODS_PAGE: RouteUrl = '/pages/commidity/goodsManageBrand'

/** Display order. */
const TILE_TABLE: readonly TileRow[] = [
  { menu: 1, title: '收银台', img: 'launcher/cashier.svg', url: '/pages/packageStaff/cashier/index', mobilePath: '/pages/packageStaff/cashierMobile/index' },
  { menu: 2, title: '桌位管理', img: 'launcher/desk.svg', url: '/pages/packageStaff/desk/index', mobilePath: '/pages/packageStaff/deskMobile/index' },
  { menu: 4, title: '叫号屏', img: 'launcher/mealScreen.svg', url: '/pages/otherPack/mealScreen', mobilePath: '/pages/otherPack/mealScreen' },
  { menu: 3, title: '商品管理', img: 'launcher/goods.svg', url: GOODS_TILE_URL, mobilePath: GOODS_TILE_URL },
  { menu: 9, permission: '205', title: '寄存商品', img: 'launcher/locker.svg', url: '/pages/moreTools/lockerListPC', mobilePath: '/pages/moreTools/lockerList' },
  { menu: 8, permission: '212', title: '排队叫号', img: 'launcher/takeNum.svg', url: '/pages/packageStaff/takeNum/takeNum', mobilePath: '/pages/packageStaff/takeNum/takeNum' },
  { menu: 10, title: 'KDS屏', img: 'launcher/kds.svg', url: '/pages/otherPack/callOrder', mobilePath: '/pages/otherPack/callOrder' },
  { menu: 11, title: '订单管理', img: 'launcher/order.svg', url: '/pages/packageStaff/order/index', mobilePath: '/pages/packageStaff/orderMobile/index' },
  { menu: 12, title: '会员录入', img: 'launcher/member.svg', url: '/pages/client/memberEdit', mobilePath: '/pages/client/memberEdit' },
]

/**
 * The tiles an account sees. Matching is exact: the back end sends menu
 * codes as numbers and permission codes as texts, and a code of the other
 * kind is not the same code.
 */
export function launcherTiles(menus: readonly unknown[], authCodes: readonly unknown[]): LauncherTile[] {
  return TILE_TABLE.filter((row) => menus.includes(row.menu) && (row.permission === undefined || authCodes.includes(row.permission))).map(
    ({ title, img, url, mobilePath }) => ({ title, img, url, mobilePath }),
  )
}

/** The page a tap on the tile opens; in brand mode the goods tile opens the brand goods list. */
export function tileTarget(tile: LauncherTile, isBrand: unknown): RouteUrl {
  return tile.url === GOODS_TILE_URL && Boolean(isBrand) ? BRAND_GOODS_PAGE : tile.mobilePath
}
