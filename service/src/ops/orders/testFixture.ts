import type { Kysely } from 'kysely'
import { hashSecret } from '../../auth.ts'
import { nowSeconds } from '../../db/index.ts'
import type { Database } from '../../db/tables.ts'

export interface FixtureLine {
  price_cents: number
  num: number
  /** Sold by SKU: the line takes from a SKU of the goods. */
  sku?: boolean
  /** The line's spec text; by default a SKU line's is "臂式", a plain one's empty. */
  spec_text?: string
  /** Stock of the goods (and its SKU) after the order took its quantity; STOCK_LEFT by default. */
  stock?: number
}

export interface FixtureOrder {
  id: number
  sn: string
  goodsIds: number[]
  skuIds: number[]
  lineIds: number[]
  userCouponId: number | undefined
}

export interface FixtureOptions {
  status?: number
  /** By default settled once paid. */
  payStatus?: number
  /** Seconds from now until the unpaid order cancels itself (negative: overdue). */
  cancelIn?: number
  /** A held coupon spent on the order, worth this much. */
  couponCents?: number
  createdAt?: number
  /** When a received (or reviewed) order was signed for; now by default. */
  receivedAt?: number
}

/** Stock of every fixture goods and SKU after the order took its quantity. */
export const STOCK_LEFT = 10

let serial = 0

type Row = Record<string, string | number | null>
/** One write of the fixture: an insert answers the new row's id. */
type Write = { insert: keyof Database; row: Row } | { update: keyof Database; id: number; set: Row }

/**
 * The rows of an order as creation (and payment, for a paid status) would leave
 * them, one fresh goods item per line, as a run of writes: the same fixture is
 * written through the query layer on either engine, or on the SQLite handle for
 * tests still there.
 */
function* orderWrites(userId: number, lines: FixtureLine[], opts: FixtureOptions): Generator<Write, FixtureOrder, number> {
  serial += 1
  const now = nowSeconds()
  const status = opts.status ?? 0
  const paid = status > 0
  const received = status === 3 || status === 4
  const categoryId = yield { insert: 'categories', row: { name: '家用器械' } }
  const goodsCents = lines.reduce((sum, l) => sum + l.price_cents * l.num, 0)
  const couponCents = opts.couponCents ?? 0
  const sn = `2026122220${String(serial).padStart(6, '0')}`
  let userCouponId: number | undefined
  if (couponCents) {
    const couponId = yield { insert: 'coupons', row: { name: '满减券', money_cents: couponCents } }
    userCouponId = yield {
      insert: 'user_coupons',
      row: { user_id: userId, coupon_id: couponId, status: 1, start_time: now - 60, end_time: now + 86400, created_at: now },
    }
  }
  const id = yield {
    insert: 'orders',
    row: {
      order_sn: sn,
      user_id: userId,
      status,
      pay_status: opts.payStatus ?? (paid ? 1 : 0),
      order_type: 3,
      goods_money_cents: goodsCents,
      coupon_money_cents: couponCents,
      order_money_cents: goodsCents - couponCents,
      user_coupon_id: userCouponId ?? null,
      consignee: '张晓明',
      consignee_mobile: '13800138000',
      consignee_address: '江苏省 南京市 鼓楼区 中山路 18 号',
      created_at: opts.createdAt ?? now,
      cancel_time: now + (opts.cancelIn ?? 1800),
      pay_time: paid ? now : 0,
      pay_way: paid ? 1 : 0,
      receive_time: received ? (opts.receivedAt ?? now) : 0,
    },
  }
  if (userCouponId) yield { update: 'user_coupons', id: userCouponId, set: { order_id: id } }
  const goodsIds: number[] = []
  const skuIds: number[] = []
  const lineIds: number[] = []
  for (const [i, l] of lines.entries()) {
    const name = `电子血压计 ${serial}-${i}`
    const thumb = `goods/bp-${i}.svg`
    const spec = l.spec_text ?? (l.sku ? '臂式' : '')
    const stock = l.stock ?? STOCK_LEFT
    const goodsId = yield {
      insert: 'goods',
      row: { category_id: categoryId, name, thumb, shop_price_cents: l.price_cents, stock, has_sku: l.sku ? 1 : 0 },
    }
    const skuId = l.sku
      ? yield { insert: 'goods_sku', row: { goods_id: goodsId, sku_key: '1', spec_text: spec, price_cents: l.price_cents, stock } }
      : 0
    goodsIds.push(goodsId)
    skuIds.push(skuId)
    lineIds.push(
      yield {
        insert: 'order_goods',
        row: {
          order_id: id,
          goods_id: goodsId,
          sku_id: skuId,
          goods_name: name,
          goods_thumb: thumb,
          spec_text: spec,
          price_cents: l.price_cents,
          num: l.num,
        },
      },
    )
  }
  return { id, sn, goodsIds, skuIds, lineIds, userCouponId }
}

type Writes = Generator<Write, FixtureOrder, number>

type Perform = (write: Write) => number | Promise<number>

/** Performs the writes one by one, each given the id the one before it answered. */
function drive(writes: Writes, perform: (write: Write) => number): FixtureOrder
function drive(writes: Writes, perform: (write: Write) => Promise<number>): Promise<FixtureOrder>
function drive(writes: Writes, perform: Perform): FixtureOrder | Promise<FixtureOrder> {
  const advance = (id: number): FixtureOrder | Promise<FixtureOrder> => {
    const step = writes.next(id)
    if (step.done) return step.value
    const answered = perform(step.value)
    return typeof answered === 'number' ? advance(answered) : answered.then(advance)
  }
  return advance(0)
}

/** An order of the user, written through the query layer (see orderWrites). */
export const placeOrder = (db: Kysely<Database>, userId: number, lines: FixtureLine[], opts: FixtureOptions = {}): Promise<FixtureOrder> =>
  drive(orderWrites(userId, lines, opts), async (write) => {
    if (!('insert' in write)) {
      await db
        .updateTable(write.update)
        .set(write.set as never)
        .where('id' as never, '=', write.id as never)
        .execute()
      return 0
    }
    const inserted = await db
      .insertInto(write.insert)
      .values(write.row as never)
      .returning('id' as never)
      .executeTakeFirstOrThrow()
    return (inserted as { id: number }).id
  })

export const PAY_PASSWORD = '246810'

export async function setPayPassword(db: Kysely<Database>, userId: number, password = PAY_PASSWORD): Promise<void> {
  await db
    .updateTable('users')
    .set({ pay_password_hash: hashSecret(password) })
    .where('id', '=', userId)
    .execute()
}

export const orderRow = (db: Kysely<Database>, id: number) =>
  db
    .selectFrom('orders')
    .select(['status', 'pay_status', 'pay_way', 'pay_time', 'is_deleted', 'remind_time'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow()

export async function balanceOf(db: Kysely<Database>, userId: number): Promise<number> {
  const { balance_cents } = await db.selectFrom('users').select('balance_cents').where('id', '=', userId).executeTakeFirstOrThrow()
  return balance_cents
}
