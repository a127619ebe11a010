// The application-wide store: the logged-in user (kept in step with storage and
// AppGlobals), the cart lines behind the cart badge, the first-run flags and the
// theme colour.
import { defineStore } from 'pinia'
import { call } from '@/common/api/call'
import { isOk, type CartLine, type UserInfo } from '@/common/api/types'
import { AppGlobals, CART_TAB_INDEX } from '@/config'
import { removeTabBarBadge, setTabBarBadge } from '@/platform/navigation'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { StorageKeys } from '@/common/storageKeys'

function isRecord(value: unknown): value is UserInfo {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A quantity that is not a number counts as none, so the badge never reads "NaN". */
function quantity(line: CartLine): number {
  const n = Number(line?.num)
  return Number.isFinite(n) ? n : 0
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
      if (!isRecord(stored)) return
      this.userInfo = stored
      AppGlobals.userInfo = stored
      AppGlobals.token = stored.user_token ?? ''
    },

    /** Merges into the held record field by field (or takes the record whole) and persists it. */
    updateUserInfo(record: UserInfo): void {
      const next: UserInfo = this.userInfo ? { ...this.userInfo, ...record } : { ...record }
      this.userInfo = next
      setStorageSync(StorageKeys.USER_INFO, next)
      AppGlobals.userInfo = next
      if (next.user_token) AppGlobals.token = next.user_token
    },

    /** Drops the user record; the token in AppGlobals and "USER_TOKEN" is left to its owners. */
    logout(): void {
      this.userInfo = null
      AppGlobals.userInfo = null
      removeStorageSync(StorageKeys.USER_INFO)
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
