// The application-wide store: the logged-in user (kept in step with storage and
// AppGlobals), the cart lines behind the cart badge, the first-run flags and the
// theme colour.
//
// The store owns the login session: `signIn` and `signOut` are the only writers
// of the token and the user record, in the store, in AppGlobals and in device
// storage alike. Everything else reads them; a screen holding a fresher copy
// of the record hands it to `updateUserInfo`.
import { defineStore } from 'pinia'
import { call } from '@/common/api/call'
import { isOk, type CartLine, type UserInfo } from '@/common/api/types'
import { CART_TAB_INDEX } from '@/config'
import { AppGlobals } from '@/common/appGlobals'
import { clearShopperCaches } from '@/platform/cache'
import { removeTabBarBadge, setTabBarBadge } from '@/platform/navigation'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { StorageKeys } from '@/common/storageKeys'
import { endTokenOnService } from './endToken'

function isRecord(value: unknown): value is UserInfo {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A quantity that is not a number counts as none, so the badge never reads "NaN". */
function quantity(line: CartLine): number {
  const n = Number(line?.num)
  return Number.isFinite(n) ? n : 0
}

// The in-memory side of the session: the store's record and AppGlobals, which
// mirrors it. Without a session the cart behind the badge goes too.
function hold(
  store: { userInfo: UserInfo | null; init(list: CartLine[]): void; setBadge(count: number): void },
  record: UserInfo | null,
): void {
  store.userInfo = record
  AppGlobals.userInfo = record
  AppGlobals.token = record?.user_token ?? ''
  if (record) return
  store.init([])
  store.setBadge(0)
}

export interface StoreState {
  cartList: CartLine[]
  userInfo: UserInfo | null
  themeColor: string
  /** The privacy consent has not been recorded. */
  is_frist: boolean
  /** The onboarding pages have not been shown. */
  is_start: boolean
}

export const useStore = defineStore('app', {
  state: (): StoreState => ({
    cartList: [],
    userInfo: null,
    themeColor: '#6BB5FF',
    is_frist: true,
    is_start: true,
  }),

  // The record itself is read as the state field `userInfo` (a getter cannot share its name).
  getters: {
    isLogin: (state): boolean => !!state.userInfo,
    isMember: (state): boolean => {
      const level = state.userInfo?.user_level
      return !!state.userInfo && level !== undefined && level !== null && level !== '' && Number(level) !== 0
    },
    uid: (state): number | string => state.userInfo?.id || 0,
    token: (state): string | undefined => state.userInfo?.user_token || undefined,
    /** Total quantity in the cart; above 99 the badge text "99+". */
    allNum: (state): number | '99+' => {
      const sum = state.cartList.reduce((total, line) => total + quantity(line), 0)
      return sum > 99 ? '99+' : sum
    },
  },

  actions: {
    initApp(): void {
      const stored = getStorageSync(StorageKeys.USER_INFO)
      if (isRecord(stored)) hold(this, stored)
    },

    /** A login succeeded: the record and its token become the session, here and in storage. */
    signIn(user: UserInfo): void {
      const record = { ...user }
      hold(this, record)
      setStorageSync(StorageKeys.USER_TOKEN, AppGlobals.token)
      setStorageSync(StorageKeys.USER_INFO, record)
    },

    /**
     * Merges a fresher copy of the shopper's record into the session, field by
     * field. It never starts a session (a reply arriving after a logout must
     * not bring the shopper back) and never changes the token.
     */
    updateUserInfo(record: UserInfo): void {
      if (!this.userInfo) return
      const next: UserInfo = { ...this.userInfo, ...record, user_token: this.userInfo.user_token }
      this.userInfo = next
      setStorageSync(StorageKeys.USER_INFO, next)
      AppGlobals.userInfo = next
    },

    /**
     * Ends the session: record, token, cart lines and badge go, and so does
     * what the phone kept of the shopper's data (orders and addresses for
     * reading offline, pictures of goods they looked at). With
     * `tellService` the service is asked to end the token too, best-effort:
     * the local sign-out never waits for it nor depends on its answer. Replies
     * that already say the login is over (and other tabs following this one)
     * pass false.
     */
    signOut({ tellService = false } = {}): void {
      const token = AppGlobals.token
      hold(this, null)
      removeStorageSync(StorageKeys.USER_INFO)
      removeStorageSync(StorageKeys.USER_TOKEN)
      // the invoice titles and tax number are the shopper's, not the phone's
      removeStorageSync(StorageKeys.invoice_choice)
      void clearShopperCaches()
      if (tellService && token) endTokenOnService(token)
    },

    /**
     * Another tab signed in or out: take its session from storage without
     * writing anything back.
     */
    followStoredSession(): void {
      const stored = getStorageSync(StorageKeys.USER_INFO)
      hold(this, isRecord(stored) && stored.user_token ? stored : null)
    },

    init(list: CartLine[]): void {
      this.cartList = list
    },

    setBadge(count: number | string | null | undefined): void {
      if (count === null || count === undefined || count === '' || Number(count) === 0) {
        removeTabBarBadge({ index: CART_TAB_INDEX })
        return
      }
      setTabBarBadge({ index: CART_TAB_INDEX, text: Number(count) > 99 ? '99+' : String(count) })
    },

    // The flags' own names are taken by the state fields (an action cannot share
    // a state field's name), hence the set- prefix.
    setIsFrist(value: boolean): void {
      this.is_frist = value
    },
    setIsStart(value: boolean): void {
      this.is_start = value
    },

    /** Loads the cart and sets the badge. Replies replace the list in the order they arrive. */
    async getCartList(): Promise<void> {
      if (!AppGlobals.token) {
        this.setBadge(0)
        return
      }
      try {
        const res = await call('getCartList')
        if (!isOk(res.code)) return
        this.init(Array.isArray(res.data) ? res.data : [])
        this.setBadge(this.allNum)
      } catch {
        // The request client has told the shopper; the cart and badge stay as they were.
      }
    },
  },
})

export type AppStore = ReturnType<typeof useStore>
