/*
 * Checks the refund destination text for each way of paying back, including an unlisted provider
 * and a missing destination.
 */
import { describe, expect, it } from 'vitest'
import { refundWayText } from './caseRefund'

describe('where the refund goes', () => {
  // Statuses -1 and -2 give an empty text even with a destination set, because the status is
  // tested first.
  it.each([
    [{ status: 3, refund_to: 'balance', refund_pay_type: 'balance' }, '账户余额'],
    [{ status: 1, refund_to: 'original', refund_pay_type: 'wxpay' }, '原路退回（微信支付）'],
    [{ status: 0, refund_to: 'original', refund_pay_type: 'alipay' }, '原路退回（支付宝）'],
    [{ status: 2, refund_to: 'original', refund_pay_type: 'minipay' }, '原路退回（原支付方式）'],
    [{ status: -1, refund_to: 'balance', refund_pay_type: 'balance' }, ''],
    [{ status: -2, refund_to: 'original', refund_pay_type: 'wxpay' }, ''],
    [{ status: 3 }, ''],
  ] as const)('%o reads %j', (c, text) => {
    expect(refundWayText(c)).toBe(text)
  })
})
