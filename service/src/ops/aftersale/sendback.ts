import { nowSeconds } from '../../db/index.ts'
import { Refusal, ok } from '../../envelope.ts'
import type { ParamsOf } from '#protocol/index.ts'
import { id, int } from '../../params.ts'
import type { Handler } from '../types.ts'
import { addLog, findCase, findCaseForWriting } from './cases.ts'
import { currentReturnAddress, type AddressRecord } from './present.ts'
import { returnRoute } from './routes.ts'
import { activeCarriers, createShipment, findCarrier, returnShipment } from './tracking.ts'
import { CASE, REFUND_TYPE } from './states.ts'
import { STEP_TEXT } from './stepTexts.ts'

/** Carriers for the send-back picker. */
export const getGoodsAfterSaleGetLog: Handler<'getGoodsAfterSaleGetLog'> = async (ctx) => {
  ctx.userId()
  return ok({ list: (await activeCarriers(ctx.store.db)).map((c) => ({ aid: c.id, name: c.name })) })
}

/** The return address while the mall has set none: the screen shows empty lines, never a missing record. */
const NO_RETURN_ADDRESS: AddressRecord = { province: '', city: '', area: '', address: '', name: '', phone: '' }

/** Where this case's goods go back to; once they were sent, `sender` is the address they were sent to. */
export const getGoodsAfterSaleafterExpress: Handler<'getGoodsAfterSaleafterExpress'> = async (ctx) => {
  const c = await findCase(ctx.store.db, ctx.params.id, ctx.userId())
  const sender = c.return_address
    ? (JSON.parse(c.return_address) as AddressRecord)
    : ((await currentReturnAddress(ctx.store.db)) ?? NO_RETURN_ADDRESS)
  return ok({ sender, status: c.status, refund_type: String(c.refund_type) })
}

// The send-back form's own checks, in its order and in its words.
const orRefuse = <T>(read: () => T, msg: string): T => {
  try {
    return read()
  } catch {
    throw new Refusal(msg)
  }
}

function readSendBack(params: ParamsOf<'getGoodsAfterlog'>) {
  const caseId = orRefuse(() => id(params, 'id'), '无效的售后单')
  const expressNo = params.express_no
  if (!/^[A-Za-z0-9]{1,40}$/.test(expressNo)) throw new Refusal('无效的物流单号')
  const carrierId = orRefuse(() => int(params, 'express_company_id', { min: 1 }), '无效的物流公司')
  return { caseId, expressNo, carrierId }
}

/**
 * The shopper's return shipment of an agreed return: carrier and waybill number.
 * From then on the case's parcel can be followed (`getAfterData`) until the
 * merchant takes the goods in.
 */
export const getGoodsAfterlog: Handler<'getGoodsAfterlog'> = async (ctx) => {
  const userId = ctx.userId()
  const { store } = ctx
  const { caseId, expressNo, carrierId } = readSendBack(ctx.params)
  const carrier = await findCarrier(store.db, carrierId)
  await store.db.transaction().execute(async (trx) => {
    const c = await findCaseForWriting(trx, store.engine, caseId, userId)
    if (!carrier) throw new Refusal('无效的物流公司')
    if (c.refund_type !== REFUND_TYPE.returnAndRefund) throw new Refusal('该售后单无需寄回商品')
    if (await returnShipment(trx, c.id)) throw new Refusal('您已填写过')
    if (c.status !== CASE.agreed) throw new Refusal(c.status === CASE.applied ? '商家同意后才能寄回商品' : '当前状态不能填写物流信息')
    const address = await currentReturnAddress(trx)
    if (!address) throw new Refusal('商家未设置退货地址,请联系客服')
    const now = nowSeconds()
    const { consignee_address: from } = await trx
      .selectFrom('orders')
      .select('consignee_address')
      .where('id', '=', c.order_id)
      .executeTakeFirstOrThrow()
    await createShipment(trx, { afterSaleId: c.id }, carrier.id, expressNo, returnRoute(carrier.name, from, address.city, now), now)
    await trx
      .updateTable('after_sales')
      .set({ return_address: JSON.stringify(address), updated_at: now })
      .where('id', '=', c.id)
      .execute()
    await addLog(trx, c.id, 'user', c.status, STEP_TEXT.sentBack(carrier.name, expressNo), now)
  })
  return ok(null, '物流信息已提交售后,等待商家审核')
}
