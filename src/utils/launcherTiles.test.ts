/*
 * Checks which tiles an account gets from its menu and permission codes, and which page a tap on a
 * tile opens. The tap tests take their tiles from launcherTiles with every code granted, so they
 * run on real table rows.
 */
import { describe, expect, it } from 'vitest'
import { launcherTiles, tileTarget, type LauncherTile } from './launcherTiles'

const ALL_MENUS = [1, 2, 3, 4, 8, 9, 10, 11, 12]
/**
 * Takes unknown lists so that cases can pass codes of the wrong type.
 */
const titles = (menus: unknown[], codes: unknown[]) => launcherTiles(menus, codes).map((t) => t.title)

describe('launcherTiles', () => {
  // A tile needs its menu code and, where its row names one, its permission too. Both are compared
  // without conversion, so '1' does not match 1 and 205 does not match '205'. Unknown codes simply
  // match no row.
  it.each([
    ['every menu with both permissions', ALL_MENUS, ['205', '212'], ['收银台', '桌位管理', '叫号屏', '商品管理', '寄存商品', '排队叫号', 'KDS屏', '订单管理', '会员录入']],
    ['codes in any order, still in table order', [12, 11, 10, 9, 8, 4, 3, 2, 1], ['212', '205'], ['收银台', '桌位管理', '叫号屏', '商品管理', '寄存商品', '排队叫号', 'KDS屏', '订单管理', '会员录入']],
    ['menu 9 without "205"', [9, 1], ['212'], ['收银台']],
    ['menu 8 without "212"', [8, 1], ['205'], ['收银台']],
    ['permissions without their menu codes', [1], ['205', '212'], ['收银台']],
    ['menu codes sent as texts', ['1', '2', '9'], ['205'], []],
    ['permission codes sent as numbers', [8, 9], [205, 212], []],
    ['a partial account', [1, 2, 8, 9, 11], ['212'], ['收银台', '桌位管理', '排队叫号', '订单管理']],
    ['no codes at all', [], [], []],
    ['unknown codes only', [5, 6, 7, 99], ['999'], []],
  ])('%s', (_case, menus, codes, expected) => {
    expect(titles(menus, codes)).toEqual(expected)
  })

  // Full equality also shows that the row's `menu` and `permission` are left out of the result.
  it('gives each tile its phone page and its recorded tablet page', () => {
    expect(launcherTiles([1, 9], ['205'])).toEqual([
      { title: '收银台', img: 'launcher/cashier.svg', url: '/pages/packageStaff/cashier/index', mobilePath: '/pages/packageStaff/cashierMobile/index' },
      { title: '寄存商品', img: 'launcher/locker.svg', url: '/pages/moreTools/lockerListPC', mobilePath: '/pages/moreTools/lockerList' },
    ])
  })
})

describe('tileTarget', () => {
  const tile = (title: string): LauncherTile => launcherTiles(ALL_MENUS, ['205', '212']).find((t) => t.title === title)!

  // Brand mode is tried as 0/1 and as a boolean, since only its truthiness counts. It redirects
  // the goods tile alone; the others keep their phone page.
  it.each([
    ['商品管理', 0, '/pages/commidity/goodsManage'],
    ['商品管理', false, '/pages/commidity/goodsManage'],
    ['商品管理', 1, '/pages/commidity/goodsManageBrand'],
    ['商品管理', true, '/pages/commidity/goodsManageBrand'],
    ['收银台', 1, '/pages/packageStaff/cashierMobile/index'],
    ['订单管理', 1, '/pages/packageStaff/orderMobile/index'],
  ])('opens for %s in brand mode %s: %s', (title, isBrand, expected) => {
    expect(tileTarget(tile(title), isBrand)).toBe(expected)
  })
})
