import type { Kysely } from 'kysely'
import type { Database } from '../../db/tables.ts'
import { PAY_WAY, payTypeName } from '../orders/states.ts'

/** Where a case's refund goes: back to the payment provider, or into the shopper's balance. */
export interface RefundWay {
  to: 'balance' | 'original'
  /** The way it goes back by, as an order's `pay_type`. */
  payType: string
}

/** A refund into the shopper's balance. */
export const TO_BALANCE: RefundWay = { to: 'balance', payType: 'balance' }

const PROVIDERS: readonly number[] = [PAY_WAY.wxpay, PAY_WAY.alipay]

/**
 * A refund goes back the way the order was paid: through WeChat Pay or Alipay
 * when all of it was paid there, into the balance otherwise (paid from the
 * balance, or a presale whose deposit and final payment went different ways,
 * which one provider could not take back whole).
 */
export async function refundWayOf(db: Kysely<Database>, orderId: number): Promise<RefundWay> {
  const order = await db.selectFrom('orders').select('pay_way').where('id', '=', orderId).executeTakeFirstOrThrow()
  const final = await db.selectFrom('presale_finals').select(['pay_way', 'pay_time']).where('order_id', '=', orderId).executeTakeFirst()
  const ways = new Set([order.pay_way, ...(final && final.pay_time > 0 ? [final.pay_way] : [])])
  const [only] = ways
  return ways.size === 1 && PROVIDERS.includes(only) ? { to: 'original', payType: payTypeName(only) } : TO_BALANCE
}

const PROVIDER_TEXT: Record<string, string> = { wxpay: '微信支付', alipay: '支付宝' }

/** Where the money went, in the words of the case's history and the shopper's message. */
export const refundWayText = (way: RefundWay): string =>
  way.to === 'original' ? `原路退回您的${PROVIDER_TEXT[way.payType] ?? '支付账户'}` : '退回您的账户余额'
