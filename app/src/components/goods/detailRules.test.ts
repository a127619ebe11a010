/*
 * Runs the goods page's pure rules on plain values, with no component mounted and no service
 * faked. Most are tables whose rows pair an input with its result, chosen around the edges: blank
 * or missing values, numbers sent as text, and the limits where the wording changes. The record
 * helpers fill in the fields a rule does not look at.
 */
import { describe, expect, it } from 'vitest'
import { buyNowUrl, cartBadge, defaultAddress, exemption, goodsInfoOfCard, priceLine, registrationOf, skuListOf } from './detailRules'
import { goodsCard, skuRecord } from '@/test/records'

describe('the goods page rules', () => {
  // Leaves `picture` out altogether when none is given, so the '' expected below comes from the
  // rule's own fallback.
  const attr = (title: string, value: string, picture?: string) => ({ id: 1, title, value, ...(picture ? { picture } : {}) })
  it.each([
    [
      [attr('品牌', '康悦'), attr('注册证号', '苏械注准20222090311', 'http://h/c.svg')],
      { label: '注册证号', number: '苏械注准20222090311', picture: 'http://h/c.svg' },
    ],
    [[attr('注册证号', ' 沪械备20190123号 ')], { label: '备案编号', number: '沪械备20190123号', picture: '' }],
    [[attr('注册证号', '  ')], null],
    [[attr('品牌', '舒护')], null],
  ])('finds the registration in %j', (params, registration) => {
    // The label follows the number, not the parameter's title: "沪械备20190123号" contains "械备" and so
    // becomes a filing, its outer spaces trimmed. A value of spaces counts as no registration.
    expect(registrationOf(params)).toEqual(registration)
  })

  it.each([
    [['128', '50'], { from: ['128', '50'] }],
    [['29', '90', '32', '90'], { from: ['29', '90'], to: ['32', '90'] }],
    [undefined, null],
    [[], null],
    [['12'], null],
  ])('draws price_str %j as %j', (parts, line) => {
    // Only two or four parts make a price, so the lone '12' gives null.
    expect(priceLine(parts)).toEqual(line)
  })

  it.each([
    [1, '99.00', '包邮'],
    ['1', '0', '包邮'],
    [0, '99.00', '满99.00包邮'],
    [0, '0', '按照实际情况收取'],
    [0, '0.00', '按照实际情况收取'],
    [0, undefined, '按照实际情况收取'],
  ])('reads is_shipping %j with amount_condition %j as "%s"', (isShipping, amount, text) => {
    // The amount is compared as a number, which makes '0.00' the same as '0', but printed as
    // received: "满99.00包邮" keeps its decimals.
    expect(exemption(isShipping, amount)).toBe(text)
  })

  it.each([
    [
      { goods_id: 5, number: 2, sku_id: 31, address_id: 7, invite_code: 'AB12' },
      'type=buy&goods_id=5&number=2&sku_id=31&address_id=7&invite_code=AB12',
    ],
    [
      { goods_id: 5, number: 1, sku_id: 0, address_id: null, invite_code: null },
      'type=buy&goods_id=5&number=1&sku_id=&address_id=&invite_code=',
    ],
  ])('opens order confirmation with its parameters in order (%#)', (order, query) => {
    // The whole string is compared, so parameter order counts. In the second row SKU 0 and the two
    // nulls become empty values, yet their names stay in the query.
    expect(buyNowUrl(order)).toBe(`/pages/order/confirmOrder?${query}`)
  })

  it('takes every SKU in member order with its value ids, but only for goods sold by SKU', () => {
    // JavaScript lists integer-like keys in ascending order, so '4' comes before '12' although it
    // is written second.
    const sku_list = { '12': skuRecord(12, '3_5', 0), '4': skuRecord(4, '3_6', 2) }
    expect(skuListOf({ is_spec: 1, sku_list }).map((s) => [s.sku_id, s.sku_spec])).toEqual([
      [4, ['3', '6']],
      [12, ['3', '5']],
    ])
    // The same SKUs are ignored once `is_spec` is 0.
    expect(skuListOf({ is_spec: 0, sku_list })).toEqual([])
  })

  it('picks the last address marked default', () => {
    const list = [
      { address_id: 1, is_default: 0 },
      { address_id: 2, is_default: '1' },
      { address_id: 3, is_default: 1 },
    ]
    // Addresses 2 and 3 are both marked, one with the text '1' and one with the number 1; both
    // count, and the later wins.
    expect(defaultAddress(list)?.address_id).toBe(3)
    expect(defaultAddress([{ address_id: 1, is_default: 0 }])).toBeNull()
    expect(defaultAddress(null)).toBeNull()
  })

  it.each([
    [true, 150, '99+'],
    [true, '99+', '99+'],
    [true, 3, '3'],
    [true, 0, ''],
    [false, 3, ''],
  ])('shows the cart badge (logged in at creation %s, count %j) as "%s"', (shown, count, text) => {
    expect(cartBadge(shown, count)).toBe(text)
  })

  it('stands a card in for the goods while the detail arrives', () => {
    // The price is split at its point without padding: '199.5' gives '199' and '5', not '50'.
    expect(goodsInfoOfCard(goodsCard(3, { name: '血压计', thumb: 't.png', shop_price: '199.5' }))).toMatchObject({
      name: '血压计',
      thumb: 't.png',
      price: '199.5',
      price_str: ['199', '5'],
    })
  })
})
