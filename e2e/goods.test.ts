/// <reference lib="dom" />
// The goods page against the reference service: choosing a SKU, the quantity,
// the cart, buying at once, the reviews and the share poster.
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { catalogue } from '#protocol/catalogue.ts'
import { readQr } from '../service/src/test/qr.ts'
import type { UserRecord } from '#protocol/index.ts'
import { closeAll, expectAccessible, openPhone, signIn, snap, startMall, type Mall, type Phone } from './harness.ts'
import { layoutFaults } from './layout.ts'

// A bandage sold in widths 5cm / 7.5cm / 10cm and colours 肤色 / 蓝色, with no
// 5cm in blue and the 10cm blue one sold out.
const BANDAGE = '医用弹性绷带 自粘运动绷带'
/**
 * Each piece probes one way out of a description: the failing image and the link would set
 * window.__ran to 1 or 2, the iframe would load a page, and the fixed div would cover the screen.
 * The plain paragraph and the red colour are harmless and should survive.
 */
const HOSTILE_BODY =
  '<p>弹力持久</p><img src="data:," onerror="window.__ran = 1"><iframe src="/"></iframe>' +
  '<div style="position:fixed;inset:0;z-index:9999;color:red">遮罩</div><a href="javascript:window.__ran=2">链接</a>'

describe('goods page', () => {
  let mall: Mall
  let phone: Phone
  let goodsId: number
  let sku: (spec: string) => number
  let addressId: number
  let shopper: UserRecord

  // Ids are read from the freshly seeded database instead of being written into the tests. The
  // description is replaced before a page asks for it, and signIn has to come before the first
  // goto because it works through a script that runs as a page loads. The tests then share this
  // phone and continue from the screen and the choices the previous one left, so they depend on
  // running in order.
  before(async () => {
    mall = await startMall()
    phone = await openPhone()
    goodsId = (mall.db.prepare('SELECT id FROM goods WHERE name = ?').get(BANDAGE) as { id: number }).id
    mall.db.prepare('UPDATE goods SET content = ? WHERE id = ?').run(HOSTILE_BODY, goodsId)
    const skus = mall.db.prepare('SELECT id, spec_text FROM goods_sku WHERE goods_id = ?').all(goodsId) as {
      id: number
      spec_text: string
    }[]
    // Looks a SKU up by its full text, such as 宽度:7.5cm;颜色:蓝色. A text that matches none throws
    // here on reading id.
    sku = (spec) => skus.find((s) => s.spec_text === spec)!.id
    shopper = await mall.smsLogin()
    addressId = (mall.db.prepare('SELECT id FROM addresses WHERE user_id = ? AND is_default = 1').get(shopper.id) as { id: number }).id
    await signIn(phone, shopper)
  })
  after(() => closeAll(phone, mall))

  // These helpers are functions because phone is assigned only in the before hook, after the body
  // of describe has run.
  const sheet = () => phone.page.locator('.fu-specs-popup')
  // The exact match matters: a loose search for 5cm would also find 7.5cm.
  const value = (name: string) => sheet().getByRole('button', { name, exact: true })
  const badge = () => phone.page.locator('.goods-toolbar .badge')

  it('opens with the goods, its price range and a description that cannot run anything', async () => {
    const { page } = phone
    await page.goto(`${mall.baseUrl}/#/pages/shoping/detail?goods_id=${goodsId}&sku_id=0`)
    await page.getByRole('heading', { name: BANDAGE }).waitFor()
    await page.locator('.fu-rich-text').getByText('弹力持久').waitFor()
    // Whitespace is stripped first because innerText may split the price over several elements or
    // lines; what remains must look like ¥12.00-¥15.50, two amounts with two decimals each.
    assert.match((await page.locator('.goods-price-card .price').innerText()).replace(/\s/g, ''), /^¥\d+\.\d{2}-¥\d+\.\d{2}$/)
    const body = page.locator('.fu-rich-text')
    assert.equal(await body.locator('iframe').count(), 0)
    // Of the four declarations in the style only the colour is left, so the div cannot be laid
    // over the page.
    assert.equal(await body.getByText('遮罩').getAttribute('style'), 'color: red')
    assert.equal(await body.getByText('链接').getAttribute('href'), null)
    assert.equal(await page.evaluate(() => (window as { __ran?: number }).__ran), undefined)
    await snap(page, 'goods-detail')
    await expectAccessible(page, 'goods page')
  })

  it('chooses values, ignores one with no SKU, stops buying a sold-out one', async () => {
    const { page } = phone
    await page.locator('.goods-toolbar').getByRole('button', { name: '加入购物车' }).click()
    await sheet().getByText('已选择: 宽度:5cm;颜色:肤色').waitFor()
    await expectAccessible(page, 'SKU sheet')

    // force skips Playwright's actionability checks, so the tap is delivered even though the value
    // is marked disabled.
    await value('蓝色').click({ force: true }) // 5cm in blue does not exist: the tap does nothing
    assert.equal(await value('蓝色').getAttribute('aria-disabled'), 'true')
    assert.equal(await value('肤色').getAttribute('aria-pressed'), 'true')

    // The width has to change first: blue is disabled while 5cm is chosen and opens up with 10cm.
    // With blue chosen, the rule works the other way round and 5cm becomes the disabled value.
    await value('10cm').click()
    await value('蓝色').click()
    await sheet().getByText('库存 0').waitFor()
    assert.equal(await value('5cm').getAttribute('aria-disabled'), 'true')
    await sheet().getByRole('button', { name: '立即购买' }).click()
    await page.getByText('该商品暂无库存').waitFor()
    assert.match(page.url(), /pages\/shoping\/detail/)
  })

  it('adds two of a SKU to the cart and the badge follows', async () => {
    const { page } = phone
    // Read before anything is added, because the check at the end is relative to it.
    const before = Number(await badge().innerText())
    await page.locator('.goods-toolbar').getByRole('button', { name: '加入购物车' }).click()
    // Only the width is tapped here; the blue expected in the next line is still chosen from the
    // previous test.
    await value('7.5cm').click()
    await sheet().getByText('已选择: 宽度:7.5cm;颜色:蓝色').waitFor()
    await sheet().getByRole('button', { name: '增加' }).click()
    assert.equal(await sheet().locator('.van-stepper input').inputValue(), '2')
    await sheet().getByRole('button', { name: '加入购物车' }).click()
    await page.getByText('加入购物车成功').waitFor()
    await page.locator('.fu-toast').waitFor({ state: 'hidden' })
    // The badge counts pieces, not cart lines: from 3 it must go to 5 when one SKU is added twice.
    // It is polled because the new count may arrive some time after the toast.
    await page.waitForFunction((n) => Number(document.querySelector('.goods-toolbar .badge')?.textContent) === n, before + 2)
    // The page now tells what was chosen.
    await page
      .locator('.goods-info-rows .chosen')
      .getByText(/^已选 .*7\.5cm.*蓝色 ×2$/)
      .waitFor()
  })

  it('buys at once: order confirmation opens with the goods, SKU, quantity and address', async () => {
    const { page } = phone
    await page.locator('.goods-toolbar').getByRole('button', { name: '立即购买' }).click()
    // Nothing is chosen again in the sheet: the SKU and the quantity of 2 come from the previous
    // test, and the query below proves that they were kept.
    await sheet().getByRole('button', { name: '立即购买' }).click()
    await page.waitForURL(/pages\/order\/confirmOrder/)
    const query = page.url().split('?')[1]
    // The query is compared as one string, so the names of the parameters and their order are
    // fixed along with the values.
    assert.equal(query, `type=buy&goods_id=${goodsId}&number=2&sku_id=${sku('宽度:7.5cm;颜色:蓝色')}&address_id=${addressId}&invite_code=`)
    // The next test starts on the goods page without loading it, so this step back is needed.
    await page.goBack()
    await page.getByRole('heading', { name: BANDAGE }).waitFor()
  })

  it('draws a poster whose QR code reads as the share link, and saves it', async () => {
    const { page } = phone
    await page.getByRole('button', { name: '分享' }).click()
    await page.getByRole('dialog', { name: '分享至' }).waitFor()
    await expectAccessible(page, 'share sheet')
    await page.getByRole('button', { name: '生成海报' }).click()
    const poster = page.getByRole('img', { name: '商品海报' })
    await poster.waitFor()
    const src = (await poster.getAttribute('src'))!
    assert.match(src, /^data:image\/png;base64,/)
    // The link must carry the SKU chosen earlier, not the sku_id=0 with which the page was opened.
    const link = `${mall.baseUrl}/#/pages/shoping/detail?goods_id=${goodsId}&sku_id=${sku('宽度:7.5cm;颜色:蓝色')}&activity_id=0`
    // Everything up to the comma is the data URL's header; the rest is decoded to the PNG bytes,
    // from which the QR code is read.
    assert.equal(await readQr(Buffer.from(src.split(',')[1], 'base64')), link)
    await expectAccessible(page, 'poster sheet')
    // The wait for the download starts together with the click; started afterwards, it could miss
    // the event.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: '保存图片' }).click()])
    assert.equal(download.suggestedFilename(), `goods-${goodsId}.png`)
    await page.getByText('图片已保存').waitFor()
    await page.locator('.fu-toast').waitFor({ state: 'hidden' })
    await snap(page, 'goods-poster')
    await page.getByRole('dialog', { name: '保存到相册' }).getByRole('button', { name: '关闭' }).click()
  })

  it('lists the reviews of a goods item from the summary', async () => {
    const { page } = phone
    // More than 10 reviews are required so that the list has to hold some back. With exactly 10,
    // the count below could not tell a first page from the complete list.
    const reviewed = mall.db
      .prepare('SELECT goods_id, COUNT(*) AS n FROM reviews GROUP BY goods_id HAVING n > 10 ORDER BY n DESC LIMIT 1')
      .get() as { goods_id: number; n: number }
    await page.goto(`${mall.baseUrl}/#/pages/shoping/detail?goods_id=${reviewed.goods_id}&sku_id=0`)
    await page.getByText(`商品评价(${reviewed.n})`).waitFor()
    await page.getByRole('button', { name: /好评率/ }).click()
    await page.waitForURL(/pages\/shoping\/evaluate\?goods_id=/)
    // nth counts from zero, so this waits for the tenth review before the total is taken.
    await page.locator('.evaluate-page .fu-evaluate').nth(9).waitFor()
    assert.equal(await page.locator('.evaluate-page .fu-evaluate').count(), 10)
    await expectAccessible(page, 'review list')
  })

  it('opened from a home card, waits visibly in its final layout and nothing moves when the goods land', async () => {
    const { page } = phone
    let release = () => {}
    // The promise executor runs at once, so release already is the real resolver when the route is
    // set up. Until it is called, the detail request hangs and the page stays in its waiting
    // state.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(`**/api${catalogue.getGoodsDetail.path}?*`, async (route) => {
      await held
      await route.continue()
    })
    await page.goto(`${mall.baseUrl}/`)
    // A registration row is known only once the detail lands: take goods without one.
    const registered = mall.db.prepare("SELECT name FROM goods WHERE params LIKE '%注册证号%'").pluck().all() as string[]
    // Names are escaped before they are joined into one pattern: in a name like 纱布(10片) the
    // brackets would otherwise form a group and no longer match the literal text.
    const card = page
      .locator('.fu-goods-block')
      .filter({ hasNotText: new RegExp(registered.map((n) => n.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')) })
      .first()
    // Wheel events go to whatever lies under the mouse, so the pointer is first placed over the
    // home screen.
    await page.locator('.shopindex').hover()
    // Scrolls in steps of 600 px and stops as soon as the card shows; 40 turns cap it at 24000 px,
    // after which the click below fails by its own timeout.
    for (let turns = 0; turns < 40 && !(await card.isVisible()); turns++) await page.mouse.wheel(0, 600)
    await card.click()
    await page.locator('.goods-price-card h2.name').filter({ visible: true }).waitFor()
    const buttons = page.locator('.goods-toolbar').getByRole('button', { name: /加入购物车|立即购买/ })
    assert.deepEqual(await buttons.evaluateAll((els) => els.map((e) => e.getAttribute('aria-busy'))), ['true', 'true'])
    assert.equal(await page.locator('.goods-price-card .sales').getByText('销量').count(), 1) // the card told it
    assert.equal(await page.getByText(/商品评价\(|好评率/).count(), 0)
    const top = (selector: string) => page.locator(selector).evaluate((e) => e.getBoundingClientRect().top)
    // the reviews grow below the first screenful; what is on it stays where it was
    const before = [await top('.goods-info-rows'), await top('.goods-review-block')]
    release()
    await page.getByText(/商品评价\(\d+\)/).waitFor()
    await page.unroute(`**/api${catalogue.getGoodsDetail.path}?*`)
    assert.deepEqual([await top('.goods-info-rows'), await top('.goods-review-block')], before)
    // Once loaded, the attribute must be gone altogether, so null is expected and "false" would
    // fail.
    assert.deepEqual(await buttons.evaluateAll((els) => els.map((e) => e.getAttribute('aria-busy'))), [null, null])
  })

  it("shows a device's registration or filing number under the info card, and the certificate where there is one", async () => {
    const { page } = phone
    const goodsWith = (number: string) =>
      (mall.db.prepare('SELECT id FROM goods WHERE params LIKE ?').get(`%${number}%`) as { id: number }).id
    const cases = [
      { id: goodsWith('苏械注准20222090311'), row: /注册证号\s*苏械注准20222090311\s*查看证书/, certificate: true },
      { id: goodsWith('沪械备20190123号'), row: /备案编号\s*沪械备20190123号/, certificate: false },
      { id: goodsId, row: null, certificate: false },
    ]
    for (const { id, row, certificate } of cases) {
      await page.goto(`${mall.baseUrl}/#/pages/shoping/detail?goods_id=${id}&sku_id=0`)
      // Waits until the rows are no longer busy. Without this, the case that expects no
      // registration row could pass merely because the detail had not landed.
      await page.locator('.goods-info-rows:not([aria-busy])').filter({ visible: true }).waitFor()
      const block = page.locator('.goods-registration').filter({ visible: true })
      if (!row) {
        assert.equal(await block.count(), 0, `goods ${id} has no registration row`)
        continue
      }
      assert.match(await block.innerText(), row)
      assert.equal(await block.getByRole('button').count(), certificate ? 1 : 0)
      if (!certificate) continue
      await expectAccessible(page, 'goods page with a registration row')
      await block.getByRole('button').click()
      const scan = page.locator('.van-image-preview img').filter({ visible: true })
      await scan.waitFor()
      assert.match((await scan.getAttribute('src')) ?? '', /\/upload\/seed\/certificate-\d+\.svg$/)
      await snap(page, 'goods-registration-certificate')
      // The preview is closed and awaited so that it does not lie over the page in the next case.
      await page.locator('.van-image-preview__close-icon').filter({ visible: true }).click()
      await scan.waitFor({ state: 'hidden' })
    }
  })

  it('a one-tap add from a list row opens the SKU sheet of goods sold by SKU instead of adding one', async () => {
    const { page } = phone
    // Sums pieces over the cart lines of these goods. SUM over no rows is NULL, which COALESCE
    // turns into 0, so an empty cart compares as a number.
    const lines = () => mall.db.prepare('SELECT COALESCE(SUM(num), 0) FROM cart_lines WHERE goods_id = ?').pluck().get(goodsId) as number
    const before = lines()
    // Addresses that differ only after the # do not reload the document. Going through a blank
    // page makes the next goto start the app afresh, without the pages opened earlier.
    await page.goto('about:blank')
    await page.goto(`${mall.baseUrl}/#/pages/goods/goodslist/goods-search?keyWords=${encodeURIComponent('绷带')}`)
    const row = page.locator('.goods-results .fu-goods-inline', { hasText: BANDAGE })
    await row.getByRole('button', { name: '加入购物车' }).click()
    await page.waitForURL(new RegExp(`pages/shoping/detail\\?sku_id=0&goods_id=${goodsId}&pick=1`))
    await sheet().getByText('已选择: 宽度:5cm;颜色:肤色').waitFor()
    // Checked only once the sheet shows its preselected values, by which time a wrong direct add
    // would have had the chance to reach the database.
    assert.equal(lines(), before)
  })

  it('goods with nothing left say "已售罄" and turn both buttons off with the reason', async () => {
    const { page } = phone
    // Goods without SKUs are taken so that the stock in the goods table is the only one to set to
    // zero.
    const sold = mall.db
      .prepare(
        'SELECT id, name FROM goods WHERE status = 1 AND id != ? AND NOT EXISTS (SELECT 1 FROM goods_sku s WHERE s.goods_id = goods.id) LIMIT 1',
      )
      .get(goodsId) as { id: number; name: string }
    mall.db.prepare('UPDATE goods SET stock = 0 WHERE id = ?').run(sold.id)
    await page.goto('about:blank')
    await page.goto(`${mall.baseUrl}/#/pages/shoping/detail?goods_id=${sold.id}&sku_id=0`)
    // the page's own title; a description may carry the name as a heading too
    await page.getByRole('heading', { name: sold.name, level: 2 }).waitFor()
    await page.locator('.goods-price-card').getByText('已售罄', { exact: true }).waitFor()
    const toolbar = page.locator('.goods-toolbar')
    await toolbar.getByText('已售罄，暂时无法购买').waitFor()
    for (const name of ['加入购物车', '立即购买']) assert.equal(await toolbar.getByRole('button', { name }).isDisabled(), true)
    await expectAccessible(page, 'sold-out goods page')

    // the bar at its tallest (the sold-out line over the doors and both buttons), and
    // the price card at its widest: a price range beside the badge and the sales
    const ranged = mall.db
      .prepare(
        'SELECT goods_id AS id FROM goods_sku WHERE goods_id != ? GROUP BY goods_id HAVING COUNT(DISTINCT price_cents) > 1 ORDER BY goods_id LIMIT 1',
      )
      .get(goodsId) as { id: number }
    mall.db.prepare('UPDATE goods SET stock = 0 WHERE id = ?').run(ranged.id)
    // These goods are sold by SKU, so stock is held in both tables and both are set to zero.
    mall.db.prepare('UPDATE goods_sku SET stock = 0 WHERE goods_id = ?').run(ranged.id)
    // A second phone is needed because width and text size are fixed when one is opened. The after
    // hook knows only the shared phone, so this one is closed in the finally block, also when a
    // check fails.
    const grown = await openPhone({ width: 320, textSize: 2 })
    try {
      await signIn(grown, shopper)
      await grown.page.goto(`${mall.baseUrl}/#/pages/shoping/detail?goods_id=${ranged.id}&sku_id=0`)
      await grown.page.locator('.goods-price-card').getByText('已售罄', { exact: true }).waitFor()
      await snap(grown.page, 'goods-sold-out-grown')
      await grown.page.locator('.goods-toolbar').getByText('已售罄，暂时无法购买').waitFor()
      assert.deepEqual(await layoutFaults(grown.page), [], 'sold-out goods page at 200 % text, 320 px wide')
    } finally {
      await grown.close()
    }
  })
})
