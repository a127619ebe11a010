/*
 * Checks when goods excluded from the seven-day return still accept an after-sale application. The
 * outcome turns on three things: whether the order has shipped, whether the reason lays a fault,
 * and whether the exclusion was on the order line when bought. The form's advance notice is held
 * to the same shipping rule.
 */
import { describe, expect, it } from 'vitest'
import { useHarness } from '../../test/harness.ts'
import { applyParams, makeOrder } from './testFixture.ts'

const h = useHarness()
const STRIPS = '试纸开瓶后无法再次销售'
const REFUSED = `该商品不支持七天无理由退货：${STRIPS}。如商品有质量问题，请选择对应的退货原因`

/** One line of the given order status, bought under the exclusion (`line`) or with its goods excluded only since (`goods`). */
async function excludedLine(status: number, where: 'line' | 'goods') {
  const u = await h.shopper()
  const order = await makeOrder(h.store.db, u.id, status, [{ price_cents: 8900, num: 1 }])
  // The line's own copy is what binds the shopper. The goods are marked in both variants, so only
  // this update separates a refusal from an accepted case.
  if (where === 'line') await h.run('UPDATE order_goods SET return_exclusion = ? WHERE id = ?', STRIPS, order.lineIds[0])
  await h.run('UPDATE goods SET return_exclusion = ? WHERE id = ?', STRIPS, order.goodsIds[0])
  return { u, order }
}

describe('after-sale of goods bought without the seven-day no-reason return', () => {
  // Columns after the name: order status, refund type, reason, where the exclusion stands, and the
  // expected refusal or null.
  it.each([
    ['a change of mind on a shipped order', 2, 1, '拍错/多拍/不想要了', 'line', REFUSED],
    ['a return for "其他" on a received order', 3, 2, '其他', 'line', REFUSED],
    ['a return without a reason on a reviewed order', 4, 2, '', 'line', REFUSED],
    ['damaged goods', 3, 2, '收到商品破损', 'line', null],
    ['the wrong goods sent', 2, 1, '发错货', 'line', null],
    ['a change of mind before shipping', 1, 1, '拍错/多拍/不想要了', 'line', null],
    ['a change of mind on goods excluded only after the order', 3, 2, '拍错/多拍/不想要了', 'goods', null],
  ] as const)('%s', async (_name, status, refundType, reason, where, refusal) => {
    const { u, order } = await excludedLine(status, where)
    const r = await h.call('postGoodsAfterSale', applyParams(order, 0, { refund_type: refundType, refund_reason: reason }), {
      token: u.token,
    })
    expect(r).toMatchObject(refusal ? { code: 0, msg: refusal } : { code: 1 })
    // A refusal must leave no row behind, not merely answer with code 0.
    expect(await h.value<number>('SELECT COUNT(*) FROM after_sales WHERE user_id = ?', u.id)).toBe(refusal ? 0 : 1)
  })

  it.each([
    ['shipped', 2, { note: STRIPS, no_reason_reasons: ['拍错/多拍/不想要了', '其他'] }],
    ['paid, not shipped', 1, undefined],
  ])('tells the application form before it is sent, once the goods are %s', async (_name, status, expected) => {
    const { u, order } = await excludedLine(status, 'line')
    const line = await h.call('getAfterGoodDetail', { order_sn: order.sn, goods_id: order.goodsIds[0], sku_id: 0 }, { token: u.token })
    // Before shipping the field is absent, since every reason is still open then.
    expect(line.data.return_exclusion).toEqual(expected)
  })
})
