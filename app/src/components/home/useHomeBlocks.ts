// The home screen's blocks and the requests that fill them: banners (the last
// visit's or the page shell's until the fresh list lands), the shortcut grid,
// the zones, the categories, the strip under the banners and the message count.
// Each block is its own request, so one refused or slow block leaves the others.
import { computed, ref } from 'vue'
import { call } from '@/common/api/call'
import { whenOk } from '@/common/api/whenOk'
import { StorageKeys } from '@/common/storageKeys'
import { underWhiteText } from '@/common/utils/color'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { pageShellBanner } from '@/platform/system'
import { useStore } from '@/store'
import { pagesOf, type HomeCategory, type HomeShortcut, type HomeStripEntry, type HomeZone, type ShownBanner } from './home'

const list = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : [])

export function useHomeBlocks() {
  const store = useStore()
  const banners = ref<ShownBanner[]>([])
  const bgColor = ref(store.themeColor)
  // White texts lie on the band (the categories) and the title bar: at rest and
  // all through the fade between banners, the colour under them keeps AA.
  const bandColor = computed(() => underWhiteText(bgColor.value, store.themeColor))
  const classifyList = ref<HomeCategory[]>([])
  const advertising = ref<HomeStripEntry[] | null>(null)
  const navs = ref<HomeShortcut[][]>([])
  const classify = ref<HomeZone[]>([])
  const msgnum = ref<number | ''>('')

  function showBanners(entries: ShownBanner[]) {
    banners.value = entries
    const first = entries[0]?.rgb
    if (first) bgColor.value = store.themeColor = first
  }
  // A returning shopper sees the last visit's banners at once (the largest picture
  // of the first screenful), a first visit the banner the page's shell showed;
  // either is replaced as soon as the fresh list arrives.
  function getBanners() {
    const last = list<ShownBanner>(getStorageSync(StorageKeys.home_banners))
    const shell = pageShellBanner()
    if (last.length) showBanners(last)
    else if (shell) showBanners([shell])
    return whenOk(call('postAdvert', { typeid: 2 }), (data) => {
      showBanners(list(data))
      setStorageSync(StorageKeys.home_banners, banners.value)
    })
  }
  const getGrid = () => whenOk(call('postHomeGrid', { typeid: 1 }), (data) => navs.value.push(...pagesOf(list<HomeShortcut>(data))))
  const getCategories = () =>
    whenOk(call('postGoodsGetCategoryList', { child: '', pid: 0, max_level: 1 }), (data) => (classifyList.value = list(data)))
  const getStrip = () => whenOk(call('getCarouselBelowContent', { typeid: 13 }), (data) => (advertising.value = list(data)))
  const getMessageCount = () => whenOk(call('postOrderNum'), (data) => (msgnum.value = data?.msg_num ?? ''))
  const getZones = () => whenOk(call('indexPrefecture'), (data) => (classify.value = list(data)))
  const getInviteSwitch = () =>
    whenOk(call('postGetConfig', { code: 'user.is_invite_code' }), (data) => setStorageSync(StorageKeys.is_invite_code, data))

  /** Every block but the message count, on the screen's load: the count comes with the show that follows at once. */
  function loadAll() {
    void getBanners()
    void getInviteSwitch()
    void getGrid()
    void getZones()
    void getCategories()
    void getStrip()
  }

  /** The blocks a pull-down refreshes: emptied at once, then asked again. */
  function refresh() {
    advertising.value = []
    classifyList.value = []
    navs.value = []
    void getCategories()
    void getStrip()
    void getMessageCount()
    void getGrid()
  }

  return { banners, bgColor, bandColor, classifyList, advertising, navs, classify, msgnum, getMessageCount, loadAll, refresh }
}
