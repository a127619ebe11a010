// The installed package, package download and installation, and restart.
//
// A native shell replaces this module with its own: it reports its platform
// name ("android", "ios"), installs a downloaded package and restarts. The web
// shell downloads like any platform (so the road up to installing is the same),
// but a browser cannot install an app package: installing reports failure, and
// the platform name for packages is "web", so no Android retry ever runs here.
import { appVersion } from './system'

export interface InstalledPackage {
  /** Display text, e.g. "1.1.0". */
  version: string
  /** Whole number compared with offered versions, e.g. 110. */
  versionCode: number
}

export interface DownloadResult {
  /** HTTP status; 0 when the download failed without one. */
  statusCode: number
  /** Local address of the downloaded file; "" when nothing was downloaded. */
  tempFilePath: string
  errMsg?: string
}

export interface InstallResult {
  ok: boolean
  errMsg?: string
}

export function getInstalledPackage(): InstalledPackage {
  return { version: appVersion.version, versionCode: appVersion.versionCode }
}

/** Which platform packages are installed on; only "android" takes the retry road. */
export function packagePlatform(): string {
  return 'web'
}

export async function downloadFile(url: string, timeout = 60000): Promise<DownloadResult> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const res = await fetch(url, { signal: controller.signal })
    if (res.status !== 200) return { statusCode: res.status, tempFilePath: '' }
    return { statusCode: 200, tempFilePath: URL.createObjectURL(await res.blob()) }
  } catch (err) {
    return { statusCode: 0, tempFilePath: '', errMsg: `downloadFile:fail ${String(err)}` }
  } finally {
    clearTimeout(timer)
  }
}

const NOT_INSTALLABLE = '当前环境不支持安装更新包，请前往应用商店更新'

/** Installs without forcing (a package older than the running one is refused). */
export async function installPackage(tempFilePath: string): Promise<InstallResult> {
  URL.revokeObjectURL(tempFilePath)
  showNativeToast(NOT_INSTALLABLE)
  return { ok: false, errMsg: 'installPackage:fail not available on this platform' }
}

export function restartApp(): void {
  location.reload()
}

// When the native toast on show goes; a later one waits for it, as a phone
// queues its toasts, so two messages are never drawn over each other.
let nativeToastFreeAt = 0

/**
 * The platform's own toast, apart from the app's toasts and loading indicator
 * (which share one box), so both can stand at once as on a phone.
 */
export function showNativeToast(text: string, duration = 2000): void {
  const now = Date.now()
  const start = Math.max(now, nativeToastFreeAt)
  nativeToastFreeAt = start + duration
  if (start > now) setTimeout(() => drawNativeToast(text, duration), start - now)
  else drawNativeToast(text, duration)
}

function drawNativeToast(text: string, duration: number): void {
  const box = document.createElement('div')
  box.setAttribute('role', 'status')
  box.textContent = text
  box.style.cssText =
    'position:fixed;left:50%;bottom:18%;transform:translateX(-50%);z-index:3000;max-width:80%;padding:8px 14px;' +
    'border-radius:6px;background:rgba(0,0,0,.8);color:#fff;font-size:13px;line-height:1.4;text-align:center;pointer-events:none'
  document.body.appendChild(box)
  setTimeout(() => box.remove(), duration)
}
