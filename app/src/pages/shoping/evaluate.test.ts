/*
 * Checks how the review list pages through a fake service and how a single review is drawn. The
 * list tests mount the page, fire 'load' with a goods id and then 'reachBottom', waiting with
 * flush() between hooks so that each reply arrives before the next request is due. They compare
 * the recorded page numbers with the number of reviews on screen. The review tests mount the
 * component directly with a record from review() and need no service.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { firePageHook, resetPageHooks } from '@/common/mixin/pageHooks.testkit'
import FuEvaluate from '@/components/goods/FuEvaluate.vue'
import { fakeService, ok, reply } from '@/test/fakeService'
import Evaluate from './evaluate.vue'

vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

/**
 * A zero timeout runs after the promise callbacks already queued, so faked replies have been
 * handled by the time it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * Each call makes new thumb and video arrays, so reviews share no lists; extra overrides single
 * fields.
 */
const review = (id: number, extra = {}) => ({
  id,
  head_img: '',
  spec_text: '',
  star: 5,
  content: `好用${id}`,
  user_nickname: '张三',
  create_time: '2026-12-01',
  thumb: [] as string[],
  video: [] as string[],
  ...extra,
})

/** A goods item with `total` reviews, served ten a page. */
function reviews(total: number) {
  return fakeService({
    postGoodsCommentList: ({ page, size }) => {
      // With 23 reviews, page 3 starts from 20 and holds min(10, 23 - 20) = 3 of them, ids 21 to
      // 23, and last_page is ceil(23 / 10) = 3. A page past the end is empty, and last_page stays
      // at 1 even when there are no reviews.
      const from = (Number(page) - 1) * Number(size)
      const list = Array.from({ length: Math.max(0, Math.min(Number(size), total - from)) }, (_, i) => review(from + i + 1))
      const last_page = Math.max(1, Math.ceil(total / Number(size)))
      return { code: 1 as const, msg: '', data: { list, total, current_page: Number(page), last_page } }
    },
  })
}

// Hooks are registered outside the mounted page, so they are reset or an earlier page would answer
// too.
beforeEach(resetPageHooks)

describe('the review list', () => {
  it.each([
    [10, ['1'], 10],
    [23, ['1', '2', '3'], 23],
    [3, ['1'], 3],
  ])('brings %i reviews with the pages %j', async (total, pages, shown) => {
    const service = reviews(total)
    const wrapper = mount(Evaluate)
    firePageHook('load', { goods_id: '7' })
    // Four rounds are more than any row needs: 23 reviews take two after 'load'. The surplus
    // rounds prove that the last page stops the requests, also when it is exactly full, as with
    // 10.
    for (let i = 0; i < 4; i++) {
      await flush()
      firePageHook('reachBottom')
    }
    await flush()
    const calls = service.callsTo('postGoodsCommentList')
    // Page numbers are compared first, so a paging error shows as a short list before the full
    // parameters are compared.
    expect(calls.map((c) => c.params.page)).toEqual(pages)
    expect(calls.map((c) => c.params)).toEqual(pages.map((page) => ({ goods_id: '7', page, size: '10', star_type: 'all' })))
    expect(wrapper.findAll('.fu-evaluate')).toHaveLength(shown)
    // the load-more line shows only under a list of five or more
    expect(wrapper.find('.fu-empty').exists()).toBe(shown >= 5)
  })

  it('a page without a reply is asked again; a refused page ends the list where it stands', async () => {
    // The handler reads this on each request, so the loop below decides how the next one ends.
    let answer: 'ok' | 'fail' | 'refuse' = 'ok'
    const service = fakeService({
      postGoodsCommentList: ({ page }) => {
        if (answer === 'fail') return reply(502)
        if (answer === 'refuse') return { code: 0, msg: '系统繁忙', data: null }
        const list = Array.from({ length: 10 }, (_, i) => review((Number(page) - 1) * 10 + i + 1))
        return ok({ list, total: 30, current_page: Number(page), last_page: 3 })
      },
    })
    const wrapper = mount(Evaluate)
    firePageHook('load', { goods_id: '7' })
    await flush()
    // Page 2 fails and is asked for again at the next bottom. That second try is refused, which
    // ends the list, so the third round sends nothing: '1', '2', '2'.
    for (const next of ['fail', 'refuse', 'refuse'] as const) {
      answer = next
      firePageHook('reachBottom')
      await flush()
    }
    expect(service.callsTo('postGoodsCommentList').map((c) => c.params.page)).toEqual(['1', '2', '2'])
    // Neither the failure nor the refusal may take away the ten reviews of page 1.
    expect(wrapper.findAll('.fu-evaluate')).toHaveLength(10)
    expect(wrapper.text()).not.toContain('加载中')
  })

  it('shows the empty state when the goods has no reviews', async () => {
    // Zero reviews still give a valid reply, an empty list with last_page 1, so this is the empty
    // state and not an error.
    reviews(0)
    const wrapper = mount(Evaluate)
    firePageHook('load', { goods_id: '7' })
    await flush()
    expect(wrapper.text()).toContain('暂无数据')
  })
})

describe('one review', () => {
  it('fills as many stars as it has and shows no grids without pictures or videos', () => {
    const wrapper = mount(FuEvaluate, { props: { info: review(1, { star: 3 }) } })
    expect(wrapper.findAll('.star.on')).toHaveLength(3)
    // Five stars are drawn whatever the score; the 'on' class marks the three that are filled.
    expect(wrapper.findAll('.star')).toHaveLength(5)
    expect(wrapper.find('.grid').exists()).toBe(false)
  })

  it('lays out pictures and videos, one player per video', () => {
    const wrapper = mount(FuEvaluate, { props: { info: review(4, { thumb: ['a.png', 'b.png'], video: ['v.mp4'] }) } })
    // One grid holds the pictures and the other the videos.
    expect(wrapper.findAll('.grid')).toHaveLength(2)
    expect(wrapper.findAll('button[aria-label^="查看评价图片"]')).toHaveLength(2)
    // The element id joins the review id and the position of the video, 4 and 0, which keeps
    // players apart across reviews.
    expect(wrapper.find('video#video-4-0').attributes('src')).toBe('v.mp4')
  })
})
