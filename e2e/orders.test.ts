/// <reference lib="dom" />
// The roads after checkout, against the reference service: a paid order shipped
// by the sandbox merchant, followed, received and reviewed; a return with
// pictures agreed and sent back; an unpaid order cancelled.
import assert from 'node:assert/strict'
import { after, before, beforeEach, describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { answerPurpose, closeAll, PNG, expectAccessible, freshPhone, snap, startMall, visible, type Mall, type Phone } from './harness.ts'

/** Checks a screen once its toasts are gone: a toast is an unnamed dialog while it shows. */
async function accessible(page: Page, screen: string): Promise<void> {
  // `every` on an empty list is true, so a screen without toasts passes at once, and a toast taken
  // out of the document counts the same as a hidden one. The check repeats every 100 ms and gives
  // up after 5 seconds.
  await page.waitForFunction(
    () => [...document.querySelectorAll('.fu-toast')].every((el) => getComputedStyle(el).display === 'none'),
    undefined,
    { polling: 100, timeout: 5000 },
  )
  await expectAccessible(page, screen)
}

describe('orders and after-sale', () => {
  let mall: Mall
  let phone: Phone
  let token: string
  let user: Record<string, unknown>

  before(async () => {
    mall = await startMall()
    user = await mall.smsLogin()
    // `user` is typed as a record of unknown values, so the token is turned into a string once
    // here for the API calls below.
    token = String(user.user_token)
  })
  beforeEach(async () => {
    phone = await freshPhone(phone, user)
  })
  after(() => closeAll(phone, mall))

  // Plays the merchant's side, which the shopper's screens cannot do. Parameters are sent as form
  // text, so a numeric id such as 7 travels as "7".
  const sandbox = async (name: string, params: Record<string, string | number>) => {
    const res = await fetch(`${mall.baseUrl}/api/sandbox/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString(),
    })
    const body = (await res.json()) as { code: number; msg: string; data: any }
    // A refusal arrives as a code other than 1 in the body, so it is asserted here and stops the
    // test with the action's name and the service's message.
    assert.equal(body.code, 1, `${name}: ${body.msg}`)
    return body.data
  }

  /** A goods line with stock, not a presale, that no earlier test used. */
  const usedGoods: number[] = []
  function freshGoods(): { goods_id: number; sku_id: number; name: string } {
    // Goods qualify without variants, or with at least one variant above 5 in stock. `sku_id` is
    // the lowest such variant, so stocks of 3 and 9 give the second one's id, and goods without
    // variants give 0. An empty `usedGoods` turns into `NOT IN (0)`.
    const row = mall.db
      .prepare(
        `SELECT g.id AS goods_id, COALESCE((SELECT MIN(s.id) FROM goods_sku s WHERE s.goods_id = g.id AND s.stock > 5), 0) AS sku_id, g.name
         FROM goods g WHERE g.status = 1 AND g.order_type <> 7 AND g.stock > 5
         AND (NOT EXISTS (SELECT 1 FROM goods_sku s WHERE s.goods_id = g.id) OR EXISTS (SELECT 1 FROM goods_sku s WHERE s.goods_id = g.id AND s.stock > 5))
         AND g.id NOT IN (${usedGoods.join(',') || 0}) ORDER BY g.id DESC LIMIT 1`,
      )
      .get() as { goods_id: number; sku_id: number; name: string }
    // Recording the id keeps later tests off the same goods, so their stock counts and latest
    // reviews do not mix.
    usedGoods.push(row.goods_id)
    return row
  }

  /** An order placed through the API, as the checkout screens place it. */
  async function placeOrder(goods: { goods_id: number; sku_id: number }, num = 1): Promise<string> {
    const addresses = await mall.call('getUserAddressAddressList', {}, token)
    // the default address comes first
    const address_id = (addresses.data as { address_id: number }[])[0].address_id
    // The quote has to come before the order: its goods price, payable sum and freight are sent
    // back unchanged below, and nothing is calculated here.
    const quote = await mall.call(
      'postBuyNowOrderInfo',
      { goods_id: goods.goods_id, sku_id: goods.sku_id, number: num, address_id, use_not_coupon: 1 },
      token,
    )
    // `Number` accepts the code whether it arrives as 1 or "1".
    assert.equal(Number(quote.code), 1, quote.msg)
    const { goods_price, payable_money, express_price } = quote.data
    const order_info = JSON.stringify({
      address: { address_id },
      goods: [{ id: goods.goods_id, sku_id: goods.sku_id, number: num }],
      express_price,
    })
    const created = await mall.call('postCreateOrder', { order_info, order_type: 3, order_money: goods_price, payable_money }, token)
    assert.equal(Number(created.code), 1, created.msg)
    return created.data.order_sn
  }

  // Builds the starting point for the return: order, payment from the balance, then shipping, in
  // that order. Each step asserts its own success, so a returned number belongs to a shipped
  // order.
  async function paidAndShipped(goods: { goods_id: number; sku_id: number }): Promise<string> {
    const sn = await placeOrder(goods)
    const paid = await mall.call('balancepayOrder', { order_sn: sn, pay_password: '123456' }, token)
    assert.equal(Number(paid.code), 1, paid.msg)
    await sandbox('merchantShip', { order_sn: sn })
    return sn
  }

  // The locator is looked up anew on each use, so the same call works after a tab change or a
  // navigation. The order number in the card's text is what tells it from its neighbours.
  const card = (page: Page, sn: string) => visible(page.locator('.order-card').filter({ hasText: sn }))

  async function addPictures(page: Page, paths: number): Promise<void> {
    // `paths` is a number of pictures, not a list. The page must start with none, since the delete
    // buttons are expected to count up from 1.
    for (let i = 0; i < paths; i++) {
      // Listening starts before the click and is not awaited yet, because the event could
      // otherwise pass unnoticed. The chooser opens only once the purpose question has been
      // answered, so the promise is awaited after that.
      const chooser = page.waitForEvent('filechooser')
      await visible(page.getByRole('button', { name: '添加图片' })).click()
      await answerPurpose(page, '同意')
      await (await chooser).setFiles({ name: `photo${i}.png`, mimeType: 'image/png', buffer: PNG })
      // The delete button for picture i + 1 shows that the picture has been added. The second
      // round waits for 删除第2张图片 before another one starts.
      await visible(page.getByRole('button', { name: `删除第${i + 1}张图片` })).waitFor()
    }
  }

  it('pays from the order list, follows the shipment, confirms receipt and reviews with a picture that shows on the goods page', async () => {
    const goods = freshGoods()
    const sn = await placeOrder(goods)
    const { page } = phone
    await page.goto(`${mall.baseUrl}/#/pages/order/all-order?type=unpay`)
    await card(page, sn).waitFor()
    await accessible(page, 'order list')
    await card(page, sn).getByRole('button', { name: '去支付' }).click()
    await page.waitForURL(/#\/pages\/order\/payment\?order_sn=\d+/)
    await visible(page.getByRole('button', { name: '确认支付' })).click()
    const pad = page.locator('.fu-pay-keyboard')
    await pad.getByText('请输入支付密码').waitFor()
    // The password is entered one key at a time, and no confirm key follows: the sixth digit
    // submits it.
    for (const d of '123456') await pad.locator('.van-key').getByText(d, { exact: true }).tap()
    await page.waitForURL(/#\/pages\/order\/paySuccess/)

    // Shipping comes after the success page, when the order is paid, and before the list is
    // opened, so the list loads with the order already under way.
    await sandbox('merchantShip', { order_sn: sn })
    await page.goto(`${mall.baseUrl}/#/pages/order/all-order?type=unreceive`)
    await card(page, sn).waitFor()

    await card(page, sn).getByRole('button', { name: '查看物流' }).click()
    await page.waitForURL(/express-delivery/)
    await visible(page.locator('.van-step')).first().waitFor()
    // `\S+` demands some text after the label, so an empty carrier name fails.
    assert.match(await visible(page.locator('.express')).innerText(), /物流公司:\s*\S+/)
    await accessible(page, 'logistics')
    await snap(page, 'orders-logistics')
    await page.goBack()

    await card(page, sn).getByRole('button', { name: '确认收货' }).click()
    await visible(page.getByText('您是否确认收到货物')).waitFor()
    await visible(page.getByRole('button', { name: '确认' })).click()
    // A received order leaves this tab, so the card's removal is the sign that the confirmation
    // went through before the next tab is opened.
    await card(page, sn).waitFor({ state: 'detached' })

    await visible(page.getByRole('tab', { name: '评价' })).click()
    await card(page, sn).getByRole('button', { name: '评价' }).click()
    await page.waitForURL(/order-evaluation/)
    await visible(page.getByRole('button', { name: '4星' })).click()
    // The same sentence is looked for on the goods page at the end, so the two texts have to stay
    // identical.
    await visible(page.getByPlaceholder('符合评价规则,评价超过10个字即可获得积分')).fill('读数稳定，和医院测的差不多，老人用着顺手。')
    await addPictures(page, 1)
    await accessible(page, 'order evaluation')
    await snap(page, 'orders-evaluation')
    await visible(page.getByRole('button', { name: '发布' })).click()
    await visible(page.getByText('评论成功')).waitFor()
    await page.waitForURL(/all-order/)

    // The rows are read after the return to the list, when the review has been saved. The order
    // has moved on to status 4, and the newest review of these goods must carry the 4 stars tapped
    // above.
    const order = mall.db.prepare('SELECT status FROM orders WHERE order_sn = ?').get(sn) as { status: number }
    assert.equal(order.status, 4)
    const review = mall.db.prepare('SELECT star, images FROM reviews WHERE goods_id = ? ORDER BY id DESC LIMIT 1').get(goods.goods_id) as {
      star: number
      images: string
    }
    assert.equal(review.star, 4)
    assert.ok(review.images, 'the review keeps its picture')

    await page.goto(`${mall.baseUrl}/#/pages/shoping/detail?goods_id=${goods.goods_id}&sku_id=0`)
    await visible(page.getByText('读数稳定，和医院测的差不多，老人用着顺手。')).waitFor()
    assert.deepEqual(phone.errors, [])
    assert.deepEqual(phone.outside, [])
  })

  it('applies for a return with two pictures; once agreed the goods are sent back and the case shows 查看物流', async () => {
    const goods = freshGoods()
    const sn = await paidAndShipped(goods)
    // Receipt is confirmed through the API because the first test already covers that screen. It
    // takes the order to the waiting-for-review state the detail page shows.
    await mall.call('postConfirmOrder', { order_sn: sn }, token)
    const { page } = phone
    await page.goto(`${mall.baseUrl}/#/pages/order/order-detail?order_sn=${sn}&order_type=3&status=3`)
    await visible(page.getByText('订单待评价')).waitFor()
    await accessible(page, 'order detail')
    await visible(page.getByRole('button', { name: '申请售后' })).click()

    await page.waitForURL(/afterorder-apply/)
    await visible(page.getByText(goods.name)).waitFor()
    // The two selects are told apart by position only: the kind of return first, the reason
    // second.
    await visible(page.locator('select').first()).selectOption({ label: '退货退款' })
    await visible(page.locator('select').nth(1)).selectOption({ label: '收到商品破损' })
    await visible(page.getByPlaceholder('请在此描述申请售后服务的原因')).fill('外壳有裂痕，开机屏幕不亮。')
    await addPictures(page, 2)
    await accessible(page, 'after-sale application')
    await snap(page, 'orders-aftersale-apply')
    await visible(page.getByRole('button', { name: '提交' })).click()
    await page.waitForURL(/order-detail/)
    await visible(page.getByRole('button', { name: '查看售后详情' })).waitFor()

    // The highest id is the case just filed, as nothing else files one in between.
    const kase = mall.db.prepare('SELECT id, refund_type, refund_picture FROM after_sales ORDER BY id DESC LIMIT 1').get() as {
      id: number
      refund_type: number
      refund_picture: string
    }
    assert.equal(kase.refund_type, 2)
    // Pictures are stored as one comma-separated string, so two uploads split into two parts.
    assert.equal(kase.refund_picture.split(',').length, 2)
    await sandbox('merchantAfterSale', { id: kase.id, action: 'agree' })

    await visible(page.getByRole('button', { name: '查看售后详情' })).click()
    await page.waitForURL(/after-status/)
    // The detail knew the case as pending; once agreed it is filed under 已处理.
    await visible(page.getByRole('tab', { name: '已处理' })).click()
    const caseCard = visible(page.locator('.after-card').filter({ hasText: sn }))
    await caseCard.waitFor()
    await accessible(page, 'after-sale list')
    await caseCard.getByRole('link').click()

    await page.waitForURL(/after-status-detail/)
    await visible(page.locator('.explanation').getByText('商家已同意您的售后申请,请尽快寄回商品')).waitFor()
    await accessible(page, 'after-sale detail')
    await visible(page.getByRole('button', { name: '寄回商品' })).click()

    await page.waitForURL(/sendbackAdress/)
    await visible(page.getByRole('button', { name: '复制退货地址' })).click()
    await visible(page.getByText('退货地址已复制')).waitFor()
    await page.locator('.fu-toast').filter({ visible: true }).first().waitFor({ state: 'hidden' })
    // Index 1 is the second entry of the list; the first one is passed over.
    await visible(page.locator('select')).selectOption({ index: 1 })
    // A number that is too short is tried first: the message must show and the form stay open. The
    // later `fill` replaces the text instead of adding to it.
    await visible(page.getByPlaceholder('请输入有效的快递单号')).fill('SF-1')
    await visible(page.getByRole('button', { name: '提交' })).click()
    await visible(page.getByText('无效的物流单号')).waitFor()
    await visible(page.getByPlaceholder('请输入有效的快递单号')).fill('SF1234567890')
    await accessible(page, 'send-back')
    await visible(page.getByRole('button', { name: '提交' })).click()
    await visible(page.getByText('物流信息已提交售后,等待商家审核')).waitFor()

    await page.waitForURL(/after-status-detail/)
    await visible(page.getByRole('button', { name: '查看物流' })).waitFor()
    await visible(page.getByText('快递单号SF1234567890')).waitFor()
    await snap(page, 'orders-aftersale-detail')
    await visible(page.getByRole('button', { name: '查看物流' })).click()
    // The `from` parameter marks that the logistics page was opened for the returned goods and not
    // for the order's own delivery.
    await page.waitForURL(/express-delivery\?from=goodsAfter/)
    await visible(page.getByText('SF1234567890')).waitFor()
    assert.deepEqual(phone.errors, [])
  })

  it('cancels an unpaid order and its stock goes back on sale', async () => {
    const goods = freshGoods()
    // Stock sits on the variant when there is one, otherwise on the goods, so `sku_id` 0 selects
    // the second query. It is a function because the value is read afresh three times.
    const stock = () =>
      goods.sku_id
        ? (mall.db.prepare('SELECT stock FROM goods_sku WHERE id = ?').pluck().get(goods.sku_id) as number)
        : (mall.db.prepare('SELECT stock FROM goods WHERE id = ?').pluck().get(goods.goods_id) as number)
    const before = stock()
    const sn = await placeOrder(goods, 2)
    // Stock is taken when the order is placed, before any payment: 9 becomes 7 here and must be 9
    // again after the cancellation.
    assert.equal(stock(), before - 2)

    const { page } = phone
    await page.goto(`${mall.baseUrl}/#/pages/order/all-order?type=unpay`)
    await card(page, sn).getByRole('button', { name: '取消订单' }).click()
    await visible(page.getByText('确定要取消订单吗?')).waitFor()
    // axe reads colours once the dialog has faded in
    await page.waitForTimeout(400)
    await accessible(page, 'cancel dialog')
    await visible(page.getByRole('button', { name: '确定' })).click()
    await visible(page.getByText('提交成功,正在为您取消订单')).waitFor()
    // The card leaves the unpaid tab once the cancellation is through, so the stock is read only
    // after that.
    await card(page, sn).waitFor({ state: 'detached' })
    assert.equal(stock(), before)

    await visible(page.getByRole('tab', { name: '全部' })).click()
    // Cancelling keeps the order: it is gone from the unpaid tab but still listed under 全部 with
    // its new state.
    await card(page, sn).getByText('已取消').waitFor()
    assert.deepEqual(phone.errors, [])
  })
})
