/*
 * Feeds one small rule at a time through the plugin alone and compares the printed CSS as an exact
 * string, so separators and the order of values count too. Sizes are divided by the 16px root:
 * 14px becomes 0.875rem and 20px becomes 1.25rem.
 */
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { textScale } from './textScale'

/**
 * Reading `.css` runs the plugin synchronously, which works because its visitor returns no
 * promise. The undefined `from` tells PostCSS that the text has no source file.
 */
const run = (css: string) => postcss([textScale()]).process(css, { from: undefined }).css

describe('the text-scale transform', () => {
  // In `margin:4px 8px 1px` the top becomes 0.25rem, the 1px bottom is under the 2px minimum and
  // stays, and the missing left side is written out as a copy of the right.
  it.each([
    ['a type size grows from the root, under the text floor', 'a{font-size:14px}', 'a{font-size:max(var(--fu-text-floor, 0px), 0.875rem)}'],
    [
      'a theme size keeps its variable, under the floor',
      'a{font-size:var(--fu-font-sm)}',
      'a{font-size:max(var(--fu-text-floor, 0px), var(--fu-font-sm))}',
    ],
    [
      'a length line height gets a floor of leading × size',
      'a{line-height:20px}',
      'a{line-height:max(calc(var(--fu-leading, 0) * 1em), 1.25rem)}',
    ],
    ['a plain number line height gets the plain leading', 'a{line-height:1.5}', 'a{line-height:max(var(--fu-leading, 0), 1.5)}'],
    [
      'spacing above and below text grows, hairlines stay',
      'a{padding-top:12px;margin-bottom:-8px;border-top:1px}',
      'a{padding-top:0.75rem;margin-bottom:-0.5rem;border-top:1px}',
    ],
    [
      'a shorthand grows along the lines only',
      'a{padding:12px;margin:4px 8px 1px;gap:8px 6px}',
      'a{padding:0.75rem 12px 0.75rem 12px;margin:0.25rem 8px 1px 8px;gap:0.5rem 6px}',
    ],
    ['sideways spacing stays', 'a{padding-left:12px;margin-inline:8px}', 'a{padding-left:12px;margin-inline:8px}'],
    [
      'theme and Vant size variables grow',
      ':root{--fu-space-md:12px;--van-cell-font-size:14px}',
      ':root{--fu-space-md:0.75rem;--van-cell-font-size:0.875rem}',
    ],
    [
      'boxes, borders and other variables stay px',
      'a{width:160px;height:44px;border:1px solid;--van-button-default-height:44px}',
      'a{width:160px;height:44px;border:1px solid;--van-button-default-height:44px}',
    ],
    [
      'a zero size or a keyword takes no floor',
      'a{font-size:0;line-height:normal;font-size:inherit}',
      'a{font-size:0;line-height:normal;font-size:inherit}',
    ],
  ])('%s', (_, input, output) => {
    expect(run(input)).toBe(output)
  })
})
