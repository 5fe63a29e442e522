/**
 * Facts of the demo data that more than one area's seed slice, the start-up
 * lines and the tests share. Each area's own demo records are in its module
 * under `models/`; `demoSeed` in `db.ts` puts the slices together.
 */

/** The app's own version: with it the app finds itself up to date. */
export const APP_VERSION = '1.0.0'

/** The demo accounts, printed at start and used by the tests, the browser tests included. */
export const DEMO = {
  boss: { phone: '13800000000', password: 'boss8888' },
  staff: { phone: '13800000001', password: 'staff8888' },
  multi: { phone: '13800000002', password: 'multi8888' },
  /** Menu code 9 without permission "205". */
  limited: { phone: '13800000003', password: 'limit8888' },
} as const

/** The shop of the boss, the staff and the limited account. */
export const DEMO_SHOP_ID = 1001
/** The main store of that shop, where the staff account works. */
export const DEMO_STORE_ID = 1001
/** The demo shop's second store: the boss may sell there, the staff account may not; its goods, orders and vouchers are another store's to the staff. */
export const SECOND_STORE_ID = 100102
/** The demo shop's third store: its stored-value plans and settings are the brand's to set, not its boss's. */
export const BRAND_MANAGED_STORE_ID = 100103
/** The shop with more than ten stores, in brand mode. */
export const BIG_SHOP_ID = 1002

export const demoLogo = (origin: string): string => `${origin}/demo-assets/logo.svg`
/** A second demo picture, for goods with more than one. */
export const demoPicture = (origin: string): string => `${origin}/demo-assets/dish.svg`

/** Codes of the demo group-buy vouchers (`models/vouchers.ts`), for the tests, the browser tests included. */
export const DEMO_VOUCHERS = {
  /** Three entries: two teas and a juice. */
  drinks: 'https://v.example.com/gb/7Ka91XqZ',
  /** One entry for the combo. */
  combo: 'GB-COMBO-0001',
  /** Every entry already used. */
  used: 'GB-USED-0002',
  /** A voucher of the demo shop's second store. */
  otherStore: 'GB-BRANCH-0003',
} as const
