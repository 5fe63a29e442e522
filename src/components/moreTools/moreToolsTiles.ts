/**
 * The more-tools launcher's two groups of tiles. The mini-program tile shows
 * only in the shop's own head store; the deposits and queue tiles join the
 * marketing group by the account's permission codes.
 */
import type { RouteUrl } from '@/platform/pageStack'

export interface ToolTile {
  title: string
  /** Picture, by its path under the asset base. */
  icon: string
  url: RouteUrl
  hidden?: boolean
}

export interface ToolGroup {
  title: string
  children: ToolTile[]
}

/** The tile that reads a coupon's code with the camera before it opens its page. */
export const SCAN_TILE_TITLE = '核销码'
export const GOODS_URL: RouteUrl = '/pages/commidity/goodsManage'
export const BRAND_GOODS_URL: RouteUrl = '/pages/commidity/goodsManageBrand'

const tile = (title: string, icon: string, url: RouteUrl): ToolTile => ({ title, icon: `launcher/${icon}.svg`, url })

/** The groups as the page is set up: `hidden` on the mini-program tile unless the shop id and the store id are the same value. */
export function toolGroups(appId: string | number | null | undefined, storeId: string | number | null | undefined): ToolGroup[] {
  // "12" and 12 name the same shop.
  const ownStore = String(appId ?? '') !== '' && String(appId) === String(storeId ?? '')
  return [
    {
      title: '常用功能',
      children: [
        tile('收银台', 'cashier', '/pages/packageStaff/cashierMobile/index'),
        tile('桌位管理', 'desk', '/pages/packageStaff/deskMobile/index'),
        tile('商品管理', 'goods', GOODS_URL),
        tile('装修中心', 'kds', '/pages/moreTools/diyIndex'),
        tile('二维码下载', 'order', '/pages/client/buyCode'),
        tile('财务中心', 'kds', '/pages/revenue/index'),
        tile('用户管理', 'member', '/pages/client/index'),
        tile('订单管理', 'order', '/pages/packageStaff/orderMobile/index'),
        { ...tile('小程序管理', 'mealScreen', '/pages/moreTools/miniAppSet'), hidden: !ownStore },
        tile(SCAN_TILE_TITLE, 'takeNum', '/pages/moreTools/couponVerify'),
        tile('会员录入', 'member', '/pages/client/memberEdit'),
        tile('叫号屏', 'member', '/pages/moreTools/screenOptions'),
      ],
    },
    {
      title: '营销功能',
      children: [
        tile('储值管理', 'cashier', '/pages/client/storeValue'),
        tile('积分配置', 'goods', '/pages/moreTools/integralSet'),
        tile('会员管理', 'member', '/pages/moreTools/memberLevel'),
        tile('优惠券', 'order', '/pages/moreTools/couponIndex'),
      ],
    },
  ]
}

/** The marketing tiles the permission codes add: "205" as text only, 212 as text or number. */
export function permissionTiles(codes: readonly unknown[]): ToolTile[] {
  const added: ToolTile[] = []
  if (codes.includes('205')) added.push(tile('寄存商品', 'locker', '/pages/moreTools/lockerList'))
  if (codes.includes('212') || codes.includes(212)) added.push(tile('排队叫号', 'takeNum', '/pages/packageStaff/takeNum/takeNum'))
  return added
}
