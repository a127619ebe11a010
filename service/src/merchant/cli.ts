// `npm run mall -- <action> …`: the development merchant on the local database
// (DATABASE_URL or DATABASE_PATH, as the service uses them). Refused while the sandbox is off,
// except `copy-to`, the operator's move of the shop into PostgreSQL.
import type { Kysely } from 'kysely'
import type { Database } from '../db/tables.ts'
import { PostgresStartupFault } from '../db/postgres/open.ts'
import { openStore } from '../db/store.ts'
import { copyToPostgres } from './copyTo.ts'
import { chinaMinute } from '../time.ts'
import { Refusal } from '../envelope.ts'
import { activeCarriers } from '../ops/aftersale/tracking.ts'
import { loadSettings } from '../settings.ts'
import { yuan } from '../money.ts'
import { billable, issueInvoice, waitingInvoices } from './invoice.ts'
import { setDataList } from './dataLists.ts'
import { setLicence } from './licences.ts'
import { restock } from './restock.ts'
import { clearReturnExclusion, excludedGoods, setReturnExclusion } from './returnExclusion.ts'
import { AFTER_SALE_ACTIONS, offerUpdate, openCases, pendingShipments, runAfterSaleAction, shipOrder } from './index.ts'

const USAGE = `Usage: npm run mall -- <action> …
  list-orders                                   paid orders waiting for shipment
  ship <order_sn> [carrier_id]                  ship a paid order (tracking + message to the shopper)
  carriers                                      the carriers and their ids
  list-aftersales                               after-sale cases waiting on the merchant
  aftersale <id> agree|reject|receive|refund [reason]
  offer-update <version> [version_name] [url]   offer the app a newer package (version 0 withdraws it)
  licence set <kind> <number> [picture]         set a licence the qualifications screen shows (kind:
                                                business_licence|medical_device|drug_information|icp;
                                                picture: a PNG, JPEG or WebP scan; without one, none shows)
  list-invoices                                 invoices asked for and not issued yet
  invoice <order_sn>                            issue the invoice the shopper asked for on the order (a PDF
                                                with a CJK font: the system's Noto CJK, or INVOICE_FONT)
  restock <goods_id> [sku_id] <count>           put units back on sale (goods sold by SKU: name the SKU) and
                                                tell the shoppers waiting for them ("到货提醒")
  no-return set <goods_id> <reason>             the goods takes no seven-day no-reason return, for this reason
                                                (the goods page and confirm order tell the shopper)
  no-return clear <goods_id>                    the goods takes the seven-day no-reason return again
  no-return list                                the goods that take none, with their reasons
  data-list set collection|sharing <file>       replace a list of personal data the settings open (collected
                                                data, or data shared with others) by a file of HTML or text
  copy-to <postgres://…>                        copy this shop into an empty PostgreSQL database and check it`

/**
 * A time of 0 stands for one not set and prints as a dash.
 */
const when = (seconds: number) => (seconds > 0 ? chinaMinute(seconds) : '-')

async function main(argv: string[]): Promise<number> {
  const [action, ...args] = argv
  if (!action || action === 'help' || action === '--help') {
    console.log(USAGE)
    return action ? 0 : 1
  }
  const settings = loadSettings()
  if (action === 'copy-to') {
    if (args.length !== 1) {
      console.error(`✗ copy-to takes the address of the PostgreSQL database\n\n${USAGE}`)
      return 1
    }
    return copyToPostgres(settings.databasePath, args[0])
  }
  if (!settings.sandbox) {
    console.error('✗ The merchant sandbox is off (SANDBOX=0): merchant actions are refused.')
    return 2
  }
  let store
  try {
    store = await openStore(settings, { poolSize: 2 })
  } catch (err) {
    console.error(`✗ ${err instanceof PostgresStartupFault ? err.message : (err as Error).message}`)
    return 1
  }
  try {
    switch (action) {
      case 'list-orders': {
        const orders = await pendingShipments(store.db)
        if (orders.length === 0) console.log('No paid orders are waiting for shipment.')
        for (const o of orders) {
          const hold = o.has_open_case ? '  [after-sale open]' : ''
          console.log(
            `${o.order_sn}  paid ${when(o.pay_time)}  ¥${o.order_money}  ${o.goods_count} item(s)  ${o.consignee} ${o.consignee_address}${hold}`,
          )
        }
        return 0
      }
      case 'ship': {
        const [orderSn, carrier, ...rest] = args
        if (!orderSn || rest.length > 0 || (carrier !== undefined && !/^\d+$/.test(carrier))) {
          throw new UsageError('ship takes an order number and, optionally, a carrier id')
        }
        const r = await shipOrder(store, orderSn, { carrierId: carrier === undefined ? undefined : Number(carrier) })
        console.log(`✓ Shipped ${r.order_sn} by ${r.express_company}, waybill ${r.express_no}; the shopper has been told.`)
        return 0
      }
      case 'carriers':
        for (const c of await activeCarriers(store.db)) console.log(`${c.id}  ${c.name}`)
        return 0
      case 'list-aftersales': {
        const cases = await openCases(store.db)
        if (cases.length === 0) console.log('No after-sale cases are waiting.')
        for (const c of cases) {
          const kind = c.refund_type === 1 ? '退款' : '退货退款'
          const sent = c.refund_type === 2 && c.status === 1 ? (c.sent_back ? '  goods sent back' : '  waiting for the goods') : ''
          console.log(
            `#${c.id}  ${c.server_no}  ${c.status_text}  ${kind}  ¥${c.refund_money}  ${c.goods_name}  order ${c.order_sn}  applied ${when(c.created_at)}${sent}`,
          )
        }
        return 0
      }
      case 'aftersale': {
        const [idText, step, ...reason] = args
        if (!idText || !/^\d+$/.test(idText) || !step)
          throw new UsageError(`aftersale takes a case id and one of ${AFTER_SALE_ACTIONS.join('|')}`)
        const r = await runAfterSaleAction(store, Number(idText), step, reason.join(' '))
        console.log(`✓ Case #${r.id} (${r.server_no}) is now ${r.status} ${r.status_text}; refund ¥${r.refund_money}.`)
        return 0
      }
      case 'offer-update': {
        const [versionText, name, url, ...rest] = args
        if (!versionText || !/^\d+$/.test(versionText) || rest.length > 0)
          throw new UsageError('offer-update takes a version code and, optionally, its name and the package address')
        const r = await offerUpdate(store.db, { version: Number(versionText), version_name: name ?? versionText, url: url ?? '' })
        console.log(r.version > 0 ? `✓ The app is offered version ${r.version_name} (${r.version}).` : '✓ No update is offered.')
        return 0
      }
      case 'licence': {
        const [verb, kind, number, picture, ...rest] = args
        if (verb !== 'set' || !kind || !number || rest.length > 0)
          throw new UsageError('licence set takes a kind, a number and, optionally, a picture file')
        const r = await setLicence(store.db, settings.uploadDir, kind, number, picture)
        console.log(`✓ ${r.title}: ${r.number}${r.picture ? `, picture ${r.picture}` : ', no picture'}.`)
        return 0
      }
      case 'list-invoices': {
        const waiting = await waitingInvoices(store.db)
        if (waiting.length === 0) console.log('No invoices are waiting.')
        for (const w of waiting) {
          const buyer = w.tax_no ? `${w.title} (${w.tax_no})` : w.title
          const hold = billable(w) ? '' : '  [not paid in full, or refunded]'
          console.log(`${w.order_sn}  asked ${when(w.asked_at)}  ¥${yuan(w.order_money_cents)}  ${buyer}${hold}`)
        }
        return 0
      }
      case 'invoice': {
        const [orderSn, ...rest] = args
        if (!orderSn || rest.length > 0) throw new UsageError('invoice takes an order number')
        const r = await issueInvoice(store.db, orderSn, settings.invoiceFont)
        console.log(
          `✓ Invoice ${r.invoice_no} issued to ${r.title} for ¥${yuan(r.amount)} (${r.bytes} bytes); the shopper can download it.`,
        )
        return 0
      }
      case 'restock': {
        const numbers = args.map((a) => (/^\d+$/.test(a) ? Number(a) : NaN))
        if ((args.length !== 2 && args.length !== 3) || numbers.some(Number.isNaN))
          throw new UsageError('restock takes a goods id, optionally a SKU id, and a count')
        const [goodsId, skuId, count] = numbers.length === 3 ? numbers : [numbers[0], undefined, numbers[1]]
        const r = await restock(store, goodsId, skuId, count)
        const what = r.sku_name ? `${r.goods_name} (${r.sku_name})` : r.goods_name
        console.log(`✓ ${what}: ${r.stock} in stock; ${r.notified} waiting shopper(s) told.`)
        return 0
      }
      case 'no-return':
        return await noReturn(store.db, args)
      case 'data-list': {
        const [verb, kind, file, ...rest] = args
        if (verb !== 'set' || !kind || !file || rest.length > 0) throw new UsageError('data-list set takes a list and a file')
        const r = await setDataList(store.db, kind, file)
        console.log(`✓ ${r.title} is set (${r.length} characters).`)
        return 0
      }
      default:
        throw new UsageError(`unknown action "${action}"`)
    }
  } catch (err) {
    if (err instanceof UsageError) {
      console.error(`✗ ${err.message}\n\n${USAGE}`)
      return 1
    }
    if (err instanceof Refusal) {
      console.error(`✗ ${err.msg}`)
      return 1
    }
    throw err
  } finally {
    await store.close()
  }
}

/**
 * Must stay above the call to main: a class cannot be used before its declaration has run.
 */
class UsageError extends Error {}

const NO_RETURN_USAGE = 'no-return takes set <goods_id> <reason>, clear <goods_id> or list'

async function noReturn(db: Kysely<Database>, args: string[]): Promise<number> {
  const [verb, idText, ...reason] = args
  if (verb === 'list' && args.length === 1) {
    const goods = await excludedGoods(db)
    if (goods.length === 0) console.log('Every goods takes the seven-day no-reason return.')
    for (const g of goods) console.log(`${g.id}  ${g.name}  ${g.return_exclusion}`)
    return 0
  }
  if (verb !== 'set' && verb !== 'clear') throw new UsageError(NO_RETURN_USAGE)
  if (!idText || !/^[1-9]\d{0,8}$/.test(idText)) throw new UsageError(`no-return ${verb} takes a goods id (a number) first`)
  if (verb === 'set') {
    if (reason.length === 0) throw new UsageError('no-return set takes the reason after the goods id')
    const g = await setReturnExclusion(db, Number(idText), reason.join(' '))
    console.log(`✓ ${g.id} ${g.name} takes no seven-day no-reason return: ${g.return_exclusion}`)
    return 0
  }
  if (reason.length > 0) throw new UsageError('no-return clear takes only the goods id')
  const g = await clearReturnExclusion(db, Number(idText))
  console.log(`✓ ${g.id} ${g.name} takes the seven-day no-reason return again.`)
  return 0
}

process.exitCode = await main(process.argv.slice(2))
