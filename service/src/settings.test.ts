import { describe, expect, it } from 'vitest'
import { loadSettings } from './settings.ts'

describe('settings', () => {
  // An empty variable is a setting left blank, as for every other setting: the
  // default. Only an explicit 0 asks for any free port.
  it.each([
    [undefined, 8080],
    ['', 8080],
    ['9000', 9000],
    ['0', 0],
  ])('PORT=%j listens on %i', (port, expected) => {
    expect(loadSettings({ PORT: port }).port).toBe(expected)
  })

  it('refuses a PORT that is no port number', () => {
    expect(() => loadSettings({ PORT: '70000' })).toThrow(/PORT/)
  })
})
