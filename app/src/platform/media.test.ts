/*
 * Drives playVideoFullScreen through entering and leaving full screen, with fake timers and a
 * hand-set `fullscreenElement`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { playVideoFullScreen } from './media'

afterEach(() => vi.useRealTimers())

describe('review videos', () => {
  it('play 500 ms after filling the screen, and stop at the start once they leave it', async () => {
    vi.useFakeTimers()
    const video = document.createElement('video')
    video.hidden = true
    const play = vi.spyOn(video, 'play').mockResolvedValue(undefined)
    const pause = vi.spyOn(video, 'pause').mockImplementation(() => {})
    let fullscreen: Element | null = null
    Object.defineProperty(document, 'fullscreenElement', { get: () => fullscreen, configurable: true })
    video.requestFullscreen = vi.fn(async () => {
      fullscreen = video
    })

    playVideoFullScreen(video)
    // The async advance also runs promise callbacks, so the 500 ms timer set after
    // requestFullscreen settles is counted; 499 must not play, one more must.
    await vi.advanceTimersByTimeAsync(499)
    expect(play).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(play).toHaveBeenCalledTimes(1)
    expect(video.hidden).toBe(false)

    video.currentTime = 12
    // Cleared before the event, because the listener returns early while the video is still the
    // full-screen element.
    fullscreen = null
    document.dispatchEvent(new Event('fullscreenchange'))
    expect(pause).toHaveBeenCalled()
    expect([video.currentTime, video.hidden]).toEqual([0, true])
    Reflect.deleteProperty(document, 'fullscreenElement')
  })
})
