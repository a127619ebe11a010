import { nowSeconds } from '../../db/index.ts'
import { Refusal, ok } from '../../envelope.ts'
import { yuan } from '../../money.ts'
import type { ParamsOf } from '#protocol/index.ts'
import { chinaStamp } from '../../time.ts'
import { lineGoodsRecord } from '../orders/orderGoods.ts'
import { PAY_STATUS, STATUS } from '../orders/states.ts'
import type { Handler, OpContext } from '../types.ts'
import { nextCaseCents } from './amounts.ts'
import { addLog } from './cases.ts'
import { findOwnLine, lineRefundable, refundedUnits, type OrderLine } from './lines.ts'
import { assertOwnPictures, readPictures } from './pictures.ts'
import { REFUND_REASONS } from './reasons.ts'
import { CASE, LINE, REFUNDABLE_ORDER_STATUSES, REFUND_TYPE, withinReturnWindow } from './states.ts'
import { STEP_TEXT } from './step-texts.ts'

const readLineKey = (params: ParamsOf<'getAfterGoodDetail'>) => ({
  orderSn: params.order_sn,
  goodsId: params.goods_id,
  skuId: params.sku_id,
})

function lineOf(ctx: OpContext<ParamsOf<'getAfterGoodDetail'>>): OrderLine {
  const key = readLineKey(ctx.params)
  return findOwnLine(ctx.db, ctx.userId(), key.orderSn, key.goodsId, key.skuId)
}

export const getSalesData: Handler<'getSalesData'> = () => ok([...REFUND_REASONS])

/**
 * The goods line as the application form shows it. `num` is the units still open
 * to a case (a partial refund leaves the rest), `refund_goods_money` what a
 * refund of all of them would pay back; `goods_money` is the line's value.
 */
export const getAfterGoodDetail: Handler<'getAfterGoodDetail'> = (ctx) => {
  const line = lineOf(ctx)
  const refunded = refundedUnits(ctx.db, line.id)
  const left = line.num - refunded
  return ok({
    order_sn: line.order_sn,
    ...lineGoodsRecord(ctx, line),
    shop_price: yuan(line.price_cents),
    num: left,
    goods_money: yuan(line.price_cents * line.num),
    refund_goods_money: yuan(nextCaseCents(line, line.price_cents, line.num, refunded, left)),
    is_refund: lineRefundable({ ...line, status: line.order_status }, line.after_sale_status) ? 1 : 0,
  })
}

function refuseUnlessRefundable(line: OrderLine, refundType: number): void {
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
}

/**
 * Opens a case on one goods line. The amount comes from the line and the order's
 * own prices (the form's `goods_money` is ignored); `num` may ask for part of the
 * line, and after a partial refund a later case may ask for the rest.
 */
export const postGoodsAfterSale: Handler<'postGoodsAfterSale'> = (ctx) => {
  const userId = ctx.userId()
  const { params, db } = ctx
  const key = readLineKey(params)
  const { refund_type: refundType, refund_reason: reason, refund_content: content } = params
  if (content === '') throw new Refusal('请输入退款说明')
  const pictures = readPictures(params.refund_picture ?? [], 3)
  assertOwnPictures(db, userId, pictures)

  const created = db.transaction(() => {
    const line = findOwnLine(db, userId, key.orderSn, key.goodsId, key.skuId)
    refuseUnlessRefundable(line, refundType)
    const refunded = refundedUnits(db, line.id)
    const left = line.num - refunded
    const num = params.num ?? left
    if (num > line.num) throw new Refusal('参数数量超出范围')
    if (num > left) throw new Refusal(`该商品已退款${refunded}件，最多还可申请${left}件`)
    const now = nowSeconds()
    const caseId = Number(
      db
        .prepare(
          `INSERT INTO after_sales (server_no, user_id, order_id, order_goods_id, refund_type, status, num, refund_cents,
             refund_reason, refund_content, refund_picture, before_shipping, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          `pending-${line.id}-${now}`,
          userId,
          line.order_id,
          line.id,
          refundType,
          CASE.applied,
          num,
          nextCaseCents(line, line.price_cents, line.num, refunded, num),
          reason,
          content,
          pictures.join(','),
          line.order_status === STATUS.paid ? 1 : 0,
          now,
          now,
        ).lastInsertRowid,
    )
    const serverNo = serviceNumber(caseId, now)
    db.prepare('UPDATE after_sales SET server_no = ? WHERE id = ?').run(serverNo, caseId)
    db.prepare('UPDATE order_goods SET after_sale_status = ? WHERE id = ?').run(LINE.open, line.id)
    addLog(db, caseId, 'user', CASE.applied, STEP_TEXT.applied, now)
    return { id: caseId, server_no: serverNo }
  })()
  return ok(created, '售后申请已提交,请等待商家审核')
}

/** "SH" + the day + the case id: unique, and readable over the phone. */
export const serviceNumber = (caseId: number, at: number) => `SH${chinaStamp(at).slice(0, 8)}${String(caseId).padStart(6, '0')}`
