/*
 * Exercises the sandbox geocoder over its HTTP routes: answers near known places, its two kinds of
 * refusal, the list of places, and its absence when the setting is off. One harness serves the
 * whole group, and only the last test starts another, with its own settings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeHarness, type Harness } from '../test/harness.ts'

describe('sandbox geocoder', () => {
  let h: Harness
  beforeAll(async () => {
    h = await makeHarness()
  })
  afterAll(() => h.close())

  const regeo = async (location: string) =>
    (await h.inject({ method: 'GET', url: `/api/sandbox/geocoder/regeo?location=${encodeURIComponent(location)}` })).json()

  // The first point lies about 1.4 km from the nearest listed place, so the match is by distance
  // and not by equal coordinates.
  it.each([
    ['a point near West Lake', '120.1551,30.2741', { province: '浙江省', city: '杭州市', district: '西湖区', adcode: '330106' }],
    ['a municipality, whose city stays empty as map services answer', '116.40,39.91', { province: '北京市', city: '', district: '东城区' }],
  ])('answers %s with its region and codes', async (_, location, region) => {
    const body = await regeo(location)
    expect(body.status).toBe('1')
    expect(body.regeocode.addressComponent).toMatchObject(region)
    expect(body.regeocode.addressComponent.streetNumber.street).not.toBe('')
    expect(body.regeocode.pois[0].name).not.toBe('')
  })

  // The first case is well formed but beyond the reach of every place. 'hangzhou' fails the
  // pattern, while '120.1,95' passes it and fails the latitude limit of 90.
  it.each([
    ['a point far from every known place', '87.6,43.8', 'NO_RESULT'],
    ['a malformed location', 'hangzhou', 'INVALID_PARAMS'],
    ['a latitude out of range', '120.1,95', 'INVALID_PARAMS'],
  ])('refuses %s', async (_, location, info) => {
    expect(await regeo(location)).toEqual({ status: '0', info })
  })

  it('offers places the geocoder itself knows', async () => {
    const { pois } = (await h.inject({ method: 'GET', url: '/api/sandbox/geocoder/places' })).json()
    expect(pois.length).toBeGreaterThan(2)
    // Feeds each offered location back in, which proves that the list's text format is one the
    // parser accepts.
    for (const poi of pois) expect((await regeo(poi.location)).status).toBe('1')
  })

  it('is not served with the sandbox off', async () => {
    const off = await makeHarness({ settings: { sandbox: false } })
    const res = await off.inject({ method: 'GET', url: '/api/sandbox/geocoder/regeo?location=120.15,30.27' })
    await off.close()
    expect(res.json()).toMatchObject({ code: 0 })
  })
})
