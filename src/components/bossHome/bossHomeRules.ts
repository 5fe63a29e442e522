/** Where the boss home's controls lead, and what its totals card shows. */
import type { RouteUrl } from '@/platform/pageStack'
import type { FinancialTotal } from '@/types/shop'

export const isOpen = (status: unknown): boolean => Number(status) === 1

export const statusText = (status: unknown): string => (isOpen(status) ? '营业中' : '休息中')

/** The shop chooser when the account has several shops, else the store chooser when it has several stores, else none. */
export function switchTarget(appNum: unknown, storeNum: unknown): RouteUrl | null {
  if (Number(appNum) > 1) return '/pages/commidity/checkedAppShop'
  if (Number(storeNum) > 1) return '/pages/commidity/checkedStore'
  return null
}

export const goodsTarget = (isBrand: unknown): RouteUrl =>
  isBrand === true || Number(isBrand) === 1 ? '/pages/commidity/goodsManageBrand' : '/pages/commidity/goodsManage'

/** The four places of the totals card: the reply's first four entries, empty where it has none. */
export const totalPlaces = (totals: readonly FinancialTotal[]): FinancialTotal[] =>
  [0, 1, 2, 3].map((i) => totals[i] ?? { title: '', balance: '' })
