/*
 * Exercises the queued toast calls, the promise-returning modal and the keyboard helper against
 * real Vant boxes in the DOM. Toast calls return at once, so a test awaits uiSettled() before
 * reading the page, while a modal test waits for the box, clicks a button and then awaits the
 * result. The boxes outlive a single test, so the cleanup after each one waits until none is
 * displayed.
 */
import { closeDialog, closeToast } from 'vant'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { hideKeyboard, hideLoading, showLoading, showModal, showToast, uiSettled } from './ui'

const shown = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none')

// Vant keeps one dialog and one toast and hides them after a leave transition.
afterEach(async () => {
  closeDialog()
  closeToast(true)
  await vi.waitFor(() => expect(shown('.van-dialog, .van-toast')).toEqual([]))
})

async function dialogShown(): Promise<HTMLElement> {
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
    // Not awaited yet: the promise settles only once a button is pressed, so awaiting it here
    // would hang before the click.
    const pending = showModal({ title: '还未登录', content: '是否前去登录', cancelText: '取消', confirmText: '确认' })
    const dialog = await dialogShown()
    expect(dialog.textContent).toContain('是否前去登录')
    expect(dialog.querySelector('.van-dialog__confirm')?.textContent).toBe('确认')
    // Cancel makes Vant's confirm promise reject; showModal catches that and resolves with cancel:
    // true, so neither row sees a rejection.
    dialog.querySelector<HTMLElement>(button)!.click()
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
  it('shows the text, and a loading indicator hidden at once never lingers', async () => {
    showToast({ title: '加入购物车成功', icon: 'none' })
    await uiSettled()
    expect(document.body.textContent).toContain('加入购物车成功')
    showLoading({ title: '加载中' })
    hideLoading()
    await uiSettled()
    await vi.waitFor(() => expect(shown('.van-toast')).toEqual([]))
  })
})

describe('a toast that fails once', () => {
  type ToastModule = typeof import('./vantToast')
  const offline = (): never => {
    throw new Error('offline')
  }
  // The flag belongs to one wrapper: its first call sets the flag and throws, later calls reach
  // the real function.
  const failingOnce = (show: ToastModule['showToast']): ToastModule['showToast'] => {
    let failed = false
    return (...args) => (failed ? show(...args) : ((failed = true), offline()))
  }
  it.each<[string, (original: ToastModule) => ToastModule]>([
    ['its code fails to load', offline],
    ['showing it throws', (original) => ({ ...original, showToast: failingOnce(original.showToast) })],
  ])('when %s, the next toast still shows', async (_, broken) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Drops the cached modules so the import below gets a ui with an empty queue and no toast code
    // loaded yet; the copy imported at the top may already hold the working module.
    vi.resetModules()
    vi.doMock('./vantToast', async (importOriginal) => broken(await importOriginal()))
    const ui = await import('./ui')
    ui.showToast({ title: '第一次' })
    await ui.uiSettled()
    // The queue catches the failure and logs it, so uiSettled() still resolves and the log is the
    // evidence.
    expect(error).toHaveBeenCalledWith('toast unavailable', expect.any(Error))
    // The network is back: the toast code loads as it should.
    vi.doMock('./vantToast', (importOriginal) => importOriginal())
    ui.showToast({ title: '第二次' })
    await ui.uiSettled()
    expect(document.body.textContent).toContain('第二次')
    ui.hideToast()
    await ui.uiSettled()
    vi.doUnmock('./vantToast')
    error.mockRestore()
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
    // An element outside the document cannot take focus, so the button row would fail without
    // this.
    document.body.append(host)
    const field = host.firstElementChild as HTMLElement
    field.focus()
    hideKeyboard()
    expect(document.activeElement === field).toBe(kept)
    host.remove()
  })
})
