import type { Account, SaleCategory, Shop, ShiftTakings, Store, StoreConfig, UpdateInfo } from './types.ts'

/** An account as the seed writes it: the password is hashed when the data is loaded. */
export interface SeedAccount extends Account {
  password: string
}

export interface SeedData {
  accounts: SeedAccount[]
  shops: Shop[]
  stores: Store[]
  settings: StoreConfig
  appVersion: UpdateInfo
  /** Takings of shifts already open when the server starts. */
  openShifts: { store_id: number; account_id: number; takings: ShiftTakings }[]
  catalogue: SaleCategory[]
}

/** The app's own version: with it the app finds itself up to date. */
export const APP_VERSION = '1.0.0'

/** Every tile of the launcher, and the two permission codes two of them need. */
export const ALL_MENUS = [1, 2, 3, 4, 8, 9, 10, 11, 12]
export const ALL_AUTH_CODES = ['205', '212']

/** The demo accounts, printed at start and used by the tests. */
export const DEMO = {
  boss: { phone: '13800000000', password: 'boss8888' },
  staff: { phone: '13800000001', password: 'staff8888' },
  multi: { phone: '13800000002', password: 'multi8888' },
  limited: { phone: '13800000003', password: 'limit8888' },
} as const

export const DEMO_STORE_ID = 1001
/** The shop with more than ten stores. */
export const BIG_SHOP_ID = 1002

const SHOP_COUNT = 12
const BIG_SHOP_STORES = 12

export function zeroTakings(): ShiftTakings {
  const entry = () => ({ order_num: 0, amount: 0 })
  return {
    online: { turnover: 0, balance_pay: 0, charge: 0, refund: 0, online_pay: 0 },
    offline: { turnover: 0, balance_pay: 0, charge: 0, refund: 0 },
    category: {
      pick_up: entry(),
      take_out: entry(),
      online_charge: entry(),
      offline_charge: entry(),
      online_balance: entry(),
      offline_balance: entry(),
    },
  }
}

const DISTRICTS = ['徐汇区', '静安区', '黄浦区', '浦东新区', '长宁区', '普陀区']
const PACKAGES = ['旗舰版', '标准版', '连锁版']

/**
 * Store numbers: a shop's main store carries the shop's own number, further
 * stores the shop number times 100 plus their rank, so numbers never collide.
 */
function storeNumber(appId: number, rank: number): number {
  return rank === 1 ? appId : appId * 100 + rank
}

export function demoSeed(origin: string): SeedData {
  const logo = `${origin}/demo-assets/logo.svg`
  const shops: Shop[] = []
  const stores: Store[] = []
  for (let i = 1; i <= SHOP_COUNT; i++) {
    const appId = 1000 + i
    shops.push({
      id: i,
      app_id: appId,
      name: i === 1 ? '一号小馆' : `${['二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'][i - 2]}号小馆`,
      // One expired and one disabled shop, so the picker shows its other tags.
      status: i === 5 ? 4 : i === 7 ? 3 : 2,
      end_time: i === 5 ? '2024-06-30 23:59:59' : '2027-12-31 23:59:59',
      package_name: PACKAGES[i % PACKAGES.length],
      is_brand: appId === BIG_SHOP_ID ? 1 : 0,
    })
    const storeCount = appId === BIG_SHOP_ID ? BIG_SHOP_STORES : appId === 1001 ? 3 : 1
    for (let rank = 1; rank <= storeCount; rank++) {
      const storeId = storeNumber(appId, rank)
      stores.push({
        id: stores.length + 1,
        store_id: storeId,
        app_id: appId,
        name: rank === 1 ? `${shops[i - 1].name}总店` : `${shops[i - 1].name}${rank}号店`,
        // Every fourth store closed, so the store picker shows "未营业" too.
        status: rank % 4 === 0 ? 0 : 1,
        address: `上海市${DISTRICTS[(i + rank) % DISTRICTS.length]}示范路${100 + rank}号`,
        logo,
        contact_phone: `021-6000${String(storeId).slice(-4)}`,
        douyin_open: storeId === DEMO_STORE_ID,
      })
    }
  }
  const storesOfShops = (appIds: number[]) => stores.filter((s) => appIds.includes(s.app_id)).map((s) => s.store_id)
  const allShopIds = shops.map((s) => s.app_id)

  const accounts: SeedAccount[] = [
    {
      id: 1,
      ...DEMO.boss,
      nickname: '老板',
      is_boss: true,
      app_ids: [1001],
      store_ids: storesOfShops([1001]),
      cashier_menus: ALL_MENUS,
      auth_codes: ALL_AUTH_CODES,
    },
    {
      id: 2,
      ...DEMO.staff,
      nickname: '小王',
      is_boss: false,
      app_ids: [1001],
      store_ids: [DEMO_STORE_ID],
      cashier_menus: ALL_MENUS,
      auth_codes: ALL_AUTH_CODES,
    },
    {
      id: 3,
      ...DEMO.multi,
      nickname: '区域店长',
      is_boss: false,
      app_ids: allShopIds,
      store_ids: storesOfShops(allShopIds),
      cashier_menus: ALL_MENUS,
      auth_codes: ALL_AUTH_CODES,
    },
    {
      // Lights 收银台, 桌位管理, 排队叫号 and 订单管理; menu 9 stays dark without "205".
      id: 4,
      ...DEMO.limited,
      nickname: '小李',
      is_boss: false,
      app_ids: [1001],
      store_ids: [DEMO_STORE_ID],
      cashier_menus: [1, 2, 8, 9, 11],
      auth_codes: ['212'],
    },
  ]

  const busyShift = zeroTakings()
  busyShift.online = { turnover: 325800, balance_pay: 45600, charge: 100000, refund: 6800, online_pay: 280200 }
  busyShift.offline = { turnover: 512350, balance_pay: 38000, charge: 50000, refund: 1200 }
  busyShift.category.pick_up = { order_num: 14, amount: 96800 }
  busyShift.category.take_out = { order_num: 9, amount: 63500 }
  busyShift.category.online_charge = { order_num: 2, amount: 100000 }
  busyShift.category.offline_charge = { order_num: 1, amount: 50000 }
  busyShift.category.online_balance = { order_num: 5, amount: 45600 }
  busyShift.category.offline_balance = { order_num: 3, amount: 38000 }

  const goods = (id: number, name: string, price: string, member: string) => ({
    id,
    name,
    cover: logo,
    desc: '',
    type: 1 as const,
    price,
    member_price: member,
    balance_price: price,
    disable: false,
    limit_mini_num: 1,
    tags: [],
    unit_json: {},
    goods_specs: [],
    goods_property: [],
    dishes_json: null,
  })

  return {
    accounts,
    shops,
    stores,
    settings: { businessLoginLogo: logo, manageTitle: '门店收银台' },
    appVersion: { version: APP_VERSION, now_url: '', silent: 0, force: 0, note: '', net_check: 0 },
    openShifts: [{ store_id: DEMO_STORE_ID, account_id: 2, takings: busyShift }],
    catalogue: [
      {
        id: 1,
        name: '招牌菜',
        is_required: 2,
        goods: [goods(101, '红烧肉', '38.00', '35.00'), goods(102, '清蒸鲈鱼', '58.00', '52.00')],
      },
      {
        id: 2,
        name: '饮品',
        is_required: 2,
        goods: [goods(201, '柠檬茶', '12.00', '12.00'), goods(202, '鲜榨橙汁', '18.00', '16.00')],
      },
    ],
  }
}
