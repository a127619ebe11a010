import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import TitleBar from './TitleBar.vue'

describe('title bar heading', () => {
  // A screen reader lists headings; an empty one reads as a nameless landmark.
  it.each([
    ['a titled screen', '订单详情', 1],
    ['a screen whose title comes later or never', '', 0],
  ])('%s: a heading only when there is text', (_, title, headings) => {
    const w = mount(TitleBar, { props: { title } })
    expect(w.findAll('h1')).toHaveLength(headings)
    if (headings) expect(w.get('h1').text()).toBe(title)
  })
})
