/*
 * Exercises the modal, the toast and keyboard hiding through the real DOM, and judges them by what
 * is displayed rather than by what exists. The toast box and its timer are module state shared by
 * the tests, so the cleanup after each one waits until nothing is displayed before the next counts
 * boxes. Modal tests start the request, press a button in the dialog, and only then await the
 * answer.
 */
import { closeDialog } from 'vant'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { hideKeyboard, hideLoading, hideToast, showLoading, showModal, showToast } from './ui'

/**
 * Both ways of hiding count: an inline display of none, and the hidden property, which the toast
 * box uses while it stays in the document.
 */
const shown = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none' && !el.hidden)

// Vant keeps one dialog and hides it after a leave transition; the toast fades out.
afterEach(async () => {
  closeDialog()
  hideToast()
  await vi.waitFor(() => expect(shown('.van-dialog, .fu-toast')).toEqual([]))
})

async function dialogShown(): Promise<HTMLElement> {
  // showModal imports the dialog module before it opens anything, so the dialog cannot be there
  // yet when the call returns.
  await vi.waitFor(() => expect(shown('.van-dialog')).toHaveLength(1))
  return shown('.van-dialog')[0]
}

describe('modal', () => {
  // Loaded ahead, so a busy run does not spend the first test's wait on the import.
  beforeAll(() => import('./vantDialog'))

  it.each([
    ['.van-dialog__confirm', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('pressing %s reports %j', async (button, result) => {
    // Awaiting here would hang the test, because the promise settles only after a button is
    // pressed.
    const pending = showModal({ title: '还未登录', content: '是否前去登录', cancelText: '取消', confirmText: '确认' })
    const dialog = await dialogShown()
    expect(dialog.textContent).toContain('是否前去登录')
    expect(dialog.querySelector('.van-dialog__confirm')?.textContent).toBe('确认')
    dialog.querySelector<HTMLElement>(button)!.click()
    // Vant rejects on cancel; askInDialog catches that, so both rows resolve.
    await expect(pending).resolves.toEqual(result)
  })

  it('showCancel false offers the confirm button alone', async () => {
    const pending = showModal({ content: '已提交', showCancel: false })
    const dialog = await dialogShown()
    expect(dialog.querySelector('.van-dialog__cancel')).toBeNull()
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await expect(pending).resolves.toEqual({ confirm: true, cancel: false })
  })
})

describe('toast', () => {
  const toast = () => document.querySelector<HTMLElement>('.fu-toast')!

  it('shows at once, as a status named by its text, in one box that the next toast takes over', () => {
    showToast({ title: '加入购物车成功', icon: 'none', position: 'bottom' })
    expect(shown('.fu-toast')).toHaveLength(1)
    expect(toast().getAttribute('role')).toBe('status')
    expect(toast().getAttribute('aria-label')).toBe('加入购物车成功')
    expect(toast().className).toContain('fu-toast--bottom')
    showToast({ title: '已收藏' })
    expect(shown('.fu-toast')).toHaveLength(1)
    expect(toast().textContent).toBe('已收藏')
    // openToast rewrites the whole class name, so the default position replaces the first toast's
    // bottom.
    expect(toast().className).toContain('fu-toast--middle')
  })

  it('goes after its duration, and a loading indicator stays and holds off taps until hidden', () => {
    vi.useFakeTimers()
    try {
      showToast({ title: '保存成功', duration: 2000 })
      vi.advanceTimersByTime(1999)
      expect(shown('.fu-toast')).toHaveLength(1)
      // The fade starts at 2000 ms and hides the box 300 ms later; 1999 + 400 = 2399 is past both.
      vi.advanceTimersByTime(400)
      expect(shown('.fu-toast')).toEqual([])

      showLoading({ title: '加载中' })
      vi.advanceTimersByTime(60_000)
      expect(toast().querySelector('.fu-toast__spinner')).not.toBeNull()
      expect(document.body.classList).toContain('fu-toast-holding')
      hideLoading()
      // Taps are released at once, while the box itself still needs its 300 ms fade.
      expect(document.body.classList).not.toContain('fu-toast-holding')
      vi.advanceTimersByTime(400)
      expect(shown('.fu-toast')).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })

  it('a toast raised while the last one fades out stays up', () => {
    vi.useFakeTimers()
    try {
      showToast({ title: '第一次' })
      hideToast()
      showToast({ title: '第二次' })
      // Past the 300 ms hide timer that the second toast must have cleared, yet short of its own
      // default 1500 ms.
      vi.advanceTimersByTime(1000)
      expect(shown('.fu-toast').map((t) => t.textContent)).toEqual(['第二次'])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('hiding the keyboard', () => {
  it.each([
    ['<input type="text">', false],
    ['<textarea></textarea>', false],
    ['<button type="button">所在地区</button>', true],
  ])('%s keeps the focus: %s', (html, kept) => {
    const host = document.createElement('div')
    host.innerHTML = html
    // An element can take the focus only while it is attached to the document.
    document.body.append(host)
    const field = host.firstElementChild as HTMLElement
    field.focus()
    hideKeyboard()
    expect(document.activeElement === field).toBe(kept)
    host.remove()
  })
})
