/*
 * Checks the order screens' rules as tables, one row per combination of status, order type and
 * extra state. The list card is judged by status, type and reminder alone; the detail's rules also
 * read whether a presale's final payment is in and whether a group is full. The countdown is
 * checked against a fixed clock, so its rows don't depend on when they run.
 */
import { describe, expect, it } from 'vitest'
import {
  countdownParts,
  detailActions,
  detailHeaderText,
  lineAfterSaleAction,
  listActions,
  listStatusLabel,
  payableLabel,
  showsFinalAmount,
  type DetailState,
} from './orderRules'

describe('the list card', () => {
  // Types 5 (group) and 7 (presale) get no button once paid, because the card's rule doesn't read
  // group or final payment state. Statuses 5 and 9 both reach the default branch and give an empty
  // list.
  it.each([
    [-1, 3, 0, ['detail']],
    [4, 3, 0, ['detail']],
    [6, 3, 0, ['detail']],
    [7, 3, 0, ['detail']],
    [0, 3, 0, ['cancel', 'pay']],
    [1, 3, 0, ['remind']],
    [1, 3, 1, ['reminded']],
    [1, 5, 0, []],
    [1, 7, 0, []],
    [2, 3, 0, ['logistics', 'receive']],
    [3, 3, 0, ['evaluate']],
    [5, 3, 0, []],
    [9, 3, 0, []],
  ])('status %i, type %i, reminded %i: %j', (status, order_type, info, expected) => {
    expect(listActions({ status, order_type, is_remind: { info } })).toEqual(expected)
  })

  // The text "5" is converted before the lookup and stays blank because the list has no label for
  // that status, just as for the unknown 42.
  it.each([
    [-1, '已取消'],
    [3, '待评价'],
    ['5', ''],
    [6, '售后中'],
    [7, '售后已完成'],
    [42, ''],
  ])('status %j is labelled %j', (status, label) => {
    expect(listStatusLabel(status)).toBe(label)
  })
})

/**
 * Fields left out of `more` stay undefined, which converts to NaN and never equals 1: a presale
 * then counts as not finally paid and a group as not full.
 */
const s = (status: number, orderType = 3, more: Partial<DetailState> = {}): DetailState => ({ status, orderType, ...more })

describe('the detail header and payable label', () => {
  // Until a presale's final payment is in or a group is full, only some statuses have a header, so
  // a shipped one shows none although an ordinary order would. The payable label looks at presale
  // and payment alone: a cancelled presale without its final payment still reads "定金:".
  it.each<[string, DetailState, string, string]>([
    ['ordinary unpaid', s(0), '等待买家付款中', '需付款:'],
    ['ordinary paid', s(1), '订单已付款，等待卖家发货', '应付款:'],
    ['after-sale under way', s(5), '售后处理中', '应付款:'],
    ['refunded', s(6), '退款成功', '应付款:'],
    ['after-sale done shows no line', s(7), '', '应付款:'],
    ['presale, deposit unpaid', s(0, 7), '定金未支付', '需付定金:'],
    ['presale, deposit paid', s(1, 7, { finalStatus: 0 }), '尾款未支付', '定金:'],
    ['presale, final paid', s(1, 7, { finalStatus: 1 }), '订单已付款，等待卖家发货', '应付款:'],
    ['presale cancelled', s(-1, 7), '已取消', '定金:'],
    ['presale shipped before the final payment', s(2, 7), '', '定金:'],
    ['group not full, paid', s(1, 5, { isFull: 0 }), '商品等待成团', '应付款:'],
    ['group not full, unpaid', s(0, 5, { isFull: 0 }), '等待买家付款中', '需付款:'],
    ['group not full, shipped', s(2, 5, { isFull: 0 }), '', '应付款:'],
    ['group full', s(2, 5, { isFull: 1 }), '订单待收货', '应付款:'],
  ])('%s', (_, state, header, label) => {
    expect(detailHeaderText(state)).toBe(header)
    expect(payableLabel(state)).toBe(label)
  })

  it.each<[DetailState, boolean]>([
    [s(1, 7), true],
    [s(0, 7), false],
    [s(1, 7, { finalStatus: 1 }), false],
    [s(1), false],
  ])('final amount line for %j: %s', (state, shown) => {
    expect(showsFinalAmount(state)).toBe(shown)
  })
})

describe('the detail action bar', () => {
  // For a paid presale, payFinal and remind exclude each other, and finalStatus decides between
  // them.
  it.each<[string, DetailState, string[]]>([
    ['cancelled', s(-1), ['delete']],
    ['reviewed', s(4), ['delete']],
    ['after-sale done', s(7), ['delete']],
    ['unpaid', s(0), ['cancel', 'pay']],
    ['paid', s(1), ['remind']],
    ['paid, reminded', s(1, 3, { remindInfo: 1 }), ['reminded']],
    ['presale before the final payment', s(1, 7), ['payFinal']],
    ['presale after the final payment', s(1, 7, { finalStatus: 1 }), ['remind']],
    ['group not full', s(1, 5, { isFull: 0 }), []],
    ['group full', s(1, 5, { isFull: 1 }), ['remind']],
    ['shipped', s(2), ['receive']],
    ['received', s(3), ['evaluate']],
    ['after-sale under way', s(5), []],
    ['refunded', s(6), []],
  ])('%s', (_, state, expected) => {
    expect(detailActions(state)).toEqual(expected)
  })
})

describe('a goods line after-sale button', () => {
  const line = (is_aftersale: number, is_refund = 1, nonrefundable = 0) => ({ is_aftersale, is_refund, nonrefundable })
  // Order status is tested first, so an order in status 5 offers nothing even for a line with a
  // case. An existing case comes next, then the order type. Full groups and finally paid presales
  // skip the line's own refund flags, which is why `line(0, 0)` gives "apply" there but null on an
  // ordinary order.
  it.each<[string, DetailState, ReturnType<typeof line>, string | null]>([
    ['refundable line', s(2), line(0), 'apply'],
    ['line not refundable', s(2), line(0, 0), null],
    ['line marked non-refundable', s(2), line(0, 1, 1), null],
    ['case on the line', s(3), line(1), 'view'],
    ['unpaid order', s(0), line(0), null],
    ['after-sale order', s(5), line(1), null],
    ['group full', s(1, 5, { isFull: 1 }), line(0, 0), 'apply'],
    ['group not full', s(1, 5, { isFull: 0 }), line(0), null],
    ['presale final paid', s(1, 7, { finalStatus: 1 }), line(0, 0), 'apply'],
    ['presale final open', s(1, 7), line(0), null],
  ])('%s', (_, state, l, expected) => {
    expect(lineAfterSaleAction(state, l)).toBe(expected)
  })
})

describe('the payment countdown', () => {
  const now = Date.UTC(2026, 0, 1)
  // The cancel time is in seconds while the clock is in milliseconds, hence the division.
  const at = (ms: number) => (now + ms) / 1000
  // 25 h 3 min is 1503 minutes: 25 % 24 leaves 1 hour and 1503 % 60 leaves 3 minutes. With 59 s
  // left the result is still an object of zeros; null needs a remainder of zero or less.
  it.each([
    ['25 h 3 min drops the day', at((25 * 60 + 3) * 60_000), { hours: 1, minutes: 3 }],
    ['59 s is 0 and 0', at(59_000), { hours: 0, minutes: 0 }],
    ['as a text', String(at(90 * 60_000)), { hours: 1, minutes: 30 }],
    ['passed', at(-1000), null],
    ['exactly now', at(0), null],
  ])('%s', (_, cancelTime, expected) => {
    expect(countdownParts(cancelTime, now)).toEqual(expected)
  })
})
