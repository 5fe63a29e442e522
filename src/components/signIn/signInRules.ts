/** The sign-in form's checks and where a sign-in leads. */
import { shopCountOf } from '@/api/replies'
import type { RouteUrl } from '@/platform/pageStack'
import type { LoginResult } from '@/types/account'

export const SHOP_PICKER_URL: RouteUrl = '/pages/commidity/checkedAppShop'
export const STORE_PICKER_URL: RouteUrl = '/pages/commidity/checkedStore'
export const BOSS_HOME_URL: RouteUrl = '/pages/commidity/index'
export const LAUNCHER_URL: RouteUrl = '/pages/index'

export const AGREEMENT_MISSING_TEXT = '请先同意协议'
export const PHONE_MISSING_TEXT = '请输入门店绑定的手机号'
export const PASSWORD_MISSING_TEXT = '请输入密码'

export interface SignInFields {
  phone: string
  password: string
}

/**
 * The toast that ends a sign-in tap, or '' when the form may be sent. The
 * agreement comes first: `agreed` is null on a page that has none.
 */
export function signInProblem(form: SignInFields, agreed: boolean | null): string {
  if (agreed === false) return AGREEMENT_MISSING_TEXT
  if (form.phone === '') return PHONE_MISSING_TEXT
  if (form.password === '') return PASSWORD_MISSING_TEXT
  return ''
}

/** What the remember flag keeps for the next start. */
export function rememberedFields(form: SignInFields, remember: boolean): SignInFields {
  return remember ? { phone: form.phone, password: form.password } : { phone: '', password: '' }
}

/** Back ends send the flag as a boolean or as 1; 0 and 2 (the usual "no") are staff. */
export function isBossFlag(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1'
}

export function homeUrlOf(isBoss: unknown): RouteUrl {
  return isBossFlag(isBoss) ? BOSS_HOME_URL : LAUNCHER_URL
}

export type SignInRoute =
  | { to: 'shopPicker' }
  | { to: 'storePicker'; appId: LoginResult['app_id'] }
  | { to: 'home'; appId: LoginResult['app_id']; storeId: LoginResult['store_id']; boss: boolean }

/** Where a successful sign-in goes: the shop picker, the store picker, or straight home. */
export function routeAfterSignIn(result: LoginResult): SignInRoute {
  if (shopCountOf(result) > 1) return { to: 'shopPicker' }
  const storeCount = Number(result.store_num)
  if (Number.isFinite(storeCount) && storeCount > 1) return { to: 'storePicker', appId: result.app_id }
  return { to: 'home', appId: result.app_id, storeId: result.store_id, boss: isBossFlag(result.is_boss) }
}

/**
 * Where a stored sign-in goes at start: home once a store is chosen, else the
 * picker it still needs — the shop picker for several shops, the store picker
 * for one shop.
 */
export function storedSignInUrl(storeId: unknown, shopCount: unknown, isBoss: unknown): RouteUrl {
  const hasStore = storeId !== '' && storeId !== null && storeId !== undefined
  if (hasStore) return homeUrlOf(isBoss)
  return Number(shopCount) > 1 ? SHOP_PICKER_URL : STORE_PICKER_URL
}
