// Device and runtime facts. CONTRACT STUB: signatures are fixed; the
// implementation replaces these bodies.

export interface SystemInfo {
  statusBarHeight: number
  /** "android", "ios", or "web" in a desktop browser. */
  platform: string
  windowWidth: number
  windowHeight: number
}

export function getSystemInfoSync(): SystemInfo {
  return { statusBarHeight: 0, platform: 'web', windowWidth: 375, windowHeight: 812 }
}
export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve(getSystemInfoSync())
}
export function lockOrientation(_orientation: 'portrait-primary'): void {}
export function loadFontFace(_family: string, _source: string): Promise<void> {
  return Promise.resolve()
}
/** The link the app was opened with, or "" when none. */
export function getLaunchArguments(): string {
  return ''
}
export const appVersion = { version: '1.1.0', versionCode: 110 }
/** Runs fn each time the app returns to the foreground (and once at start). */
export function onAppShow(_fn: () => void): void {}
export function onAppHide(_fn: () => void): void {}
export function isOnline(): boolean {
  return true
}
export function onNetworkChange(_fn: (online: boolean) => void): () => void {
  return () => {}
}
