// The whole sanitiser runs in Chromium (e2e/richtext.test.ts): the unit-test DOM
// does not parse HTML the way browsers do. The style filter is plain text work.
import { describe, expect, it } from 'vitest'
import { cleanStyle } from './richText'

describe('inline style of service HTML', () => {
  it.each([
    ['position: fixed; top: 0; left: 0; width: 100%; height: 100%; z-index: 9999', 'width: 100%; height: 100%'],
    ['color: red !important; position:absolute', 'color: red'],
    ['background: url(https://evil.test/t.png); background-color: #fff', 'background-color: #fff'],
    ['margin-top: -300px; margin-bottom: 4px', 'margin-bottom: 4px'],
    ['transform: translateY(-100vh); font-size: 16px', 'font-size: 16px'],
    ['width: expression(alert(1)); color: #333', 'color: #333'],
  ])('keeps only harmless declarations of "%s"', (style, kept) => {
    expect(cleanStyle(style)).toBe(kept)
  })
})
