// Device and runtime facts, on the web shell.

export interface SystemInfo {
  /** Height of the status bar drawn over the page: the top safe-area inset, 0 where there is none. */
  statusBarHeight: number
  /** "android", "ios", or "web" in a desktop browser. */
  platform: string
  windowWidth: number
  windowHeight: number
}

/** Platform name from the user agent; iPadOS reports itself as a Mac with touch. */
export function platformFromUserAgent(ua: string, touchPoints = 0): 'android' | 'ios' | 'web' {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua) || (/macintosh/i.test(ua) && touchPoints > 1)) return 'ios'
  return 'web'
}

// The inset is only readable through CSS, so a probe element takes it as padding.
// Reading the computed style lays the probe out synchronously, which lets the
// launch sequence size the title bars before the first screen is drawn.
function topSafeAreaInset(): number {
  const root = document.body ?? document.documentElement
  if (!root) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top, 0px)'
  root.appendChild(probe)
  const px = parseFloat(getComputedStyle(probe).paddingTop)
  probe.remove()
  return Number.isFinite(px) && px > 0 ? Math.round(px) : 0
}

export function getSystemInfoSync(): SystemInfo {
  return {
    statusBarHeight: topSafeAreaInset(),
    platform: platformFromUserAgent(navigator.userAgent, navigator.maxTouchPoints ?? 0),
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
  }
}

export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve().then(getSystemInfoSync)
}

/** Browsers allow the lock only in some states (installed app, full screen); elsewhere it is a no-op. */
export function lockOrientation(orientation: 'portrait-primary'): void {
  const target = screen.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
  try {
    target?.lock?.(orientation)?.catch(() => {})
  } catch {}
}

/**
 * Registers `family` from `source`, a CSS src list such as
 * 'local("PingFang SC"), local("PingFangSC-Regular")'. Resolves either way:
 * without the font the family is simply absent and text falls back to the
 * next family of the stylesheet's list.
 */
export async function loadFontFace(family: string, source: string): Promise<void> {
  if (typeof FontFace === 'undefined' || !document.fonts) return
  try {
    const face = new FontFace(family, source, { display: 'swap' })
    await face.load()
    document.fonts.add(face)
  } catch {}
}

// The link the app was opened with, taken before the page stack rewrites the
// address. The hash is left out: it mirrors the page stack, it is no argument.
const openedWith = typeof location !== 'undefined' && location.search.length > 1 ? location.href.split('#')[0] : ''
let launchArgumentsRead = false

/**
 * The link the app was opened with (for example
 * "https://mall.example/?path=/pages/shoping/detail&goods_id=12"), or "" when
 * it had no query. The web shell reports it once per page load: a browser tab
 * comes back to the foreground far more often than a phone app does, and
 * pushing the same goods page at every return would bury the shopper's stack.
 */
export function getLaunchArguments(): string {
  if (launchArgumentsRead) return ''
  launchArgumentsRead = true
  return openedWith
}

export const appVersion = { version: '1.1.0', versionCode: 110 } as const

/**
 * Runs fn each time the app returns to the foreground, and once at start
 * (on the next task, so the caller may mount the app first). Returns the
 * unsubscribe function.
 */
export function onAppShow(fn: () => void): () => void {
  const listener = () => document.visibilityState === 'visible' && fn()
  document.addEventListener('visibilitychange', listener)
  const start = setTimeout(listener, 0)
  return () => {
    clearTimeout(start)
    document.removeEventListener('visibilitychange', listener)
  }
}

export function onAppHide(fn: () => void): () => void {
  const listener = () => document.visibilityState === 'hidden' && fn()
  document.addEventListener('visibilitychange', listener)
  return () => document.removeEventListener('visibilitychange', listener)
}

export function isOnline(): boolean {
  return navigator.onLine !== false
}

export function onNetworkChange(fn: (online: boolean) => void): () => void {
  const online = () => fn(true)
  const offline = () => fn(false)
  window.addEventListener('online', online)
  window.addEventListener('offline', offline)
  return () => {
    window.removeEventListener('online', online)
    window.removeEventListener('offline', offline)
  }
}

/**
 * Keeps rejections the app has already reported to the shopper (a toast) off
 * the console: callers that attach no rejection handler never hear of them.
 */
export function ignoreUnhandledRejections(isReported: (reason: unknown) => boolean): void {
  if (typeof window === 'undefined') return
  window.addEventListener('unhandledrejection', (e) => {
    if (isReported(e.reason)) e.preventDefault()
  })
}

/**
 * Runs fn once the next frame has been painted: work the first screenful does
 * not need (below-the-fold widgets, popups, checks) waits for it.
 */
export function afterNextPaint(fn: () => void): void {
  if (typeof requestAnimationFrame === 'undefined') {
    setTimeout(fn, 0)
    return
  }
  requestAnimationFrame(() => setTimeout(fn, 0))
}

/**
 * Runs fn once the page has loaded and the main thread is idle (at most `timeout`
 * ms after the load): pictures and widgets the shopper has not reached yet wait
 * for it, so they do not compete with the first screenful for the network.
 */
export function whenIdle(fn: () => void, timeout = 2000): void {
  if (typeof window === 'undefined') {
    setTimeout(fn, 0)
    return
  }
  const idle = () => {
    const request = (window as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => void }).requestIdleCallback
    if (request) request(fn, { timeout })
    else setTimeout(fn, 200)
  }
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}

/**
 * Runs fn once `el` has come `inset` px into the window from below (at once
 * where the browser cannot tell): a block under the first screenful is built
 * when the shopper reaches it, not while the first screenful still loads.
 */
export function whenInView(el: Element, fn: () => void, inset = 150): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    fn()
    return () => {}
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((e) => e.isIntersecting)) return
      observer.disconnect()
      fn()
    },
    { rootMargin: `0px 0px -${inset}px 0px` },
  )
  observer.observe(el)
  return () => observer.disconnect()
}

/**
 * The page may come with a shell of the home screen drawn by the service behind
 * the app: its first banner, shown while the script loads.
 */
const shellBanner: { thumb: string; rgb: string } | null = (() => {
  if (typeof document === 'undefined') return null
  const img = document.querySelector<HTMLImageElement>('#boot-shell img')
  return img?.src ? { thumb: img.src, rgb: img.dataset.rgb ?? '' } : null
})()

/** The banner the page's shell showed, if it had one. */
export function pageShellBanner(): { thumb: string; rgb: string } | null {
  return shellBanner
}

/** The app covers the shell from its first paint on; it goes once the page is idle. */
export function dropPageShell(): void {
  if (typeof document !== 'undefined') whenIdle(() => document.getElementById('boot-shell')?.remove())
}

const CONTROL = 'button, a, input, textarea, select, [role="button"]'
const AIR = 4

/** Text of its own, or a control: what a floating button must not cover. */
function isContent(el: Element): boolean {
  if (el.closest(CONTROL)) return true
  return [...el.childNodes].some((n) => n.nodeType === 3 && Boolean(n.textContent?.trim()))
}

/**
 * Whether a box of the screen lies over text or a control of the page: what is
 * drawn topmost at a grid of points inside the box, leaving out `own` (the
 * floating thing that asks).
 */
export function boxCoversContent(box: { left: number; top: number; right: number; height: number }, own: Element): boolean {
  if (typeof document === 'undefined' || typeof document.elementsFromPoint !== 'function') return false
  // a few pixels of air above and below; rows of points closer than a line of text
  const xs = [box.left + 1, (box.left + box.right) / 2, box.right - 1]
  const ys = [0, 1, 2, 3, 4].map((i) => box.top - AIR + (i * (box.height + 2 * AIR)) / 4)
  return xs.some((x) =>
    ys.some((y) => {
      const under = document.elementsFromPoint(x, y).find((el) => !own.contains(el))
      return Boolean(under && isContent(under))
    }),
  )
}

/** The vertical offset a transform (or its transition) gives the element right now. */
export function shownOffsetY(el: Element): number {
  const transform = getComputedStyle(el).transform
  return transform && transform !== 'none' ? new DOMMatrixReadOnly(transform).m42 : 0
}
