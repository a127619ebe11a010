/*
 * Mounts the sheet around a real Vant picker and reads back the roles, names, selection and focus
 * stops that end up in the DOM. Keys are then sent to single options, and both the bound value and
 * the redrawn marks are compared.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { Picker } from 'vant'
import PickerSheet from './PickerSheet.vue'

// A cascade, as the region picker is: turning the first column redraws the second.
const columns = [
  {
    text: '浙江',
    value: 'zj',
    children: [
      { text: '杭州', value: 'hz' },
      { text: '宁波', value: 'nb' },
    ],
  },
  {
    text: '江苏',
    value: 'js',
    children: [
      { text: '南京', value: 'nj' },
      { text: '苏州', value: 'sz' },
      { text: '无锡', value: 'wx' },
    ],
  },
  { text: '福建', value: 'fj', children: [{ text: '福州', value: 'fz' }] },
]

function openSheet() {
  const picked = ref<string[]>(['zj', 'nb'])
  const Host = defineComponent(
    () => () =>
      h(PickerSheet, { show: true, label: '选择地区', columns: ['省份', '城市'] }, () =>
        h(Picker, { columns, modelValue: picked.value, 'onUpdate:modelValue': (v: string[]) => (picked.value = v) }),
      ),
  )
  const wrapper = mount(Host, { attachTo: document.body })
  // Queried anew on each call, because turning a column can redraw the ones below it.
  const lists = () => [...document.body.querySelectorAll<HTMLElement>('.van-picker-column__wrapper')]
  // Flattens each option to role:text:selected:tabindex, so the chosen 宁波 reads
  // "option:宁波:true:0".
  const read = () =>
    lists().map((list) => ({
      role: list.getAttribute('role'),
      name: list.getAttribute('aria-label'),
      options: [...list.children].map(
        (o) => `${o.getAttribute('role')}:${o.textContent}:${o.getAttribute('aria-selected')}:${o.getAttribute('tabindex')}`,
      ),
    }))
  return { wrapper, picked, lists, read }
}
/**
 * One tick lets Vue redraw; the second leaves room for the mutation observer to mark the new
 * options.
 */
const settle = async () => {
  await nextTick()
  await nextTick()
}
/**
 * The event must bubble, since the key handler works out the option from the event's target.
 */
const press = (el: Element, key: string) => el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))

describe('picker sheet columns', () => {
  it('are named listboxes whose selected option alone takes the focus stop', async () => {
    const { wrapper, read } = openSheet()
    await settle()
    expect(read()).toEqual([
      { role: 'listbox', name: '省份', options: ['option:浙江:true:0', 'option:江苏:false:-1', 'option:福建:false:-1'] },
      { role: 'listbox', name: '城市', options: ['option:杭州:false:-1', 'option:宁波:true:0'] },
    ])
    // The lists are searched in the whole body, so a sheet left mounted would show up in the next
    // test.
    wrapper.unmount()
  })

  it('turn with the arrow keys and keep their marks when a cascade redraws', async () => {
    const { wrapper, picked, lists, read } = openSheet()
    await settle()
    const province = lists()[0]
    press(province.children[0], 'ArrowDown')
    await settle()
    // 宁波 does not exist under 江苏, so the city falls to the first one there, 南京.
    expect(picked.value).toEqual(['js', 'nj'])
    expect(document.activeElement?.textContent).toBe('江苏')
    expect(read()[1].options).toEqual(['option:南京:true:0', 'option:苏州:false:-1', 'option:无锡:false:-1'])

    // End moves to 无锡, and the province turns back before anything settles; the city then lands on
    // 杭州, the first under 浙江.
    press(lists()[1].children[0], 'End')
    press(province.children[1], 'ArrowUp')
    await settle()
    expect(picked.value).toEqual(['zj', 'hz'])
    // Already at the top: the step to -1 is clamped to 0, the same option, so nothing is clicked.
    press(province.children[0], 'ArrowUp')
    await settle()
    expect(picked.value).toEqual(['zj', 'hz'])
    expect(read()[0].options[0]).toBe('option:浙江:true:0')
    wrapper.unmount()
  })
})
