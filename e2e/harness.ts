// Browser-test harness: the built app and the mall service on a free loopback port
// with a fresh seeded database, driven in a phone-sized headless Chromium.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import qs from 'qs'
import { AxeBuilder } from '@axe-core/playwright'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { catalogue, methodOf, type ApiName } from '#protocol/catalogue.ts'
import type { ContractReply, UserRecord } from '#protocol/index.ts'
import { openDatabase, type DB } from '../service/src/db/index.ts'
import { sqliteStore, type Store } from '../service/src/db/store.ts'
import { seedIfEmpty } from '../service/src/seed/index.ts'
import { buildServer } from '../service/src/server.ts'
import { loadSettings, repoRoot } from '../service/src/settings.ts'

export const SMS_CODE = '1357'
export const DEMO_MOBILE = '13800138000'
/** A real PNG (24×24, one colour), so the service's picture checks take it. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAKElEQVQ4jWPoWHWGKohh1KCO0TDqGE1Hq0azyKrRYuTMaAl5ZiBrEQDt4nu9tU1QgAAAAABJRU5ErkJggg==',
  'base64',
)

export interface Mall {
  baseUrl: string
  db: DB
  /** The query layer over `db`, the one the service answers through. */
  store: Store
  /** Calls an operation the way the app does; the reply is typed by the contract. */
  call<N extends ApiName>(
    name: N,
    params?: Record<string, unknown>,
    token?: string,
  ): Promise<{ code: number | string; msg: string; data: ContractReply<N> }>
  /** Logs a number in through the SMS code and returns the user record. */
  smsLogin(mobile?: string): Promise<UserRecord>
  close(): Promise<void>
}

/**
 * The cheapest goods on sale, priced within the range, that a quick road can buy
 * at once: sold without SKUs, no presale, stock for many orders, and taking the
 * seven-day no-reason return, so confirm order asks for no tick of its notice.
 */
export function cheapestPlainGoods(db: DB, minCents = 0, maxCents = Number.MAX_SAFE_INTEGER): { id: number; name: string; cents: number } {
  const row = db
    .prepare(
      `SELECT g.id, g.name, g.shop_price_cents AS cents FROM goods g
       WHERE g.status = 1 AND g.order_type != 7 AND g.stock > 20 AND g.return_exclusion = '' AND g.shop_price_cents BETWEEN ? AND ?
         AND NOT EXISTS (SELECT 1 FROM goods_sku s WHERE s.goods_id = g.id)
       ORDER BY g.shop_price_cents LIMIT 1`,
    )
    .get(minCents, maxCents) as { id: number; name: string; cents: number } | undefined
  if (!row) throw new Error(`no seeded goods sold without SKUs costs ${minCents}–${maxCents} cents`)
  return row
}

/** The mall on a fresh database; `appDist` serves another copy of the built app (a test that makes a new build of it). */
export async function startMall(opts: { appDist?: string } = {}): Promise<Mall> {
  const dist = path.join(repoRoot, 'app', 'dist', 'index.html')
  if (!fs.existsSync(dist)) throw new Error('app/dist is missing: run `npx vite build` (npm test builds it) before the browser tests')
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvela-e2e-'))
  const settings = loadSettings(
    {},
    {
      port: 0,
      databasePath: path.join(dir, 'e2e.db'),
      uploadDir: path.join(dir, 'uploads'),
      smsFixedCode: SMS_CODE,
      sandbox: true,
      ...(opts.appDist ? { appDist: opts.appDist } : {}),
    },
  )
  const db = openDatabase(settings.databasePath)
  const store = sqliteStore(db)
  await seedIfEmpty(store, settings)
  const app = await buildServer({ db, store, settings })
  const address = await app.listen({ host: '127.0.0.1', port: 0 })

  const call: Mall['call'] = async (name, params = {}, token) => {
    const method = methodOf(name) ?? 'POST'
    const body = qs.stringify(params, { arrayFormat: 'brackets' })
    const url = `${address}/api${catalogue[name].path}${method === 'GET' && body ? `?${body}` : ''}`
    const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' }
    if (token) headers['user-token'] = token
    const res = await fetch(url, { method, headers, body: method === 'GET' ? undefined : body })
    return await res.json()
  }

  return {
    baseUrl: address,
    db,
    store,
    call,
    async smsLogin(mobile = DEMO_MOBILE) {
      const sent = await call('GetVerifyCode', { mobile, type: '3', is_test: 0 })
      if (Number(sent.code) !== 1) throw new Error(`GetVerifyCode refused: ${sent.msg}`)
      const login = await call('postUserMobileLogin', { mobile, code: SMS_CODE })
      if (Number(login.code) !== 1) throw new Error(`postUserMobileLogin refused: ${login.msg}`)
      return login.data.userinfo
    },
    async close() {
      await app.close()
      db.close()
      fs.rmSync(dir, { recursive: true, force: true })
    },
  }
}

export interface Phone {
  browser: Browser
  context: BrowserContext
  page: Page
  /** Requests that tried to leave the machine (they were aborted). */
  outside: string[]
  /** Uncaught page errors. */
  errors: string[]
  close(): Promise<void>
}

export interface PhoneOptions {
  /** Open the onboarding guide on a first start, as a new phone does. */
  onboarding?: boolean
  /** Screen width in CSS px (375 by default). */
  width?: number
  /** The browser's text size setting, as a factor of the default 16 px (1 by default). */
  textSize?: number
  /** The system asks for reduced motion. */
  reducedMotion?: boolean
}

/**
 * A phone-sized browser. The onboarding guide counts as seen unless `onboarding`
 * is set: a first start would otherwise open it above every screen a test visits.
 */
export async function openPhone(opts: PhoneOptions = {}): Promise<Phone> {
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
  ]
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args, headless: true })
  const context = await browser.newContext({
    viewport: { width: opts.width ?? 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    reducedMotion: opts.reducedMotion ? 'reduce' : 'no-preference',
  })
  const outside: string[] = []
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url())
    if (url.protocol === 'data:' || url.protocol === 'blob:' || url.hostname === '127.0.0.1') return route.continue()
    outside.push(url.href)
    return route.abort()
  })
  if (!opts.onboarding) {
    await context.addInitScript(() => {
      try {
        if (localStorage.getItem('is_start') === null) localStorage.setItem('is_start', JSON.stringify('引导页以后不会再弹了'))
      } catch {
        // a page without storage (about:blank) has no guide either
      }
    })
  }
  const page = await context.newPage()
  if (opts.textSize) {
    // the setting a shopper changes: the default font size every rem is measured against
    const cdp = await context.newCDPSession(page)
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * opts.textSize), fixed: Math.round(13 * opts.textSize) } })
  }
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(String(err)))
  return {
    browser,
    context,
    page,
    outside,
    errors,
    async close() {
      await context.close()
      await browser.close()
    },
  }
}

/** Every page the phone opens from now on finds this shopper logged in and past the privacy consent, as a login leaves the app. */
export async function signIn(phone: Phone, user: Record<string, unknown>): Promise<void> {
  await phone.context.addInitScript((record) => {
    if (location.origin === 'null') return // a page without storage (about:blank) has no login either
    localStorage.setItem('USER_INFO', JSON.stringify(record))
    localStorage.setItem('USER_TOKEN', JSON.stringify(record.user_token))
    localStorage.setItem('uuid', '"seen"')
  }, user)
}

/**
 * Closes the phone the last test used and opens a fresh one, so no test inherits
 * another's pages or storage; signed in as `user` when one is given.
 */
export async function freshPhone(previous: Phone | undefined, user?: Record<string, unknown>): Promise<Phone> {
  await previous?.close()
  const phone = await openPhone()
  if (user) await signIn(phone, user)
  return phone
}

/** A mall, a phone and a shopper of that number logged in on it: what a suite of one shopper's road opens first. */
export async function mallWithShopper(mobile: string): Promise<{ mall: Mall; phone: Phone; token: string }> {
  const mall = await startMall()
  const phone = await openPhone()
  const user = await mall.smsLogin(mobile)
  await signIn(phone, user)
  return { mall, phone, token: user.user_token }
}

/** What a suite opened, closed at its end: the phone before the mall it talks to. */
export async function closeAll(phone: Phone | undefined, mall: Mall | undefined): Promise<void> {
  await phone?.close()
  await mall?.close()
}

/** Pages below the top stay mounted (hidden), so only the visible matches are the screen's. */
export const visible = (locator: Locator): Locator => locator.filter({ visible: true })

/** Answers the sheet that says why the album, the camera or the position is wanted, and waits for it to go. */
export async function answerPurpose(page: Page, answer: '同意' | '取消', purpose?: RegExp): Promise<void> {
  const sheet = visible(page.locator('.van-action-sheet'))
  if (purpose) await sheet.getByText(purpose).first().waitFor()
  await sheet.getByRole('button', { name: answer }).click()
  await sheet.waitFor({ state: 'hidden' })
}

/**
 * Fills the SMS login form on show as a shopper does: the number, a tap for the
 * code, the countdown, the code. Tapping "立即登录" is left to the test.
 */
export async function fillSmsLogin(page: Page, mobile: string = DEMO_MOBILE): Promise<void> {
  await visible(page.getByPlaceholder('请输入手机号')).fill(mobile)
  await visible(page.getByText('获取验证码')).click()
  await visible(page.getByText(/\d+s后重新获取/)).waitFor()
  await visible(page.getByPlaceholder('请输入验证码')).fill(SMS_CODE)
}

/** Saves a screenshot under test-results/ (ignored by git) for a person to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  const dir = path.join(repoRoot, 'test-results')
  fs.mkdirSync(dir, { recursive: true })
  await page.screenshot({ path: path.join(dir, `${name}.png`) })
}

// The WCAG A/AA rules and axe's best practices (landmarks, dialog names, headings, ...).
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']
// Rules that fail at any impact: a page that cannot be zoomed locks out the shoppers
// who need zoom most, though axe rates it only "moderate".
const ALWAYS_FAULTS = new Set(['meta-viewport', 'meta-viewport-large'])

/**
 * Fails when the screen on show has serious or critical accessibility faults (axe
 * rules: names of buttons and links, alt texts, contrast, dialog names, zoom, …).
 * Each screen's browser test runs it on the screens it visits. A toast goes by
 * itself, fading as it goes, and caught mid-fade its text reads as faint: the
 * screen is checked once a showing toast has gone, unless the toast itself is
 * what is checked (`toast: 'check'`, once it has faded in).
 */
export async function expectAccessible(page: Page, screen: string, opts: { toast?: 'wait' | 'check' } = {}): Promise<void> {
  const toast = opts.toast === 'check' ? '.fu-toast--leaving:not([hidden])' : '.fu-toast:not([hidden])'
  await page
    .locator(toast)
    .waitFor({ state: 'hidden', timeout: 5000 })
    .catch(() => {})
  const result = await new AxeBuilder({ page }).withTags(AXE_TAGS).exclude('[aria-hidden="true"]').analyze()
  const faults = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical' || ALWAYS_FAULTS.has(v.id))
  if (faults.length === 0) return
  const lines = faults.map((v) => `${v.id} (${v.impact}): ${v.help}\n    ${v.nodes.map((n) => n.target.join(' ')).join('\n    ')}`)
  throw new Error(`${screen}: accessibility faults\n  ${lines.join('\n  ')}`)
}
