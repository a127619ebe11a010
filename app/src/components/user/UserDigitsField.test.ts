/*
 * Types mixed text into the field and expects digits only, cut to maxDigits: ' 139 1234-5678 9'
 * holds twelve digits, so the final 9 is dropped.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import UserDigitsField from './UserDigitsField.vue'

describe('digits field', () => {
  it.each([
    [11, ' 139 1234-5678 9', '13912345678'],
    [4, '12a3456', '1234'],
  ])('with room for %i digits keeps %j as %j, in the model and on screen', async (maxDigits, typed, kept) => {
    const field = mount(UserDigitsField, { props: { label: '新手机号', placeholder: '请输入新手机号', maxDigits, autocomplete: 'tel' } })
    const input = field.find('input')
    await input.setValue(typed)
    expect(field.emitted('update:modelValue')?.at(-1)).toEqual([kept])
    // The test passes no modelValue back, so the field itself must correct the displayed text.
    expect(input.element.value).toBe(kept)
    expect(field.find('label').attributes('for')).toBe(input.attributes('id'))
  })
})
