/*
 * Clicks the sort bar's buttons in a given order and compares the full list of emitted events, so
 * an extra or missing event fails just as a wrong one does.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import FuFilterDropdown from './FuFilterDropdown.vue'

/**
 * Button positions; for the three sorts the same number is the first value of changeFilter.
 */
const taps = { comprehensive: 0, sales: 1, price: 2, layout: 3 } as const

describe('sort bar', () => {
  // A second tap on price flips asc to desc. A layout tap emits the sort in force again: [2,
  // 'asc'] after price, [0, ''] before any sort tap.
  it.each([
    [
      ['price', 'price'],
      [
        [2, 'asc'],
        [2, 'desc'],
      ],
      [],
    ],
    [
      ['price', 'price', 'sales'],
      [
        [2, 'asc'],
        [2, 'desc'],
        [1, 'desc'],
      ],
      [],
    ],
    [
      ['price', 'price', 'price'],
      [
        [2, 'asc'],
        [2, 'desc'],
        [2, 'asc'],
      ],
      [],
    ],
    [
      ['sales', 'price', 'comprehensive'],
      [
        [1, 'desc'],
        [2, 'asc'],
        [0, 'asc'],
      ],
      [],
    ],
    [['layout'], [[0, '']], ['block']],
    [
      ['price', 'layout', 'layout'],
      [
        [2, 'asc'],
        [2, 'asc'],
        [2, 'asc'],
      ],
      ['block', 'inline'],
    ],
  ] as const)('taps %j emit changeFilter %j and changeLayout %j', async (sequence, filters, layouts) => {
    const w = mount(FuFilterDropdown)
    const buttons = w.findAll('button')
    for (const tap of sequence) await buttons[taps[tap]].trigger('click')
    // emitted() gives undefined for an event that never fired, hence the empty list.
    expect(w.emitted('changeFilter') ?? []).toEqual(filters)
    // Each emission is a list of arguments; flat() turns [['block'], ['inline']] into ['block',
    // 'inline'].
    expect((w.emitted('changeLayout') ?? []).flat()).toEqual(layouts)
  })

  it('marks the sort on show and the price direction', async () => {
    const w = mount(FuFilterDropdown, { props: { top: 45 } })
    expect(w.attributes('style')).toContain('top: 45px')
    await w.findAll('button')[2].trigger('click')
    expect(w.find('.item.on').text()).toBe('价格')
    expect(w.findAll('.arrows path').map((p) => p.classes('dark'))).toEqual([true, false])
    await w.findAll('button')[2].trigger('click')
    expect(w.findAll('.arrows path').map((p) => p.classes('dark'))).toEqual([false, true])
  })
})
