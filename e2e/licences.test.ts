/// <reference lib="dom" />
// The qualifications screen against the reference service: reached from the home
// screen's footer line and from "关于我们", showing the seeded samples and then
// a licence the merchant set with its scan.
import assert from 'node:assert/strict'
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { after, before, describe, it } from 'node:test'
import { repoRoot } from '../service/src/settings.ts'
import { closeAll, expectAccessible, openPhone, PNG, signIn, snap, startMall, visible, type Mall, type Phone } from './harness.ts'

describe('qualifications screen', () => {
  let mall: Mall
  let phone: Phone
  before(async () => {
    mall = await startMall()
    phone = await openPhone()
    await signIn(phone, await mall.smsLogin())
  })
  after(() => closeAll(phone, mall))

  // Finds one licence by its title, so number, sample mark and picture button are each looked for
  // within that entry and not across the screen.
  const licence = (title: string) => visible(phone.page.locator('.licence').filter({ hasText: title }))

  it('opens from the home footer with the sample licences marked as samples', async () => {
    const { page } = phone
    await page.goto(`${mall.baseUrl}/`)
    const line = visible(page.locator('.home-licence-line').getByRole('button', { name: '资质证照' }))
    // The wheel scrolls whatever lies under the pointer, so the pointer is first put over the home
    // content.
    await page.locator('.shopindex').hover()
    // The footer may be far down, so the page is scrolled step by step until the line shows. The
    // limit of 80 turns of 800 px, 64,000 px in all, ends the loop if it never does, and the click
    // then fails.
    for (let turns = 0; turns < 80 && !(await line.isVisible()); turns++) await page.mouse.wheel(0, 800)
    await line.click()
    await page.waitForURL(/#\/pages\/user\/seting\/licences/)
    for (const [title, number] of [
      ['营业执照', '91330106MA2H7Q8X5K'],
      ['医疗器械经营许可证（备案凭证）', '浙杭食药监械经营许20220318号'],
      ['互联网药品信息服务资格证书', '（浙）-非经营性-2022-0088'],
      ['ICP备案号', '浙ICP备2022012345号-1'],
    ]) {
      await licence(title).getByText(number).waitFor()
      await licence(title).getByText('样例').waitFor()
    }
    // This sample has no picture to open; the next test sets a scan for it and expects the button.
    assert.equal(await licence('ICP备案号').getByRole('button').count(), 0)
    await snap(page, 'licences-samples')
    await expectAccessible(page, 'qualifications screen')
  })

  it('opens from the about screen and shows what the merchant set, with its scan', async () => {
    // Both the scan and the upload folder given to the command lie beside the shop's database
    // file, which keeps them out of the repository's own folders.
    const scan = path.join(path.dirname(mall.db.name), 'icp.png')
    fs.writeFileSync(scan, PNG)
    execFileSync(
      process.execPath,
      ['--import', 'tsx', 'service/src/merchant/cli.ts', 'licence', 'set', 'icp', '沪ICP备2023000001号', scan],
      {
        cwd: repoRoot,
        env: { ...process.env, SANDBOX: '1', DATABASE_PATH: mall.db.name, UPLOAD_DIR: path.join(path.dirname(mall.db.name), 'uploads') },
      },
    )
    const { page } = phone
    await page.goto(`${mall.baseUrl}/#/pages/user/seting/about`)
    await visible(page.getByRole('button', { name: '资质证照' })).click()
    await page.waitForURL(/#\/pages\/user\/seting\/licences/)
    await licence('ICP备案号').getByText('沪ICP备2023000001号').waitFor()
    // The new number is awaited first, so a count of 0 means the sample mark is gone and not that
    // the entry is still loading.
    assert.equal(await licence('ICP备案号').getByText('样例').count(), 0)
    await licence('ICP备案号').getByRole('button', { name: '查看ICP备案号图片' }).click()
    const shown = visible(page.locator('.van-image-preview img'))
    await shown.waitFor()
    // A missing attribute becomes an empty string, which the pattern below then rejects.
    const src = (await shown.getAttribute('src')) ?? ''
    assert.match(src, /\/upload\/licence\/icp-\d+\.png$/)
    // Node fetches the picture, not the page, so the address must be absolute; the bytes must
    // equal the file handed to the command.
    assert.deepEqual(Buffer.from(await (await fetch(src)).arrayBuffer()), PNG)
    assert.deepEqual(phone.errors, [])
    assert.deepEqual(phone.outside, [])
  })
})
