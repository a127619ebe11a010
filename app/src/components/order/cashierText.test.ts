/*
 * Checks the cashier's countdown text and its leaving question against a fixed clock, so results
 * do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest'
import { leaveQuestion, remainingPayTime } from './cashierText'

const now = Date.UTC(2026, 11, 23, 12, 0, 0)
const inSeconds = (s: number) => now / 1000 + s

describe('remaining payment time', () => {
  // The first row leaves 3930 seconds: 65 whole minutes, shown as 1 hour and 5 minutes with the
  // odd 30 seconds dropped.
  it.each([
    ['1 h 5 min', inSeconds(3600 + 5 * 60 + 30), '1小时5分钟'],
    ['26 h (hours counted modulo 24)', inSeconds(26 * 3600), '2小时0分钟'],
    ['under a minute', inSeconds(20), '0小时0分钟'],
    ['past', inSeconds(-60), ''],
    ['exactly now', inSeconds(0), ''],
    ['missing', undefined, ''],
    ['empty', '', ''],
    ['a numeric text', String(inSeconds(90 * 60)), '1小时30分钟'],
  ])('%s', (_, cancelTime, text) => {
    expect(remainingPayTime(cancelTime, now)).toBe(text)
  })
})

describe('leaving the cashier', () => {
  it.each([
    [3, '您的订单在1小时5分钟内未支付将被取消,请尽快完成支付'],
    ['12', '您的订单将会被取消！'],
  ])('order type %s asks', (type, content) => {
    expect(leaveQuestion(type, '1小时5分钟')).toEqual({ title: '确认要离开收银台?', content })
  })
})
