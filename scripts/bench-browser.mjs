// The browser half of `npm run bench`, against the built app served by the
// local service with its seed:
//   - a Lighthouse mobile run of the home page (score, LCP, TBT, CLS, bytes),
//     the median of three runs. Lighthouse is no dependency of the app or of
//     `npm test`: this script installs the one pinned version on demand into a
//     cache folder under the system's temporary folder;
//   - tap-to-next-paint (the Event Timing duration of the tap, as INP counts
//     it) for a tab switch and for opening a category zone, in Chromium at 4x
//     CPU throttling, the median of five taps each.
// Both measure a returning shopper: the consent was given and onboarding shown.
/* global window, location -- the functions handed to the page run in the browser */
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { ensureChromium } from './lib.mjs'

const LIGHTHOUSE = '12.2.3'
const cache = path.join(os.tmpdir(), 'morvela-bench')
const RETURNING = { uuid: '"隐私协议以后不会再弹了"', is_start: '"引导页以后不会再弹了"' }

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

/** Lighthouse's mobile preset (its default) on `url`, three times; the medians. */
export async function lighthouseHome(url) {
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
      // a returning shopper: storage set on the origin first and kept by Lighthouse,
      // with the HTTP cache emptied so every byte is fetched again
      await page.goto(url)
      await page.evaluate((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
      }, RETURNING)
      const session = await page.createCDPSession()
      await session.send('Network.clearBrowserCache')
      await session.detach()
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

/** Tap-to-next-paint in ms for a tab switch and for opening a category zone, at 4x CPU. */
export async function tapToPaint(url) {
  const { chromium } = await import('playwright-core')
  const args = chromeArgs().filter((a) => a !== '--headless=new')
  const browser = await chromium.launch({ executablePath: ensureChromium(), args, headless: true })
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    })
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
    }, RETURNING)
    await context.addInitScript(OBSERVE)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const tap = async (locator, settled) => {
      await page.evaluate(() => (window.__taps = []))
      await locator.tap()
      await settled()
      // Event Timing entries arrive after the paint they measure
      await page.waitForTimeout(300)
      return Math.max(0, ...(await page.evaluate(() => window.__taps)))
    }
    const visible = (selector) => page.locator(selector).filter({ visible: true })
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
  } finally {
    await browser.close()
  }
}
