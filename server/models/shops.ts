import { clone, defineModel, type Model, type SeedEnv } from '../lib/model.ts'
import { BIG_SHOP_ID, DEMO_SHOP_ID, DEMO_STORE_ID, demoLogo } from '../seed.ts'
import type { CustomerServiceSetting, StoreSetting } from '../../src/types/shop.ts'
import type { Account, Shop, Store } from '../types.ts'

export interface ShopsSeed {
  shops: Shop[]
  stores: Store[]
}

/** Shops (applications) and their stores; which of them an account may use is the account's own record. */
export class Shops implements Model<ShopsSeed> {
  private shops: Shop[] = []
  private stores: Store[] = []

  reset(seed: ShopsSeed): void {
    this.shops = seed.shops
    this.stores = seed.stores
  }

  shopsOf(account: Account): Shop[] {
    return clone(this.shops.filter((s) => account.app_ids.includes(s.app_id)))
  }

  /** The stores the account may work in, of one shop or of all its shops. */
  storesOf(account: Account, appId?: number): Store[] {
    return clone(
      this.stores.filter(
        (s) => account.store_ids.includes(s.store_id) && account.app_ids.includes(s.app_id) && (appId === undefined || s.app_id === appId),
      ),
    )
  }

  /** One of the stores the account may work in, or null when the store is not one of them. */
  storeOfAccount(account: Account, storeId: number): Store | null {
    return this.storesOf(account).find((s) => s.store_id === storeId) ?? null
  }

  /** The store's profile fields the boss may change here; the address is kept by the head office alone. */
  update(storeId: number, patch: Partial<Pick<Store, 'name' | 'contact_phone' | 'status'>>): void {
    Object.assign(this.storeRecord(storeId), patch)
  }

  /** Merges the given settings into the kept ones, so that saving one key leaves the others. */
  mergeSetting(storeId: number, setting: StoreSetting): void {
    const store = this.storeRecord(storeId)
    store.store_setting = { ...store.store_setting, ...clone(setting) }
  }

  customerOf(storeId: number): CustomerServiceSetting {
    return clone(this.storeRecord(storeId).customer)
  }

  setCustomer(storeId: number, customer: CustomerServiceSetting): void {
    this.storeRecord(storeId).customer = clone(customer)
  }

  private storeRecord(storeId: number): Store {
    const store = this.stores.find((s) => s.store_id === storeId)
    if (!store) throw new Error(`no store ${storeId}`)
    return store
  }

  /** A store by its id, whoever asks: for the public addresses that name one (an ordering code). */
  store(storeId: number): Store | null {
    const store = this.stores.find((s) => s.store_id === storeId)
    return store ? clone(store) : null
  }

  shop(appId: number): Shop | null {
    const shop = this.shops.find((s) => s.app_id === appId)
    return shop ? clone(shop) : null
  }
}

declare module '../db.ts' {
  interface Models {
    shops: Shops
  }
}

/** A store nobody has set customer service for: the page's own starting form. */
export const EMPTY_CUSTOMER: CustomerServiceSetting = { phone: '', qrcode: '', wechat: '', type: 1, crop_id: '', link: '' }

const SHOP_COUNT = 12
const BIG_SHOP_STORES = 12
const DISTRICTS = ['徐汇区', '静安区', '黄浦区', '浦东新区', '长宁区', '普陀区']
const PACKAGES = ['旗舰版', '标准版', '连锁版']
const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二']

/**
 * Store numbers: a shop's main store carries the shop's own number, further
 * stores the shop number times 100 plus their rank, so numbers never collide.
 */
function storeNumber(appId: number, rank: number): number {
  return rank === 1 ? appId : appId * 100 + rank
}

/** Twelve shops: shop 1001 with three stores, shop 1002 with twelve in brand mode, the others with one. */
export function demoShops({ origin }: SeedEnv): ShopsSeed {
  const logo = demoLogo(origin)
  const shops: Shop[] = []
  const stores: Store[] = []
  for (let i = 1; i <= SHOP_COUNT; i++) {
    const appId = 1000 + i
    const shop: Shop = {
      id: i,
      app_id: appId,
      name: `${NUMERALS[i - 1]}号小馆`,
      // One expired and one disabled shop, so the picker shows its other tags.
      status: i === 5 ? 4 : i === 7 ? 3 : 2,
      end_time: i === 5 ? '2024-06-30 23:59:59' : '2027-12-31 23:59:59',
      package_name: PACKAGES[i % PACKAGES.length],
      is_brand: appId === BIG_SHOP_ID ? 1 : 0,
    }
    shops.push(shop)
    const storeCount = appId === BIG_SHOP_ID ? BIG_SHOP_STORES : appId === DEMO_SHOP_ID ? 3 : 1
    for (let rank = 1; rank <= storeCount; rank++) {
      const storeId = storeNumber(appId, rank)
      stores.push({
        id: stores.length + 1,
        store_id: storeId,
        app_id: appId,
        name: rank === 1 ? `${shop.name}总店` : `${shop.name}${rank}号店`,
        // Every fourth store closed, so the store picker shows "未营业" too.
        status: rank % 4 === 0 ? 0 : 1,
        address: `上海市${DISTRICTS[(i + rank) % DISTRICTS.length]}示范路${100 + rank}号`,
        logo,
        contact_phone: `021-6000${String(storeId).slice(-4)}`,
        douyin_open: storeId === DEMO_STORE_ID,
        store_setting: {},
        customer: { ...EMPTY_CUSTOMER },
      })
    }
  }
  return { shops, stores }
}

export default defineModel({ name: 'shops', create: () => new Shops(), demoSeed: demoShops })
