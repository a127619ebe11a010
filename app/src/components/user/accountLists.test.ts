/*
 * Covers the account screens' lists and rules: selecting and deleting saved goods, what a
 * message's action does, when feedback is refused, and how feedback history pages. The deletion
 * test mounts the whole list and starts it with the page's load hook; the others call the
 * functions directly. Service, navigation, toasts and the system browser are fakes, and the tests
 * read the calls those recorded.
 */
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { firePageHook, resetPageHooks } from '@/common/mixin/pageHooks.testkit'
import { AppGlobals } from '@/common/appGlobals'
import { showModal } from '@/platform/ui'
import { openSystemBrowser } from '@/platform/browser'
import { fakeService, ok } from '@/test/fakeService'
import { nav } from '@/test/fakeNavigation'
import { toastTitles } from '@/test/fakeUi'
import { toggleAll, toggleEntry, type AddonEntry, type Selection } from './addonSelection'
import { feedbackRefusal } from './feedbackChecks'
import { runMessageAction } from './messageAction'
import { useFeedbackHistory } from './useFeedbackHistory'
import AddonList from './AddonList.vue'

vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/platform/browser', () => ({ openSystemBrowser: vi.fn() }))

beforeEach(() => {
  setActivePinia(createPinia())
  resetPageHooks()
  // Several cases expect that nothing was called or compare the full list of toasts, so earlier
  // calls must be cleared first.
  vi.clearAllMocks()
  AppGlobals.token = 'tok-7'
})

/**
 * `collect_id` is ten times `aid`, so a deletion that sent the wrong one of the two would show:
 * the entry with `aid` 2 must go out as '2', not '20'.
 */
const entry = (aid: number): AddonEntry => ({
  aid,
  collect_id: aid * 10,
  sku_id: 0,
  collect_img: '',
  collect_title: `goods ${aid}`,
  shop_price: '12.50',
  market_price: '20.00',
  isSelect: false,
})

describe('favourites and footprints selection', () => {
  it('keeps the selection order, and select-all follows the loaded entries', () => {
    const list = [entry(1), entry(2), entry(3)]
    let s: Selection = { selectId: [], isSelectAll: false }
    // Entry 2 goes in, entry 1 follows, then entry 2 is toggled again and leaves: only 1 remains.
    s = toggleEntry(list, s, list[1])
    s = toggleEntry(list, s, list[0])
    s = toggleEntry(list, s, list[1])
    expect(s).toEqual({ selectId: [1], isSelectAll: false })
    // Entry 2 comes back behind 3 rather than in its old place, and with three of three chosen
    // `isSelectAll` turns on by itself.
    s = toggleEntry(list, s, list[2])
    s = toggleEntry(list, s, list[1])
    expect(s).toEqual({ selectId: [1, 3, 2], isSelectAll: true })
    // With all chosen, the toggle clears; called again on an empty selection it picks them in list
    // order, 1, 2, 3, not the earlier 1, 3, 2.
    s = toggleAll(list, s)
    expect(s).toEqual({ selectId: [], isSelectAll: false })
    expect(list.map((e) => e.isSelect)).toEqual([false, false, false])
    s = toggleAll(list, s)
    expect(s).toEqual({ selectId: [1, 2, 3], isSelectAll: true })
  })

  it('deletes only the still-selected entries, reloads from page 1 and stays in edit mode', async () => {
    // the service sends the rows; the screen adds their selection mark
    const row = (aid: number) => {
      const { isSelect: _, ...sent } = entry(aid)
      return sent
    }
    const page = (aids: number[]) => ok({ data: aids.map(row), total: aids.length, last_page: 1, current_page: 1, per_page: 10 })
    // Read at each request, so the deletion's reply can change what the reload receives.
    let served = [1, 2, 3]
    const service = fakeService({
      GetUserAddonsGetCollectionList: () => page(served),
      PostUserAddonsCancelCollection: () => ((served = [2, 3]), ok(null)),
    })
    const wrapper = mount(AddonList, { props: { config: { type: 1, title: '我的收藏', editingLabel: '完成' } } })
    firePageHook('load', {})
    await flushPromises()
    await wrapper.find('.edit').trigger('click')
    expect(wrapper.find('.edit').text()).toBe('完成')
    await wrapper.find('.goods').trigger('click')
    expect(nav.navigateTo).not.toHaveBeenCalled()
    // Nothing is selected yet, so this press only brings the toast; the first cancel request,
    // checked below, comes from the later press.
    await wrapper.find('.delete').trigger('click')
    expect(toastTitles()).toEqual(['请选择要删除的商品'])
    const dots = wrapper.findAll('.dot')
    // Pressing dots 0, 1 and 0 again leaves the second entry alone selected, hence `aid` '2'
    // below.
    await dots[0].trigger('click')
    await dots[1].trigger('click')
    await dots[0].trigger('click')
    await wrapper.find('.delete').trigger('click')
    await flushPromises()
    expect(service.callsTo('PostUserAddonsCancelCollection')[0].params).toEqual({ aid: '2', type: '1' })
    // Page 1 is asked for twice: by the load hook and by the reload after the deletion.
    expect(service.callsTo('GetUserAddonsGetCollectionList').map((c) => c.params.page)).toEqual(['1', '1'])
    expect(service.callsTo('GetUserAddonsGetCollectionList')[0].params).toMatchObject({ type: '1', keywords: '' })
    expect(wrapper.findAll('.mark.on')).toHaveLength(0)
    expect(wrapper.find('.bar').exists()).toBe(true)
    expect(toastTitles()).toEqual(['请选择要删除的商品', '删除成功'])
  })
})

describe('message actions', () => {
  // Each row brings its own check as a function, since it can only run once the action has. An
  // unknown action such as 9 does nothing, and `custom` that is not JSON neither navigates nor
  // throws.
  it.each([
    ['1', '{}', () => expect(nav.reLaunch).toHaveBeenCalledWith({ url: '/pages/tab/shopindex' })],
    ['2', '{"url":"https://mall.example/notice"}', () => expect(openSystemBrowser).toHaveBeenCalledWith('https://mall.example/notice')],
    ['2', '{"url":"javascript:alert(1)"}', () => expect(openSystemBrowser).not.toHaveBeenCalled()],
    [
      '3',
      '{"order_sn":"20261223000000000001"}',
      () => expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/order/order-detail?order_sn=20261223000000000001&order_type=3' }),
    ],
    [
      '4',
      '{"order_sn":"7"}',
      () => expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/order/order-detail?order_sn=7&order_type=3' }),
    ],
    [
      '5',
      '{"title":"通知","content":"明日发货"}',
      () =>
        expect(showModal).toHaveBeenCalledWith(
          expect.objectContaining({ title: '通知', content: '明日发货', showCancel: false, confirmText: '确认' }),
        ),
    ],
    [
      '6',
      '{"goods_id":"12","sku_id":"3"}',
      () => expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/shoping/detail?goods_id=12&sku_id=3' }),
    ],
    ['9', '{}', () => expect([nav.navigateTo, nav.reLaunch, showModal].every((f) => vi.mocked(f).mock.calls.length === 0)).toBe(true)],
    ['3', '{not json', () => expect(nav.navigateTo).not.toHaveBeenCalled()],
  ])('action %s with custom %s', async (action, custom, check) => {
    runMessageAction({ action: Number(action), custom })
    await flushPromises()
    check()
  })

  it('says where action 1 goes', () => {
    runMessageAction({ action: 1, custom: '{}' })
    expect(toastTitles()).toEqual(['跳转首页'])
  })
})

describe('feedback contact rule', () => {
  // A null contact skips the contact check, while an empty one is refused as missing. '123456'
  // passes and '0123' does not, though both are digits only.
  it.each([
    ['  ', null, '反馈内容不能为空'],
    ['屏幕太暗', null, null],
    ['屏幕太暗', '', '请输入您的手机号码,QQ或者邮箱'],
    ['屏幕太暗', '13800138000', null],
    ['屏幕太暗', '123456', null],
    ['屏幕太暗', 'me@example.com', null],
    ['屏幕太暗', '0123', '请正确输入您的手机号码,QQ或者邮箱'],
    ['屏幕太暗', 'hello', '请正确输入您的手机号码,QQ或者邮箱'],
  ])('body %j, contact %j: %s', (body, contact, refusal) => {
    expect(feedbackRefusal(body, contact)).toBe(refusal)
  })
})

describe('feedback history paging', () => {
  const entries = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => ({ id: from + i, head_img: '', body: `b${from + i}`, type: '建议', create_time: '' }))

  it('a full page asks for the next one; an empty next page ends the list; a refusal asks the same page again', async () => {
    // Answers are handed out in order, one per request: a full page, a refusal, an empty page.
    const replies = [ok({ data: entries(10), count: 10 }), { code: 0, msg: '忙', data: null }, ok({ data: [], count: 10 })]
    const service = fakeService({ getOldFeedbackList: () => replies.shift()! })
    const h = useFeedbackHistory()
    await h.loadPage()
    // `page` names the page to ask for next, so it reads 2 once the first has loaded.
    expect([h.status.value, h.page.value, h.feedbacklist.value.length]).toEqual(['more', 2, 10])
    await h.loadPage()
    expect([h.status.value, h.page.value]).toEqual(['more', 2])
    await h.loadPage()
    expect([h.status.value, h.feedbacklist.value.length]).toEqual(['noMore', 10])
    // The list has ended, so this fourth call sends no request: three replies were enough and
    // three requests are recorded.
    await h.loadPage()
    expect(service.callsTo('getOldFeedbackList').map((c) => c.params)).toEqual([
      { page: '1', page_size: '10' },
      { page: '2', page_size: '10' },
      { page: '2', page_size: '10' },
    ])
  })
})
