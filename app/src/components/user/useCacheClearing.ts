// The settings screen's cache row. The size reads "0B" until the first clearing
// measures it. Android's dialog swaps its buttons: there "确定" sits on the
// cancel side and is the one that clears. Clearing also lets go of the service
// worker, which the next start registers afresh.
import { ref } from 'vue'
import { showModal } from '@/common/utils/showModal'
import { clearCache, getCacheSize, listCacheEntries, removeCacheEntry, unregisterServiceWorkers } from '@/platform/cache'
import { getSystemInfoSync } from '@/platform/system'
import { showToast } from '@/platform/ui'
import { sizeText } from './sizeText'

export function useCacheClearing() {
  const fileSizeString = ref('0B')

  async function measure() {
    fileSizeString.value = sizeText(await getCacheSize())
  }
  const cleared = () => {
    showToast({ title: '缓存清理完成', icon: 'none', duration: 2000 })
    return measure()
  }

  async function clearOnAndroid() {
    for (const name of await listCacheEntries()) {
      if (await removeCacheEntry(name)) await cleared()
    }
    await unregisterServiceWorkers()
  }

  async function clearStorage() {
    const android = getSystemInfoSync().platform === 'android'
    const answer = await showModal({
      title: '',
      content: '确定清除本地缓存？',
      cancelText: android ? '确定' : '取消',
      confirmText: android ? '取消' : '确认',
    })
    if (android) {
      if (answer.cancel) await clearOnAndroid()
      return
    }
    if (!answer.confirm) return
    await clearCache()
    await unregisterServiceWorkers()
    await cleared()
  }

  return { fileSizeString, clearStorage }
}
