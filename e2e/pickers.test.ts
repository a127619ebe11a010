/// <reference lib="dom" />
// The pickers of the profile (birthday, region) and the address editor (region): each
// must pass the accessibility check while open and be turnable from the keyboard.
import assert from 'node:assert/strict'
import { after, before, beforeEach, describe, it } from 'node:test'
import type { Locator, Page } from 'playwright-core'
import { answerPurpose, closeAll, expectAccessible, freshPhone, snap, startMall, visible, type Mall, type Phone } from './harness.ts'

/** Opens a picker sheet by its row, checks it, turns the named column one step up or down and confirms. */
async function turnAndConfirm(page: Page, row: Locator, sheet: string, column: string, key: 'ArrowUp' | 'ArrowDown') {
  const opener = await row.elementHandle()
  await row.click()
  const dialog = visible(page.getByRole('dialog', { name: sheet }))
  const listbox = dialog.getByRole('listbox', { name: column })
  await listbox.getByRole('option', { selected: true }).waitFor()
  // The opened sheet holds the focus, so a screen reader says its name.
  await page.waitForFunction((name) => document.activeElement?.getAttribute('aria-label') === name, sheet)
  // The sheet slides in; axe reads colours mid-slide otherwise.
  await page.waitForTimeout(400)
  await expectAccessible(page, `${sheet} sheet`)
  await snap(page, `picker-${sheet}`)
  const before = await listbox.getByRole('option', { selected: true }).innerText()
  await listbox.getByRole('option', { selected: true }).focus()
  await page.keyboard.press(key)
  await page.waitForFunction(
    ([name, old]) => {
      const list = [...document.querySelectorAll(`[role="listbox"][aria-label="${name}"]`)].find((l) =>
        l.closest('.van-popup')?.checkVisibility(),
      )
      const chosen = list?.querySelector('[aria-selected="true"]')
      return chosen && chosen.textContent !== old && document.activeElement === chosen
    },
    [column, before],
  )
  await dialog.getByRole('button', { name: '确认' }).focus()
  await page.keyboard.press('Enter')
  await dialog.waitFor({ state: 'hidden' })
  // The focus goes back to the row that opened the sheet.
  await page.waitForFunction((el) => el === document.activeElement, opener)
}

describe('pickers', () => {
  let mall: Mall
  let phone: Phone
  let mobileSeq = 0

  before(async () => {
    mall = await startMall()
  })
  beforeEach(async () => {
    phone = await freshPhone(phone, await mall.smsLogin(`1391235${String(1000 + ++mobileSeq)}`))
  })
  after(() => closeAll(phone, mall))

  it('the profile turns its birthday and region pickers from the keyboard', async () => {
    const { page } = phone
    await page.goto(`${mall.baseUrl}/#/pages/user/info`)
    const birthday = visible(page.getByRole('button', { name: /^生日/ }))
    await birthday.waitFor()
    const year = new Date().getFullYear() - 20
    await turnAndConfirm(page, birthday, '选择生日', '年', 'ArrowUp')
    assert.match(await birthday.innerText(), new RegExp(`生日\\s*${year - 1}-\\d\\d-\\d\\d`))
    // The save's toast fades out over the page: the next sheet is checked without it.
    await visible(page.getByText('修改成功')).waitFor()
    await page.getByText('修改成功').waitFor({ state: 'hidden' })

    const region = visible(page.getByRole('button', { name: /^所在地/ }))
    await turnAndConfirm(page, region, '选择所在地', '省份', 'ArrowDown')
    // It opened at the second province, 天津市; one down is 河北省's first district.
    assert.match(await region.innerText(), /所在地\s*河北省-石家庄市-长安区/)
    await visible(page.getByText('修改成功')).waitFor()
    assert.deepEqual(phone.errors, [])
  })

  it('the address editor turns its region picker from the keyboard and names its region and switch', async () => {
    const { page } = phone
    await page.goto(`${mall.baseUrl}/#/pages/user/adress/addAdress?id=`)
    // Declining to be located leaves the editor to be filled by hand.
    await answerPurpose(page, '取消', /位置/)
    // The placeholder is no part of the button's name; the chosen region is.
    const region = visible(page.getByRole('button', { name: '所在地区', exact: true }))
    await region.waitFor()
    await turnAndConfirm(page, region, '选择所在地区', '省份', 'ArrowDown')
    // Without a position it opened at the table's first district, 北京市东城区.
    await visible(page.getByRole('button', { name: '所在地区 天津市天津市和平区', exact: true })).waitFor()
    const box = await visible(page.getByRole('switch', { name: '设置默认地址' })).boundingBox()
    assert.ok(box && box.width >= 44 && box.height >= 44, `the switch takes taps over ${box?.width}×${box?.height}`)
    await expectAccessible(page, 'address editor with a region')
    await snap(page, 'picker-address-editor-after')
    assert.deepEqual(phone.errors, [])
    assert.deepEqual(phone.outside, [])
  })
})
