// The version check against the service's offered package, and the update
// itself. The home screen runs it on load ("auto": asks first, quiet when
// nothing is due); the settings screen runs it on demand ("manual": starts at
// once, and says when the app is up to date).
import { call, type ReplyOf } from '@/common/api/call'
import { isOk } from '@/common/api/types'
import { hideLoading, showLoading } from '@/platform/ui'
import { downloadFile, getInstalledPackage, installPackage, packagePlatform, restartApp, showNativeToast } from '@/platform/update'
import { message } from './message'
import { showModal } from './showModal'

export type UpdateVariant = 'auto' | 'manual'

/** What the service offers: `is_take` 1 = an update is offered. */
export type UpdateOffer = Partial<ReplyOf<'publicUpdateAPP'>>

/** A version as a whole number; anything unreadable is NaN and never compares greater. */
const wholeNumber = (value: unknown): number => Math.trunc(Number(value))

export async function handleTestingVersion(variant: UpdateVariant = 'auto'): Promise<void> {
  const installed = getInstalledPackage()
  let offer: UpdateOffer | null | undefined
  try {
    const res = await call('publicUpdateAPP', { app_ident: 'user' })
    if (!isOk(res.code)) return
    offer = res.data
  } catch {
    return
  }
  if (!offer || Number(offer.is_take) !== 1) return
  const due = wholeNumber(offer.version) > wholeNumber(installed.versionCode)
  if (variant === 'manual') {
    if (due) await installUpdate(offer)
    else message.info('您所使用的已是最新版本!')
    return
  }
  if (!due) return
  const { confirm } = await showModal({ title: '有新版本更新', content: '是否前去更新', cancelText: '取消', confirmText: '确认' })
  if (confirm) await installUpdate(offer)
}

async function installUpdate(offer: UpdateOffer): Promise<void> {
  const url = offer.url ?? ''
  // Fetching an empty address would download the app's own page as the package.
  if (url === '') {
    message.error('新版本的安装包地址缺失，暂时无法更新')
    return
  }
  showLoading({ title: '更新中,请稍等....' })
  showNativeToast(`检测到新版本${offer.version_name ?? ''}，后台更新中...`)
  const first = await downloadFile(url)
  hideLoading()
  // Only Android may try the same package once more; its outcome is not followed.
  const retry = packagePlatform() === 'android'
  if (first.statusCode === 200) {
    const installed = await installPackage(first.tempFilePath)
    if (installed.ok) restartApp()
    else if (retry) await downloadAndInstall(url)
  } else if (first.statusCode === 400) {
    if (retry) await downloadAndInstall(url)
  } else {
    // Without this the shopper would see the indicator vanish and nothing else.
    message.error('更新包下载失败，请稍后重试')
  }
}

async function downloadAndInstall(url: string): Promise<void> {
  const again = await downloadFile(url)
  if (again.statusCode === 200) await installPackage(again.tempFilePath)
}
