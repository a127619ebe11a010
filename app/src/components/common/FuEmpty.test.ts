/*
 * Mounts `FuEmpty` with different paging flags and checks which of its faces appears: loading
 * text, all-loaded text, empty state or nothing. A second table checks that the picture's size is
 * turned into screen-width units.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import FuEmpty from './FuEmpty.vue'

type Props = InstanceType<typeof FuEmpty>['$props']

/**
 * Reduces the widget to one string: "empty:" plus its text for the empty state, the bare text
 * otherwise, and '' when nothing shows.
 */
function shown(props: Props) {
  const w = mount(FuEmpty, { props })
  if (w.find('.fu-empty-ui').exists()) return `empty:${w.find('.fu-empty-ui .text').text()}`
  return w.text()
}

describe('fuEmpty', () => {
  // A length of 0 alone is not enough for the empty state: `isLoadInit` must be set, or it would
  // flash before the first reply.
  it.each<[string, Props, string]>([
    ['loading while more may come', { listDataLength: 15 }, '加载中'],
    ['all loaded with items', { pagingListLoadedAll: true, listDataLength: 15 }, '已加载全部数据'],
    ['custom all-loaded text', { pagingListLoadedAll: true, listDataLength: 3, pagingListLoadedAllText: '没有更多了' }, '没有更多了'],
    ['nothing before the first reply', { pagingListLoadedAll: true, listDataLength: 0 }, ''],
    ['empty once the first reply came', { pagingListLoadedAll: true, listDataLength: 0, isLoadInit: true }, 'empty:暂无数据'],
    [
      'empty with both flags',
      { pagingListLoadedAll: true, pagingListNoListData: true, isLoadInit: true, pagingListNoListDataText: '暂无收藏' },
      'empty:暂无收藏',
    ],
    ['nothing for a lone empty flag', { pagingListNoListData: true, isLoadInit: true }, ''],
  ])('%s', (_, props, expected) => {
    expect(shown(props)).toBe(expected)
  })

  // 750 design units are 100vw, so 326 / 7.5 gives 43.467 and 333 / 7.5 gives 44.4.
  it.each([
    ['collection', '43.467vw', '44.4vw'],
    ['message', '100vw', '70.267vw'],
  ])('the %s picture is sized in screen-width units', (emptyImage, width, height) => {
    const w = mount(FuEmpty, { props: { pagingListLoadedAll: true, isLoadInit: true, emptyImage } })
    const style = w.find('img').attributes('style')
    expect(style).toContain(`width: ${width}`)
    expect(style).toContain(`height: ${height}`)
  })
})
