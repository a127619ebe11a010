/*
 * Checks on a faked clock that native toasts queue: showNativeToast holds a message back until the
 * previous one's duration has run out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showNativeToast } from './update'

const shown = () => [...document.querySelectorAll('[role="status"]')].map((box) => box.textContent)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('native toast', () => {
  it('shows one message at a time: a second waits until the first has gone', async () => {
    showNativeToast('检测到新版本1.1.1，后台更新中...')
    showNativeToast('当前环境不支持安装更新包，请前往应用商店更新')
    expect(shown()).toEqual(['检测到新版本1.1.1，后台更新中...'])
    // At the default 2000 ms the first box's removal and the second's drawing both fall due.
    await vi.advanceTimersByTimeAsync(2000)
    expect(shown()).toEqual(['当前环境不支持安装更新包，请前往应用商店更新'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(shown()).toEqual([])
  })
})
