import type { ParamsOf } from '#protocol/index.ts'
import { COUPON_STATUS } from '#protocol/codes.ts'
import { nowSeconds } from '../../db/index.ts'
import { Refusal, notFound, ok } from '../../envelope.ts'
import { pageOf } from '../../paging.ts'
import { int, text } from '../../params.ts'
import { centreCoupons, centreRecord, hasOrderedAny, NEW_CUSTOMER } from '../catalog/coupons.ts'
import { forWriting } from '../../db/engines/locks.ts'
import type { Handler } from '../types.ts'
import { categoryMatcher, couponDiscount, heldCouponRecord, heldCoupons, isExpired, spendableCoupons, type AmountLine } from './coupons.ts'
import { inSnapshot } from '../../db/engines/snapshot.ts'

type HeldQuery = ReturnType<typeof heldCoupons>
import { dateText, parseMoney } from './format.ts'

const DAY = 86400

const BAD_AMOUNTS = '参数all_money格式有误'

/**
 * The amounts a coupon list is measured against. `all_money` is the confirm
 * screen's table `{ "<goods id>": { price, cid }, … }`; without it, `money` counts
 * for each category of `category_id` ("3,5").
 */
function readAmounts(params: ParamsOf<'postOrderCanUseCoupon'>): AmountLine[] {
  if (params.all_money !== undefined) {
    return Object.values(params.all_money).map(({ price, cid }) => {
      const cents = Math.round(Number(price) * 100)
      if (!Number.isFinite(cents) || cents < 0 || cents > 1e11) throw new Refusal(BAD_AMOUNTS)
      return { cents, categoryId: int({ cid }, 'cid', { fallback: 0, label: '分类' }) }
    })
  }
  const money = parseMoney(text(params, 'money', { label: '订单金额' }))
  if (money === undefined) throw new Refusal('参数订单金额格式有误')
  const categories = text(params, 'category_id', { fallback: '0', max: 2000 })
    .split(',')
    .map((c, i) => int({ c }, 'c', { fallback: 0, label: `分类${i + 1}` }))
  // Each category may hold all of the money: the list is a hint, creation prices exactly.
  return categories.map((categoryId) => ({ cents: money, categoryId }))
}

/**
 * The user's coupons usable on an order of these amounts, best first. The client's
 * amounts only choose what to list; pricing and creation measure coupons on the
 * service's prices.
 */
export const postOrderCanUseCoupon: Handler<'postOrderCanUseCoupon'> = async (ctx) => {
  const userId = ctx.userId()
  const amounts = readAmounts(ctx.params)
  const [matches, spendable] = await inSnapshot(ctx.store, async (db) => [
    await categoryMatcher(db),
    await spendableCoupons(db, userId, nowSeconds()),
  ])
  const usable = spendable
    .map((c) => ({ c, discount: couponDiscount(c, amounts, matches) }))
    .filter((x) => x.discount > 0)
    .sort((a, b) => b.discount - a.discount)
  return ok(usable.map((x) => heldCouponRecord(x.c)))
}

/** What a held coupon shows in "my coupons", from its stored status (0 unused, 1 used, 2 lapsed). */
function shownStatus(status: number, start: number, end: number, now: number): number {
  if (status === 1) return COUPON_STATUS.used
  if (status === 2 || isExpired(end, now)) return COUPON_STATUS.expired
  return start > now ? COUPON_STATUS.notYetValid : COUPON_STATUS.usable
}
const noLongerValid = (shown: number) => shown === COUPON_STATUS.used || shown === COUPON_STATUS.expired

/** "My coupons" tabs (`type`): 1 all, 2 unused (still spendable or to come), 3 used. */
const TAB_FILTER: Record<number, (mine: HeldQuery, now: number) => HeldQuery> = {
  1: (mine) => mine,
  2: (mine, now) => mine.where('uc.status', '=', 0).where((eb) => eb.or([eb('uc.end_time', '=', 0), eb('uc.end_time', '>', now)])),
  3: (mine) => mine.where('uc.status', '=', 1),
}

// The client reads a plain list and takes its first page for the whole list, so a
// page is large enough to hold every coupon a shopper realistically holds.
const MY_PAGE = 100

/**
 * The user's coupons for tab `type`, newest first. `is_receive` is 1 once the
 * coupon can no longer be spent (used or expired), so the screen greys that card
 * as a whole.
 */
export const get_user_coupn: Handler<'get_user_coupn'> = async (ctx) => {
  const userId = ctx.userId()
  const tab = ctx.params.type
  const page = pageOf(ctx.params.page, MY_PAGE)
  const now = nowSeconds()
  const rows = await TAB_FILTER[tab]!(heldCoupons(ctx.store.db, userId), now)
    .orderBy('uc.created_at', 'desc')
    .orderBy('uc.id', 'desc')
    .limit(page.pageSize)
    .offset(page.offset)
    .execute()
  return ok(
    rows.map((r) => {
      const status = shownStatus(r.status, r.start_time, r.end_time, now)
      return { ...heldCouponRecord(r), status, is_receive: noLongerValid(status) ? 1 : 0 }
    }),
  )
}

/** End of validity as the centre shows it: fixed, or counted from a claim made now. */
const centreEnd = (c: { end_time: number; valid_days: number }, now: number) =>
  c.valid_days > 0 ? dateText(now + c.valid_days * DAY) : c.end_time ? dateText(c.end_time) : '长期有效'

/**
 * Coupon centre: the coupons this user may claim (a claim would not be refused),
 * plus those they already hold. Who "this user" is comes from the login token;
 * the `user_id` the client adds is not trusted for it.
 */
export const getCouponList: Handler<'getCouponList'> = async (ctx) => {
  const userId = ctx.optionalUserId() ?? 0
  void ctx.params.method
  const now = nowSeconds()
  const rows = await centreCoupons(ctx.store.db, userId, now).select(['c.category_id', 'c.total', 'c.received']).orderBy('c.id').execute()
  return ok(
    rows.map((c) => ({
      ...centreRecord(c),
      category_id: c.category_id,
      end_time: centreEnd(c, now),
      surplus: c.total === 0 ? -1 : Math.max(0, c.total - c.received),
    })),
  )
}

/**
 * Claims coupon `cid` for the user. Rules: the coupon is offered in the centre and
 * not over; each user holds a coupon once (used or not); a coupon with a total
 * stops when that many are claimed; a new-customer coupon (type 1) goes only to
 * users who have not ordered yet. A coupon with `valid_days` runs that many days
 * from the claim, else over the coupon's own dates. Claims of one coupon take its
 * row in turn, so two claims of one shopper, from any instances, give one coupon.
 */
export const postReceiveCoupon: Handler<'postReceiveCoupon'> = async (ctx) => {
  const userId = ctx.userId()
  const couponId = ctx.params.cid
  const lock = forWriting[ctx.store.engine]
  return ctx.store.db.transaction().execute(async (trx) => {
    const now = nowSeconds()
    const c = await lock(
      trx
        .selectFrom('coupons')
        .select(['id', 'type', 'total', 'received', 'start_time', 'end_time', 'valid_days'])
        .where('id', '=', couponId)
        .where('status', '=', 1)
        .where('in_centre', '=', 1),
    ).executeTakeFirst()
    if (!c) throw notFound('优惠券')
    if (isExpired(c.end_time, now)) throw new Refusal('优惠券已过期')
    const held = await trx
      .selectFrom('user_coupons')
      .select('id')
      .where('user_id', '=', userId)
      .where('coupon_id', '=', c.id)
      .executeTakeFirst()
    if (held) throw new Refusal('您已领取过该优惠券')
    if (c.type === NEW_CUSTOMER && (await hasOrderedAny(trx, userId))) {
      throw new Refusal('新人专享券仅限未下单的新用户领取')
    }
    const taken = await trx
      .updateTable('coupons')
      .set((eb) => ({ received: eb('received', '+', 1) }))
      .where('id', '=', c.id)
      .where((eb) => eb.or([eb('total', '=', 0), eb('received', '<', eb.ref('total'))]))
      .executeTakeFirst()
    if (taken.numUpdatedRows === 0n) throw new Refusal('优惠券已被领完')
    const start = c.valid_days > 0 ? now : c.start_time
    const end = c.valid_days > 0 ? now + c.valid_days * DAY : c.end_time
    await trx
      .insertInto('user_coupons')
      .values({ user_id: userId, coupon_id: c.id, status: 0, start_time: start, end_time: end, created_at: now })
      .execute()
    return ok(null, '领取成功')
  })
}
