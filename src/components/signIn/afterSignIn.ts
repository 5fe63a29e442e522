/**
 * Where the console goes once the account is known: after the sign-in, after
 * a shop or a store is chosen, and at start with a stored sign-in. Every
 * forward is a relaunch, so the entry page and the pickers leave the stack.
 */
import { navigateTo, reLaunch, type RouteUrl } from '@/platform/pageStack'
import { hideLoading, showLoading } from '@/platform/ui'
import { useConfigStore } from '@/store/configStore'
import { useMemberStore } from '@/store/memberStore'
import { useUserStore } from '@/store/userStore'
import type { LoginResult } from '@/types/account'
import type { ShopRow, StoreRow } from '@/types/shop'
import { leftHome, openPendingLink } from './launchLink'
import { homeUrlOf, routeAfterSignIn, SHOP_PICKER_URL, STORE_PICKER_URL, storedSignInUrl } from './signInRules'

/** How long a stored sign-in shows its loading indicator while the next page opens. */
export const STORED_SIGN_IN_LOADING_MS = 2000

function relaunch(url: RouteUrl): Promise<boolean> {
  // The page stack reports a route it cannot open.
  return reLaunch(url).catch(() => false)
}

/** Home, signed in: a page linked from outside opens over it. */
async function relaunchHome(url: RouteUrl): Promise<boolean> {
  const opened = await relaunch(url)
  if (opened) await openPendingLink()
  return opened
}

/** Resolves with whether the next page opened; false leaves staff where they are. */
export async function goOnAfterSignIn(result: LoginResult, { preloadCatalogue = false } = {}): Promise<boolean> {
  const user = useUserStore()
  const route = routeAfterSignIn(result)
  if (route.to === 'shopPicker') return relaunch(SHOP_PICKER_URL)
  user.setAppId(route.appId)
  if (route.to === 'storePicker') return relaunch(STORE_PICKER_URL)
  user.setStoreId(route.storeId)
  useConfigStore().setStoreInfo('')
  // Not awaited: the catalogue fills the member store's cache while the next page opens.
  if (preloadCatalogue) void useMemberStore().queryCashierAllGoodsList()
  return relaunchHome(homeUrlOf(route.boss))
}

/**
 * A stored token goes straight on, without a sign-in request; its age is
 * checked by the request client on the next call. A sign-in whose store was
 * never chosen (the app was closed on a picker) goes back to the picker it
 * needs: every request of the launcher would be refused without a store.
 * Returns whether it forwarded.
 */
export function forwardStoredSignIn(): boolean {
  // The entry page is open: links wait for a sign-in again.
  leftHome()
  const user = useUserStore()
  if (!user.hasToken()) return false
  showLoading({ title: '加载中' })
  // Not tied to the entry page: the page is relaunched away while the indicator still shows.
  setTimeout(hideLoading, STORED_SIGN_IN_LOADING_MS)
  const next = storedSignInUrl(user.getStoreId, user.getAppNum, user.getIsBoss)
  void (next === homeUrlOf(user.getIsBoss) ? relaunchHome(next) : relaunch(next))
  return true
}

/** The shop picker's tap: the store picker on top, so the back button returns to the shops. */
export function chooseShop(row: Pick<ShopRow, 'app_id'>): Promise<boolean> {
  useUserStore().setAppId(row.app_id)
  return navigateTo(STORE_PICKER_URL).catch(() => false)
}

/** The store picker's tap: from now on requests carry this store. */
export function chooseStore(row: Pick<StoreRow, 'store_id'>): Promise<boolean> {
  const user = useUserStore()
  user.setStoreId(row.store_id)
  // The profile kept so far is the store before's; the next page loads this one's.
  useConfigStore().setStoreInfo('')
  // Not awaited: the catalogue fills the member store's cache while the next page opens.
  void useMemberStore().queryCashierAllGoodsList()
  return relaunchHome(homeUrlOf(user.getIsBoss))
}
