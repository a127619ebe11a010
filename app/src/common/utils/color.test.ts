/*
 * Checks that a background ends up dark enough for white text, by measuring the contrast of the
 * drawn colour instead of comparing it with fixed hex values.
 */
import { describe, expect, it } from 'vitest'
import { contrastWithWhite, underWhiteText } from './color'

describe('colours behind white text', () => {
  it.each([
    ['#2563d9', '#2563d9'],
    ['#6BB5FF', null],
    ['rgb(245, 166, 35)', null],
    ['#fff', null],
    ['', null],
    ['not a colour', null],
  ])('%j stays as it is when it passes, else darkens to AA', (colour, same) => {
    // A null marks a colour that has to change. The last two rows cannot be read, so the pale
    // fallback is used and darkened in turn.
    const drawn = underWhiteText(colour, '#6BB5FF')
    expect(contrastWithWhite(drawn)).toBeGreaterThanOrEqual(4.5)
    // just enough: not pushed to near black
    expect(contrastWithWhite(drawn)).toBeLessThan(same ? 99 : 5)
    if (same) expect(drawn).toBe(same)
  })

  it('keeps the hue of a pale colour it darkens', () => {
    // Offsets 1, 3 and 5 skip the "#" and take two hex digits per channel.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(underWhiteText('#6bb5ff', '#000').slice(i, i + 2), 16))
    expect(b).toBeGreaterThan(g)
    expect(g).toBeGreaterThan(r)
  })

  it('a fade between two passing colours passes at every step', () => {
    const [a, b] = [underWhiteText('#6bb5ff', '#000'), '#137a59'].map((c) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16)))
    for (let t = 0; t <= 1; t += 0.05) {
      const mix = a.map((c, i) => Math.round(c + (b[i] - c) * t))
      expect(contrastWithWhite(`rgb(${mix.join(', ')})`)).toBeGreaterThanOrEqual(4.5)
    }
  })
})
