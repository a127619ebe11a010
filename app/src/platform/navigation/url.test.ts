/*
 * Table-driven checks that parseAddress turns an address and the page it was opened from into a
 * route and parameters, and that addressFromHash recovers such an address from a location hash.
 */
import { describe, expect, it } from 'vitest'
import { addressFromHash, parseAddress } from './url'

/**
 * Only a path without a leading "/" is looked up here, so pages/x need not be listed;
 * pages/user/login must be, or opening it from pages/tab/my would give pages/tab/pages/user/login.
 */
const known = new Set(['pages/user/login', 'pages/shoping/detail'])
const isRoute = (r: string) => known.has(r)

describe('page addresses', () => {
  it.each([
    ['/pages/shoping/detail?goods_id=5&sku_id=0', undefined, 'pages/shoping/detail', { goods_id: '5', sku_id: '0' }],
    ['/pages/shoping/detail?', undefined, 'pages/shoping/detail', {}],
    ['/pages/x?a=1&a=2&flag&=bad&b=x y&c=%26', undefined, 'pages/x', { a: '2', flag: '', b: 'x y', c: '%26' }],
    ['/pages/x?q=a=b', undefined, 'pages/x', { q: 'a=b' }],
    ['pages/user/login', 'pages/tab/my', 'pages/user/login', {}],
    ['evaluate?id=3', 'pages/shoping/detail', 'pages/shoping/evaluate', { id: '3' }],
    ['../order/payment', 'pages/shoping/detail', 'pages/order/payment', {}],
  ])('%s from %s opens %s', (url, from, route, options) => {
    const address = parseAddress(url, from, isRoute)
    expect(address.route).toBe(route)
    expect(address.options).toEqual(options)
  })

  // A lone "%" makes decodeURI throw, so "100%" comes back undecoded; "#section" lacks the leading
  // "/" and names no page.
  it.each([
    ['#/pages/shoping/detail?goods_id=5&sku_id=0', '/pages/shoping/detail?goods_id=5&sku_id=0'],
    // what the browser encoded is undone; an encoded separator stays in its value
    [
      '#/pages/goods/goodslist/goods-search?keyword=%E7%BB%B4%E7%94%9F%E7%B4%A0%20C&x=a%26b',
      '/pages/goods/goodslist/goods-search?keyword=维生素 C&x=a%26b',
    ],
    ['#/pages/x?p=100%', '/pages/x?p=100%'],
    ['', ''],
    ['#', ''],
    ['#/', ''],
    ['#section', ''],
  ])('hash %s names %s', (hash, url) => {
    expect(addressFromHash(hash)).toBe(url)
  })
})
