/*
 * Drives the goods page from opening to buying, with the service, navigation and dialogs faked.
 * open() answers the detail request with a given record or a refusal, fires 'load' and 'show', and
 * waits until the specs sheet exists, because many tests act by emitting events on that sheet.
 * Tests that need a shopper call logIn() first, so the page mounts with the user already in the
 * store. Results are read from the rendered text, the toasts, the navigation calls and the
 * parameters the fake service recorded. The last group holds the detail back or lets it fail to
 * look at the page in between.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, firePageHook, resetPageHooks } from '@/common/mixin/pageHooks.testkit'
import { rememberGoodsCard } from '@/components/goods/goodsPreview'
import FuSpecsPopup from '@/components/goods/FuSpecsPopup.vue'
import { AppGlobals } from '@/common/appGlobals'
import { setStorageSync } from '@/platform/storage'
import { showModal, showToast } from '@/platform/ui'
import { useStore } from '@/store'
import { fakeService, ok, reply, type FakeAnswer } from '@/test/fakeService'
import { addressRecord, goodsCard, goodsDetail, skuRecord } from '@/test/records'
import type { ReplyOf } from '@/common/api/call'
import { navigateBack, navigateTo } from '@/test/fakeNavigation'
import Detail from './detail.vue'

vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))
// showModal answers "cancel" by default, so a login question leaves the shopper on the page.
// vi.mock is hoisted above the imports, which is why the factory uses nothing but vi.
vi.mock('@/platform/ui', () => ({
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: false, cancel: true })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  hideToast: vi.fn(),
}))

type GoodsDetail = ReplyOf<'getGoodsDetail'>

const user = { id: 7, user_token: 'tok-7', user_name: '13800138000', head_img: '' }
/**
 * key is the id of a spec value: '31' stands for item A and '32' for item B in the fixture below.
 */
const sku = (sku_id: number, key: string, stock: number) => skuRecord(sku_id, key, stock, { market_price: '99.00' })
/**
 * Goods sold by SKU: A (sku 12) has 5 left and B (sku 13) has none, while the goods' own stock
 * says 8. The four parts of price_str give a range from 199.00 to 299.00.
 */
const bySku = goodsDetail(5, {
  name: '血压计',
  shop_price: '199.00',
  stock: 8,
  is_spec: 1,
  price_str: ['199', '00', '299', '00'],
  images: ['1.png', '2.png'],
  comment: [],
  comment_total: 0,
  spec_list: [
    {
      id: 1,
      name: '型号',
      is_upload_image: 0,
      spec_value: [
        { id: 31, item: 'A', thumb: '' },
        { id: 32, item: 'B', thumb: '' },
      ],
    },
  ],
  sku_list: { '12': sku(12, '31', 5), '13': sku(13, '32', 0) },
  cid: 4,
})
/**
 * The same goods without specs or SKUs, so the stock of 3 counts for the goods itself. price_str
 * has one pair here and gives a single price.
 */
const plain = { ...bySku, is_spec: 0, stock: 3, spec_list: [], sku_list: {}, price_str: ['9', '90'] }

let wrapper: VueWrapper
/**
 * Titles in the order the toasts were shown, for checks on both content and sequence.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const popup = () => wrapper.findComponent(FuSpecsPopup)

/**
 * A null detail makes the service refuse with code 0. Entries in more win over the default
 * handlers, and query is spread after goods_id, so a test can open another id than 5.
 */
async function open(detail: GoodsDetail | null, query: Record<string, string> = {}, more: Parameters<typeof fakeService>[0] = {}) {
  const service = fakeService({
    getGoodsDetail: () => (detail ? ok(detail) : { code: 0, msg: '商品不存在', data: null }),
    commodityDetailDiscount: () => ok([]),
    getUserAddressAddressList: () => ok([addressRecord(9, { city: '深圳市', district: '南山区', address: '科技园', is_default: '1' })]),
    postAppShareCode: () => ok({ url: 'http://m.test/#/x', qrcode_url: 'data:image/png;base64,' }),
    postGoodsAddToCart: () => ok(null),
    getCartList: () => ok([]),
    ...more,
  })
  wrapper = mount(Detail, { attachTo: document.body })
  firePageHook('load', { goods_id: '5', ...query })
  firePageHook('show')
  await flushPromises()
  // the sheets are built after the page's first frame
  await vi.waitFor(() => expect(popup().exists()).toBe(true))
  return service
}

/**
 * Needs the active pinia that beforeEach sets, and has to run before open() for the page to start
 * logged in.
 */
function logIn() {
  setStorageSync('USER_INFO', user)
  useStore().initApp()
}

beforeEach(() => {
  setActivePinia(createPinia())
  resetPageHooks()
  // Clears the recorded calls but keeps the implementations given to vi.fn, so showModal still
  // answers "cancel" in the next test.
  vi.clearAllMocks()
  // AppGlobals is a module-level object that outlives the fresh pinia, so the login has to be
  // taken out of it by hand.
  AppGlobals.token = ''
  AppGlobals.userInfo = null
})
afterEach(() => wrapper?.unmount())

describe('the goods page', () => {
  it('paints the card it was opened from while the detail is on its way', async () => {
    rememberGoodsCard(goodsCard(5, { name: '卡片上的血压计', thumb: 'card.png', shop_price: '88.50' }))
    // Keeps the detail request pending until held.resolve, so the page can be examined while it
    // has nothing but the remembered card.
    const held = deferred<FakeAnswer<'getGoodsDetail'>>()
    fakeService({
      getGoodsDetail: () => held.promise,
      commodityDetailDiscount: () => ok([]),
      postAppShareCode: () => ok({ url: '', qrcode_url: '' }),
    })
    wrapper = mount(Detail, { attachTo: document.body })
    firePageHook('load', { goods_id: '5' })
    await flushPromises()
    expect(wrapper.find('h2.name').text()).toBe('卡片上的血压计')
    // Whitespace is removed because the check is about the figure, not about how the markup spaces
    // its parts.
    expect(wrapper.find('.price').text().replace(/\s/g, '')).toBe('¥88.50')
    expect(wrapper.find('.goods-carousel img').attributes('src')).toBe('card.png')
    // Name and picture came from the card until here; the reply must now replace the card's name
    // with that of the detail.
    held.resolve(ok(bySku))
    await flushPromises()
    expect(wrapper.find('h2.name').text()).toBe('血压计')
    // the swipe with every picture follows the frame that shows the first
    await wrapper.find('.goods-carousel img').trigger('load')
    await vi.waitFor(() => expect(wrapper.findAll('.goods-carousel img').map((i) => i.attributes('src'))).toContain('2.png'))
  })

  it('goes back and then says so when the detail is refused', async () => {
    // The fake clock has to be on before the page opens, or the delayed toast would be set on the
    // real one. The toast is absent right after going back and present once 300 ms more have
    // passed. finally restores the real clock even when an expectation fails, so later tests do
    // not wait on a stopped one.
    vi.useFakeTimers()
    try {
      await open(null)
      expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
      expect(toasts()).not.toContain('获取详情失败')
      await vi.advanceTimersByTimeAsync(300)
      expect(toasts()).toContain('获取详情失败')
    } finally {
      vi.useRealTimers()
    }
  })

  // sku_id 99 is not in sku_list, so the page falls back to 12. In the expected address, number 2
  // comes from changeNumber, address_id 9 from the faked address book and invite_code from the
  // query.
  it('preselects the first SKU when the given one does not exist, and buys it with the parameters in order', async () => {
    logIn()
    await open(bySku, { sku_id: '99', invite_code: 'INV1' })
    popup().vm.$emit('changeNumber', 2)
    popup().vm.$emit('buyNow')
    expect(navigateTo).toHaveBeenCalledWith({
      url: '/pages/order/confirmOrder?type=buy&goods_id=5&number=2&sku_id=12&address_id=9&invite_code=INV1',
    })
  })

  it('stops buying a sold-out SKU', async () => {
    logIn()
    // SKU 13 has stock 0 although the goods' own stock is 8, so the check has to look at the
    // chosen SKU.
    await open(bySku, { sku_id: '13' })
    popup().vm.$emit('buyNow')
    expect(navigateTo).not.toHaveBeenCalled()
    expect(toasts()).toContain('该商品暂无库存')
  })

  it.each([
    ['sold by SKU', bySku, '12'],
    ['without SKUs', plain, undefined],
  ])('adds goods %s to the cart with sku_id only when one is chosen', async (_what, detail, skuId) => {
    logIn()
    const service = await open(detail)
    popup().vm.$emit('addCart')
    await flushPromises()
    const [call] = service.callsTo('postGoodsAddToCart')
    // With no SKU chosen the request should have no sku_id, unlike the order address, which keeps
    // an empty one.
    expect(call.params).toEqual(skuId ? { num: '1', goods_id: '5', sku_id: skuId } : { num: '1', goods_id: '5' })
    expect(toasts()).toContain('加入购物车成功')
  })

  // The order address keeps all its parameters: sku_id and invite_code stay in it with nothing
  // after the equals sign.
  it('buys goods without SKUs with an empty sku_id and hides the choice row', async () => {
    logIn()
    await open(plain)
    expect(wrapper.text()).not.toContain('选择')
    popup().vm.$emit('buyNow')
    expect(navigateTo).toHaveBeenCalledWith({
      url: '/pages/order/confirmOrder?type=buy&goods_id=5&number=1&sku_id=&address_id=9&invite_code=',
    })
  })

  // Both SKUs are at 0 while the goods' own stock is still 8, so "sold out" has to be derived from
  // the SKUs. One SKU with stock, as in bySku, is enough to keep the goods on sale.
  const soldOutBySku = { ...bySku, sku_list: { '12': sku(12, '31', 0), '13': sku(13, '32', 0) } }
  it.each([
    ['by SKU, every SKU at 0', soldOutBySku, true],
    ['without SKUs, at 0', { ...plain, stock: 0 }, true],
    ['by SKU, one SKU left', bySku, false],
  ])('goods sold out (%s) say so and turn both buttons off with the reason', async (_, detail, soldOut) => {
    logIn()
    await open(detail)
    expect(wrapper.find('.goods-price-card').text().includes('已售罄')).toBe(soldOut)
    const buttons = wrapper.findAll('.goods-toolbar .btn')
    // A disabled attribute reads as an empty string, which is falsy, so presence is tested against
    // undefined.
    expect(buttons.map((b) => b.attributes('disabled') !== undefined)).toEqual([soldOut, soldOut])
    if (soldOut) {
      expect(buttons[0].attributes('aria-describedby')).toBe('goods-sold-out')
      expect(wrapper.find('#goods-sold-out').text()).toBe('已售罄，暂时无法购买')
    }
  })

  it('"到货提醒" on sold-out goods asks the service once and then says it is set; a refusal leaves it offered', async () => {
    logIn()
    // Replies are taken off the front, one per request: first the refusal, then the acceptance. A
    // third request would get undefined.
    const answers = [{ code: 0, msg: '服务繁忙', data: null }, ok({ goods_id: 5, sku_id: 0 })]
    const service = await open({ ...plain, stock: 0 }, {}, { postGoodsStockReminder: () => answers.shift()! })
    // Looks the button up on each use, so the checks see it as last rendered.
    const remind = () => wrapper.find('.goods-toolbar .remind')
    expect(remind().text()).toBe('到货提醒')
    await remind().trigger('click')
    await flushPromises()
    // After the refusal the button must still be enabled, or the second click would send nothing.
    expect(remind().attributes('disabled')).toBeUndefined()
    await remind().trigger('click')
    await flushPromises()
    expect(remind().text()).toBe('已设置到货提醒')
    expect(remind().attributes('disabled')).toBeDefined()
    // Both requests carry the same parameters, with sku_id '0' for goods that have no SKUs.
    expect(service.callsTo('postGoodsStockReminder').map((c) => c.params)).toEqual([
      { goods_id: '5', sku_id: '0' },
      { goods_id: '5', sku_id: '0' },
    ])
    expect(toasts()).toEqual(['服务繁忙', 'ok'])
  })

  it('"到货提醒" reads as set when the goods page says the shopper already asked', async () => {
    logIn()
    // The flag comes with the detail, so the button reads as set without a click or a reminder
    // request.
    await open({ ...plain, stock: 0, stock_reminded: 1 })
    expect(wrapper.find('.goods-toolbar .remind').text()).toBe('已设置到货提醒')
  })

  it('"到货提醒" without a login asks the shopper to log in first', async () => {
    const service = await open({ ...plain, stock: 0 })
    await wrapper.find('.goods-toolbar .remind').trigger('click')
    await flushPromises()
    // showModal answers "cancel" here, so the reminder request must not follow the question.
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '还未登录' }))
    expect(service.callsTo('postGoodsStockReminder')).toEqual([])
  })

  it('the "选择" row tells the chosen SKU and quantity once the shopper has been in the sheet', async () => {
    logIn()
    await open(bySku)
    const row = () => wrapper.find('.goods-info-rows').text()
    // SKU 12 is already preselected at this point, but the row mentions a choice only after the
    // sheet has been opened.
    expect(row()).not.toContain('已选')
    await wrapper.find('.goods-info-rows button').trigger('click')
    // A sold-out SKU can still be the chosen one; the row shows its key_name and the quantity all
    // the same.
    popup().vm.$emit('changeSpec', sku(13, '32', 0))
    popup().vm.$emit('changeNumber', 2)
    await flushPromises()
    expect(row()).toContain(`已选 ${sku(13, '32', 0).key_name} ×2`)
  })

  it.each([
    ['opens the sheet once the goods arrive', { pick: '1' }, true],
    ['opened otherwise, keeps it closed', {}, false],
  ])('a goods page asked from a one-tap add %s', async (_, query, shown) => {
    logIn()
    await open(bySku, query)
    // The sheet component exists in both cases, so its presence proves nothing. The show prop of
    // the inner van-popup tells whether it is open.
    expect(popup().findComponent({ name: 'van-popup' }).props('show')).toBe(shown)
  })

  // No logIn() here. The tap must end in the question, and the delivery row shows its prompt
  // because no address was requested.
  it('asks a visitor to log in instead of opening the sheet, and never asks the address book', async () => {
    const service = await open(bySku)
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '立即购买')!
      .trigger('click')
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '还未登录', content: '是否前去登录' }))
    expect(service.callsTo('getUserAddressAddressList')).toHaveLength(0)
    expect(wrapper.text()).toContain('配送至：请选择')
  })

  it('shows the card row texts: no coupons, shipping, the price range, no reviews', async () => {
    logIn()
    // With is_shipping 0 and amount_condition '0' the row shows the text about actual shipping
    // cost. The user is logged in, so the delivery row shows the address from the faked address
    // book.
    await open({ ...bySku, is_shipping: 0, amount_condition: '0' })
    const text = wrapper.text()
    expect(text).toContain('暂无优惠券')
    expect(text).toContain('快递:按照实际情况收取')
    expect(text).toContain('配送至：深圳市 南山区 科技园')
    // A range, not a subtraction: each end has its mark, the dash stands apart.
    expect(wrapper.find('.price').text().replace(/\s+/g, ' ').trim()).toBe('¥199.00 - ¥299.00')
    await wrapper
      .findAll('button')
      .find((b) => b.text().startsWith('好评率'))!
      .trigger('click')
    expect(toasts()).toContain('该商品暂无评论哦')
  })
})

describe('the goods page before its detail arrives', () => {
  // Matches the whole text of the button and searches again on each call, so a re-render between
  // two checks does no harm.
  const button = (name: string) => wrapper.findAll('.goods-toolbar button').find((b) => b.text() === name)!
  // Gives one entry per button, undefined where aria-busy is absent: two 'true' entries mean both
  // are waiting.
  const busy = () => ['加入购物车', '立即购买'].map((name) => button(name).attributes('aria-busy'))

  it('shows no made-up figures, and its buttons wait instead of opening anything', async () => {
    const held = deferred<FakeAnswer<'getGoodsDetail'>>()
    // The handler passed here replaces the refusal that null would give. goods_id 6 also differs
    // from 5, the id for which a card is remembered in an earlier test, so the page has nothing to
    // show yet.
    const service = await open(null, { goods_id: '6' }, { getGoodsDetail: () => held.promise })
    const text = wrapper.text()
    for (const made of ['销量', '商品评价(', '好评率', '暂无优惠券', '配送至']) expect(text).not.toContain(made)
    expect(busy()).toEqual(['true', 'true'])
    // Nobody is logged in, yet the tap must not raise the login question while the detail is
    // pending, nor start a second request.
    await button('加入购物车').trigger('click')
    expect(showModal).not.toHaveBeenCalled()
    expect(service.callsTo('getGoodsDetail')).toHaveLength(1)

    // The two sales figures differ on purpose: the card must show month_sales, 27, and not
    // sales_sum, 900.
    held.resolve(ok({ ...bySku, sales_sum: 900, month_sales: 27 }))
    await flushPromises()
    expect(wrapper.find('.goods-price-card .sales').text()).toBe('月销量: 27')
    expect(wrapper.text()).toContain('商品评价(0)')
    expect(busy()).toEqual([undefined, undefined])
  })

  it('stops waiting when the request fails, and a tap on the buttons asks again', async () => {
    let fail = true
    // reply(0) stands for a failed request, unlike the refusal with code 0 that sends the shopper
    // back. The handler reads fail on each request, so changing it later changes the next answer.
    const service = await open(null, { goods_id: '6' }, { getGoodsDetail: () => (fail ? reply(0) : ok(plain)) })
    expect(busy()).toEqual([undefined, undefined])
    expect(wrapper.text()).not.toContain('销量')
    fail = false
    await button('立即购买').trigger('click')
    await flushPromises()
    // The tap on a page without a detail repeats the request: one from opening, one from the
    // button. The page stays open throughout, which the last check confirms.
    expect(service.callsTo('getGoodsDetail')).toHaveLength(2)
    expect(wrapper.find('h2.name').text()).toBe('血压计')
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
