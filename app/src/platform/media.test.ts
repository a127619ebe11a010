/*
 * Exercises the picture picker and full-screen video in a simulated DOM, where no file dialog
 * opens and no video plays. The picker is observed through the click on its hidden file input, and
 * consent is set per test. The video test replaces play, pause and the full-screen state, and
 * moves time by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, playVideoFullScreen } from './media'
import { agreeToPurpose } from './purpose'

// Has no default answer: a test that sets none gets undefined, which chooseImage treats as
// declined.
vi.mock('./purpose', () => ({ agreeToPurpose: vi.fn() }))

afterEach(() => vi.useRealTimers())

describe('picture choice', () => {
  const pickerOpened = () => {
    const opened = vi.fn()
    // The input is attached to the body before it is clicked, so a capturing listener on the
    // document sees it.
    document.addEventListener('click', (e) => e.target instanceof HTMLInputElement && opened(e.target), { capture: true, once: true })
    return opened
  }

  it.each([
    [['album', 'camera'] as const, '申请使用相册和相机', null],
    [['camera'] as const, '申请使用相机', 'environment'],
  ])('for %j says why under "%s" and then opens the picker', async (sourceType, title, capture) => {
    vi.mocked(agreeToPurpose).mockResolvedValueOnce(true)
    const opened = pickerOpened()
    // Not awaited, because the promise settles only on a change or cancel event; the catch absorbs
    // the rejection caused by the cancel sent at the end.
    void chooseImage({ count: 1, sourceType: [...sourceType], purpose: '用于设置头像' }).catch(() => {})
    await vi.waitFor(() => expect(opened).toHaveBeenCalled())
    expect(agreeToPurpose).toHaveBeenCalledWith(title, '用于设置头像')
    const input = opened.mock.calls[0][0] as HTMLInputElement
    expect(input.getAttribute('capture')).toBe(capture)
    // Cancelling also removes the input from the page, which the next test's search for a file
    // input relies on.
    input.dispatchEvent(new Event('cancel'))
  })

  it('opens nothing when the shopper declines, and says so as a cancel', async () => {
    vi.mocked(agreeToPurpose).mockResolvedValueOnce(false)
    const opened = pickerOpened()
    await expect(chooseImage({ purpose: '用于上传评价图片' })).rejects.toThrow(/declined/)
    expect(opened).not.toHaveBeenCalled()
    expect(document.querySelector('input[type=file]')).toBeNull()
  })
})

describe('review videos', () => {
  it('play 500 ms after filling the screen, and stop at the start once they leave it', async () => {
    vi.useFakeTimers()
    const video = document.createElement('video')
    video.hidden = true
    const play = vi.spyOn(video, 'play').mockResolvedValue(undefined)
    const pause = vi.spyOn(video, 'pause').mockImplementation(() => {})
    let fullscreen: Element | null = null
    // A getter over a local variable lets the test enter and leave full screen by assignment.
    Object.defineProperty(document, 'fullscreenElement', { get: () => fullscreen, configurable: true })
    video.requestFullscreen = vi.fn(async () => {
      fullscreen = video
    })

    playVideoFullScreen(video)
    await vi.advanceTimersByTimeAsync(499)
    expect(play).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(play).toHaveBeenCalledTimes(1)
    expect(video.hidden).toBe(false)

    video.currentTime = 12
    // Cleared before the event is sent, since the handler returns early while the video is still
    // the full-screen element.
    fullscreen = null
    document.dispatchEvent(new Event('fullscreenchange'))
    expect(pause).toHaveBeenCalled()
    expect([video.currentTime, video.hidden]).toEqual([0, true])
    // Removes the test's own property, so the document's inherited one, if there is one, shows
    // again.
    Reflect.deleteProperty(document, 'fullscreenElement')
  })
})
