/*
 * Covers the name=value joiner and the call throttle. The throttle tests run on fake timers, so a
 * window closes only when a test advances the clock. Each test makes its own action functions,
 * because open windows are kept per function in module state that outlives a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { serialize, throttle } from '.'

describe('serialize', () => {
  it.each([
    [{ a: 1, b: 'x y' }, 'a=1&b=x y'],
    [{ z: 1, a: '&' }, 'z=1&a=&'],
    [{}, ''],
  ])('%j gives %s', (record, text) => {
    expect(serialize(record)).toBe(text)
  })
})

describe('throttle', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('drops runs inside the window, default 500 ms', async () => {
    const action = vi.fn()
    throttle(action)
    throttle(action)
    // At 499 ms the third call still falls inside the window; the next millisecond fires the timer
    // that closes it.
    await vi.advanceTimersByTimeAsync(499)
    throttle(action)
    expect(action).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    throttle(action)
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('keeps one window per caller', async () => {
    const submit = vi.fn()
    const suggest = vi.fn()
    throttle(submit, 2000, true)
    throttle(suggest)
    throttle(submit, 2000, true)
    // 600 ms outlasts the default 500 of suggest but not the 2000 of submit.
    await vi.advanceTimersByTimeAsync(600)
    throttle(suggest)
    throttle(submit, 2000, true)
    expect([submit.mock.calls.length, suggest.mock.calls.length]).toEqual([1, 2])
  })

  it('without leading, runs once at the end of the window', async () => {
    const action = vi.fn()
    throttle(action, 300, false)
    throttle(action, 300, false)
    expect(action).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(300)
    expect(action).toHaveBeenCalledTimes(1)
  })
})
