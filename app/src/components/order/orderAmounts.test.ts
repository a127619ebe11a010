/*
 * Pins down the exact values and JSON text that confirm order sends to the service. Goods entries
 * from one builder pass through the category list, the amount table and order_info, which are
 * compared as strings because member order and number form count there. The parameter builders are
 * compared as objects, which shows which optional fields stay out and whether an id goes as a
 * number or a text.
 */
import { describe, expect, it } from 'vitest'
import type { OrderGoodsEntry } from './confirmTypes'
import {
  amountTable,
  buyPricingParams,
  cartPricingParams,
  categoryList,
  createOrderParams,
  orderInfoText,
  postageText,
} from './orderAmounts'

/**
 * Prices are texts, so amountTable has to convert them before multiplying; the table is keyed by
 * id and not by goods_id.
 */
const entry = (id: number, cid: number, shop_price: string, number: number): OrderGoodsEntry => ({
  id,
  goods_id: id,
  sku_id: 0,
  cid,
  thumb: '',
  name: `g${id}`,
  key_name: '',
  shop_price,
  activity_id: 0,
  activity_price: '0.00',
  number,
})

describe('category list and amount table', () => {
  // Integer-like keys serialise in ascending order whatever the insertion order: ids 12, 3, 8 come
  // out as 3, 8, 12, while the category list keeps first appearance, "5,2". With id 4 twice, the
  // second entry overwrites the first in the table (3.00 × 2 = 6), yet both categories stay in the
  // list.
  it.each([
    ['one entry', [entry(5, 3, '29.90', 2)], '3', '{"5":{"price":59.8,"cid":3}}'],
    ['binary rounding kept', [entry(7, 2, '0.10', 3)], '2', '{"7":{"price":0.30000000000000004,"cid":2}}'],
    [
      'keys ascending, categories by first appearance',
      [entry(12, 5, '1.00', 1), entry(3, 2, '2.50', 2), entry(8, 5, '10', 1)],
      '5,2',
      '{"3":{"price":5,"cid":2},"8":{"price":10,"cid":5},"12":{"price":1,"cid":5}}',
    ],
    ['the later of two equal ids', [entry(4, 1, '1.00', 1), entry(4, 6, '3.00', 2)], '1,6', '{"4":{"price":6,"cid":6}}'],
    ['no goods', [], '', '{}'],
  ])('%s', (_, goods, cids, table) => {
    expect(categoryList(goods)).toBe(cids)
    expect(amountTable(goods)).toBe(table)
  })
})

describe('pricing parameters', () => {
  const order = { type: 'buy', goods_id: '5', sku_id: '9', number: '2', address_id: '', invite_code: '' }

  it('the first request asks for coupon "0" and sends no use_not_coupon', () => {
    // Defaults differ in type: an unset coupon becomes the text "0", while a missing address or
    // activity becomes the number 0.
    expect(buyPricingParams(order, { coupon_id: null, use_not_coupon: 0, addressData: null })).toEqual({
      goods_id: '5',
      sku_id: '9',
      number: '2',
      coupon_id: '0',
      address_id: 0,
      activity_id: 0,
    })
    expect(cartPricingParams('3,4', { coupon_id: null, use_not_coupon: 0, addressData: { address_id: 8 } })).toEqual({
      cart_ids: '3,4',
      coupon_id: '0',
      address_id: 8,
    })
  })

  it.each([
    ['a chosen coupon', { coupon_id: 21, use_not_coupon: 0 }, { coupon_id: 21 }],
    ['no coupon chosen', { coupon_id: 0, use_not_coupon: 1 }, { coupon_id: '0', use_not_coupon: 1 }],
  ])('after %s', (_, coupon, sent) => {
    // Ids that are set pass through unconverted, so coupon 21 stays a number and address "8" a
    // text. A coupon_id of 0 counts as unset and falls back to "0".
    const params = buyPricingParams({ ...order, activity_id: '6' }, { ...coupon, addressData: { address_id: '8' } })
    expect(params).toEqual({ goods_id: '5', sku_id: '9', number: '2', address_id: '8', activity_id: '6', ...sent })
  })
})

describe('order creation', () => {
  const draft = {
    order_type: 3,
    goods_price: '59.80',
    payable_money: '54.80',
    express_price: 0,
    remark: '放门口',
    addressData: { address_id: 8, name: '张三' },
    goods: [entry(5, 3, '29.90', 2)],
    coupon: { id: 21, money: '5.00' },
    shipping_coupon: null,
  }

  it('writes order_info in its member order and leaves out an unset activity', () => {
    const text =
      '{"address":{"address_id":8,"name":"张三"},"goods":[{"id":5,"goods_id":5,"sku_id":0,"cid":3,"thumb":"","name":"g5","key_name":"","shop_price":"29.90","activity_id":0,"activity_price":"0.00","number":2}],"express_price":0,"remark":"放门口"}'
    expect.soft(orderInfoText(draft)).toBe(text)
    // Both "0" and the empty text count as unset, so the member is left out instead of being sent
    // empty.
    expect.soft(orderInfoText({ ...draft, activity_id: '0' })).toBe(text)
    expect.soft(orderInfoText({ ...draft, activity_id: '' })).toBe(text)
    // The activity is assigned after the other members, so it is serialised last; the pattern
    // replaces only the closing brace of the whole text.
    expect(orderInfoText({ ...draft, activity_id: '6' })).toBe(text.replace(/}$/, ',"activity_id":"6"}'))
  })

  it('sends the amounts shown, the coupon and only the optional fields that are set', () => {
    expect(createOrderParams(draft)).toEqual({
      order_type: 3,
      order_money: '59.80',
      payable_money: '54.80',
      coupon_id: 21,
      order_info: orderInfoText(draft),
    })
    // A null coupon is still sent, as 0, whereas shipping_coupon and share_sign appear only when
    // they have a value.
    const withExtras = createOrderParams({ ...draft, coupon: null, shipping_coupon: { id: 4 }, invite_code: 'abc' })
    expect(withExtras).toMatchObject({ coupon_id: 0, shipping_coupon: 4, share_sign: 'abc' })
  })
})

describe('postage', () => {
  // The type decides before the value: "0.00" is a non-empty text and shows as an amount, while
  // the number 0 means free.
  it.each([
    [0, '免邮'],
    ['', '免邮'],
    [null, '免邮'],
    ['0.00', '+0.00'],
    ['8.00', '+8.00'],
    [6, '+6'],
  ])('%j shows %s', (value, shown) => {
    expect(postageText(value)).toBe(shown)
  })
})
