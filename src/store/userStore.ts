import { defineStore } from 'pinia'
import { postLogin, postLoginPwd, postManagerAuthCode } from '@/api'
import { removeStorageSync } from '@/platform/storage'
import { getSecure, removeSecure, setSecure } from '@/platform/secureStorage'
import { showToast } from '@/platform/ui'
import { useConfigStore } from '@/store/configStore'
import { useShoppingCart } from '@/store/shoppingCart'
import { readStored, writeStored } from '@/store/persist'
import { shopCountOf } from '@/api/replies'
import type { MenuCode, PasswordSignInForm, PermissionCode, PhoneSignInForm, RememberedSignIn } from '@/types/account'
import { ReplyShapeError } from '@/utils/request'
import { globalTask } from '@/utils/globalTask'

// Secrets live in protected storage only; plain local storage never sees them.
const TOKEN_KEY = 'token'
const REMEMBER_KEY = 'rememberPassword'

/** Keys of a sign-in that a sign-out removes; the rest outlive it on purpose. */
const SIGN_IN_KEYS = ['phone', 'storeId', 'storeTime', 'appId', 'is_boss'] as const

const BACKGROUND_TASK = 'myTask'
const BACKGROUND_TASK_INTERVAL_MS = 3000

function toCount(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

function readRemembered(): RememberedSignIn {
  const stored = getSecure<Partial<RememberedSignIn>>(REMEMBER_KEY)
  return {
    phone: typeof stored === 'object' && typeof stored?.phone === 'string' ? stored.phone : '',
    password: typeof stored === 'object' && typeof stored?.password === 'string' ? stored.password : '',
  }
}

function saveToken(token: string): void {
  setSecure(TOKEN_KEY, token)
}

export const SIGN_IN_FAILED_TEXT = '登录失败'

/**
 * A code-200 reply that carries no sign-in (its reader refused it): nothing of
 * it is written, and staff are told, since the request client saw nothing
 * wrong to show. Any other failure has been shown already.
 */
function signInFailure(error: unknown): unknown {
  if (!(error instanceof ReplyShapeError)) return error
  showToast({ title: SIGN_IN_FAILED_TEXT, icon: 'none' })
  return new Error(SIGN_IN_FAILED_TEXT)
}

export const useUserStore = defineStore('userStore', {
  state: () => ({
    phone: readStored<string>('phone', ''),
    storeId: readStored<string | number>('storeId', ''),
    /** Ms since the epoch of the last sign-in; '' when never signed in. */
    storeTime: readStored<number | ''>('storeTime', ''),
    is_boss: readStored<boolean | number>('is_boss', false),
    appId: readStored<string | number>('appId', ''),
    appNum: readStored<number>('appNum', 0),
    storeNum: readStored<number>('storeNum', 0),
    isCouponCreate: readStored<number>('isCouponCreate', 0),
    authCode: readStored<PermissionCode[]>('authCode', []),
    rememberPassword: readRemembered(),
    cashierMenus: readStored<MenuCode[]>('cashierMenus', []),
  }),

  getters: {
    getIsBoss: (state) => state.is_boss,
    getAppId: (state) => state.appId,
    getStoreId: (state) => state.storeId,
    getAppNum: (state) => state.appNum,
    getStoreNum: (state) => state.storeNum,
    getIsCouponCreate: (state) => state.isCouponCreate,
    getAuthCode: (state) => state.authCode,
    getRememberPassword: (state) => state.rememberPassword,
    getCashierMenus: (state) => state.cashierMenus,
  },

  actions: {
    /**
     * Whether a sign-in token is stored. An action rather than a getter: the
     * request client may drop the token behind the store's back (expiry, code
     * 1002), so it is read afresh on every call.
     */
    hasToken(): boolean {
      return getSecure<string>(TOKEN_KEY) !== ''
    },

    setCashierMenus(menus: MenuCode[]) {
      this.cashierMenus = menus
      writeStored('cashierMenus', menus)
    },
    setRememberPassword(form: RememberedSignIn) {
      const remembered = { phone: form.phone, password: form.password }
      this.rememberPassword = remembered
      setSecure(REMEMBER_KEY, remembered)
    },
    setAuthCode(codes: PermissionCode[]) {
      this.authCode = codes
      writeStored('authCode', codes)
    },
    setIsCouponCreate(value: number) {
      this.isCouponCreate = value
      writeStored('isCouponCreate', value)
    },
    setAppNum(value: number) {
      this.appNum = value
      writeStored('appNum', value)
    },
    setStoreNum(value: number) {
      this.storeNum = value
      writeStored('storeNum', value)
    },
    setAppId(value: string | number) {
      this.appId = value
      writeStored('appId', value)
    },
    /** The store of the sign-in; the request client sends the key as the "Storeid" header. */
    setStoreId(value: string | number) {
      this.storeId = value
      writeStored('storeId', value)
    },

    setPhone(value: string) {
      this.phone = value
      writeStored('phone', value)
    },
    stampSignInTime() {
      const now = Date.now()
      this.storeTime = now
      writeStored('storeTime', now)
    },
    setIsBoss(value: boolean | number) {
      this.is_boss = value
      writeStored('is_boss', value)
    },

    async userLogin(form: PasswordSignInForm) {
      // Read before anything is written, so that a reply without a sign-in leaves no half of one.
      const reply = await postLoginPwd(form).catch((error: unknown) => {
        throw signInFailure(error)
      })
      this.setPhone(form.phone)
      this.stampSignInTime()
      // The form rarely names a store: then none is chosen until the entry page
      // or the store picker settles it, and an earlier sign-in's store must not linger.
      this.setStoreId(form.store_id ?? '')
      const result = reply.data
      saveToken(result.token)
      this.setIsBoss(result.is_boss)
      this.setAppNum(shopCountOf(result))
      this.setStoreNum(toCount(result.store_num))
      this.setCashierMenus(Array.isArray(result.cashier_menus) ? result.cashier_menus : [])
      globalTask.startTask(BACKGROUND_TASK, true, BACKGROUND_TASK_INTERVAL_MS)
      return reply
    },

    /** Sign-in by phone and store. */
    async phoneLogin(form: PhoneSignInForm) {
      this.setPhone(form.phone)
      this.setStoreId(form.store_id)
      const reply = await postLogin(form).catch((error: unknown) => {
        throw signInFailure(error)
      })
      this.stampSignInTime()
      const result = reply.data
      saveToken(result.token)
      this.setIsBoss(false)
      this.setAppNum(shopCountOf(result))
      this.setStoreNum(toCount(result.store_num))
      globalTask.startTask(BACKGROUND_TASK, true, BACKGROUND_TASK_INTERVAL_MS)
      return reply
    },

    /** Ends the sign-in; the caller relaunches the entry page. */
    userLogout() {
      useShoppingCart().clear()
      // The next sign-in may be another store's: nothing of this one's profile may show there.
      useConfigStore().setStoreInfo('')
      for (const key of SIGN_IN_KEYS) removeStorageSync(key)
      removeSecure(TOKEN_KEY)
      globalTask.stopTask(BACKGROUND_TASK)
      // In memory only: "authCode" keeps its key so that the launcher has the
      // last known permissions until it loads them again.
      this.storeId = ''
      this.appId = ''
      this.is_boss = false
      this.authCode = []
    },

    /** Resolves true once the permission codes are stored, false when the load failed. */
    async getMyAuthCode(): Promise<boolean> {
      try {
        const reply = await postManagerAuthCode({})
        this.setAuthCode(reply.data)
        return true
      } catch {
        // the request shows a refusal; after it, or a malformed reply, the last known codes stay
        return false
      }
    },
  },
})
