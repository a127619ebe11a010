/// <reference lib="dom" />
// After the order, against the reference service: buying a reviewed order
// again with one of its goods since taken off the shelf, and a case refunded the
// way the order was paid, with its amount, where it went and its dated steps.
import assert from 'node:assert/strict'
import { after, before, beforeEach, describe, it } from 'node:test'
import { closeAll, expectAccessible, freshPhone, snap, startMall, visible, type Mall, type Phone } from './harness.ts'

// Both tests share one mall and one login. What the first changes in the database is still there
// for the second, so goods taken off sale have to be put back.
describe('after the order', () => {
  let mall: Mall
  let phone: Phone
  let token: string
  let user: Record<string, unknown>

  before(async () => {
    mall = await startMall()
    user = await mall.smsLogin()
    token = String(user.user_token)
  })
  beforeEach(async () => {
    phone = await freshPhone(phone, user)
  })
  after(() => closeAll(phone, mall))

  // Posts a form to a sandbox endpoint, fails the test with the service's message unless the code
  // is 1, and returns the bare data. `asShopper` adds the shopper's token; the merchant steps
  // below go without it.
  const sandbox = async (name: string, params: Record<string, string | number>, asShopper = false) => {
    const res = await fetch(`${mall.baseUrl}/api/sandbox/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(asShopper ? { 'user-token': token } : {}) },
      body: new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString(),
    })
    const body = (await res.json()) as { code: number; msg: string; data: any }
    assert.equal(body.code, 1, `${name}: ${body.msg}`)
    return body.data
  }

  it('buys a reviewed order again: the goods taken off the shelf is named, the rest lands in the cart once', async () => {
    // the demo shopper's reviewed order of two goods
    const order = mall.db
      .prepare(
        `SELECT o.order_sn FROM orders o WHERE o.user_id = ? AND o.status = 4
         AND (SELECT COUNT(*) FROM order_goods g WHERE g.order_id = o.id) = 2 ORDER BY o.id LIMIT 1`,
      )
      .get(user.user_id ?? user.id) as { order_sn: string }
    assert.ok(order, 'the demo mall holds a reviewed order of two goods')
    const lines = mall.db
      .prepare(
        'SELECT g.goods_id, g.sku_id, g.goods_name, g.num FROM order_goods g JOIN orders o ON o.id = g.order_id WHERE o.order_sn = ? ORDER BY g.id',
      )
      .all(order.order_sn) as { goods_id: number; sku_id: number; goods_name: string; num: number }[]
    const [gone, kept] = lines
    // The first line's goods go off the shelf after the order exists, which gives the order one
    // line that can be bought again and one that cannot.
    mall.db.prepare('UPDATE goods SET status = 0 WHERE id = ?').run(gone.goods_id)
    // Starts the kept goods from an empty cart. A quantity left from before would be added in and
    // hide whether the repurchase put in the right number.
    mall.db.prepare('DELETE FROM cart_lines WHERE goods_id = ?').run(kept.goods_id)
    // Read afresh at each call; undefined means that the cart has no such line, which differs from
    // a quantity of zero.
    const held = () =>
      mall.db.prepare('SELECT num FROM cart_lines WHERE goods_id = ? AND sku_id = ?').pluck().get(kept.goods_id, kept.sku_id) as
        number | undefined

    const { page } = phone
    await page.goto(`${mall.baseUrl}/#/pages/order/order-detail?order_sn=${order.order_sn}&order_type=3&status=4`)
    const again = visible(page.getByRole('button', { name: '再次购买' }))
    await again.waitFor()
    await expectAccessible(page, 'order detail of a reviewed order')
    // a second tap while the first is under way adds nothing more
    await again.dblclick()
    await visible(page.getByText(`「${gone.goods_name}」已下架，其余商品已加入购物车`)).waitFor()
    await page.waitForURL(/#\/pages\/tab\/cart/)
    await visible(page.getByText(kept.goods_name)).waitFor()
    await snap(page, 'after-order-buy-again-cart')
    // Equality with the ordered quantity is what catches a double purchase: for an ordered
    // quantity of 2, two effective taps would leave 4 here.
    assert.equal(held(), kept.num)
    assert.equal(mall.db.prepare('SELECT COUNT(*) FROM cart_lines WHERE goods_id = ?').pluck().get(gone.goods_id), 0)
    // Puts the goods back on sale, since the next test picks the lowest matching id among goods
    // with status 1 in the same database.
    mall.db.prepare('UPDATE goods SET status = 1 WHERE id = ?').run(gone.goods_id)
    assert.deepEqual(phone.errors, [])
    assert.deepEqual(phone.outside, [])
  })

  it('a refund-only case on an order paid by WeChat Pay shows the amount refunded, that it went back there, and its dated steps', async () => {
    const goods = mall.db
      .prepare('SELECT id FROM goods WHERE status = 1 AND order_type <> 7 AND stock > 5 AND has_sku = 0 ORDER BY id LIMIT 1')
      .get() as { id: number }
    const addresses = await mall.call('getUserAddressAddressList', {}, token)
    const address_id = (addresses.data as { address_id: number }[])[0].address_id
    // The order is priced by the service first. Its express price, goods price and payable amount
    // are then passed back unchanged when the order is created, so address, goods and number must
    // be the same in both calls.
    const quote = await mall.call('postBuyNowOrderInfo', { goods_id: goods.id, sku_id: 0, number: 1, address_id, use_not_coupon: 1 }, token)
    assert.equal(Number(quote.code), 1, quote.msg)
    // The nested order data travels as one JSON string inside the call's parameters.
    const order_info = JSON.stringify({
      address: { address_id },
      goods: [{ id: goods.id, sku_id: 0, number: 1 }],
      express_price: quote.data.express_price,
    })
    const created = await mall.call(
      'postCreateOrder',
      { order_info, order_type: 3, order_money: quote.data.goods_price, payable_money: quote.data.payable_money },
      token,
    )
    assert.equal(Number(created.code), 1, created.msg)
    const sn = created.data.order_sn
    // From here each step needs an id from an earlier one: the order number starts the payment,
    // the payment's id completes it, and the after-sale reply gives the case id that the merchant
    // acts on.
    const pay = await mall.call('wxpayOrder', { order_sn: sn }, token)
    assert.equal(Number(pay.code), 1, pay.msg)
    await sandbox('payComplete', { sandbox_pay_id: (pay.data as { sandbox_pay_id: string }).sandbox_pay_id }, true)
    const applied = await mall.call(
      'postGoodsAfterSale',
      {
        order_sn: sn,
        goods_id: goods.id,
        sku_id: 0,
        refund_type: 1,
        refund_reason: '拍错了/不想要',
        refund_content: '多拍了一件，未拆封。',
      },
      token,
    )
    assert.equal(Number(applied.code), 1, applied.msg)
    const caseId = applied.data.id
    // The case is agreed to before it is refunded, and the timeline checked below must show both
    // steps. The refund's reply carries the amount that the screen has to display.
    await sandbox('merchantAfterSale', { id: caseId, action: 'agree' })
    const refunded = await sandbox('merchantAfterSale', { id: caseId, action: 'refund' })

    const { page } = phone
    await page.goto(`${mall.baseUrl}/#/pages/order/after-status-detail?id=${caseId}`)
    const refund = visible(page.locator('.case-refund'))
    // Waiting for the amount makes sure the case has loaded, because innerText and allInnerTexts
    // below read the screen once without waiting for content.
    await refund.getByText(`¥${refunded.refund_money}`).waitFor()
    assert.match(await refund.innerText(), /已退款金额\s*¥\d+\.\d\d\s*退款去向\s*原路退回（微信支付）/)
    const steps = await visible(page.locator('.case-timeline .van-step')).allInnerTexts()
    // The first line of a step's text is its title, and the newest step stands on top, the reverse
    // of the order in which they happened.
    assert.deepEqual(
      steps.map((s) => s.split('\n')[0]),
      ['退款成功', '商家同意', '提交申请'],
    )
    // [\s\S]* also crosses line breaks, so the destination and the timestamp may stand on
    // different lines of the same step.
    assert.match(steps[0], /原路退回您的微信支付[\s\S]*\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
    await expectAccessible(page, 'after-sale detail of a refunded case')
    await snap(page, 'after-order-refunded-case')
    assert.deepEqual(phone.errors, [])
  })
})
