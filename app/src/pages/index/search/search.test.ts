/*
 * Mounts the search entry screen and checks where a search leads, what it records on the device,
 * and how tags, hot goods and suggestions behave. open fires load and then show on the new screen
 * and lets the requests settle; the tests then type, submit or click and look at the fake
 * navigation, the device storage and the recorded calls. Suggestions depend on a timer, so their
 * tests move a fake clock by hand.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AppGlobals } from '@/common/appGlobals'
import { firePageHook, screenTestLifecycle } from '@/common/mixin/pageHooks.testkit'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showModal } from '@/platform/ui'
import { fakeService, ok, type FakeHandlers } from '@/test/fakeService'
import { goodsCard, paged } from '@/test/records'
import { nav } from '@/test/fakeNavigation'
import { toastTitles } from '@/test/fakeUi'
import Search from './search.vue'

// The fakes are imported by the factories, so the screen and this test share the same mock
// functions, among them nav and showModal.
vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

/**
 * Twelve entries, two more than the screen draws. The first has SKU 5, the second none and the
 * rest 0; is_spec alternates 0 and 1, so five of the first ten carry 1.
 */
const hot = Array.from({ length: 12 }, (_, i) => ({
  id: i + 1,
  // the second entry comes without sku_id, as some services send it
  ...(i === 1 ? {} : { sku_id: i === 0 ? 5 : 0 }),
  name: `热搜${i + 1}`,
  is_shipping: 1,
  is_spec: i % 2,
}))
let wrapper: VueWrapper

async function open(query: Record<string, string> = {}, handlers: FakeHandlers = {}) {
  // Handlers given by a test come last and can replace the hot list.
  const fake = fakeService({ postSearchHot: () => ok(hot), ...handlers })
  wrapper = mount(Search)
  firePageHook('load', query)
  firePageHook('show')
  await flushPromises()
  return fake
}
const confirm = async () => {
  await wrapper.find('form').trigger('submit')
  await flushPromises()
}
/**
 * Does not wait for the suggestion timer; a test that wants suggestions has to advance the clock
 * itself.
 */
const type = async (text: string) => {
  await wrapper.find('input').setValue(text)
}
const tags = () => wrapper.findAll('.history .pill').map((t) => t.text())

// Passed as a function because wrapper is assigned only when a test opens the screen, after this
// line has run.
screenTestLifecycle(() => wrapper)
beforeEach(() => {
  AppGlobals.token = ''
  AppGlobals.userInfo = null
})

describe('search screen', () => {
  // The columns are the hint in the query, the text typed, the address opened (null for none) and
  // the words stored. Blank text falls back to the hint, so "家用血压计" with two spaces searches for
  // the hint; the hint "搜点什么" is not searched for, and a blank then gives a toast. Typed words are
  // trimmed before use.
  it.each([
    ['血压计', '', '/pages/goods/goodslist/goods-search?keyWords=血压计', ['血压计']],
    ['搜索你想要的商品', '', '/pages/goods/goodslist/goods-search?keyWords=搜索你想要的商品', ['搜索你想要的商品']],
    ['家用血压计', '  ', '/pages/goods/goodslist/goods-search?keyWords=家用血压计', ['家用血压计']],
    [undefined, '', '/pages/goods/goodslist/goods-search?keyWords=搜索你想要的商品', ['搜索你想要的商品']],
    ['搜点什么', '  ', null, []],
    ['搜点什么', ' 血压计 ', '/pages/goods/goodslist/goods-search?keyWords=血压计', ['血压计']],
    // the older shoppers' mode, under each of its names, opens its switch
    ['搜点什么', '长辈模式', '/pages/user/setting', ['长辈模式']],
    ['搜点什么', ' 长辈版 ', '/pages/user/setting', ['长辈版']],
    ['关怀版', '', '/pages/user/setting', ['关怀版']],
  ])('opened with hint %j and confirmed with %j opens %s', async (name, typed, url, stored) => {
    // With no hint the key is left out altogether, so the screen has to supply its own default.
    await open(name === undefined ? {} : { name })
    await type(typed)
    await confirm()
    if (url) expect(nav.navigateTo).toHaveBeenCalledExactlyOnceWith({ url })
    else {
      expect(nav.navigateTo).not.toHaveBeenCalled()
      expect(toastTitles()).toEqual(['请输入搜索关键字'])
    }
    // A missing key reads as an empty string, which JSON.parse would reject, hence the "[]".
    expect(JSON.parse((getStorageSync('searchHisory') as string) || '[]')).toEqual(stored)
    // The box is emptied in the refused case too.
    expect(wrapper.find('input').element.value).toBe('')
  })

  it("a shopper's tags read the service's words first, then the device's it lacks; a tag searches without recording", async () => {
    setStorageSync('searchHisory', JSON.stringify(['A', 'B']))
    AppGlobals.token = 'tok'
    AppGlobals.userInfo = { id: 7 }
    const fake = await open({}, { postSearchHistory: () => ok([{ history_id: 3, history_content: 'A' }]) })
    expect(fake.callsTo('postSearchHistory')[0].params).toEqual({ user_id: '7' })
    // "A" is known to both sides and appears once; "B" comes from the device alone.
    expect(tags()).toEqual(['A', 'B'])
    await wrapper.findAll('.history .tag')[1].trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/goods/goodslist/goods-search?keyWords=B' })
    // The text is exactly what was seeded, so the tap on "B" neither added nor moved a word.
    expect(getStorageSync('searchHisory')).toBe('["A","B"]')
  })

  it('the hot list shows ten entries with badges on three; a tap opens the goods with its SKU or 0', async () => {
    await open()
    const rows = wrapper.findAll('.hot .row')
    expect(rows).toHaveLength(10)
    expect(wrapper.findAll('.hot .rank.badge')).toHaveLength(3)
    expect(wrapper.findAll('.hot .new')).toHaveLength(5)
    // Row one carries SKU 5; row two came without sku_id, which must turn into 0 and not
    // "undefined" in the address.
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    expect(nav.navigateTo.mock.calls).toEqual([
      [{ url: '/pages/shoping/detail?goods_id=1&sku_id=5' }],
      [{ url: '/pages/shoping/detail?goods_id=2&sku_id=0' }],
    ])
  })

  it('suggestions ask once per window for the text as it then stands; blanks ask nothing and empty the list', async () => {
    const fake = await open({}, { getGoodsGetGoodsList: (p) => ok(paged([goodsCard(9, { name: `${p.keyword}电子款` })])) })
    await type('血')
    await type('血压')
    // Two inputs have been made but the 300 ms are not over, so nothing has been asked yet.
    expect(fake.callsTo('getGoodsGetGoodsList')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    // One request for two inputs, with the later text: the word is read when the timer fires, not
    // when it starts.
    expect(fake.callsTo('getGoodsGetGoodsList').map((c) => c.params)).toEqual([{ keyword: '血压' }])
    expect(wrapper.findAll('.word').map((w) => w.text())).toEqual(['血压电子款'])
    await type('   ')
    await vi.advanceTimersByTimeAsync(300)
    // The count stays at one although a full window has passed since the blanks were typed.
    expect(fake.callsTo('getGoodsGetGoodsList')).toHaveLength(1)
    expect(wrapper.find('.words').exists()).toBe(false)
  })

  it('suggestions wait for the input method: no request for pinyin still being composed', async () => {
    const fake = await open({}, { getGoodsGetGoodsList: () => ok(paged([])) })
    const box = wrapper.find('input')
    await box.trigger('compositionstart')
    // The value is set by hand because setValue would send an input event without the composing
    // mark. Every round waits a full window, so a request held back only by the delay would show
    // up here.
    for (const letters of ['x', 'xu', 'xue']) {
      ;(box.element as HTMLInputElement).value = letters
      await box.trigger('input', { isComposing: true })
      await vi.advanceTimersByTimeAsync(300)
    }
    expect(fake.callsTo('getGoodsGetGoodsList')).toHaveLength(0)
    ;(box.element as HTMLInputElement).value = '血'
    // The end of composition has to start the suggestion by itself, as the test sends no input
    // event after it.
    await box.trigger('compositionend')
    await vi.advanceTimersByTimeAsync(300)
    expect(fake.callsTo('getGoodsGetGoodsList').map((c) => c.params)).toEqual([{ keyword: '血' }])
  })
  // Code 1 is an accepted deletion and empties both the tags and the device's list; code 0 is a
  // refusal, and both must keep "A".
  it.each([
    [{ code: 1, msg: '删除成功', data: null }, []],
    [{ code: 0, msg: '请先登录', data: null }, ['A']],
  ])('clearing the history with reply %j leaves %j', async (reply, left) => {
    setStorageSync('searchHisory', JSON.stringify(['A']))
    const fake = await open({}, { postSearchHistoryDel: () => reply })
    await wrapper.find('.history .delete').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确定删除吗?' }))
    // Nobody is logged in here, so the user goes out as "0".
    expect(fake.callsTo('postSearchHistoryDel')[0].params).toEqual({ user_id: '0' })
    expect(tags()).toEqual(left)
    expect(JSON.parse((getStorageSync('searchHisory') as string) || '[]')).toEqual(left)
  })
})
