/*
 * Checks platform detection from user agent and touch points, and the status bar height read from
 * the live document.
 */
import { describe, expect, it } from 'vitest'
import { getSystemInfoSync, platformFromUserAgent } from './system'

describe('system information', () => {
  // The two Macintosh rows share one user agent: 5 touch points exceed 1 and give ios, 0 leaves
  // web.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36', 0, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15', 0, 'web'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/130.0 Safari/537.36', 0, 'web'],
  ])('%s (%i touch points) is %s', (ua, touch, platform) => {
    expect(platformFromUserAgent(ua, touch)).toBe(platform)
  })

  // A probe padding that does not parse to a positive number counts as 0.
  it('reads no status bar where the safe area cannot be measured', () => {
    expect(getSystemInfoSync().statusBarHeight).toBe(0)
  })
})
