/*
 * Exercises the SKU rules on small hand-made goods, both directly and through `useSpecSelection`.
 * The direct tests check the combination table and the quantity bound; the others start a
 * selection, tap values by group and position, and read back the chosen SKU, its stock and which
 * values remain open. One shared example has two groups and three SKUs, leaving out the pair 12
 * and 22, so a value can become impossible as well as sold out.
 */
import { describe, expect, it, vi } from 'vitest'
import { buildCombinationTable, quantityMax, type SkuRecord, type SpecGroup } from './specs'
import { useSpecSelection } from './useSpecSelection'
import { skuRecord } from '@/test/records'

const sku = (sku_id: number, key: string, stock: number) => skuRecord(sku_id, key, stock, { sku_spec: key.split('_') })
const group = (name: string, ...ids: number[]): SpecGroup => ({
  id: ids[0],
  name,
  is_upload_image: 1,
  spec_value: ids.map((id) => ({ id, item: `${name}${id}`, thumb: `${id}.png` })),
})

// Colour 11/12, Size 21/22; SKUs 11_21 (5), 11_22 (0), 12_21 (3)
const colourAndSize = [group('颜色', 11, 12), group('尺码', 21, 22)]
const threeSkus = [sku(1, '11_21', 5), sku(2, '11_22', 0), sku(3, '12_21', 3)]

/**
 * Starts a selection as the popup would, with fixed data behind the getters. `init` must run
 * before anything is read, since it makes the preselection. The goods' own stock is 8, a figure no
 * SKU here has, so a bound taken from the wrong place would show.
 */
function selection(groups: SpecGroup[], skus: SkuRecord[], currentId: number | string = 0, limit = 0) {
  const onSelect = vi.fn()
  const s = useSpecSelection(
    { groups: () => groups, skus: () => skus, currentId: () => currentId, goodsStock: () => 8, limit: () => limit },
    onSelect,
  )
  s.init()
  // Turns the disabled flags into one row of booleans per group, true meaning the value can be
  // tapped.
  const enabled = () => groups.map((g, gi) => g.spec_value.map((_, p) => !s.isDisabled(gi, p)))
  return { ...s, onSelect, enabled }
}

describe('the SKU combination table', () => {
  it('holds every partial combination with the first SKU that has it (the worked example)', () => {
    const table = buildCombinationTable(threeSkus)
    // SKUs 1 and 2 both contain 11, and 1 and 3 both contain 21; the earlier SKU keeps each shared
    // key. "12,22" is absent because no SKU has it.
    expect(Object.fromEntries(Object.entries(table).map(([key, s]) => [key, s.sku_id]))).toEqual({
      '11': 1,
      '21': 1,
      '11,21': 1,
      '22': 2,
      '11,22': 2,
      '12': 3,
      '12,21': 3,
    })
  })
})

describe('choosing a SKU', () => {
  it('walks the worked example: preselect, a sold-out size, then back', () => {
    // The default current id 0 matches no SKU, so the first one is chosen. Size 22 stays open
    // although its SKU has stock 0: existence decides, not stock.
    const s = selection(colourAndSize, threeSkus)
    expect(s.selectAll.value?.sku_id).toBe(1)
    expect(s.onSelect).toHaveBeenLastCalledWith(threeSkus[0])
    expect(s.enabled()).toEqual([
      [true, true],
      [true, true],
    ])

    s.tap(1, 1) // Size 22
    expect(s.selectAll.value?.sku_id).toBe(2)
    expect([s.stock.value, s.max.value]).toEqual([0, 0])
    expect(s.enabled()[0]).toEqual([true, false]) // 12,22 does not exist

    s.tap(1, 0) // Size 21
    expect(s.selectAll.value?.sku_id).toBe(1)
    expect(s.enabled()[0]).toEqual([true, true])
    // Once for the preselection and once for each of the two taps.
    expect(s.onSelect).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['a disabled value', 0, 1],
    ['the chosen value', 1, 1],
  ])('ignores a tap on %s', (_what, g, p) => {
    const s = selection(colourAndSize, threeSkus)
    // Choosing size 22 sets up both rows: it disables colour 12 and makes 22 the chosen size.
    s.tap(1, 1)
    s.onSelect.mockClear()
    s.tap(g, p)
    expect(s.onSelect).not.toHaveBeenCalled()
    expect(s.selectAll.value?.sku_id).toBe(2)
  })

  it('disables, in a single group, the values no SKU has', () => {
    const s = selection([group('规格', 31, 32, 33)], [sku(7, '31', 2), sku(8, '33', 0)])
    // Value 32 belongs to no SKU and is closed, while 33 is sold out and still open.
    expect(s.enabled()).toEqual([[true, false, true]])
    s.tap(0, 2)
    expect(s.selectAll.value?.sku_id).toBe(8)
    expect(s.specificationImg.value).toBe('33.png')
  })

  // Ids are compared as text, so 2 and "2" name the same SKU.
  it.each([
    ['a sold-out SKU named by id', 2, 2, 0],
    ['the same id given as text', '2', 2, 0],
    ['an id no SKU has, falling back to the first', 99, 1, 5],
  ])('preselects %s', (_what, currentId, wanted, stock) => {
    const s = selection(colourAndSize, threeSkus, currentId)
    expect(s.selectAll.value?.sku_id).toBe(wanted)
    expect(s.stock.value).toBe(stock)
    expect(s.firstImage.value).toBe('11.png')
  })

  // Columns are limit, stock and bound. A limit of 0 means none, so stock 9 stays 9. In the last
  // row stock 0 must stay 0 and not fall back to the goods' 8.
  it.each([
    [5, 2, 2],
    [5, 9, 5],
    [0, 9, 9],
    [0, 0, 0],
  ])('bounds the quantity with limit %i and stock %i at %i', (limit, stock, bound) => {
    expect(quantityMax(stock, limit)).toBe(bound)
    const s = selection([group('规格', 31)], [sku(1, '31', stock)], 0, limit)
    expect(s.max.value).toBe(bound)
  })
})
