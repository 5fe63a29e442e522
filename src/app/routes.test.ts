import { describe, expect, it } from 'vitest'
import { appPageSource } from '@/app/pages'
import { ROUTES, findRoute, type RouteRecord } from './routes'

const count = (test: (route: RouteRecord) => boolean) => ROUTES.filter(test).length

describe('the route table', () => {
  it('holds 107 distinct routes, the entry page first', () => {
    expect(ROUTES).toHaveLength(107)
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(107)
    expect(ROUTES[0]).toMatchObject({ path: 'pages/index/index', entry: true })
    expect(count((r) => r.entry === true)).toBe(1)
  })

  it.each([
    ['a title', 62, (r: RouteRecord) => r.title !== ''],
    ['a custom bar', 105, (r: RouteRecord) => r.navigationStyle === 'custom'],
    ['an automatic back button', 2, (r: RouteRecord) => r.autoBackButton === true],
    ['pull-down refresh on', 3, (r: RouteRecord) => r.enablePullDownRefresh === true],
    ['pull-down refresh set off', 30, (r: RouteRecord) => r.enablePullDownRefresh === false],
    ['a reach-bottom distance of 150', 2, (r: RouteRecord) => r.onReachBottomDistance === 150],
    ['scrolling disabled', 12, (r: RouteRecord) => r.disableScroll === true],
    ['the revenue background', 11, (r: RouteRecord) => r.backgroundColor === '#F0F1F4'],
    ['a transparent background', 1, (r: RouteRecord) => r.backgroundColor === 'transparent'],
    ['the quit-page flag', 3, (r: RouteRecord) => r.quitPage === true],
    ['native rendering', 6, (r: RouteRecord) => r.nativeRendered === true],
  ])('gives %s to %i routes', (_what, expected, test) => {
    expect(count(test)).toBe(expected)
  })

  it('puts the folders in table order with their sizes', () => {
    const folders: Array<[string, number]> = []
    for (const { path } of ROUTES) {
      const folder = path.slice(0, path.lastIndexOf('/') + 1)
      const last = folders.at(-1)
      if (last && last[0] === folder) last[1]++
      else folders.push([folder, 1])
    }
    expect(folders).toEqual([
      ['pages/index/', 1],
      ['pages/', 2],
      ['pages/tabsFirst/', 1],
      ['pages/tabsSecond/', 1],
      ['pages/print/', 7],
      ['pages/otherPack/', 5],
      ['pages/moreTools/', 18],
      ['pages/client/', 13],
      ['pages/commidity/', 28],
      ['pages/packageStaff/cashier/', 1],
      ['pages/packageStaff/desk/', 1],
      ['pages/packageStaff/cashierMobile/', 3],
      ['pages/packageStaff/reserveSeat/', 4],
      ['pages/packageStaff/deskMobile/', 4],
      ['pages/packageStaff/takeNum/', 2],
      ['pages/packageStaff/orderMobile/', 2],
      ['pages/packageStaff/order/', 3],
      ['pages/revenue/', 11],
    ])
  })

  it.each([
    ['pages/index/index', { tabIndex: 0, quitPage: true, disableScroll: true, backgroundColor: '#171821' }],
    ['pages/tabsFirst/tabsFirst', { tabIndex: 1, quitPage: true }],
    ['pages/tabsSecond/tabsSecond', { tabIndex: 2, quitPage: true }],
    [
      'pages/commidity/checkedAppShop',
      { title: '选择店铺', navigationStyle: 'default', autoBackButton: true, enablePullDownRefresh: true },
    ],
    ['pages/packageStaff/reserveSeat/record', { title: '预约回访', enablePullDownRefresh: true }],
    ['pages/packageStaff/takeNum/takeNum', { title: '排队取号' }],
    ['pages/index', { title: '厨房SDK' }],
  ])('records %s with its attributes', (path, attributes) => {
    expect(findRoute(path)).toMatchObject(attributes)
  })

  it('leaves pull-down refresh at its default on the queue pages', () => {
    expect(findRoute('pages/packageStaff/takeNum/takeNum')?.enablePullDownRefresh).toBeUndefined()
    expect(findRoute('pages/packageStaff/takeNum/takeRecord')?.enablePullDownRefresh).toBeUndefined()
  })

  it('does not hold the tablet pages that the tablet screens name but nobody built', () => {
    for (const path of ['pages/packageStaff/cashier/pay', 'pages/packageStaff/desk/buy', 'pages/packageStaff/desk/pay']) {
      expect(findRoute(path)).toBeUndefined()
    }
  })
})

describe('page files', () => {
  const files = Object.keys(appPageSource().loaders)

  it('exist only for routes of the table (a page outside it could never be opened)', () => {
    expect(files.filter((path) => !findRoute(path))).toEqual([])
  })

  // What is left to build: the routes that still toast "该页面尚未开放".
  // Building a page means taking its route off this list, and a page file
  // moved away from its route puts the route back on it.
  it('are still missing for these routes', () => {
    expect(ROUTES.map((r) => r.path).filter((path) => !files.includes(path))).toEqual([...NOT_BUILT_YET])
  })
})

const NOT_BUILT_YET = new Set<string>([
  'pages/print/index',
  'pages/print/test_tcp',
  'pages/print/test_btspp',
  'pages/print/test_btble',
  'pages/print/test_usb',
  'pages/print/test_serialport',
  'pages/print/test_misc',
  'pages/otherPack/payFace',
  'pages/otherPack/mealScreen',
  'pages/otherPack/callOrder',
  'pages/moreTools/index',
  'pages/moreTools/miniAppSet',
  'pages/moreTools/integralSet',
  'pages/moreTools/memberLevel',
  'pages/moreTools/memberLevelAdd',
  'pages/moreTools/couponIndex',
  'pages/moreTools/couponList',
  'pages/moreTools/couponEdit',
  'pages/moreTools/couponDetail',
  'pages/moreTools/couponVerify',
  'pages/moreTools/diyIndex',
  'pages/moreTools/diySwiper',
  'pages/moreTools/lockerList',
  'pages/moreTools/lockerListPC',
  'pages/moreTools/lockerInfo',
  'pages/moreTools/lockerAdd',
  'pages/moreTools/lockerSelectUser',
  'pages/moreTools/screenOptions',
  'pages/client/memberEdit',
  'pages/client/index',
  'pages/client/clientList',
  'pages/client/selectClient',
  'pages/client/clientInfo',
  'pages/client/selectCoupon',
  'pages/client/balanceRecord',
  'pages/client/storeValue',
  'pages/client/storeCreate',
  'pages/client/storeDetail',
  'pages/client/storeSet',
  'pages/client/buyCode',
  'pages/client/tableCode',
  'pages/commidity/storeInfo',
  'pages/commidity/storeService',
  'pages/commidity/index',
  'pages/commidity/goodsManage',
  'pages/commidity/goodsManageBrand',
  'pages/commidity/singleGoods',
  'pages/commidity/stockLimit',
  'pages/commidity/webpackGoods',
  'pages/commidity/selectSpec',
  'pages/commidity/specList',
  'pages/commidity/specEdit',
  'pages/commidity/specGroupEdit',
  'pages/commidity/specClassManage',
  'pages/commidity/propertyList',
  'pages/commidity/propertyGroupEdit',
  'pages/commidity/propertyClassManage',
  'pages/commidity/propertyEdit',
  'pages/commidity/dishesList',
  'pages/commidity/dishesEdit',
  'pages/commidity/dishesGroupEdit',
  'pages/commidity/dishesClassManage',
  'pages/commidity/classManage',
  'pages/commidity/classEdit',
  'pages/commidity/selectGoods',
  'pages/commidity/tagList',
  'pages/commidity/tagEdit',
  'pages/packageStaff/cashier/index',
  'pages/packageStaff/desk/index',
  'pages/packageStaff/cashierMobile/index',
  'pages/packageStaff/cashierMobile/pay',
  'pages/packageStaff/cashierMobile/submitOrder',
  'pages/packageStaff/reserveSeat/index',
  'pages/packageStaff/reserveSeat/record',
  'pages/packageStaff/reserveSeat/buy',
  'pages/packageStaff/reserveSeat/pay',
  'pages/packageStaff/deskMobile/index',
  'pages/packageStaff/deskMobile/buy',
  'pages/packageStaff/deskMobile/submitOrder',
  'pages/packageStaff/deskMobile/pay',
  'pages/packageStaff/takeNum/takeNum',
  'pages/packageStaff/takeNum/takeRecord',
  'pages/packageStaff/orderMobile/index',
  'pages/packageStaff/orderMobile/setting',
  'pages/packageStaff/order/index',
  'pages/packageStaff/order/detail',
  'pages/packageStaff/order/disLog',
  'pages/revenue/index',
  'pages/revenue/computeList',
  'pages/revenue/firstCreate',
  'pages/revenue/firstCompute',
  'pages/revenue/thirdCreate',
  'pages/revenue/thirdCompute',
  'pages/revenue/secondCreate',
  'pages/revenue/secondCompute',
  'pages/revenue/forthCreate',
  'pages/revenue/targetDay',
  'pages/revenue/shareImg',
])
