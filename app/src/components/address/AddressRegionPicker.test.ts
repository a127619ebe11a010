/*
 * Mounts the region picker on a held region and confirms without scrolling, so the names it emits
 * show where it opened. 西湖区 lies in both 杭州市 and 南昌市, which catches a lookup by district name
 * alone.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import AddressRegionPicker from './AddressRegionPicker.vue'

describe('region picker', () => {
  it.each([
    ['opens on the region held and confirms its names', { province: '浙江省', city: '杭州市', district: '西湖区' }],
    ['tells apart districts of one name in other cities', { province: '江西省', city: '南昌市', district: '西湖区' }],
  ])('%s', async (_, region) => {
    const picker = mount(AddressRegionPicker, { props: { region, show: true }, attachTo: document.body })
    await picker.vm.$nextTick()
    ;(document.body.querySelector('.van-picker__confirm') as HTMLElement).click()
    await picker.vm.$nextTick()
    expect(picker.emitted('confirm')).toEqual([[region]])
    expect(picker.emitted('update:show')).toEqual([[false]])
    // Takes this picker out of the body, so the next case's query cannot find its button.
    picker.unmount()
  })
})
