/*
 * Checks the after-sale tables by status and refund type, and the waybill pattern. Types are given
 * both as numbers and as texts, and so is a status, because the rules convert before they compare.
 */
import { describe, expect, it } from 'vitest'
import { caseExplanation, caseLabel, caseSteps, isWaybillNumber, refundTypeText } from './afterSaleRules'

describe('after-sale progress', () => {
  // Columns: status, type, number of steps, active index, text at that index. Status 3 ends at
  // index 3 of 4 steps for a refund only but at index 4 of 5 for a return, whose line also has
  // 商家收货.
  it.each([
    [0, '1', 5, 0, '提交申请'],
    [0, '2', 5, 0, '提交申请'],
    [1, '1', 4, 1, '商家审核'],
    [1, '2', 5, 1, '商家审核'],
    [2, '2', 5, 2, '商家收货'],
    [3, '1', 4, 3, '完成'],
    [3, '2', 5, 4, '完成'],
    [-1, '2', 2, 1, '商家驳回'],
    [-2, '1', 2, 1, '服务单已取消'],
    ['1', 2, 5, 1, '商家审核'],
  ])('status %j, type %j: %i steps, %s active', (status, type, count, active, activeText) => {
    const line = caseSteps(status, type)!
    expect(line.steps).toHaveLength(count)
    expect(line.active).toBe(active)
    expect(line.steps[line.active]).toBe(activeText)
  })

  it('a status outside the table changes nothing', () => {
    expect(caseSteps(9, '1')).toBeNull()
    expect(caseExplanation(9, '1')).toBeNull()
    expect(caseLabel(9)).toBe('')
  })

  it.each([
    [1, '1', '商家已同意您的售后申请,将在(1-3)工作日内退款'],
    [1, '2', '商家已同意您的售后申请,请尽快寄回商品'],
    [-1, '2', '商家已驳回,如有疑问请联系商家客服'],
  ])('status %i, type %s explains %s', (status, type, text) => {
    expect(caseExplanation(status, type)).toBe(text)
  })

  // Only 1 reads as a refund; an empty type falls to the return.
  it.each([
    ['1', '退款'],
    [1, '退款'],
    ['2', '退货退款'],
    ['', '退货退款'],
  ])('type %j reads %s', (type, text) => {
    expect(refundTypeText(type)).toBe(text)
  })
})

describe('waybill numbers', () => {
  // ＳＦ123 is written with full-width letters, which the ASCII ranges do not match.
  it.each([
    ['SF1234567890', true],
    ['7757890621884', true],
    ['', false],
    ['SF-123', false],
    ['SF 123', false],
    ['ＳＦ123', false],
    ['单号123', false],
  ])('%j is %s', (text, valid) => {
    expect(isWaybillNumber(text)).toBe(valid)
  })
})
