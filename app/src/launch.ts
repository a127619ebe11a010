// The application's launch and foreground hooks (the background hook does nothing).
import { serialize } from '@/common/utils'
import { setLayout } from '@/config'
import { AppGlobals } from '@/common/appGlobals'
import { navigateTo, reLaunch, type PageQuery } from '@/platform/navigation'
// From its own file: tests stand a fake in for the navigation module.
import { parseQuery } from '@/platform/navigation/url'
import { getStorageSync, onStorageChangedElsewhere } from '@/platform/storage'
import { getLaunchArguments, getSystemInfoSync, loadFontFace, lockOrientation } from '@/platform/system'
import { routeUrl } from '@/common/utils/routeUrl'
import { useStore } from '@/store'
import { StorageKeys } from '@/common/storageKeys'
import { restoreElderMode } from '@/common/elderMode'

// The device's own PingFang where it has one; no font file ships with the app.
const PINGFANG = 'local("PingFang SC"), local("PingFangSC-Regular"), local("PingFang SC Regular")'

/** Runs once per start, after the store is installed and before the first screen is mounted. */
export function launch(): void {
  const store = useStore()
  store.initApp()
  // Only the presence of these keys matters: "uuid" records the privacy
  // consent, "is_start" that onboarding was shown.
  store.setIsFrist(getStorageSync(StorageKeys.uuid) === '')
  store.setIsStart(getStorageSync(StorageKeys.is_start) === '')
  restoreElderMode()
  // Measured synchronously so screens with their own title bar lay out once.
  setLayout(getSystemInfoSync())
  lockOrientation('portrait-primary')
  void loadFontFace('pingfang', PINGFANG)
  if (AppGlobals.token) void store.getCartList()
  followOtherTabs(store)
}

const SESSION_KEYS: readonly (string | null)[] = [StorageKeys.USER_INFO, StorageKeys.USER_TOKEN, null]

// The app open in two tabs shares one storage, so one login: a logout in one
// tab must not leave the other acting as the shopper. A tab whose session
// another one ended starts again on the home tab, in the logged-out state,
// with nothing of the old session's screens left.
function followOtherTabs(store: ReturnType<typeof useStore>): void {
  onStorageChangedElsewhere((key) => {
    if (!SESSION_KEYS.includes(key)) return
    const before = AppGlobals.token
    store.followStoredSession()
    if (AppGlobals.token === before) return
    if (AppGlobals.token) void store.getCartList()
    else reLaunch({ url: routeUrl('pages/tab/shopindex') })
  })
}

// The parameters after the first "?", up to any further "?", read as a page
// reads its own: values as they stand, a later key replacing an earlier one.
function launchQuery(args: string): PageQuery {
  const start = args.indexOf('?')
  return start < 0 ? {} : parseQuery(args.slice(start + 1).split('?')[0])
}

/**
 * Opens the goods screen a shared link names. A link without `path` opens
 * nothing, and parameters the link lacks are left out rather than sent as
 * "undefined".
 */
export function onForeground(): void {
  const query = launchQuery(getLaunchArguments())
  if (!query.path) return
  const params = Object.fromEntries(
    [
      ['goods_id', query.goods_id],
      ['activity_id', query.activity_id],
      ['sku_id', query.sku_id],
      ['invite_code', query.share_sign],
    ].filter(([, value]) => value !== undefined),
  )
  const text = serialize(params)
  const route = `/${query.path.replace(/^\/+/, '')}`
  navigateTo({ url: text ? `${route}?${text}` : route })
}
