import type { Kysely } from 'kysely'
import { forWriting } from '../db/engines/locks.ts'
import type { Engine } from '../db/store.ts'
import type { Database } from '../db/tables.ts'
import { Refusal } from '../envelope.ts'
import { STATUS } from '../ops/orders/states.ts'

const tooManyUnpaid = (unpaid: number) => new Refusal(`待支付订单已有${unpaid}笔，请先支付或取消后再下单`)

/**
 * Every unpaid order holds its stock until it is paid or runs out, so one account
 * with many of them could hold a goods' whole stock. Call inside the creating
 * transaction: it takes the shopper's row first, so creations of one shopper
 * racing on any instances count in turn instead of all seeing room for one more.
 */
export async function ensureRoomForUnpaidOrder(trx: Kysely<Database>, engine: Engine, userId: number, maxUnpaid: number): Promise<void> {
  await forWriting[engine](trx.selectFrom('users').select('id').where('id', '=', userId)).execute()
  const { unpaid } = await trx
    .selectFrom('orders')
    .select((eb) => eb.fn.countAll<number>().as('unpaid'))
    .where('user_id', '=', userId)
    .where('status', '=', STATUS.unpaid)
    .executeTakeFirstOrThrow()
  if (unpaid >= maxUnpaid) throw tooManyUnpaid(unpaid)
}

/** Units of one goods a shopper may hold in unpaid orders when no setting says: its per-order limit, else this. */
export const DEFAULT_UNPAID_UNITS = 20

type UnitLines = { goods: { id: number; name: string; limit_num: number }; num: number }[]

/** The units of each goods these lines want, with the cap that applies to it. */
function wantedUnits(lines: UnitLines, maxUnits: number | undefined) {
  const wanted = new Map<number, { name: string; cap: number; num: number }>()
  for (const { goods, num } of lines) {
    const entry = wanted.get(goods.id) ?? { name: goods.name, cap: maxUnits ?? (goods.limit_num || DEFAULT_UNPAID_UNITS), num: 0 }
    entry.num += num
    wanted.set(goods.id, entry)
  }
  return wanted
}

function assertUnderCap({ name, cap, num }: { name: string; cap: number; num: number }, held: number): void {
  if (held + num <= cap) return
  throw new Refusal(
    held > 0
      ? `「${name}」每人待支付最多${cap}件，您的待支付订单中已有${held}件，请先支付或取消后再下单`
      : `「${name}」每人待支付最多${cap}件，请减少购买数量`,
  )
}

/**
 * One unpaid order could otherwise hold a goods' whole stock (12 of 12) until it
 * runs out, and every other shopper is told it is sold out. So the units of each
 * goods one shopper holds in unpaid orders, this order's included, are capped:
 * `maxUnits` when set, else the goods' per-order limit, else DEFAULT_UNPAID_UNITS.
 * Call inside the creating transaction after ensureRoomForUnpaidOrder, whose lock
 * on the shopper's row keeps this count from racing too.
 */
export async function ensureRoomForUnpaidUnits(
  trx: Kysely<Database>,
  userId: number,
  lines: UnitLines,
  maxUnits: number | undefined,
): Promise<void> {
  for (const [goodsId, wanted] of wantedUnits(lines, maxUnits)) {
    const { held } = await trx
      .selectFrom('order_goods as og')
      .innerJoin('orders as o', 'o.id', 'og.order_id')
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('og.num'), eb.lit(0)).as('held'))
      .where('o.user_id', '=', userId)
      .where('o.status', '=', STATUS.unpaid)
      .where('og.goods_id', '=', goodsId)
      .executeTakeFirstOrThrow()
    assertUnderCap(wanted, held)
  }
}
