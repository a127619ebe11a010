/*
 * Checks the merge of service and device words as a plain function, then the device list through
 * its storage key. The merge cases never touch storage, so the recording test starts from nothing
 * stored; the tests after it write the key themselves before reading.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { mergeDeviceHistory, readDeviceHistory, recordDeviceWord } from './searchHistory'

describe('search history', () => {
  it.each([
    // service entries, device words -> tags
    [['A'], ['A', 'B'], ['A', 'B']],
    [[], ['B', 'C'], ['B', 'C']],
    [
      ['C', 'A'],
      ['A', 'B', 'B'],
      ['C', 'A', 'B'],
    ],
    [['A'], [], ['A']],
  ])('service %j merged with device %j reads %j', (service, device, tags) => {
    const entries = service.map((w, i) => ({ history_content: w, history_id: i + 1 }))
    const merged = mergeDeviceHistory(entries, device)
    expect(merged.map((e) => e.history_content)).toEqual(tags)
    // the service's entries keep their ids, in front
    expect(merged.slice(0, service.length)).toEqual(entries)
  })

  it('records a new word at the end, never a repeat or an empty word, as a JSON text', () => {
    expect(recordDeviceWord('血压计')).toEqual(['血压计'])
    expect(recordDeviceWord('口罩')).toEqual(['血压计', '口罩'])
    expect(recordDeviceWord('血压计')).toEqual(['血压计', '口罩'])
    expect(recordDeviceWord('')).toEqual(['血压计', '口罩'])
    expect(getStorageSync('searchHisory')).toBe('["血压计","口罩"]')
  })

  it('keeps the newest 20 words: a longer stored list reads as its last 20, and a new word pushes the oldest out', () => {
    const words = Array.from({ length: 5000 }, (_, i) => `词${i}`)
    setStorageSync('searchHisory', JSON.stringify(words))
    expect(readDeviceHistory()).toEqual(words.slice(-20))
    const after = recordDeviceWord('新词')
    // The 20 words read are 词4980 to 词4999; adding one makes 21, so 词4980 drops and the last 19
    // stay ahead of the new word.
    expect(after).toEqual([...words.slice(-19), '新词'])
    expect(JSON.parse(getStorageSync<string>('searchHisory') as string)).toEqual(after)
  })

  // Broken text is caught at the parse; a value that is no string skips the parse and fails the
  // array check.
  it.each([['not json'], [{ a: 1 }], [42]])('an unreadable stored value %j reads as no words', (value) => {
    setStorageSync('searchHisory', value)
    expect(readDeviceHistory()).toEqual([])
  })
})
