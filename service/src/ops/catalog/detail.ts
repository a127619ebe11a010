import { ok } from '../../envelope.ts'
import { yuan } from '../../money.ts'
import type { Handler, OpContext } from '../types.ts'
import { isFavourite, recordFootprint } from './addons.ts'
import { couponsOnOffer } from './coupons.ts'
import { pathList, priceParts } from './format.ts'
import { requireGoods, type GoodsRow } from './goodsRow.ts'
import { latestReviews, reviewSummary } from './reviews.ts'
import { specsOf } from './specs.ts'
import { memoFor } from './memo.ts'
import { monthSalesOf } from './monthSales.ts'
import { waitsForRestock } from './stockReminder.ts'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/tables.ts'
import { inSnapshot } from '../../db/engines/snapshot.ts'

const FIRST_REVIEWS = 3

// The shop's guarantees are articles an operator writes; the seven-day return one
// is told by its title, and goods that take no such return never promise it.
const SEVEN_DAY_RETURN = /七天无理由/

async function guarantees(db: Kysely<Database>, idsText: string, returnExcluded: boolean) {
  const wanted = new Set(idsText.split(',').filter(Boolean).map(Number))
  if (wanted.size === 0) return []
  const all = await db.selectFrom('guarantees').select(['id', 'title', 'synopsis']).orderBy('id').execute()
  return all.filter((g) => wanted.has(g.id) && !(returnExcluded && SEVEN_DAY_RETURN.test(g.title)))
}

function attributes(ctx: OpContext, paramsJson: string): { id: number; title: string; value: string; picture?: string }[] {
  try {
    const list = JSON.parse(paramsJson) as { title?: unknown; value?: unknown; picture?: unknown }[]
    if (!Array.isArray(list)) return []
    return list.map((p, i) => ({
      id: i + 1,
      title: String(p.title ?? ''),
      value: String(p.value ?? ''),
      ...(typeof p.picture === 'string' && p.picture ? { picture: ctx.imageUrl(p.picture) } : {}),
    }))
  } catch {
    return []
  }
}

// Pictures inside the description are stored as "/upload/..." paths; the rich-text
// renderer needs full addresses.
const absoluteUploads = (ctx: OpContext, html: string) => html.replace(/(src=")\/upload\//g, `$1${ctx.origin}/upload/`)

/**
 * One goods item for the goods page and its spec popup; `is_collect` and, sold
 * out, `stock_reminded` are the token's user's. A logged-in view is recorded as
 * a footprint. `user_id` from the client is ignored.
 */
export const getGoodsDetail: Handler<'getGoodsDetail'> = async (ctx) => {
  const goodsId = ctx.params.goods_id
  const userId = ctx.optionalUserId()
  // a kept page costs one read of the shop version; the shared part missed is read in one snapshot
  const memo = await memoFor(ctx.store)
  const page = await memo(JSON.stringify(['detail', ctx.origin, goodsId]), () =>
    inSnapshot(ctx.store, async (db) => goodsPage(ctx, db, await requireGoods(db, goodsId))),
  )
  // one or two reads with nothing to agree on: a snapshot's begin and commit would cost more than they do
  const own = await memo(JSON.stringify(['detail-user', goodsId, userId ?? 0]), async () => ({
    is_collect: await isFavourite(ctx.store.db, userId, goodsId),
    coupons: await couponsOnOffer(ctx.store.db, page.cid, userId),
  }))
  // reminders are not kept with the pages: the shopper's own request shows at once
  const reminded = userId !== undefined && page.stock <= 0 ? await waitsForRestock(ctx.store.db, userId, goodsId) : undefined
  const reply = { ...page, ...own, ...(reminded === undefined ? {} : { stock_reminded: reminded }) }
  if (userId !== undefined) await recordFootprint(ctx.store.db, userId, goodsId, 0)
  return ok(reply)
}

/** The part of the goods page that is the same for every viewer. */
async function goodsPage(ctx: OpContext, db: Kysely<Database>, goods: GoodsRow) {
  const isSpec = goods.has_sku === 1
  const { groups, skuList, skus } = isSpec ? await specsOf(ctx, db, goods.id) : { groups: [], skuList: {}, skus: [] }

  let priceStr = priceParts(goods.shop_price_cents)
  if (isSpec && skus.length > 0) {
    const prices = skus.map((s) => s.price_cents)
    priceStr = priceParts(Math.min(...prices), Math.max(...prices))
  }
  const firstGroup = groups[0]
  const specPic = firstGroup ? firstGroup.spec_value.map((v) => v.thumb).filter(Boolean) : []
  const specStr = firstGroup ? `共${firstGroup.spec_value.length}种${firstGroup.name}可选` : ''
  const { total, praiseRate } = await reviewSummary(db, goods.id)
  const images = pathList(goods.pictures).map((p) => ctx.imageUrl(p))

  return {
    id: goods.id,
    goods_id: goods.id,
    name: goods.name,
    shop_price: yuan(goods.shop_price_cents),
    market_price: yuan(goods.market_price_cents),
    thumb: ctx.imageUrl(goods.thumb),
    images: images.length > 0 ? images : [ctx.imageUrl(goods.thumb)],
    video: goods.video ? ctx.imageUrl(goods.video) : '',
    description: goods.description,
    adslogan: goods.adslogan,
    body: absoluteUploads(ctx, goods.content),
    stock: goods.stock,
    sales_sum: goods.sales_sum,
    month_sales: (await monthSalesOf(db, [goods.id])).get(goods.id) ?? 0,
    is_spec: isSpec ? 1 : 0,
    is_hot: goods.is_hot,
    price_str: priceStr,
    limit: goods.limit_num,
    order_type: goods.order_type,
    comment: await latestReviews(ctx, db, goods.id, FIRST_REVIEWS),
    comment_total: total,
    praise_rate: praiseRate,
    is_shipping: goods.freight_cents === 0 ? 1 : 0,
    amount_condition: '0.00',
    freight: yuan(goods.freight_cents),
    cid: goods.category_id,
    spec_pic: specPic,
    spec_str: specStr,
    spec_list: groups,
    sku_list: skuList,
    goods_attr: attributes(ctx, goods.params),
    article: await guarantees(db, goods.guarantee_ids, goods.return_exclusion !== ''),
    ...(goods.return_exclusion ? { return_exclusion: goods.return_exclusion } : {}),
  }
}
