/// <reference lib="dom" />
// Sheets, dialogs and toasts are closed at rest, so the route walk never sees them:
// each is opened here and checked with axe while it is up, and the small controls
// the walk measured are held to 44 px high hit areas.
import assert from 'node:assert/strict'
import { after, before, beforeEach, describe, it } from 'node:test'
import type { Locator, Page } from 'playwright-core'
import { catalogue } from '../protocol/catalogue.ts'
import { expectAccessible, openPhone, snap, startMall, type Mall, type Phone } from './harness.ts'

// Pages below the top stay mounted (hidden), so only visible controls are the screen's.
const visible = (locator: Locator) => locator.filter({ visible: true })

/** Checks once the popup or toast has finished fading in (a half-faded one reads as low contrast). */
async function checkOpened(page: Page, opened: Locator, name: string): Promise<void> {
  await opened.waitFor()
  await opened.evaluate((el) => {
    // A spinner turns for ever; a fade that is cut short by another counts as done.
    const fades = el.getAnimations({ subtree: true }).filter((a) => a.effect?.getTiming().iterations !== Infinity)
    return Promise.all(fades.map((a) => a.finished.catch(() => null)))
  })
  await page.waitForFunction((el) => getComputedStyle(el).opacity === '1', await opened.elementHandle())
  await snap(page, `sheet-${name.replace(/\s+/g, '-')}`)
  await expectAccessible(page, name)
}

async function heightsOf(locator: Locator): Promise<number[]> {
  return locator.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().height)))
}

describe('sheets, dialogs and toasts', () => {
  let mall: Mall
  let phone: Phone
  let user: Record<string, any>

  before(async () => {
    mall = await startMall()
    user = await mall.smsLogin()
  })
  beforeEach(async () => {
    await phone?.close()
    phone = await openPhone()
  })
  after(async () => {
    await phone?.close()
    await mall?.close()
  })

  async function openLoggedIn(route: string): Promise<Page> {
    const { page } = phone
    await page.addInitScript((record) => {
      localStorage.setItem('uuid', '"已同意"')
      localStorage.setItem('USER_INFO', JSON.stringify(record))
      localStorage.setItem('USER_TOKEN', JSON.stringify(record.user_token))
    }, user)
    await page.goto(`${mall.baseUrl}/#/${route}`)
    return page
  }

  it('login: the SMS code button, a toast, the WeChat test sheet and its loading toast', async () => {
    const { page } = phone
    await page.goto(`${mall.baseUrl}/#/pages/user/login`)
    const codeButton = visible(page.locator('.code-btn'))
    assert.ok((await heightsOf(codeButton))[0] >= 44, 'the code button is a 44 px tap target')

    await visible(page.getByRole('button', { name: '立即登录' })).click()
    const toast = page.locator('.van-toast').filter({ visible: true })
    await checkOpened(page, toast, 'login toast')
    await toast.waitFor({ state: 'hidden' })

    await visible(page.getByRole('button', { name: '微信登录' })).click()
    const sheet = page.getByRole('dialog', { name: '微信登录（测试）' })
    await checkOpened(page, sheet, 'WeChat login sheet')
    assert.equal(await page.getByRole('button', { name: '关闭' }).count(), 1, 'the shade says what a tap on it does')

    // The social login reply is held back so the loading toast stays up to be checked.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(`**/api${catalogue.postUserSocialLogin.path}`, async (route) => {
      await held
      await route.continue()
    })
    await sheet.getByRole('button', { name: '新的微信身份' }).click()
    await checkOpened(page, page.locator('.van-toast').filter({ hasText: '加载中' }), 'loading toast')
    release()
    await page.waitForURL(/#\/pages\/user\/bind-phone/)
    await visible(page.getByPlaceholder('请输入手机号')).fill('13912345670')
    await visible(page.getByRole('button', { name: '获取验证码' })).click()
    const counting = visible(page.getByRole('button', { name: /\d+s后重新获取/ }))
    await counting.waitFor()
    assert.ok((await heightsOf(counting))[0] >= 44, 'the counting code button keeps its tap target')
    await checkOpened(page, page.locator('.van-toast').filter({ visible: true }), 'bind phone with the code sent')
  })

  it('personal tab: the signature dialog', async () => {
    const page = await openLoggedIn('pages/tab/my')
    await visible(page.locator('.user-header-card__signature')).click()
    await checkOpened(page, page.getByRole('dialog', { name: '个性签名' }), 'signature dialog')
  })

  it('cart: 44 px names and steppers, and the delete confirmation', async () => {
    const page = await openLoggedIn('pages/tab/cart')
    const lines = visible(page.locator('.cart-line'))
    await lines.first().waitFor()
    for (const part of ['.name', '.van-stepper__minus', '.van-stepper__input', '.van-stepper__plus']) {
      for (const height of await heightsOf(lines.locator(part))) assert.ok(height >= 44, `${part} is ${height} px high`)
    }
    await expectAccessible(page, 'cart')

    await visible(page.getByRole('button', { name: '管理' })).click()
    await lines.first().getByRole('checkbox').click()
    await visible(page.getByRole('button', { name: '删除' })).click()
    await checkOpened(page, page.getByRole('dialog', { name: '提示' }), 'delete confirmation')
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '取消' }).click()
  })

  it('goods page: the coupon, service and property sheets and the picture viewer', async () => {
    const goodsId = mall.db.prepare("SELECT id FROM goods WHERE name = '医用弹性绷带 自粘运动绷带'").pluck().get()
    const page = await openLoggedIn(`pages/shoping/detail?goods_id=${goodsId}&sku_id=0`)
    const rows = visible(page.locator('.goods-info-rows .row'))
    await rows.first().waitFor()
    for (const [label, name] of [
      ['领劵', '优惠券'],
      ['保障', '基础服务'],
      ['参数', '商品属性'],
    ]) {
      await rows.filter({ hasText: label }).click()
      const sheet = page.getByRole('dialog', { name })
      await checkOpened(page, sheet, `${name} sheet`)
      await sheet.getByRole('button', { name: '完成' }).click()
      await sheet.waitFor({ state: 'hidden' })
    }

    await visible(page.getByRole('button', { name: '查看第1张商品图片' })).click()
    await checkOpened(page, page.locator('.van-image-preview'), 'picture viewer')
  })
})
