/*
 * Turns stored after-sale cases into the records the shopper's screens show: cents become yuan
 * text, picture paths become addresses, and the case's log becomes a dated timeline. The detail
 * record starts from the list summary and adds the return shipment, the history and the refund
 * way, each read from the database for that case. The return address in use now is looked up here
 * too, but the detail shows the one saved with the case.
 */
import type { Kysely } from 'kysely'
import type { AfterSaleDetail } from '#protocol/index.ts'
import type { Database } from '../../db/tables.ts'
import { yuan } from '../../money.ts'
import { lineGoodsRecord } from '../orders/orderGoods.ts'
import type { OpContext } from '../types.ts'
import type { CaseRow } from './cases.ts'
import { refundWayOf } from './refundWay.ts'
import { CASE } from './states.ts'
import { returnShipment } from './tracking.ts'

/** One case as the after-sale list shows it. */
export function caseSummary(ctx: Pick<OpContext, 'imageUrl'>, c: CaseRow) {
  return {
    id: c.id,
    server_no: c.server_no,
    order_sn: c.order_sn,
    status: c.status,
    refund_type: String(c.refund_type),
    ...lineGoodsRecord(ctx, c),
    goods_money: yuan(c.price_cents * c.num),
    refund_money: yuan(c.refund_cents),
    num: c.num,
    create_time: c.created_at,
  }
}

/**
 * Saved as JSON in a case's `return_address` and read back with a plain cast, so renaming a field
 * breaks the cases already stored.
 */
export interface AddressRecord {
  province: string
  city: string
  area: string
  address: string
  name: string
  phone: string
}

/**
 * Among rows with status 1 the highest id wins. On null the send-back form refuses, while the
 * address screen shows empty lines.
 */
export async function currentReturnAddress(db: Kysely<Database>): Promise<AddressRecord | null> {
  const row = await db
    .selectFrom('return_addresses')
    .select(['province', 'city', 'area', 'address', 'name', 'phone'])
    .where('status', '=', 1)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst()
  return row ?? null
}

/**
 * The whole case for the detail screen. `address` is where the goods were sent
 * back, null until the shopper has entered the return shipment.
 */
export async function caseDetail(ctx: Pick<OpContext, 'imageUrl'>, db: Kysely<Database>, c: CaseRow) {
  const shipment = await returnShipment(db, c.id)
  // Ordered by id, not time, so entries written within one second keep their sequence. `logs`
  // stays newest first; the timeline is turned round.
  const history = await db
    .selectFrom('after_sale_logs')
    .select(['actor', 'status', 'content', 'created_at as create_time'])
    .where('after_sale_id', '=', c.id)
    .orderBy('id', 'desc')
    .execute()
  const way = await refundWayOf(db, c.order_id)
  return {
    ...caseSummary(ctx, c),
    refund_reason: c.refund_reason,
    refund_content: c.refund_content,
    refund_picture: c.refund_picture ? c.refund_picture.split(',').map((p) => ctx.imageUrl(p)) : [],
    reject_reason: c.reject_reason,
    refund_time: c.refund_time,
    goods_info: {
      thumb: ctx.imageUrl(c.goods_thumb),
      name: c.goods_name,
      sku: c.spec_text,
      shop_price: yuan(c.price_cents),
      goods_money: yuan(c.price_cents * c.num),
      num: c.num,
    },
    express_no: shipment?.express_no ?? '',
    express_company_name: shipment?.express_company ?? '',
    address: c.return_address ? (JSON.parse(c.return_address) as AddressRecord) : null,
    logs: history.map(({ status, content, create_time }) => ({ status, content, create_time })),
    refund_to: way.to,
    refund_pay_type: way.payType,
    timeline: [...history].reverse().flatMap((log) => {
      // An entry without a step is left out of the timeline but still appears in `logs`.
      const step = stepOf(log.actor, log.status)
      return step ? [{ step, time: log.create_time, content: log.content }] : []
    }),
  }
}

/**
 * Taken from the protocol, so a step name unknown there fails the type check.
 */
type Step = NonNullable<AfterSaleDetail['timeline']>[number]['step']

const STEP_BY_STATUS: Record<number, Step> = {
  [CASE.applied]: 'applied',
  [CASE.agreed]: 'agreed',
  [CASE.received]: 'received',
  [CASE.refunded]: 'refunded',
  [CASE.rejected]: 'rejected',
  [CASE.cancelled]: 'cancelled',
}

/**
 * The step a history entry records. Each entry keeps the case's status after it;
 * the shopper's own entry in an agreed case is the return shipment, which leaves
 * the status as it was.
 */
export function stepOf(actor: string, status: number): Step | null {
  // Must come before the lookup, which would show the return shipment as a second "agreed".
  if (status === CASE.agreed && actor === 'user') return 'sent_back'
  return STEP_BY_STATUS[status] ?? null
}
