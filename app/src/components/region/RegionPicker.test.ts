/*
 * Opens the picker from different starting regions and confirms without turning a column, so the
 * emitted labels and codes show exactly where it opened.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import RegionPicker from './RegionPicker.vue'
import type { RegionStart } from './regionTable'

const confirmButton = () => document.body.querySelector<HTMLElement>('.van-picker__confirm')

describe('region picker', () => {
  // Each row gives a title, the start, and the expected labels and codes. 西湖区 must yield 330106
  // under 杭州市 but 360103 under 南昌市, and a held code wins over `at`, whose [1, 0, 0] are zero-based
  // column positions leading to 天津市.
  it.each<[string, RegionStart, string[], string[]]>([
    [
      'opens on the names held',
      { names: { province: '浙江省', city: '杭州市', district: '西湖区' } },
      ['浙江省', '杭州市', '西湖区'],
      ['330000', '330100', '330106'],
    ],
    [
      'tells apart districts of one name in other cities',
      { names: { province: '江西省', city: '南昌市', district: '西湖区' } },
      ['江西省', '南昌市', '西湖区'],
      ['360000', '360100', '360103'],
    ],
    [
      'opens on the code held before the fallback position',
      { code: '440305', at: [1, 0, 0] },
      ['广东省', '深圳市', '南山区'],
      ['440000', '440300', '440305'],
    ],
    ['opens at the fallback position without a region', { at: [1, 0, 0] }, ['天津市', '天津市', '和平区'], ['120000', '120100', '120101']],
    [
      'opens at the first district on names the table lacks',
      { names: { province: '火星', city: '', district: '某区' } },
      ['北京市', '北京市', '东城区'],
      ['110000', '110100', '110101'],
    ],
  ])('%s', async (_, start, labels, codes) => {
    const picker = mount(RegionPicker, { props: { title: '所在地', label: '选择所在地', start, show: true }, attachTo: document.body })
    // The button may not be in the body right after mounting, so the test polls for it.
    await vi.waitFor(() => expect(confirmButton()).not.toBeNull())
    await picker.vm.$nextTick()
    confirmButton()!.click()
    await picker.vm.$nextTick()
    expect(picker.emitted('confirm')).toEqual([[{ labels, codes }]])
    expect(picker.emitted('update:show')).toEqual([[false]])
    // `confirmButton` takes the first match in the body, which would be this row's button if it
    // stayed mounted.
    picker.unmount()
  })
})
