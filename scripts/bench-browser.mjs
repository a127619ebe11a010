// The browser half of `npm run bench`, against the built app served by the
// local service with its seed:
//   - the bytes (gzip) of the HTML, JS and CSS a cold first visit of the home
//     page asks for before its first paint;
//   - a Lighthouse mobile run of a page (score, LCP, TBT, CLS, bytes), the
//     median of three cold runs. Lighthouse is no dependency of the app or of
//     `npm test`: this script installs the one pinned version on demand into a
//     cache folder under the system's temporary folder;
//   - tap-to-next-paint (the Event Timing duration of the tap, as INP counts
//     it) for a tab switch and for opening a category zone, in Chromium at 4x
//     CPU throttling, the median of five taps each;
//   - tap-to-visible of the first goods page opened from home, at 4x CPU, the
//     median of five cold visits.
// All measure a returning shopper: the consent was given and onboarding shown
// (and, where `login` is given, logged in).
/* global window, location, document, requestAnimationFrame -- the functions handed to the page run in the browser */
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { ensureChromium } from './lib.mjs'

const LIGHTHOUSE = '12.2.3'
const cache = path.join(os.tmpdir(), 'morvela-bench')
const RETURNING = { uuid: '"隐私协议以后不会再弹了"', is_start: '"引导页以后不会再弹了"' }

/** The storage a returning shopper's phone holds; with `login` (the login reply's user record), logged in. */
export function returningShopper(login) {
  if (!login) return RETURNING
  return { ...RETURNING, USER_INFO: JSON.stringify(login), USER_TOKEN: JSON.stringify(login.user_token) }
}

const setStorage = (entries) => {
  if (location.origin === 'null') return
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

function chromeArgs() {
  const args = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update']
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  return args
}

/** The pinned Lighthouse in the cache folder, installed there when it is missing or another version. */
function lighthouseDir() {
  const installed = path.join(cache, 'node_modules', 'lighthouse', 'package.json')
  const version = fs.existsSync(installed) ? JSON.parse(fs.readFileSync(installed, 'utf8')).version : null
  if (version !== LIGHTHOUSE) {
    console.log(`Installing lighthouse@${LIGHTHOUSE} into ${cache} (once)…`)
    fs.mkdirSync(cache, { recursive: true })
    const res = spawnSync('npm', ['install', '--prefix', cache, '--no-audit', '--no-fund', '--no-save', `lighthouse@${LIGHTHOUSE}`], {
      stdio: 'inherit',
    })
    if (res.status !== 0) throw new Error(`npm install lighthouse@${LIGHTHOUSE} failed`)
  }
  return path.join(cache, 'node_modules')
}

const load = (modules, file) => import(pathToFileURL(path.join(modules, file)).href)

/**
 * Lighthouse's mobile preset (its default) on `url`, three times; the medians.
 * Each run is a fresh browser, so nothing is in its memory or HTTP cache, with
 * `storage` written into every page before its scripts run.
 */
export async function lighthousePage(url, storage = RETURNING) {
  const modules = lighthouseDir()
  const { default: lighthouse } = await load(modules, 'lighthouse/core/index.js')
  const chromeLauncher = await load(modules, 'chrome-launcher/dist/index.js')
  const { default: puppeteer } = await load(modules, 'puppeteer-core/lib/esm/puppeteer/puppeteer-core.js')
  const runs = []
  // a run Lighthouse could not finish (its runtimeError) is reported and run again, twice at most
  for (let attempt = 0; runs.length < 3 && attempt < 5; attempt++) {
    const chrome = await chromeLauncher.launch({ chromePath: ensureChromium(), chromeFlags: chromeArgs() })
    try {
      const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
      const page = await browser.newPage()
      await page.evaluateOnNewDocument(setStorage, storage)
      const result = await lighthouse(
        url,
        { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true },
        undefined,
        page,
      )
      await browser.disconnect()
      if (result.lhr.runtimeError) {
        console.log(`  note: a Lighthouse run failed (${result.lhr.runtimeError.code}); running it again`)
        continue
      }
      const audits = result.lhr.audits
      runs.push({
        score: Math.round((result.lhr.categories.performance.score ?? 0) * 100),
        lcp: audits['largest-contentful-paint'].numericValue,
        tbt: audits['total-blocking-time'].numericValue,
        cls: audits['cumulative-layout-shift'].numericValue,
        bytes: audits['total-byte-weight'].numericValue,
      })
    } finally {
      await chrome.kill()
    }
  }
  if (!runs.length) throw new Error('no Lighthouse run finished')
  return {
    runs,
    score: median(runs.map((r) => r.score)),
    lcp: median(runs.map((r) => r.lcp)),
    tbt: median(runs.map((r) => r.tbt)),
    cls: median(runs.map((r) => r.cls)),
    bytes: median(runs.map((r) => r.bytes)),
  }
}

// Longest Event Timing entry of the taps since the last read: input to next paint.
const OBSERVE = () => {
  window.__taps = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) window.__taps.push(e.duration)
  }).observe({ type: 'event', durationThreshold: 16, buffered: true })
}

/** A phone-sized Chromium page in a fresh context (empty caches), a returning shopper's storage in it, at 4x CPU. */
async function openPhone(browser, storage = RETURNING) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  })
  await context.addInitScript(setStorage, storage)
  await context.addInitScript(OBSERVE)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const visible = (selector) => page.locator(selector).filter({ visible: true })
  return { context, page, visible }
}

async function withBrowser(fn) {
  const { chromium } = await import('playwright-core')
  const args = chromeArgs().filter((a) => a !== '--headless=new')
  const browser = await chromium.launch({ executablePath: ensureChromium(), args, headless: true })
  try {
    return await fn(browser)
  } finally {
    await browser.close()
  }
}

/** The body's size as the service sends it gzip-compressed (the browser itself is sent brotli). */
async function gzipBytes(url, userAgent) {
  const http = await import('node:http')
  return new Promise((resolve, reject) => {
    const req = http.get(url, { headers: { 'accept-encoding': 'gzip', 'user-agent': userAgent } }, (res) => {
      let n = 0
      res.on('data', (chunk) => (n += chunk.length))
      res.on('end', () => resolve(n))
      res.on('error', reject)
    })
    req.on('error', reject)
  })
}

/**
 * The HTML, JS and CSS a cold first visit of `url` asks for before its first
 * paint, with their gzip sizes; a fresh context, so none comes from a cache.
 */
export async function firstPaintBytes(url) {
  return withBrowser(async (browser) => {
    const { context, page } = await openPhone(browser)
    try {
      await page.goto(url)
      await page.waitForFunction(() => performance.getEntriesByName('first-paint').length > 0)
      const { files, userAgent } = await page.evaluate(() => {
        const paint = performance.getEntriesByName('first-paint')[0].startTime
        const early = performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < paint && /\.(js|css)(\?|$)/.test(new URL(e.name).pathname))
          .map((e) => e.name)
        return { files: [location.href.split('#')[0], ...early], userAgent: navigator.userAgent }
      })
      const sizes = await Promise.all(files.map((f) => gzipBytes(f, userAgent)))
      return { files: files.length, bytes: sizes.reduce((a, b) => a + b, 0) }
    } finally {
      await context.close()
    }
  })
}

/** Tap-to-next-paint in ms for a tab switch and for opening a category zone, at 4x CPU. */
export async function tapToPaint(url) {
  return withBrowser(async (browser) => {
    const { page, visible } = await openPhone(browser)
    const tap = async (locator, settled) => {
      await page.evaluate(() => (window.__taps = []))
      await locator.tap()
      await settled()
      // Event Timing entries arrive after the paint they measure
      await page.waitForTimeout(300)
      return Math.max(0, ...(await page.evaluate(() => window.__taps)))
    }
    const onRoute = (route) => () => page.waitForFunction((r) => location.hash.startsWith(`#/${r}`), route)

    await page.goto(url)
    await visible('.home-grid .entry').first().waitFor()
    const tabSwitch = []
    const zoneOpen = []
    for (let i = 0; i < 5; i++) {
      tabSwitch.push(await tap(visible('.tab-bar__item').nth(1), onRoute('pages/tab/cate-three')))
      await visible('.cate-three .row').first().waitFor()
      zoneOpen.push(await tap(visible('.cate-three .row').nth(i % 3), onRoute('pages/public/internal')))
      await visible('.zone-screen .fu-goods-inline').first().waitFor()
      await visible('.zone-screen .search-bar .back').tap()
      await onRoute('pages/tab/cate-three')()
      await visible('.tab-bar__item').first().tap()
      await onRoute('pages/tab/shopindex')()
    }
    return { tabSwitch: median(tabSwitch), zoneOpen: median(zoneOpen), samples: { tabSwitch, zoneOpen } }
  })
}

// From the tap to the frame that first shows the goods page's name.
const WATCH_GOODS_OPEN = () => {
  window.__opened = new Promise((resolve) => {
    document.addEventListener(
      'pointerdown',
      (e) => {
        const tapped = e.timeStamp
        const look = (now) => {
          const name = document.querySelector('.goods-detail .goods-price-card .name')
          if (name?.checkVisibility?.() && name.textContent.trim()) resolve(now - tapped)
          else requestAnimationFrame(look)
        }
        requestAnimationFrame(look)
      },
      { capture: true, once: true },
    )
  })
}

/**
 * Tap-to-visible in ms of the first goods page a returning shopper opens from a
 * home card, at 4x CPU: each of five samples a cold visit that waits on home
 * until the network is quiet (the shopper looking at it) before the tap.
 */
export async function goodsOpenFromHome(url) {
  return withBrowser(async (browser) => {
    const samples = []
    for (let i = 0; i < 5; i++) {
      const { context, page, visible } = await openPhone(browser)
      try {
        await page.goto(url)
        await visible('.home-grid .entry').first().waitFor()
        const card = visible('.fu-goods-block').first()
        for (let turns = 0; !(await card.isVisible()) && turns < 40; turns++) await page.mouse.wheel(0, 500)
        await card.waitFor()
        await page.waitForLoadState('networkidle')
        await page.evaluate(WATCH_GOODS_OPEN)
        await card.tap()
        samples.push(await page.evaluate(() => window.__opened))
      } finally {
        await context.close()
      }
    }
    return { median: median(samples), samples }
  })
}
