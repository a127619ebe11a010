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

  it.each([
    [undefined, false],
    ['0', false],
    ['2', 2],
    ['10.0.0.1, 10.0.0.0/8,loopback', ['10.0.0.1', '10.0.0.0/8', 'loopback']],
    ['::1', ['::1']],
  ])('TRUST_PROXY=%j trusts %j', (raw, expected) => {
    expect(loadSettings({ TRUST_PROXY: raw }).trustProxy).toEqual(expected)
  })

  it.each(['true', '10.0.0.300', '10.0.0.0/33', 'proxy.example.com', '10.0.0.1,,'])('refuses TRUST_PROXY=%j', (raw) => {
    expect(() => loadSettings({ TRUST_PROXY: raw })).toThrow(/TRUST_PROXY/)
  })
})
