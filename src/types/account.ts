/** The staff account: sign-in requests and replies, the launcher menus and permission codes. */

/** Launcher tiles the account may open (`cashier_menus`). */
export type MenuCode = 1 | 2 | 3 | 4 | 8 | 9 | 10 | 11 | 12

/**
 * A permission of the signed-in account: "205" deposits of customers' goods,
 * "212" queue numbers. The back end sends texts, some callers also accept
 * numbers, so other values pass through untouched.
 */
export type PermissionCode = '205' | '212' | (string & {}) | number

/** `data` of the staff sign-in reply. */
export interface LoginResult {
  token: string
  /** Truthy for a boss account. */
  is_boss: boolean | number
  /**
   * The number of shops of the account. Back ends differ in the name they
   * send it under; read it with `shopCountOf` (src/api/replies.ts).
   */
  apply_num?: number | string
  app_num?: number | string
  app_id: string | number
  store_num: number | string
  /** The store, when the account has only one. */
  store_id: string | number
  cashier_menus: MenuCode[]
}

/** The phone number and password that refill the sign-in form. */
export interface RememberedSignIn {
  phone: string
  password: string
}

/** The body of the password sign-in ("/api/cashier/login/pwd"). */
export interface PasswordSignInForm {
  phone: string
  password: string
  store_id?: string | number
}

/** The body of the sign-in by phone and store ("/api/cashier/login"). */
export interface PhoneSignInForm {
  phone: string
  store_id: string | number
  [key: string]: unknown
}
