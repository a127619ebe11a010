/// <reference lib="dom" />
// The shopper's say over their data against the reference service: the
// personalised recommendations switch changes which goods the home grid gets,
// and the lists of personal data open from settings with the operator's text.
import assert from 'node:assert/strict'
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { after, before, describe, it } from 'node:test'
import { repoRoot } from '../service/src/settings.ts'
import { closeAll, expectAccessible, mallWithShopper, snap, visible, type Mall, type Phone } from './harness.ts'

// Both tests share one mall, one phone and one login, and run in the order written. The first
// leaves the recommendations switch off for this shopper, which the second does not depend on.
describe('the shopper’s say over their data', () => {
  let mall: Mall
  let phone: Phone
  let token: string
  before(async () => {
    ;({ mall, phone, token } = await mallWithShopper('13900001234'))
  })
  after(() => closeAll(phone, mall))

  // the grid loads once the shopper scrolls down to it
  const firstRecommended = async () => {
    // The wheel scrolls whatever lies under the pointer, so the pointer is put on the home tab
    // first. The loop stops as soon as a card shows, or after 20 turns of 600 px, 12000 px in all;
    // the wait after it then fails if no card has come.
    const { page } = phone
    const card = visible(page.locator('.fu-waterflow .fu-goods-block')).first()
    await page.locator('.shopindex').hover()
    for (let turns = 0; turns < 20 && !(await card.isVisible()); turns++) await page.mouse.wheel(0, 600)
    await card.waitFor()
    return (await card.locator('.name').innerText()).trim()
  }

  it('turning "个性化推荐" off gives the home grid the shop’s general list', async () => {
    const general = (await mall.call('productRecommend', { page: 1, page_size: 10 })).data.data
    // the shopper looked at goods of a category the general list does not open with
    const onTop = new Set(general.map((g) => g.id))
    // Leaves out every category found among the first ten general goods, so a look at this one
    // gives the service a reason to open the personal list differently.
    const looked = mall.db
      .prepare(
        `SELECT id, name FROM goods WHERE status = 1 AND category_id NOT IN (SELECT category_id FROM goods WHERE id IN (${[...onTop].join(',')})) ORDER BY id LIMIT 1`,
      )
      .get() as { id: number; name: string }
    await mall.call('getGoodsDetail', { goods_id: looked.id }, token)
    const personal = (await mall.call('productRecommend', { page: 1, page_size: 10 }, token)).data.data
    // Without different first names, the later checks of the grid could not tell the two lists
    // apart.
    assert.notEqual(personal[0].name, general[0].name)

    const { page } = phone
    await page.goto(`${mall.baseUrl}/`)
    assert.equal(await firstRecommended(), personal[0].name)

    await page.goto(`${mall.baseUrl}/#/pages/user/setting`)
    const toggle = visible(page.getByRole('switch', { name: '个性化推荐' }))
    await toggle.waitFor()
    // The switch has to start as on, or the click below would turn the recommendations on instead
    // of off.
    assert.equal(await toggle.getAttribute('aria-checked'), 'true')
    await toggle.click()
    // Waits for the switch to be drawn as off; a single attribute read straight after the click
    // could still see the old state.
    await visible(page.locator('[role="switch"][aria-checked="false"]', { hasText: '个性化推荐' })).waitFor()
    await snap(page, 'settings-privacy')
    await expectAccessible(page, 'settings')
    // Asks the service as well, since the switch on the screen alone would not prove that the
    // choice was stored.
    assert.equal((await mall.call('getUserRecommendChoice', {}, token)).data.personalised, 0)

    // The two addresses differ only after the #, so going back stays in the same document: the
    // home grid has to change its goods without a reload.
    await page.goBack()
    await page.waitForURL(/#\/pages\/tab\/shopindex|\/$|#\/$/)
    // Polls, because the grid may still show the personal goods for a moment after the return.
    await page.waitForFunction(
      (name) => document.querySelector('.fu-waterflow .fu-goods-block .name')?.textContent?.trim() === name,
      general[0].name,
    )
  })

  it('opens the list of data shared with others, with the text the operator set', async () => {
    const dir = path.dirname(mall.db.name)
    const file = path.join(dir, 'sharing.txt')
    fs.writeFileSync(file, '短信服务：示例云通信有限公司\n共享手机号和验证码')
    // Runs the merchant's command in a process of its own, pointed at this mall's database file.
    // The call blocks and throws on a failing exit code, so the page below opens only once the
    // text is set.
    execFileSync(process.execPath, ['--import', 'tsx', 'service/src/merchant/cli.ts', 'data-list', 'set', 'sharing', file], {
      cwd: repoRoot,
      env: { ...process.env, SANDBOX: '1', DATABASE_PATH: mall.db.name },
    })
    const { page } = phone
    await page.goto(`${mall.baseUrl}/#/pages/user/setting`)
    await visible(page.getByRole('button', { name: '第三方信息共享清单' })).click()
    await page.waitForURL(/userAgreement\?id=9/)
    await visible(page.getByText('短信服务：示例云通信有限公司')).waitFor()
    await visible(page.getByText('第三方信息共享清单')).first().waitFor()
    await snap(page, 'data-sharing-list')
    // The phone served both tests, so these two checks speak for the first one too.
    assert.deepEqual(phone.errors, [])
    assert.deepEqual(phone.outside, [])
  })
})
