/// <reference lib="dom" />
// Every route of the route table, opened through its address by the logged-in
// demo shopper with records of the seeded mall: each one is a real screen (no
// placeholder), throws nothing, and asks nothing of a machine outside.
import assert from 'node:assert/strict'
import fs from 'node:fs'
import path from 'node:path'
import { after, before, describe, it } from 'node:test'
import { repoRoot } from '../service/src/settings.ts'
import { closeAll, expectAccessible, openPhone, signIn, snap, startMall, type Mall, type Phone, type PhoneOptions } from './harness.ts'
import { layoutFaults } from './layout.ts'

/** The routes of the table, read from its source: the app's modules do not load under node. */
function tableRoutes(): string[] {
  const source = fs.readFileSync(path.join(repoRoot, 'app', 'src', 'config', 'routeTable.ts'), 'utf8')
  const table = source.slice(source.indexOf('ROUTE_TABLE = {'), source.indexOf('} as const satisfies'))
  return [...table.matchAll(/^\s*'([^']+)':/gm)].map((m) => m[1])
}

type Params = Record<string, string | number>

/** What the screens need from the seeded mall. */
interface Seeded {
  goodsId: number
  skuId: number
  goodsPicture: string
  categoryId: number
  zone: { id: number; rgb: string }
  goodsName: string
  orders: Record<'unpaid' | 'shipped' | 'received', string>
  waybill: string
  line: { order_sn: string; goods_id: number; sku_id: number; status: number }
  lineName: string
  caseId: number
  caseNo: string
  returnTo: string
  notice: string
  sendBackCaseId: number
  addressId: number
}

// The parameters a screen opens with, as the screens that lead to it pass them.
const PARAMS: Record<string, (s: Seeded) => Params> = {
  'pages/goods/goodslist/goods-search': () => ({ keyWords: '血压' }),
  'pages/public/new-shop': (s) => ({ aid: s.zone.id, rgb: s.zone.rgb }),
  'pages/public/internal': (s) => ({ cid: s.categoryId }),
  'pages/user/message-list': () => ({ id: 1, name: '系统通知' }),
  'pages/user/avatar-cropping': (s) => ({ myImgUrl: s.goodsPicture, destWidth: 200, rectWidth: 200, fileType: 'jpg' }),
  'pages/order/all-order': () => ({ type: 0 }),
  'pages/order/order-detail': (s) => ({ order_sn: s.orders.shipped, order_type: 3 }),
  'pages/order/after-status-detail': (s) => ({ id: s.caseId }),
  'pages/order/express-delivery': (s) => ({ order_sn: s.orders.shipped }),
  'pages/order/afterorder-apply': (s) => s.line,
  'pages/shoping/detail': (s) => ({ goods_id: s.goodsId, sku_id: 0 }),
  'pages/user/login': () => ({ from: 'setting' }),
  'pages/user/adress/adressAdministration': () => ({ type: 1 }),
  'pages/user/adress/addAdress': (s) => ({ id: s.addressId }),
  'pages/shoping/evaluate': (s) => ({ goods_id: s.goodsId }),
  'pages/order/confirmOrder': (s) => ({ goods_id: s.goodsId, sku_id: s.skuId, number: 1 }),
  'pages/order/payment': (s) => ({ order_sn: s.orders.unpaid, order_type: 1 }),
  'pages/order/paySuccess': (s) => ({ order_sn: s.orders.shipped, order_type: 3 }),
  'pages/order/order-evaluation': (s) => ({ order_sn: s.orders.received, order_type: 3 }),
  'pages/shoping/discounts': (s) => ({ order_price: 199, all_money: 199, cid: s.categoryId, coupon_id: 0 }),
  'pages/user/adress/sendbackAdress': (s) => ({ id: s.sendBackCaseId }),
  'pages/user/seting/phoneVerify': () => ({ isChange: 1 }),
  'pages/user/seting/newphone': () => ({ isChange: 1 }),
  'pages/user/seting/userAgreement': () => ({ id: 4 }),
  'pages/user/bind-phone': () => ({ authType: 'weixin', openId: 'o-walk', unionId: 'u-walk', nickName: '微信用户', sex: 0, avatarUrl: '' }),
}

// What a screen opened on a record shows of it: a screen that loads nothing (a
// broken request, a parameter read under the wrong name) fails here.
const SHOWS: Record<string, (s: Seeded) => string> = {
  'pages/shoping/detail': (s) => s.goodsName,
  'pages/order/confirmOrder': (s) => s.goodsName,
  'pages/order/order-detail': (s) => s.orders.shipped,
  'pages/order/express-delivery': (s) => s.waybill,
  'pages/order/afterorder-apply': (s) => s.lineName,
  'pages/order/after-status-detail': (s) => s.caseNo,
  'pages/user/adress/sendbackAdress': (s) => s.returnTo,
  'pages/user/message-list': (s) => s.notice,
}

// Screens that hand over to another one when opened straight: the guide goes on
// to the home tab once it counts as seen.
const HANDS_OVER: Record<string, RegExp> = {
  'pages/user/guide/guide': /#\/pages\/tab\/shopindex/,
}

// Screens whose layout still breaks at 200 % text on a 320 px phone: take one off
// once it holds; every other screen must hold now.
const GROWTH_PENDING = new Set<string>([])

// Screens with accessibility faults still open: take one off once it passes;
// every other screen must pass now.
const ACCESSIBILITY_PENDING = new Set<string>([])

function seeded(mall: Mall, userId: number): Seeded {
  const one = <T>(sql: string, ...args: unknown[]) => {
    const row = mall.db.prepare(sql).get(...args) as T | undefined
    assert.ok(row, `the seeded mall has a row for: ${sql}`)
    return row
  }
  const sku = one<{ goods_id: number; id: number; thumb: string; name: string }>(
    'SELECT s.goods_id, s.id, g.thumb, g.name FROM goods_sku s JOIN goods g ON g.id = s.goods_id WHERE s.stock > 0 ORDER BY g.id LIMIT 1',
  )
  const order = (status: number) =>
    one<{ order_sn: string }>('SELECT order_sn FROM orders WHERE user_id = ? AND status = ? ORDER BY id LIMIT 1', userId, status).order_sn
  const line = one<Seeded['line']>(
    `SELECT o.order_sn, l.goods_id, l.sku_id, o.status FROM order_goods l JOIN orders o ON o.id = l.order_id
     WHERE o.user_id = ? AND o.status = 3 AND l.after_sale_status = 0 ORDER BY l.id LIMIT 1`,
    userId,
  )
  const firstCase = one<{ id: number; server_no: string }>(
    'SELECT id, server_no FROM after_sales WHERE user_id = ? ORDER BY id LIMIT 1',
    userId,
  )
  return {
    goodsId: sku.goods_id,
    skuId: sku.id,
    goodsPicture: sku.thumb,
    goodsName: sku.name,
    categoryId: one<{ id: number }>('SELECT category_id AS id FROM category_banners LIMIT 1').id,
    zone: one<{ id: number; rgb: string }>('SELECT id, rgb FROM zones ORDER BY sort, id LIMIT 1'),
    orders: { unpaid: order(0), shipped: order(2), received: order(3) },
    waybill: one<{ express_no: string }>(
      'SELECT express_no FROM shipments s JOIN orders o ON o.id = s.order_id WHERE o.order_sn = ?',
      order(2),
    ).express_no,
    line,
    lineName: one<{ goods_name: string }>(
      'SELECT goods_name FROM order_goods WHERE goods_id = ? AND sku_id = ? ORDER BY id LIMIT 1',
      line.goods_id,
      line.sku_id,
    ).goods_name,
    caseId: firstCase.id,
    caseNo: firstCase.server_no,
    returnTo: one<{ name: string }>('SELECT name FROM return_addresses WHERE status = 1 ORDER BY id LIMIT 1').name,
    notice: one<{ title: string }>(
      'SELECT title FROM messages WHERE user_id = ? AND type = 1 AND is_deleted = 0 ORDER BY created_at DESC, id DESC LIMIT 1',
      userId,
    ).title,
    sendBackCaseId: one<{ id: number }>(
      'SELECT id FROM after_sales WHERE user_id = ? AND refund_type = 2 AND status = 1 ORDER BY id LIMIT 1',
      userId,
    ).id,
    addressId: one<{ id: number }>('SELECT id FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id LIMIT 1', userId).id,
  }
}

/** Opens a route through its address on a fresh stack and waits for its screen. */
async function openRoute(phone: Phone, mall: Mall, data: Seeded, route: string): Promise<void> {
  const { page } = phone
  const params = PARAMS[route]?.(data)
  const query = params ? `?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}` : ''
  // A fresh start per route: a hash change alone would push onto the last walk's stack.
  await page.goto('about:blank')
  await page.goto(`${mall.baseUrl}/#/${route}${query}`, { waitUntil: 'networkidle' })

  const handsOver = HANDS_OVER[route]
  if (handsOver) await page.waitForURL(handsOver)
  else {
    await page.locator(`section.page[data-route="${route}"] .page__body > *`).first().waitFor({ state: 'attached' })
    assert.match(page.url(), new RegExp(`#/${route}(\\?|$)`), 'the screen stays on its route')
  }
  const shows = SHOWS[route]?.(data)
  if (shows) await page.locator(`section.page[data-route="${route}"]`).getByText(shows).first().waitFor()
}

interface Walk {
  mall: Mall
  phone: Phone
  data: Seeded
}

/**
 * A seeded mall and a phone signed in as its demo shopper for the walk of one
 * describe block, closed after it.
 */
function walkAs(phoneOptions?: PhoneOptions): Walk {
  const walk = {} as Walk
  before(async () => {
    walk.mall = await startMall()
    // One login for the whole walk: the SMS service refuses a second code within a minute.
    const user = await walk.mall.smsLogin()
    walk.data = seeded(walk.mall, Number(user.id))
    walk.phone = await openPhone(phoneOptions)
    await signIn(walk.phone, user)
  })
  after(() => closeAll(walk.phone, walk.mall))
  return walk
}

describe('every route of the route table', () => {
  const walk = walkAs()

  for (const route of tableRoutes()) {
    it(route, async () => {
      const { phone, mall, data } = walk
      const { page } = phone
      const errorsBefore = phone.errors.length
      const outsideBefore = phone.outside.length
      await openRoute(phone, mall, data, route)
      assert.equal(await page.locator('.route-placeholder').count(), 0, 'a real screen, not the placeholder')
      assert.equal(await page.locator('.page__failed').count(), 0, 'the screen loaded')
      assert.deepEqual(phone.errors.slice(errorsBefore), [], 'no uncaught page error')
      assert.deepEqual(phone.outside.slice(outsideBefore), [], 'no request left the machine')
      // the browser tab and a screen reader's window list name the screen as its heading does
      const heading = page.locator(`section.page[data-route="${route}"] h1`).first()
      const text = (await heading.count()) ? (await heading.textContent())?.trim() : ''
      if (!HANDS_OVER[route] && text) {
        await page.waitForFunction((want) => document.title === want, text, { timeout: 3000 }).catch(() => {})
        assert.equal(await page.title(), text, 'the document is titled as the screen')
      }
      if (!ACCESSIBILITY_PENDING.has(route)) await expectAccessible(page, route)
    })
  }
})

// The shopper's text at twice its size on the narrowest phone still in use: every
// screen keeps its texts whole, apart and on the screen.
describe('every route at 200 % text on a 320 px phone', () => {
  const walk = walkAs({ width: 320, textSize: 2 })

  for (const route of tableRoutes().filter((r) => !GROWTH_PENDING.has(r))) {
    it(route, async () => {
      const { phone, mall, data } = walk
      await openRoute(phone, mall, data, route)
      const faults = await layoutFaults(phone.page)
      if (faults.length) await snap(phone.page, `grown-${route.replaceAll('/', '-')}`)
      assert.deepEqual(faults, [], `${route} at 200 % text, 320 px wide`)
    })
  }
})
