/*
 * Drives the feedback form with a clock moved by hand and counts how often it saves. open() fakes
 * the service, mounts the page into the shared wrapper, fills in the text and returns the fake,
 * whose recorded calls the tests read. Taps then come 400 ms apart, either during a held reply or
 * after an answered one.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { deferred, firePageHook, screenTestLifecycle } from '@/common/mixin/pageHooks.testkit'
import { showToast } from '@/platform/ui'
import { nav } from '@/test/fakeNavigation'
import { fakeService, ok, reply, type FakeAnswer, type FakeHandler } from '@/test/fakeService'
import Feedback from './feedback.vue'

vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideKeyboard: vi.fn() }))

let wrapper: VueWrapper
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const submitButton = () => wrapper.find('.submit')

const types = {
  types: [{ id: 2, title: '功能建议' }],
  contact_status: '0',
  thumb_status: '0',
  email_status: '0',
  qq_status: '0',
  is_must_phone: '0',
  is_must_qq: '0',
  is_must_email: '0',
}

async function open(feedbackAdd: FakeHandler<'feedbackAdd'>) {
  const fake = fakeService({ feedbackTypes: () => ok(types), feedbackAdd })
  wrapper = mount(Feedback)
  firePageHook('load', {})
  // Advancing by 0 lets the type list's reply settle without using up any of the time the tests
  // measure.
  await vi.advanceTimersByTimeAsync(0)
  await wrapper.find('textarea').setValue('希望增加夜间模式')
  return fake
}
const tapEvery400ms = async (times: number) => {
  for (let i = 0; i < times; i++) {
    await submitButton().trigger('click')
    await vi.advanceTimersByTimeAsync(400)
  }
}

// Passed as a function because wrapper is still undefined here; open() assigns it inside each
// test.
screenTestLifecycle(() => wrapper)

describe('feedback', () => {
  it('taps while the reply is on its way, and while the thanks show, save it once', async () => {
    const held = deferred<FakeAnswer<'feedbackAdd'>>()
    const fake = await open(() => held.promise)
    // The reply is held back, so these three taps, 1200 ms in all, fall inside one pending
    // request.
    await tapEvery400ms(3)
    expect(submitButton().attributes('disabled')).toBeDefined()
    held.resolve(ok(null, '提交成功'))
    await vi.advanceTimersByTimeAsync(0)
    await tapEvery400ms(2)
    expect(fake.callsTo('feedbackAdd')).toHaveLength(1)
    // No type is tapped in the test: the one type on offer, id 2, is expected to be sent, as a
    // string.
    expect(fake.callsTo('feedbackAdd')[0].params).toMatchObject({ body: '希望增加夜间模式', type: '2' })
    // The two taps after the reply took 800 ms; this step makes 1200 ms, by which time the page
    // must have gone back.
    await vi.advanceTimersByTimeAsync(400)
    expect(nav.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it.each([
    ['a refusal', () => ({ code: 0, msg: '提交太频繁', data: null }), '提交太频繁'],
    ['a failed request', () => reply(503), '服务不可用(503)'],
  ])('%s frees the button for another try and stays', async (_, answer, said) => {
    const fake = await open(answer)
    await tapEvery400ms(1)
    expect(toasts()).toContain(said)
    expect(submitButton().attributes('disabled')).toBeUndefined()
    await tapEvery400ms(1)
    expect(fake.callsTo('feedbackAdd')).toHaveLength(2)
    // A success has gone back within 1200 ms of its reply, so waiting as long here would reveal a
    // return scheduled after a failure.
    await vi.advanceTimersByTimeAsync(1200)
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })
})
