/*
 * Checks the pure cart rules on hand-made lines: the total, what "全选" ticks and the marks of a
 * fresh list. `line` gives a line on sale, in stock and unticked, so a case names only what
 * differs.
 */
import { describe, expect, it } from 'vitest'
import { allChecked, toggleAllTicks, toScreenLines, totalPrice, type CartScreenLine } from './cartLines'

const line = (over: Partial<CartScreenLine>): CartScreenLine => ({
  id: 1,
  goods_id: 1,
  sku_id: 0,
  goods_name: 'x',
  goods_thumb: '',
  sku_name: '',
  shop_price: '1.00',
  num: 1,
  stock: 10,
  is_sale: 1,
  checked: false,
  delChecked: false,
  ...over,
})

describe('cart total', () => {
  // The last case counts 7 × 3 + 1999 × 3 = 6018 cents and so gives 60.18. Each price is rounded
  // to cents before it is multiplied, because 19.99 * 100 falls just short of 1999.
  it.each([
    ['0.10 × 3', [line({ shop_price: '0.10', num: 3, checked: true })], 0.3],
    ['nothing ticked', [line({ shop_price: '5.00', num: 2 })], 0],
    ['mixed ticks', [line({ shop_price: '12.50', num: 1, checked: true }), line({ shop_price: '99.00', num: 4 })], 12.5],
    ['a whole sum', [line({ shop_price: '2.50', num: 2, checked: true }), line({ shop_price: '5', num: 1, checked: true })], 10],
    ['cents adding up', [line({ shop_price: '0.07', num: 3, checked: true }), line({ shop_price: '19.99', num: 3, checked: true })], 60.18],
  ])('%s', (_, lines, total) => {
    expect(totalPrice(lines)).toBe(total)
    expect(String(totalPrice(lines))).toBe(String(total))
  })
})

describe('"全选" with a sold-out line', () => {
  it('ticks the two on sale, shows ticked, and a second tap unticks both', () => {
    const lines = [line({ id: 1 }), line({ id: 2, stock: 0 }), line({ id: 3 }), line({ id: 4, is_sale: 0 })]
    toggleAllTicks(lines)
    expect(lines.map((l) => l.checked)).toEqual([true, false, true, false])
    expect(allChecked(lines)).toBe(true)
    toggleAllTicks(lines)
    expect(lines.map((l) => l.checked)).toEqual([false, false, false, false])
  })

  // `every` is true for an empty list; the length check in `allChecked` is what makes both of
  // these false.
  it('a cart with nothing tickable never reads as all ticked', () => {
    expect(allChecked([line({ stock: 0 })])).toBe(false)
    expect(allChecked([])).toBe(false)
  })

  it('a reload clears every mark', () => {
    expect(toScreenLines([line({ checked: true, delChecked: true })]).map((l) => [l.checked, l.delChecked])).toEqual([[false, false]])
    expect(toScreenLines(null)).toEqual([])
  })
})
