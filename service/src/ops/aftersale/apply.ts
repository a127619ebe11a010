import { nowSeconds } from '../../db/index.ts'
import { inSnapshot } from '../../db/engines/snapshot.ts'
import { Refusal, ok } from '../../envelope.ts'
import { yuan } from '../../money.ts'
import type { ParamsOf } from '#protocol/index.ts'
import { chinaStamp } from '../../time.ts'
import { lineGoodsRecord } from '../orders/orderGoods.ts'
import { PAY_STATUS, STATUS } from '../orders/states.ts'
import type { Handler } from '../types.ts'
import { nextCaseCents } from './amounts.ts'
import { addLog } from './cases.ts'
import { findOwnLine, lineRefundable, refundedUnits, type OrderLine } from './lines.ts'
import { ensureOwnPictures, readPictures } from './pictures.ts'
import { NO_REASON_REASONS, REFUND_REASONS, isNoReasonReturn } from './reasons.ts'
import { CASE, LINE, REFUNDABLE_ORDER_STATUSES, REFUND_TYPE, withinReturnWindow } from './states.ts'
import { STEP_TEXT } from './stepTexts.ts'

const readLineKey = (params: ParamsOf<'getAfterGoodDetail'>, userId: number) => ({
  userId,
  orderSn: params.order_sn,
  goodsId: params.goods_id,
  skuId: params.sku_id,
})

/**
 * The spread puts a copy in the reply, so code handling the reply cannot alter the shared list.
 */
export const getSalesData: Handler<'getSalesData'> = () => ok([...REFUND_REASONS])

/**
 * The goods line as the application form shows it. `num` is the units still open
 * to a case (a partial refund leaves the rest), `refund_goods_money` what a
 * refund of all of them would pay back; `goods_money` is the line's value.
 */
export const getAfterGoodDetail: Handler<'getAfterGoodDetail'> = async (ctx) => {
  const key = readLineKey(ctx.params, ctx.userId())
  const { line, refunded } = await inSnapshot(ctx.store, async (db) => {
    const line = await findOwnLine(db, key)
    return { line, refunded: await refundedUnits(db, line.id) }
  })
  const left = line.num - refunded
  return ok({
    order_sn: line.order_sn,
    ...lineGoodsRecord(ctx, line),
    shop_price: yuan(line.price_cents),
    num: left,
    goods_money: yuan(line.price_cents * line.num),
    refund_goods_money: yuan(nextCaseCents(line, line.price_cents, line.num, refunded, left)),
    is_refund: lineRefundable({ ...line, status: line.order_status }, line.after_sale_status) ? 1 : 0,
    ...(standingExclusion(line) ? { return_exclusion: { note: line.return_exclusion, no_reason_reasons: NO_REASON_REASONS } } : {}),
  })
}

/**
 * Whether the line's return exclusion stands: the goods were bought under one and
 * have left the shop. Before shipping, a refund for no reason takes nothing back.
 */
const standingExclusion = (line: OrderLine) => line.return_exclusion !== '' && line.order_status !== STATUS.paid

function refuseUnlessRefundable(line: OrderLine, refundType: number, reason: string): void {
  if (line.order_status === STATUS.unpaid) throw new Refusal('订单未付款,不能申请售后')
  if (!REFUNDABLE_ORDER_STATUSES.includes(line.order_status)) throw new Refusal('该订单当前不能申请售后')
  if (line.pay_status !== PAY_STATUS.settled) throw new Refusal('订单尚未付清,不能申请售后')
  if (!withinReturnWindow({ status: line.order_status, receive_time: line.receive_time }, nowSeconds())) {
    throw new Refusal('已超过签收后七天的退换期限,不能申请售后')
  }
  if (line.after_sale_status === LINE.open) throw new Refusal('该商品已有售后申请在处理中')
  if (line.after_sale_status === LINE.refunded) throw new Refusal('该商品已退款')
  if (line.after_sale_status === LINE.rejected) throw new Refusal('该商品的售后申请已被驳回,如有疑问请联系商家客服')
  if (refundType === REFUND_TYPE.returnAndRefund && line.order_status === STATUS.paid) {
    throw new Refusal('订单尚未发货,请选择退款')
  }
  if (standingExclusion(line) && isNoReasonReturn(reason)) {
    throw new Refusal(`该商品不支持七天无理由退货：${line.return_exclusion}。如商品有质量问题，请选择对应的退货原因`)
  }
}

/**
 * Opens a case on one goods line. The amount comes from the line and the order's
 * own prices (the form's `goods_money` is ignored); `num` may ask for part of the
 * line, and after a partial refund a later case may ask for the rest.
 */
export const postGoodsAfterSale: Handler<'postGoodsAfterSale'> = async (ctx) => {
  const userId = ctx.userId()
  const { params, store } = ctx
  const key = readLineKey(params, userId)
  const { refund_type: refundType, refund_reason: reason, refund_content: content } = params
  if (content === '') throw new Refusal('请输入退款说明')
  const pictures = readPictures(params.refund_picture ?? [], 3)
  await ensureOwnPictures(store.db, key.userId, pictures)

  const created = await store.db.transaction().execute(async (trx) => {
    const line = await findOwnLine(trx, key, store.engine)
    refuseUnlessRefundable(line, refundType, reason)
    const refunded = await refundedUnits(trx, line.id)
    const left = line.num - refunded
    const num = params.num ?? left
    if (num > line.num) throw new Refusal('参数数量超出范围')
    if (num > left) throw new Refusal(`该商品已退款${refunded}件，最多还可申请${left}件`)
    const now = nowSeconds()
    const { id: caseId } = await trx
      .insertInto('after_sales')
      .values({
        server_no: `pending-${line.id}-${now}`,
        user_id: key.userId,
        order_id: line.order_id,
        order_goods_id: line.id,
        refund_type: refundType,
        status: CASE.applied,
        num,
        refund_cents: nextCaseCents(line, line.price_cents, line.num, refunded, num),
        refund_reason: reason,
        refund_content: content,
        refund_picture: pictures.join(','),
        before_shipping: line.order_status === STATUS.paid ? 1 : 0,
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    const serverNo = serviceNumber(caseId, now)
    await trx.updateTable('after_sales').set({ server_no: serverNo }).where('id', '=', caseId).execute()
    await trx.updateTable('order_goods').set({ after_sale_status: LINE.open }).where('id', '=', line.id).execute()
    await addLog(trx, caseId, 'user', CASE.applied, STEP_TEXT.applied, now)
    return { id: caseId, server_no: serverNo }
  })
  return ok(created, '售后申请已提交,请等待商家审核')
}

/** "SH" + the day + the case id: unique, and readable over the phone. */
export const serviceNumber = (caseId: number, at: number) => `SH${chinaStamp(at).slice(0, 8)}${String(caseId).padStart(6, '0')}`
