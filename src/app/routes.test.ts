/*
 * Pins the route table and its match with the page files on disk. Most tests select routes by an
 * attribute and compare their paths with an exact list, so adding a route or changing an attribute
 * usually means changing the expectation here too. The last block takes the loaders built from the
 * page files, checks that each belongs to a route, and uses the real page stack to see what
 * opening a route without a file does.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { fake } from '@/platform/fakes'
import { appPageSource } from '@/app/pages'
import { configurePageStack, getCurrentPages, navigateTo, reLaunch } from '@/platform/pageStack'
import { OWN_ROUTES, ROUTES, TABLE_ROUTES, findRoute, type RouteRecord } from './routes'

/**
 * Filtering keeps table order, so the lists compared with this result must name their paths in
 * that order as well.
 */
const pathsWhere = (test: (route: RouteRecord) => boolean) => ROUTES.filter(test).map((r) => r.path)
const PICKERS = ['pages/commidity/checkedStore', 'pages/commidity/checkedAppShop']

describe('the route table', () => {
  it('holds distinct routes, the entry page first and the only entry', () => {
    const paths = ROUTES.map((r) => r.path)
    // A set drops repeats, so a path entered twice makes it smaller than the list.
    expect(new Set(paths).size).toBe(paths.length)
    expect(ROUTES[0]).toMatchObject({ path: 'pages/index/index', entry: true })
    expect(pathsWhere((r) => r.entry === true)).toEqual(['pages/index/index'])
  })

  // Each row holds a label, a test and the full list of matching paths. The first test counts a
  // route with no navigationStyle as drawn with the system bar, because only "custom" opts out.
  it.each([
    ['the system bar instead of their own', (r: RouteRecord) => r.navigationStyle !== 'custom', PICKERS],
    ['an automatic back button', (r: RouteRecord) => r.autoBackButton === true, PICKERS],
    ['pull-down refresh on', (r: RouteRecord) => r.enablePullDownRefresh === true, [...PICKERS, 'pages/packageStaff/reserveSeat/record']],
    ['a reach-bottom distance of 150', (r: RouteRecord) => r.onReachBottomDistance === 150, PICKERS],
    ['a transparent background', (r: RouteRecord) => r.backgroundColor === 'transparent', ['pages/app-update']],
    ['the quit-page flag', (r: RouteRecord) => r.quitPage === true, ['pages/index/index', 'pages/tabsFirst/tabsFirst', 'pages/tabsSecond/tabsSecond']],
  ])('gives %s to exactly these routes', (_what, test, paths) => {
    expect(pathsWhere(test)).toEqual(paths)
  })

  it.each([
    ['the revenue background', (r: RouteRecord) => r.backgroundColor === '#F0F1F4', (path: string) => path.startsWith('pages/revenue/')],
    ['native rendering', (r: RouteRecord) => r.nativeRendered === true, (path: string) => path.startsWith('pages/print/test_')],
  ])('gives %s to every route of its folder and to no other', (_what, test, inFolder) => {
    const folder = ROUTES.map((r) => r.path).filter(inFolder)
    // Without this check a renamed folder would leave both lists empty, and the comparison below
    // would pass while testing nothing.
    expect(folder).not.toEqual([])
    expect(pathsWhere(test)).toEqual(folder)
  })

  it('sets pull-down refresh off on every page that disables scrolling, and on the staff pages but the reservation record and the queue', () => {
    // Expects an explicit false: a route that merely leaves the setting out gives undefined and
    // fails. The second argument of expect names the route in the failure message.
    for (const path of pathsWhere((r) => r.disableScroll === true)) expect(findRoute(path)?.enablePullDownRefresh, path).toBe(false)
    // The pattern leaves out one page of reserveSeat but the whole takeNum folder. The tablet
    // pages in OWN_ROUTES are covered too, since the filter runs over ROUTES.
    const staff = pathsWhere((r) => r.path.startsWith('pages/packageStaff/') && !/reserveSeat\/record|takeNum\//.test(r.path))
    for (const path of staff) expect(findRoute(path)?.enablePullDownRefresh, path).toBe(false)
  })

  it('gives a title to every route drawn with the system bar', () => {
    for (const path of pathsWhere((r) => r.navigationStyle !== 'custom')) expect(findRoute(path)?.title, path).not.toBe('')
  })

  it('puts the folders in table order with their sizes', () => {
    const folders: Array<[string, number]> = []
    for (const { path } of TABLE_ROUTES) {
      // Keeps everything up to the last slash: "pages/print/x" gives "pages/print/", and
      // "pages/index" gives "pages/".
      const folder = path.slice(0, path.lastIndexOf('/') + 1)
      const last = folders.at(-1)
      // Only neighbours are counted together, so a route placed away from its folder starts a
      // second entry and fails the comparison. The sizes below add up to the 107 routes of the
      // table.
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
    // Matches only the attributes listed in the row; a route may carry others without failing.
    expect(findRoute(path)).toMatchObject(attributes)
  })

  it('leaves pull-down refresh at its default on the queue pages', () => {
    // Undefined is not the same as the false required of the other staff pages: here the route
    // must leave the setting out.
    expect(findRoute('pages/packageStaff/takeNum/takeNum')?.enablePullDownRefresh).toBeUndefined()
    expect(findRoute('pages/packageStaff/takeNum/takeRecord')?.enablePullDownRefresh).toBeUndefined()
  })

  it('holds 107 routes of the table and, apart from them, the tablet pages of our own', () => {
    expect(TABLE_ROUTES).toHaveLength(107)
    expect(OWN_ROUTES.map((r) => r.path)).toEqual(['pages/packageStaff/cashier/pay', 'pages/packageStaff/desk/buy', 'pages/packageStaff/desk/pay'])
    // Order matters here: the table's routes come first and our own follow, so a route of our own
    // cannot be slipped in between.
    expect(ROUTES.map((r) => r.path)).toEqual([...TABLE_ROUTES, ...OWN_ROUTES].map((r) => r.path))
  })

  it('holds the tablet floor’s table roads as routes of our own, not of the table', () => {
    for (const path of ['pages/packageStaff/desk/buy', 'pages/packageStaff/desk/pay']) {
      expect(findRoute(path)).toBeDefined()
      expect(TABLE_ROUTES.some((r) => r.path === path)).toBe(false)
    }
  })
})

describe('page files', () => {
  // Read while the tests are being collected, because skipIf below needs the answer before any
  // test runs. Only the keys are used, so no page is loaded; "/src/pages/index/index.vue" becomes
  // "pages/index/index".
  const files = Object.keys(appPageSource().loaders)

  // Checks one direction only: a file needs a route, while a route may still lack its file.
  it('exist only for routes of the table (a page outside it could never be opened)', () => {
    expect(files.filter((path) => !findRoute(path))).toEqual([])
  })

  // A route of the table whose page is still to be built.
  const unbuilt = ROUTES.find((r) => !files.includes(r.path) && !r.entry)

  // Once every route other than the entry has a file, unbuilt is undefined and the test is
  // skipped, which is why the body can use it without a check.
  it.skipIf(!unbuilt)('answer a route that has none with "该页面尚未开放", and the stack stays', async () => {
    configurePageStack(appPageSource())
    await reLaunch('/pages/index/index')
    const opened = await navigateTo(`/${unbuilt!.path}`)
    await flushPromises()
    // The refused navigation resolves with false instead of rejecting, so a caller has to look at
    // the result to know that no page opened.
    expect(opened).toBe(false)
    expect(fake.ui.toastTitles()).toContain('该页面尚未开放')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    // The entry page's whole module graph loads here for the first time in this file: on a busy machine that takes seconds.
  }, 20000)
})
