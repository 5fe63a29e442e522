/**
 * The route table: every page of the app with its attributes, in table order.
 * A route's page file is `src/pages/<path>.vue`. An attribute left out takes
 * the framework default (no pull-down refresh, scrolling on, the global page
 * background, reach-bottom at DEFAULT_REACH_BOTTOM_DISTANCE).
 *
 * The table is a constant: its paths are the type `RoutePath`, which the page
 * stack takes for navigation, so that a route not in the table fails to compile.
 */
import type { PageRoute } from '@/platform/pageStack'

export interface RouteRecord extends PageRoute {
  /** First page of the app. */
  readonly entry?: boolean
  readonly tabIndex?: number
  /** Rendered by the native renderer on a device; drawn like any page in a browser. */
  readonly nativeRendered?: boolean
}

type Attributes = Omit<RouteRecord, 'path' | 'title' | 'navigationStyle'>

const custom = <P extends string>(path: P, title = '', attributes: Attributes = {}) =>
  ({ path, title, navigationStyle: 'custom', ...attributes }) as const satisfies RouteRecord

const noPull: Attributes = { enablePullDownRefresh: false }
const fixedPage: Attributes = { enablePullDownRefresh: false, disableScroll: true }
const chooser: Attributes = { autoBackButton: true, enablePullDownRefresh: true, onReachBottomDistance: 150 }
const nativeTest: Attributes = { nativeRendered: true }
const revenue: Attributes = { backgroundColor: '#F0F1F4' }

/** The app's route table of 107 routes, in table order. */
export const TABLE_ROUTES = [
  custom('pages/index/index', '', {
    entry: true,
    quitPage: true,
    tabIndex: 0,
    enablePullDownRefresh: false,
    disableScroll: true,
    backgroundColor: '#171821',
  }),
  custom('pages/app-update', 'APP更新', { backgroundColor: 'transparent' }),
  custom('pages/index', '厨房SDK'),
  custom('pages/tabsFirst/tabsFirst', '', { quitPage: true, tabIndex: 1 }),
  custom('pages/tabsSecond/tabsSecond', '', { quitPage: true, tabIndex: 2 }),

  custom('pages/print/index', 'print'),
  custom('pages/print/test_tcp', 'test_tcp', nativeTest),
  custom('pages/print/test_btspp', 'test_btspp', nativeTest),
  custom('pages/print/test_btble', 'test_btble', nativeTest),
  custom('pages/print/test_usb', 'test_usb', nativeTest),
  custom('pages/print/test_serialport', 'test_serialport', nativeTest),
  custom('pages/print/test_misc', 'test_misc', nativeTest),

  custom('pages/otherPack/login', '登录', fixedPage),
  custom('pages/otherPack/videoPage'),
  custom('pages/otherPack/payFace', '当面付'),
  custom('pages/otherPack/mealScreen', '餐屏模式'),
  custom('pages/otherPack/callOrder', '', noPull),

  custom('pages/moreTools/index', '更多'),
  custom('pages/moreTools/miniAppSet', '小程序设置'),
  custom('pages/moreTools/integralSet', '积分设置'),
  custom('pages/moreTools/memberLevel', '会员等级'),
  custom('pages/moreTools/memberLevelAdd', '会员等级添加'),
  custom('pages/moreTools/couponIndex', '优惠券'),
  custom('pages/moreTools/couponList', '优惠券列表'),
  custom('pages/moreTools/couponEdit', '编辑优惠券'),
  custom('pages/moreTools/couponDetail', '优惠券详情'),
  custom('pages/moreTools/couponVerify', '核销优惠券'),
  custom('pages/moreTools/diyIndex', '装修中心'),
  custom('pages/moreTools/diySwiper', '装修详情'),
  custom('pages/moreTools/lockerList', '寄存商品'),
  custom('pages/moreTools/lockerListPC', '寄存商品'),
  custom('pages/moreTools/lockerInfo', '寄存详情'),
  custom('pages/moreTools/lockerAdd', '寄存添加'),
  custom('pages/moreTools/lockerSelectUser', '选择用户'),
  custom('pages/moreTools/screenOptions', '叫号屏操作'),

  custom('pages/client/memberEdit', '会员录入'),
  custom('pages/client/index', '顾客'),
  custom('pages/client/clientList', '', fixedPage),
  custom('pages/client/selectClient', '', fixedPage),
  custom('pages/client/clientInfo'),
  custom('pages/client/selectCoupon'),
  custom('pages/client/balanceRecord'),
  custom('pages/client/storeValue', '储值', fixedPage),
  custom('pages/client/storeCreate', '创建储值'),
  custom('pages/client/storeDetail', '储值明细'),
  custom('pages/client/storeSet', '储值设置'),
  custom('pages/client/buyCode', '点单二维码'),
  custom('pages/client/tableCode', '桌码号'),

  { path: 'pages/commidity/checkedStore', title: '选择门店', navigationStyle: 'default', ...chooser },
  { path: 'pages/commidity/checkedAppShop', title: '选择店铺', navigationStyle: 'default', ...chooser },
  custom('pages/commidity/storeInfo', '编辑店铺'),
  custom('pages/commidity/storeService', '编辑店铺客服'),
  custom('pages/commidity/index'),
  custom('pages/commidity/goodsManage', '', fixedPage),
  custom('pages/commidity/goodsManageBrand', '', fixedPage),
  custom('pages/commidity/singleGoods', '', fixedPage),
  custom('pages/commidity/stockLimit', '', fixedPage),
  custom('pages/commidity/webpackGoods'),
  custom('pages/commidity/selectSpec', '', fixedPage),
  custom('pages/commidity/specList'),
  custom('pages/commidity/specEdit'),
  custom('pages/commidity/specGroupEdit'),
  custom('pages/commidity/specClassManage'),
  custom('pages/commidity/propertyList', '属性管理'),
  custom('pages/commidity/propertyGroupEdit', '属性组编辑'),
  custom('pages/commidity/propertyClassManage', '属性分类管理'),
  custom('pages/commidity/propertyEdit', '属性编辑'),
  custom('pages/commidity/dishesList', '加料管理'),
  custom('pages/commidity/dishesEdit', '加料编辑'),
  custom('pages/commidity/dishesGroupEdit', '加料组编辑'),
  custom('pages/commidity/dishesClassManage', '加料分类'),
  custom('pages/commidity/classManage'),
  custom('pages/commidity/classEdit'),
  custom('pages/commidity/selectGoods', '', fixedPage),
  custom('pages/commidity/tagList'),
  custom('pages/commidity/tagEdit', '', fixedPage),

  custom('pages/packageStaff/cashier/index', '', noPull),
  custom('pages/packageStaff/desk/index', '', noPull),
  custom('pages/packageStaff/cashierMobile/index', '', noPull),
  custom('pages/packageStaff/cashierMobile/pay', '', noPull),
  custom('pages/packageStaff/cashierMobile/submitOrder', '', noPull),
  custom('pages/packageStaff/reserveSeat/index', '预约座位', noPull),
  custom('pages/packageStaff/reserveSeat/record', '预约回访', { enablePullDownRefresh: true }),
  custom('pages/packageStaff/reserveSeat/buy', '预约点单', noPull),
  custom('pages/packageStaff/reserveSeat/pay', '预约连台支付', noPull),
  custom('pages/packageStaff/deskMobile/index', '', noPull),
  custom('pages/packageStaff/deskMobile/buy', '', noPull),
  custom('pages/packageStaff/deskMobile/submitOrder', '', noPull),
  custom('pages/packageStaff/deskMobile/pay', '', noPull),
  custom('pages/packageStaff/takeNum/takeNum', '排队取号'),
  custom('pages/packageStaff/takeNum/takeRecord', '排队取号记录'),
  custom('pages/packageStaff/orderMobile/index', '订单管理', noPull),
  custom('pages/packageStaff/orderMobile/setting', '订单设置', noPull),
  custom('pages/packageStaff/order/index', '订单管理', noPull),
  custom('pages/packageStaff/order/detail', '订单详情', noPull),
  custom('pages/packageStaff/order/disLog', '配送日志', noPull),

  custom('pages/revenue/index', '', revenue),
  custom('pages/revenue/computeList', '算一算', revenue),
  custom('pages/revenue/firstCreate', '', revenue),
  custom('pages/revenue/firstCompute', '', revenue),
  custom('pages/revenue/thirdCreate', '', revenue),
  custom('pages/revenue/thirdCompute', '', revenue),
  custom('pages/revenue/secondCreate', '', revenue),
  custom('pages/revenue/secondCompute', '', revenue),
  custom('pages/revenue/forthCreate', '', revenue),
  custom('pages/revenue/targetDay', '', revenue),
  custom('pages/revenue/shareImg', '', revenue),
] as const satisfies readonly RouteRecord[]

/**
 * Routes of our own beside the table: pages the tablet screens open that the
 * table does not hold. The tablet counter's "下单" opens the order page of the
 * tablet, which hands the sale on to the counter's order page. The tablet
 * floor opens a table's ordering (`desk/buy`) and settling (`desk/pay`), which
 * hand it on to the phone's table pages.
 */
export const OWN_ROUTES = [
  custom('pages/packageStaff/cashier/pay', '', noPull),
  custom('pages/packageStaff/desk/buy', '', noPull),
  custom('pages/packageStaff/desk/pay', '', noPull),
] as const satisfies readonly RouteRecord[]

/** Every route the page stack opens: the table's, then ours. */
export const ROUTES = [...TABLE_ROUTES, ...OWN_ROUTES] as const

/** A path of the route table, without a leading "/". */
export type RoutePath = (typeof ROUTES)[number]['path']

declare module '@/platform/pageStack' {
  interface KnownRoutes {
    path: RoutePath
  }
}

const byPath = new Map<string, RouteRecord>(ROUTES.map((route) => [route.path, route]))

export function findRoute(path: string): RouteRecord | undefined {
  return byPath.get(path)
}
