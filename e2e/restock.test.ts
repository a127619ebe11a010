/// <reference lib="dom" />
// "到货提醒" against the reference service: a shopper asks on a sold-out goods
// page, the merchant's restock command puts a message in their messages (once),
// and the message leads back to the goods, now on sale.
import assert from 'node:assert/strict'
import { execFileSync } from 'node:child_process'
import { after, before, describe, it } from 'node:test'
import { repoRoot } from '../service/src/settings.ts'
import { closeAll, expectAccessible, mallWithShopper, snap, visible, type Mall, type Phone } from './harness.ts'

// Three parties work on one database here: the test writes to it directly, the merchant's command
// runs as a separate process on the same file, and the service answers the phone and the token's
// calls.
describe('restock reminder', () => {
  let mall: Mall
  let phone: Phone
  let token: string
  before(async () => {
    ;({ mall, phone, token } = await mallWithShopper('13900005678'))
  })
  after(() => closeAll(phone, mall))

  // Returns what the command printed; the encoding makes that a string, which assert.match needs.
  // A failing exit code throws.
  const restock = (goodsId: number, count: number) =>
    execFileSync(process.execPath, ['--import', 'tsx', 'service/src/merchant/cli.ts', 'restock', String(goodsId), String(count)], {
      cwd: repoRoot,
      env: { ...process.env, SANDBOX: '1', DATABASE_PATH: mall.db.name },
      encoding: 'utf8',
    })
  // Reads the messages through the service as the shopper does. Other system messages may be in
  // the same list, so only those with the reminder's title are kept.
  const reminders = async () =>
    (await mall.call('getOperationGetSystemMsgList', { msgtype: 1, page: 1, page_size: 50 }, token)).data.data.filter(
      (m) => m.title === '到货提醒',
    )

  it('asked on a sold-out goods page, arrives as a message when the merchant restocks, once', async () => {
    // Goods without variants keep the case simple: the stock set below is on the goods row itself,
    // and the address can carry sku_id=0.
    const goods = mall.db
      .prepare('SELECT id, name FROM goods WHERE status = 1 AND has_sku = 0 AND stock > 0 ORDER BY id LIMIT 1')
      .get() as { id: number; name: string }
    // Has to happen before the page opens, so that the page loads the goods as sold out.
    mall.db.prepare('UPDATE goods SET stock = 0 WHERE id = ?').run(goods.id)

    const { page } = phone
    await page.goto(`${mall.baseUrl}/#/pages/shoping/detail?goods_id=${goods.id}&sku_id=0`)
    const toolbar = page.locator('.goods-toolbar')
    await toolbar.getByText('已售罄，暂时无法购买').waitFor()
    await toolbar.getByRole('button', { name: '到货提醒' }).click()
    // The changed label shows that the request was taken; reloading before it appears could cut
    // the request off.
    await toolbar.getByRole('button', { name: '已设置到货提醒' }).waitFor()
    // the page opened again remembers the request
    await page.reload()
    await toolbar.getByRole('button', { name: '已设置到货提醒' }).waitFor()
    await snap(page, 'restock-reminder-set')
    await expectAccessible(page, 'sold-out goods page with its reminder set')

    // The first restock finds one shopper waiting and tells them. The second, with the same count,
    // finds 0, because a request is used up once it is answered; the list then still holds 1
    // reminder.
    assert.match(restock(goods.id, 5), /1 waiting shopper\(s\) told/)
    assert.match(restock(goods.id, 5), /0 waiting shopper\(s\) told/)
    assert.equal((await reminders()).length, 1)

    await page.goto(`${mall.baseUrl}/#/pages/user/message-type`)
    // The row has to be the system kind and also mention the reminder, hence the two text filters.
    await visible(page.locator('.message-type .kind', { hasText: '系统通知' }).filter({ hasText: '到货提醒' })).click()
    const card = visible(page.locator('.message-list .card', { hasText: '到货提醒' }))
    await card.getByText(`您关注的「${goods.name}」已到货`, { exact: false }).waitFor()
    // count() does not wait, so it comes after the wait for the card's text, when the list has
    // loaded.
    assert.equal(await visible(page.locator('.message-list .card', { hasText: '到货提醒' })).count(), 1)
    await snap(page, 'restock-reminder-message')
    await card.click()
    // The address must carry the same goods id that was restocked; the doubled backslash keeps the
    // question mark literal in the pattern.
    await page.waitForURL(new RegExp(`pages/shoping/detail\\?goods_id=${goods.id}&sku_id=0`))
    const buy = visible(page.locator('.goods-toolbar').getByRole('button', { name: '立即购买' }))
    await buy.waitFor()
    // isDisabled() is read once the button is there; an enabled one shows that the page sees the
    // new stock.
    assert.equal(await buy.isDisabled(), false)
    assert.deepEqual(phone.errors, [])
    assert.deepEqual(phone.outside, [])
  })
})
