/*
 * Tables of inputs and expected results for the helpers that check form text, format prices and
 * mask mobile numbers. The rows share no state or mocks, so they can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest'
import { maskMobile } from './mask'
import { splitPrice, yuan } from './price'
import { validate, type ValidateKind } from './validate'

describe('validate', () => {
  // The isqq rows sit on the length limits: 5 and 11 digits pass, 4 and 12 fail, and a leading
  // zero fails at any length tried.
  it.each<[string, ValidateKind, boolean]>([
    ['13800138000', 'phone', true],
    ['19912345678', 'phone', true],
    ['12800138000', 'phone', false],
    ['1380013800', 'phone', false],
    ['138001380001', 'phone', false],
    ['1380013800a', 'phone', false],
    ['', 'phone', false],
    ['10001', 'isqq', true],
    ['12345678901', 'isqq', true],
    ['123456789012', 'isqq', false],
    ['1234', 'isqq', false],
    ['01234567', 'isqq', false],
    ['shop@example.com', 'email', true],
    ['a.b-c@mail.example.cn', 'email', true],
    ['shop@example', 'email', false],
    ['shop example@x.com', 'email', false],
    ['@example.com', 'email', false],
  ])('%j as %s -> %s', (text, kind, ok) => {
    expect(validate(text, kind)).toBe(ok)
  })

  it('a feedback contact passes when any kind does', () => {
    const contact = 'care@morvela.cn'
    expect((['phone', 'isqq', 'email'] as const).map((k) => validate(contact, k))).toEqual([false, false, true])
  })
})

describe('price split', () => {
  // The cut falls at the last dot, so '1.2.3' gives '1.2' and '.3'. Without a dot the whole text
  // lands in `dec`, and a number's decimals are not padded.
  it.each([
    ['128.50', { int: '128', dec: '.50' }],
    [128.5, { int: '128', dec: '.5' }],
    ['99', { int: '', dec: '99' }],
    ['1.2.3', { int: '1.2', dec: '.3' }],
    ['', { int: '', dec: '' }],
    [null, { int: '', dec: '' }],
  ])('%j -> %j', (price, parts) => {
    expect(splitPrice(price)).toEqual(parts)
  })
})

describe('money text', () => {
  // Zero is an amount and gets two decimals, but empty or null leaves the bare sign. Unreadable
  // text is kept after the sign.
  it.each([
    ['115.6', '¥115.60'],
    ['2000.00', '¥2000.00'],
    [59.8, '¥59.80'],
    ['0', '¥0.00'],
    [' 7 ', '¥7.00'],
    ['abc', '¥abc'],
    ['', '¥'],
    [null, '¥'],
  ])('%j -> %j', (value, text) => {
    expect(yuan(value)).toBe(text)
  })
})

describe('mobile mask', () => {
  it.each([
    ['13800138000', '138****8000'],
    [13912345678, '139****5678'],
    ['', ''],
  ])('%j -> %j', (mobile, masked) => {
    expect(maskMobile(mobile)).toBe(masked)
  })
})
