// The sandbox merchant's routes under /api/sandbox/, served only while the sandbox
// is on: the same actions as the `npm run mall` command.
import { ok } from '../envelope.ts'
import { id, int, optionalInt, text } from '../params.ts'
import { readOrderSn } from '../ops/orders/lookup.ts'
import type { Handler } from '../ops/types.ts'
import { openCases, pendingShipments, runAfterSaleAction, shipOrder } from './index.ts'
import { offerUpdate as writeOffer } from './appUpdate.ts'

const DONE: Record<string, string> = { agree: '已同意', reject: '已驳回', receive: '已确认收货', refund: '已退款' }

/**
 * The development merchant, reachable only while the sandbox is on. No login:
 * these act for the shop, on any shopper's order or case.
 */
export const merchantRoutes: Record<string, Handler> = {
  /** `order_sn`, optional `express_company_id` (else a carrier at random) → `{ order_sn, status, express_company, express_no, ship_time }` */
  merchantShip: async (ctx) => {
    const orderSn = readOrderSn(ctx.params)
    const carrierId = optionalInt(ctx.params, 'express_company_id', { min: 1, label: '物流公司' })
    return ok(await shipOrder(ctx.store, orderSn, { carrierId }), '已发货')
  },
  /** `id`, `action` = agree|reject|receive|refund, `reason` → the case's new state */
  merchantAfterSale: async (ctx) => {
    const caseId = id(ctx.params, 'id', '售后单')
    const action = text(ctx.params, 'action', { max: 20, label: '操作' })
    const reason = text(ctx.params, 'reason', { max: 200, fallback: '', label: '驳回原因' })
    return ok(await runAfterSaleAction(ctx.store, caseId, action, reason), DONE[action])
  },
  merchantPendingOrders: async (ctx) => ok(await pendingShipments(ctx.store.db)),
  merchantOpenAfterSales: async (ctx) => ok(await openCases(ctx.store.db)),
  /**
   * Offers a newer app package (`version`, `version_name`, `url`), as the operator
   * would; `version` 0 withdraws the offer. `data`: the offer now answered.
   */
  offerUpdate: async (ctx) => {
    const version = int(ctx.params, 'version', { min: 0, max: 1_000_000, label: '版本号' })
    const versionName = text(ctx.params, 'version_name', { fallback: String(version), max: 30, label: '版本名称' })
    const url = text(ctx.params, 'url', { fallback: '', max: 500, label: '安装包地址' })
    return ok(await writeOffer(ctx.store.db, { version, version_name: versionName, url }))
  },
}
