/*
 * Checks a QR encoder from its parts to the whole: the error correction bytes, then the format and
 * version bit strings, then the finished matrix. The parts are compared with fixed expected
 * values, the matrix by its size, a few modules and its refusal of overlong text.
 */
import { describe, expect, it } from 'vitest'
import { formatBits, qrMatrix, rsRemainder, versionBits } from './qr.ts'

describe('QR encoder', () => {
  it('computes the error correction of the standard\'s worked example (1-M, "01234567")', () => {
    // Six bytes carry the message; the alternating 0xec and 0x11 pad it to the 16 data bytes of a
    // 1-M symbol.
    const data = [0x10, 0x20, 0x0c, 0x56, 0x61, 0x80, 0xec, 0x11, 0xec, 0x11, 0xec, 0x11, 0xec, 0x11, 0xec, 0x11]
    expect(rsRemainder(data, 10)).toEqual([0xa5, 0x24, 0xd4, 0xc1, 0xed, 0x36, 0xc7, 0x87, 0x2c, 0x55])
  })

  it.each([
    [0, '101010000010010'],
    [1, '101000100100101'],
    [5, '100000011001110'],
    [7, '100101010100000'],
  ])('gives level M with mask %i the format bits %s', (mask, bits) => {
    expect(formatBits(mask).toString(2).padStart(15, '0')).toBe(bits)
  })

  it.each([
    [7, '000111110010010100'],
    [8, '001000010110111100'],
    [9, '001001101010011001'],
  ])('gives version %i the version bits %s', (version, bits) => {
    // toString(2) drops leading zeros, and version 7 starts with three, so the padding restores
    // all 18 bits.
    expect(versionBits(version).toString(2).padStart(18, '0')).toBe(bits)
  })

  it.each([
    ['https://m.example/#/pages/shoping/detail?goods_id=1', 33], // 51 bytes: version 4
    ['x'.repeat(150), 49], // version 8, the first with blocks of two lengths
  ])('sizes the symbol to the text (%#)', (text, size) => {
    // A side is 17 + 4 × version modules: version 4 gives 33, version 8 gives 49.
    const m = qrMatrix(text)
    expect(m).toHaveLength(size)
    // finder pattern corners and the dark module are where readers look for them
    expect([m[0][0], m[0][6], m[6][0], m[6][6], m[1][1], m[2][2]]).toEqual([true, true, true, true, false, true])
    expect(m[size - 8][8]).toBe(true)
  })

  it('refuses a text longer than the largest symbol holds', () => {
    expect(() => qrMatrix('x'.repeat(400))).toThrow()
  })
})
