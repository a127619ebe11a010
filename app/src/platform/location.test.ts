/*
 * Checks reverse geocoding and the device position without network or browser: replies come
 * through a replaced HTTP transport, and coordinates from a stubbed navigator. A test sets the
 * reply and, where needed, the device first, then calls the code and reads the recorded requests
 * or the result. Consent to the stated purpose is mocked as given unless a test overrides it. The
 * transport and globals are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setTransport, type TransportRequest } from './http'
import { getLocation, ReverseGeocoder } from './location'
import { agreeToPurpose } from './purpose'

vi.mock('./purpose', () => ({ agreeToPurpose: vi.fn(async () => true) }))
const WHY = '用于填写收货地址'

/**
 * The empty city arrives as an array, not as text; textOf turns it into "", and readRegeo then
 * falls back to the province.
 */
const regeoReply = {
  status: '1',
  regeocode: {
    formatted_address: '北京市东城区东长安街1号',
    addressComponent: {
      province: '北京市',
      city: [],
      district: '东城区',
      adcode: '110101',
      streetNumber: { street: '东长安街', number: '1号' },
    },
    pois: [{ name: '天安门广场' }],
  },
}

/**
 * Answers each request with the same body and returns the live list of requests, which fills as
 * the code under test sends them.
 */
function answer(body: unknown, statusCode = 200) {
  const sent: TransportRequest[] = []
  setTransport(async (req) => {
    sent.push(req)
    return { statusCode, data: body, header: {} }
  })
  return sent
}

function placeDevice(result: { coords?: { longitude: number; latitude: number }; error?: string }) {
  vi.stubGlobal('navigator', {
    geolocation: {
      // Calls back at once with either coordinates or an error; only the message of the error is
      // set, since browserPosition reads nothing else from it.
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) =>
        result.coords ? ok({ coords: result.coords } as GeolocationPosition) : fail({ message: result.error } as GeolocationPositionError),
    },
  })
}

afterEach(() => {
  setTransport(null)
  vi.unstubAllGlobals()
})

describe('reverse geocoder client', () => {
  it('asks the configured service with the key and reads a municipality whose city comes empty', async () => {
    const sent = answer(regeoReply)
    const [entry] = await new ReverseGeocoder({ key: 'k'.repeat(32), baseUrl: 'https://maps.test/v3/geocode/' }).getRegeo(
      '116.397755,39.903179',
    )
    // The base address was given with a trailing slash, which the constructor strips before
    // "/regeo" is added; URLSearchParams writes the comma as %2C.
    expect(sent[0].url).toBe(`https://maps.test/v3/geocode/regeo?location=116.397755%2C39.903179&key=${'k'.repeat(32)}`)
    expect(entry.addressComponent).toEqual({
      province: '北京市',
      city: '北京市',
      district: '东城区',
      adcode: '110101',
      street: '东长安街',
      streetNum: '1号',
      poiName: '天安门广场',
    })
  })

  it('without a key asks the sandbox and sends no key', async () => {
    const sent = answer(regeoReply)
    await new ReverseGeocoder({ key: '' }).getRegeo('1,2')
    // The pattern is anchored at the end, so a key parameter after the location would fail it.
    expect(sent[0].url).toMatch(/\/api\/sandbox\/geocoder\/regeo\?location=1%2C2$/)
  })

  // The first case is HTTP 200 with a body status other than "1"; the second has status code 0,
  // which the transport gives when no reply came. getJson throws on either.
  it.each([
    ['a refusal of the map service', { status: '0', info: 'INVALID_KEY' }, 200],
    ['a failed request', '', 0],
  ])('rejects on %s', async (_, body, status) => {
    answer(body, status)
    await expect(new ReverseGeocoder({ key: '' }).getRegeo('1,2')).rejects.toThrow()
  })
})

describe('current position', () => {
  it('comes with what is there when geocoding is asked for', async () => {
    placeDevice({ coords: { longitude: 116.397755, latitude: 39.903179 } })
    const sent = answer(regeoReply)
    const position = await getLocation({ purpose: WHY, geocode: true })
    expect(sent[0].url).toContain('location=116.397755%2C39.903179')
    expect(position).toMatchObject({ longitude: 116.397755, address: { district: '东城区', poiName: '天安门广场' } })
  })

  it('keeps the position without an address when geocoding fails, and rejects when the position is refused', async () => {
    placeDevice({ coords: { longitude: 1, latitude: 2 } })
    // The geocoder's refusal is caught inside getLocation, which logs a warning, silenced below,
    // and returns the bare coordinates. A refused position is not caught there, so it rejects.
    answer({ status: '0', info: 'NO_RESULT' })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await getLocation({ purpose: WHY, geocode: true })).toEqual({ longitude: 1, latitude: 2 })
    placeDevice({ error: 'User denied Geolocation' })
    await expect(getLocation({ purpose: WHY, geocode: true })).rejects.toThrow(/denied/)
  })

  it('tells why before asking, and a declined purpose never reaches the device', async () => {
    const getCurrentPosition = vi.fn()
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } })
    // Overrides the consent for one call only; later calls get the default true again.
    vi.mocked(agreeToPurpose).mockResolvedValueOnce(false)
    await expect(getLocation({ purpose: WHY })).rejects.toThrow(/declined/)
    expect(agreeToPurpose).toHaveBeenCalledWith('申请获取位置', WHY)
    expect(getCurrentPosition).not.toHaveBeenCalled()
  })
})
