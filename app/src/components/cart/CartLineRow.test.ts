/*
 * Mounts one cart row with a `changeNum` whose answers the test holds back, and checks which
 * quantities reach the service and what the field shows. `row` builds the line and records sent
 * numbers; `answer` settles the request under way. Fake timers drive the stepper's long press, and
 * advancing them by 0 ms lets the awaiting code run on.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { deferred } from '@/common/mixin/pageHooks.testkit'
import { cartLine } from '@/test/records'
import type { CartScreenLine } from './cartLines'
import CartLineRow from './CartLineRow.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A line of stock 10 at `num`, and a service that takes every change once `answer` says so. */
function row(num: number) {
  const line = reactive<CartScreenLine>({ ...cartLine(1, { goods_name: '血压计', num, stock: 10 }), checked: false, delChecked: false })
  const sent: number[] = []
  let gate = deferred<boolean>()
  const changeNum = vi.fn(async (target: CartScreenLine, next: number) => {
    sent.push(next)
    const taken = await gate.promise
    // The gate is renewed before the change returns, so a follow-up request waits for its own
    // `answer`.
    gate = deferred<boolean>()
    if (taken) target.num = next
    return taken
  })
  const wrapper = mount(CartLineRow, { props: { line, editing: false, changeNum } })
  const field = () => wrapper.find<HTMLInputElement>('.van-stepper__input')
  return { line, sent, wrapper, field, answer: (taken: boolean) => gate.resolve(taken) }
}

describe('cart line quantity', () => {
  it('a long press on "+" repeats; the steps reach the service one request at a time, the last wish last', async () => {
    const r = row(1)
    const plus = r.wrapper.find('.van-stepper__plus')
    await plus.trigger('touchstart')
    // The press fires at 500 ms and then at 700, 900 and 1100 ms: four steps, from 1 to 5.
    await vi.advanceTimersByTimeAsync(500 + 3 * 200)
    await plus.trigger('touchend')
    expect(r.field().element.value).toBe('5')
    // The first step is still unanswered, so 3, 4 and 5 are held back; 3 and 4 are then
    // overwritten by 5.
    expect(r.sent).toEqual([2])
    r.answer(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(r.sent).toEqual([2, 5])
    expect(r.field().element.value).toBe('5')
    r.answer(true)
    await vi.advanceTimersByTimeAsync(0)
    expect([r.line.num, r.field().element.value]).toEqual([5, '5'])
  })

  // With stock 10, 99 is cut to 10, while 0 and an empty field rise to 1. Typing the held 3 again
  // sends nothing.
  it.each([
    ['4', [4]],
    ['99', [10]],
    ['0', [1]],
    ['', [1]],
    ['3', []],
  ])('typing %j and leaving the field sends %j', async (typed, sent) => {
    const r = row(3)
    const field = r.field()
    await field.trigger('focus')
    field.element.value = typed
    await field.trigger('input')
    expect(r.sent).toEqual([])
    await field.trigger('blur')
    await vi.advanceTimersByTimeAsync(0)
    expect(r.sent).toEqual(sent)
  })

  it('a refused change puts back the quantity the service holds', async () => {
    const r = row(3)
    await r.wrapper.find('.van-stepper__minus').trigger('click')
    r.answer(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(r.sent).toEqual([2])
    // The stepper had already moved to 2; the refusal returns it to the line's own quantity.
    expect([r.line.num, r.field().element.value]).toEqual([3, '3'])
  })
})
