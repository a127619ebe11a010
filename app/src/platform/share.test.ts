/*
 * Checks, with clipboard and toast mocked, that share takes the browser's sheet when
 * navigator.share is a function and otherwise copies the link and shows a toast.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setClipboardData } from './clipboard'
import { share } from './share'
import { showToast } from './ui'

vi.mock('./clipboard', () => ({ setClipboardData: vi.fn(async () => {}) }))
vi.mock('./ui', () => ({ showToast: vi.fn() }))

const message = {
  provider: 'weixin' as const,
  scene: 'WXSceneSession' as const,
  title: '血压计',
  summary: '家用',
  href: 'http://m.test/#/g',
}

// Removes the stub a test put on navigator, or the next test would take the sheet branch too;
// clearing the mocks drops recorded calls that would upset the not.toHaveBeenCalled checks.
afterEach(() => {
  Reflect.deleteProperty(navigator, 'share')
  vi.clearAllMocks()
})

describe('sharing on the web', () => {
  it("hands the message to the browser's share sheet where there is one", async () => {
    const native = vi.fn(async () => {})
    // Being configurable lets afterEach delete the property again.
    Object.defineProperty(navigator, 'share', { value: native, configurable: true })
    await share(message)
    expect(native).toHaveBeenCalledWith({ title: '血压计', text: '血压计\n家用', url: 'http://m.test/#/g' })
    expect(setClipboardData).not.toHaveBeenCalled()
  })

  it('copies the link and says so where there is none', async () => {
    await share(message)
    expect(setClipboardData).toHaveBeenCalledWith('血压计\n家用\nhttp://m.test/#/g')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '分享链接已复制，快去粘贴给好友吧' }))
  })

  it('lets a cancel from the share sheet reach the caller, copying nothing', async () => {
    // share awaits this rejection before its clipboard code, so the error reaches the caller
    // first.
    Object.defineProperty(navigator, 'share', { value: vi.fn(async () => Promise.reject(new Error('AbortError'))), configurable: true })
    await expect(share(message)).rejects.toThrow()
    expect(setClipboardData).not.toHaveBeenCalled()
  })
})
