/// <reference lib="dom" />
// Sheets, dialogs and toasts are closed at rest, so the route walk never sees them:
// each is opened here and checked with axe while it is up, and the small controls
// the walk measured are held to 44 px high hit areas.
import assert from 'node:assert/strict'
import { after, before, beforeEach, describe, it } from 'node:test'
import type { Locator, Page } from 'playwright-core'
import { catalogue } from '#protocol/catalogue.ts'
import { closeAll, expectAccessible, freshPhone, signIn, snap, startMall, visible, type Mall, type Phone } from './harness.ts'
import type { UserRecord } from '#protocol/index.ts'

/** Checks once the popup or toast has finished fading in (a half-faded one reads as low contrast). */
async function checkOpened(page: Page, opened: Locator, name: string): Promise<void> {
  // The steps go from waiting to measuring: the element must be visible, its animations over and
  // its opacity full before the picture, the axe run and the size check, as each of them would
  // otherwise catch a half-drawn state.
  await opened.waitFor()
  // Takes in the animations of the children too. Endless ones are dropped because their finished
  // promise never settles, and a cancelled one rejects, which the catch turns into done.
  await opened.evaluate((el) => {
    // A spinner turns for ever; a fade that is cut short by another counts as done.
    const fades = el.getAnimations({ subtree: true }).filter((a) => a.effect?.getTiming().iterations !== Infinity)
    return Promise.all(fades.map((a) => a.finished.catch(() => null)))
  })
  // A second gate for the element's own opacity, which computed style gives as the string "1".
  await page.waitForFunction((el) => getComputedStyle(el).opacity === '1', await opened.elementHandle())
  await snap(page, `sheet-${name.replace(/\s+/g, '-')}`)
  await expectAccessible(page, name, { toast: 'check' })
  assert.deepEqual(await smallTargets(opened), [], `${name}: every control is a 44 px tap target`)
  // Toasts pass through here as well, and they hold no focus, so the Tab check is kept to elements
  // with the dialog role.
  if ((await opened.getAttribute('role')) === 'dialog') await expectFocusHeld(page, opened, name)
}

/** Tab and Shift+Tab, round and round, never take the focus out of an open dialog (or off the shade that closes it). */
async function expectFocusHeld(page: Page, dialog: Locator, name: string): Promise<void> {
  // A handle to the element itself and not a description of it, so that the very same one can be
  // focused again at the end.
  const before = await page.evaluateHandle(() => document.activeElement)
  // Six steps forward and three back, to try the way round past the dialog's last control as well
  // as the reverse direction.
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key)
    // Gives an empty string for every allowed place: nothing or the body focused, an element
    // inside the dialog, or its shade. For anything else it gives the first 100 characters of the
    // element's HTML, which name the culprit in the failure.
    const left = await dialog.evaluate((el) => {
      const active = document.activeElement
      // The shade counts only if it stands directly before the dialog in the document; otherwise
      // this is null, which no focused element equals.
      const shade = el.previousElementSibling?.classList.contains('van-overlay') ? el.previousElementSibling : null
      return !active || active === document.body || el.contains(active) || active === shade ? '' : active.outerHTML.slice(0, 100)
    })
    assert.equal(left, '', `${name}: ${key} took the focus out of the dialog`)
  }
  // hand the focus back where the test had it
  await before.evaluate((el) => (el instanceof HTMLElement ? el.focus() : undefined))
}

/** The controls inside `root` whose box is under 44 px either way, as "name WxH". */
async function smallTargets(root: Locator): Promise<string[]> {
  // All the measuring happens in one call inside the browser. Controls that are not shown are
  // skipped, since their boxes have no size and would be reported.
  const found = await root.evaluateAll((roots) =>
    roots.flatMap((el) =>
      [...el.querySelectorAll<HTMLElement>('button, a[href], input, select, textarea, [role=button], [role=checkbox], [role=radio]')]
        .filter((control) => control.checkVisibility())
        .map((control) => ({ control, box: control.getBoundingClientRect() }))
        .filter(({ box }) => box.width < 44 || box.height < 44)
        .map(({ control, box }) => {
          // Falls back from the label to the text to the class name, so that an icon button
          // without words can still be found from the message.
          const name = control.getAttribute('aria-label') || control.textContent?.trim() || control.className
          // Rounded for reading only; the filter compares the exact size. A control 43.6 px wide
          // and 44 px high is therefore reported, and reads as 44x44.
          return `${name} ${Math.round(box.width)}x${Math.round(box.height)}`
        }),
    ),
  )
  return found
}

describe('sheets, dialogs and toasts', () => {
  // The mall and the login are shared by all the tests, while each test gets a new phone. What a
  // test changes for the shopper in the mall therefore stays for those after it.
  let mall: Mall
  let phone: Phone
  let user: UserRecord

  before(async () => {
    mall = await startMall()
    user = await mall.smsLogin()
  })
  beforeEach(async () => {
    // Passes in the last phone, undefined before the first test. The new one is not signed in,
    // which the login tests need; the others sign in through openLoggedIn.
    phone = await freshPhone(phone)
  })
  after(() => closeAll(phone, mall))

  // Signs in before going to the route, so that the screen opens for a known shopper.
  async function openLoggedIn(route: string): Promise<Page> {
    const { page } = phone
    await signIn(phone, user)
    await page.goto(`${mall.baseUrl}/#/${route}`)
    return page
  }

  it('login: the SMS code button, a toast, the WeChat test sheet and its loading toast', async () => {
    const { page } = phone
    await page.goto(`${mall.baseUrl}/#/pages/user/login`)
    assert.deepEqual(await smallTargets(visible(page.locator('form'))), [], 'the login form')

    // The form is sent untouched, which is enough to bring up a toast.
    await visible(page.getByRole('button', { name: '立即登录' })).click()
    const toast = page.locator('.fu-toast').filter({ visible: true })
    await checkOpened(page, toast, 'login toast')
    assert.equal(await toast.getAttribute('tabindex'), '-1', 'a toast is no stop for the keyboard')
    // The toast has to be gone before the sheet is checked, so that axe does not meet it half
    // faded.
    await toast.waitFor({ state: 'hidden' })

    await visible(page.getByRole('button', { name: '微信登录' })).click()
    const sheet = page.getByRole('dialog', { name: '微信登录（测试）' })
    await checkOpened(page, sheet, 'WeChat login sheet')
    assert.ok(await sheet.evaluate((el) => el.contains(document.activeElement)), 'the opened sheet holds the focus')
    assert.equal(
      await visible(page.locator('.van-overlay[role=button][aria-label="关闭"]')).count(),
      1,
      'the shade says what a tap on it does',
    )
    assert.equal(await sheet.getByRole('button', { name: '关闭' }).count(), 1, "the sheet's × says so too")

    // The social login reply is held back so the loading toast stays up to be checked.
    let release = () => {}
    // The promise runs its function at once, so release is already the real resolver when this
    // line is done.
    const held = new Promise<void>((resolve) => (release = resolve))
    // Has to be in place before the click that sends the login. The path comes from the protocol's
    // catalogue, so the test follows it if it changes.
    await page.route(`**/api${catalogue.postUserSocialLogin.path}`, async (route) => {
      await held
      await route.continue()
    })
    await sheet.getByRole('button', { name: '新的微信身份' }).click()
    await checkOpened(page, page.locator('.fu-toast').filter({ hasText: '加载中' }), 'loading toast')
    // Lets the held reply through; without it the page would never move on to binding a phone.
    release()
    await page.waitForURL(/#\/pages\/user\/bind-phone/)
    await visible(page.getByPlaceholder('请输入手机号')).fill('13912345670')
    await visible(page.getByRole('button', { name: '获取验证码' })).click()
    // The countdown changes the button's label and with it its width, so the sizes are measured
    // again in this state.
    await visible(page.getByRole('button', { name: /\d+s后重新获取/ })).waitFor()
    assert.deepEqual(await smallTargets(visible(page.locator('form'))), [], 'the binding form while counting down')
    await checkOpened(page, page.locator('.fu-toast').filter({ visible: true }), 'bind phone with the code sent')
  })

  it('personal tab: the signature dialog', async () => {
    const page = await openLoggedIn('pages/tab/my')
    await visible(page.locator('.user-header-card__signature')).click()
    await checkOpened(page, page.getByRole('dialog', { name: '个性签名' }), 'signature dialog')
  })

  it('cart: 44 px tap targets on every line, and the delete confirmation', async () => {
    const page = await openLoggedIn('pages/tab/cart')
    const lines = visible(page.locator('.cart-line'))
    // The size check does not wait for its elements and would find nothing to report on a cart
    // still loading.
    await lines.first().waitFor()
    assert.deepEqual(await smallTargets(lines), [], 'the cart lines')
    await expectAccessible(page, 'cart')

    // The manage mode starts with every line marked for deletion.
    await visible(page.getByRole('button', { name: '管理' })).click()
    await visible(page.getByRole('button', { name: '删除' })).click()
    await checkOpened(page, page.getByRole('dialog', { name: '提示' }), 'delete confirmation')
    // Cancelled, so the shared shopper's cart keeps its lines.
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '取消' }).click()
  })

  it('goods page: the SKU, coupon, service and property sheets and the picture viewer', async () => {
    // Looked up by name to avoid a fixed id; the test needs goods that offer variants, coupons,
    // services and properties alike.
    const goodsId = mall.db.prepare("SELECT id FROM goods WHERE name = '医用弹性绷带 自粘运动绷带'").pluck().get()
    const page = await openLoggedIn(`pages/shoping/detail?goods_id=${goodsId}&sku_id=0`)
    const rows = visible(page.locator('.goods-info-rows .row'))
    await rows.first().waitFor()
    // Opened and closed from the keyboard: the focus goes into the sheet and comes back.
    const addToCart = visible(page.locator('.goods-toolbar').getByRole('button', { name: '加入购物车' }))
    await addToCart.focus()
    await page.keyboard.press('Enter')
    const skuSheet = page.getByRole('dialog', { name: '选择规格' })
    await checkOpened(page, skuSheet, 'SKU sheet')
    assert.ok(await skuSheet.evaluate((el) => el.contains(document.activeElement)), 'the opened sheet holds the focus')
    // press() focuses the × and then sends the key, so the sheet is closed without the pointer.
    await skuSheet.getByRole('button', { name: '关闭' }).press('Enter')
    await skuSheet.waitFor({ state: 'hidden' })
    // The focus may return a moment after the sheet is hidden, so this polls. The handle lets the
    // browser compare the very element that opened the sheet.
    await page.waitForFunction((el) => document.activeElement === el, await addToCart.elementHandle())

    // Each pair is the text of the row to click and the name of the dialog it opens: the row 保障,
    // for one, opens 基础服务.
    for (const [label, name] of [
      ['领劵', '优惠券'],
      ['保障', '基础服务'],
      ['参数', '商品属性'],
    ]) {
      await rows.filter({ hasText: label }).click()
      const sheet = page.getByRole('dialog', { name })
      await checkOpened(page, sheet, `${name} sheet`)
      await sheet.getByRole('button', { name: '完成' }).click()
      // An open sheet lies over the rows, so it must be gone before the next one is clicked.
      await sheet.waitFor({ state: 'hidden' })
    }

    // Comes last because the viewer is left open; the next test starts on a new phone.
    await visible(page.getByRole('button', { name: '查看第1张商品图片' })).click()
    await checkOpened(page, page.locator('.van-image-preview'), 'picture viewer')
  })

  it('Escape closes each sheet of the goods page and the focus comes back', async () => {
    const goodsId = mall.db.prepare("SELECT id FROM goods WHERE name = '医用弹性绷带 自粘运动绷带'").pluck().get()
    const page = await openLoggedIn(`pages/shoping/detail?goods_id=${goodsId}&sku_id=0`)
    const rows = visible(page.locator('.goods-info-rows .row'))
    await rows.first().waitFor()
    // An empty label stands for the toolbar's cart button, since the SKU sheet is opened from
    // there and not from a row.
    const opener = (label: string) =>
      label ? rows.filter({ hasText: label }) : visible(page.locator('.goods-toolbar').getByRole('button', { name: '加入购物车' }))
    for (const [label, name] of [
      ['', '选择规格'],
      ['领劵', '优惠券'],
      ['保障', '基础服务'],
      ['参数', '商品属性'],
    ]) {
      await opener(label).focus()
      await page.keyboard.press('Enter')
      const sheet = page.getByRole('dialog', { name })
      await sheet.waitFor()
      // held from the frame the sheet is first drawn in
      await page.waitForFunction(() => document.getElementById('app')?.hasAttribute('inert'), null, { timeout: 2000 }).catch(() => {})
      // A present inert attribute reads as an empty string and a missing one as null. The wait
      // above swallows its timeout so that a failure is reported here, with the sheet's name.
      assert.equal(await page.locator('#app').getAttribute('inert'), '', `${name}: the page behind is inert`)
      await page.keyboard.press('Escape')
      await sheet.waitFor({ state: 'hidden' })
      // An inert part of the page cannot take the focus, so the page is given back before the
      // focus can return to its opener; that order lets the next line read the attribute without
      // waiting.
      await page.waitForFunction((el) => document.activeElement === el, await opener(label).elementHandle())
      assert.equal(await page.locator('#app').getAttribute('inert'), null, `${name}: the page is given back`)
    }
  })

  it("the WeChat sheet's × is a button the keyboard reaches, and Escape closes the sheet", async () => {
    const { page } = phone
    await page.goto(`${mall.baseUrl}/#/pages/user/login`)
    await visible(page.getByRole('button', { name: '微信登录' })).click()
    const sheet = page.getByRole('dialog', { name: '微信登录（测试）' })
    await sheet.waitFor()
    const close = sheet.getByRole('button', { name: '关闭' })
    // Looks before each press, so it stops as soon as the × has the focus and presses nothing if
    // it has it from the start. Eight presses are the limit.
    for (let i = 0; i < 8 && !(await close.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab')
    // The loop also ends when its presses run out, so the result has to be checked.
    assert.ok(await close.evaluate((el) => el === document.activeElement), 'the × takes the focus')
    await page.keyboard.press('Enter')
    await sheet.waitFor({ state: 'hidden' })
    // Opened a second time, because the × and Escape are two separate ways to close it.
    await visible(page.getByRole('button', { name: '微信登录' })).click()
    await sheet.waitFor()
    await page.keyboard.press('Escape')
    await sheet.waitFor({ state: 'hidden' })
  })
})
