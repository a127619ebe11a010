// Current position, reverse geocoding and the map chooser, on the web shell.
//
// Position comes from the browser's geolocation. Reverse geocoding goes to a web
// map service whose base address and key are settings (GEOCODER_URL, MAP_KEY);
// without a key the mall service's sandbox geocoder answers, which knows a small
// table of places. The web has no map chooser of its own: while the sandbox is
// on, a sheet offers the sandbox's places; a native shell uses its platform's.
import { request } from './http'
import { agreeToPurpose } from './purpose'
import { chooseFromSheet } from './sheet'

export interface Region {
  province: string
  city: string
  district: string
}

/** What reverse geocoding tells about a point. */
export interface GeocodedAddress extends Region {
  /** Code of the district (six digits in mainland China), "" when unknown. */
  adcode: string
  street: string
  streetNum: string
  /** The nearest named place, "" when none. */
  poiName: string
}

export interface GeocodeEntry {
  addressComponent: GeocodedAddress
  /** The whole address on one line. */
  formattedAddress: string
}

export interface Position {
  longitude: number
  latitude: number
  /** Present when reverse geocoding was asked for and answered. */
  address?: GeocodedAddress
}

export interface ChosenPlace {
  name: string
  address: string
  longitude: number
  latitude: number
}

const sandboxOn = import.meta.env.VITE_SANDBOX !== '0'

/** The deployment's settings; the app passes them in where it is composed (this layer reads no app module). */
export interface LocationSettings {
  /** The mall service's API base, home of the sandbox geocoder. */
  apiBaseUrl: string
  /** The web map service's reverse-geocoding address. */
  geocoderUrl: string
  /** The web map service's key; "" sends geocoding to the sandbox. */
  mapKey: string
  timeout: number
}

const settings: LocationSettings = { apiBaseUrl: '/api', geocoderUrl: '', mapKey: '', timeout: 60000 }

export function configureLocation(given: Partial<LocationSettings>): void {
  Object.assign(settings, given)
}

const sandboxGeocoder = () => `${settings.apiBaseUrl}/sandbox/geocoder`

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const recordOf = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}

async function getJson(url: string): Promise<Record<string, unknown>> {
  const reply = await request({ url, method: 'GET', header: {}, body: '', timeout: settings.timeout })
  const body = recordOf(reply.data)
  // The map service's own success mark: status "1".
  if (reply.statusCode !== 200 || textOf(body.status) !== '1') throw new Error(`geocoder:fail ${textOf(body.info) || reply.statusCode}`)
  return body
}

/** Reads one reply of the geocoder; a municipality's empty city is its province. */
export function readRegeo(body: Record<string, unknown>): GeocodeEntry {
  const regeo = recordOf(body.regeocode)
  const part = recordOf(regeo.addressComponent)
  const streetNumber = recordOf(part.streetNumber)
  const province = textOf(part.province)
  const pois = Array.isArray(regeo.pois) ? regeo.pois : []
  return {
    formattedAddress: textOf(regeo.formatted_address),
    addressComponent: {
      province,
      city: textOf(part.city) || province,
      district: textOf(part.district),
      adcode: textOf(part.adcode),
      street: textOf(streetNumber.street),
      streetNum: textOf(streetNumber.number),
      poiName: textOf(recordOf(pois[0]).name),
    },
  }
}

/** A client of the web map service's reverse geocoder, created with its key. */
export class ReverseGeocoder {
  private readonly baseUrl: string
  private readonly key: string

  constructor(options: { key?: string; baseUrl?: string } = {}) {
    this.key = options.key ?? settings.mapKey
    this.baseUrl = (options.baseUrl ?? (this.key ? settings.geocoderUrl : sandboxGeocoder())).replace(/\/+$/, '')
  }

  /** `location` is longitude "," latitude. Rejects when the service cannot tell. */
  async getRegeo(location: string): Promise<GeocodeEntry[]> {
    if (!this.baseUrl) throw new Error('geocoder:fail no geocoder configured')
    const query = new URLSearchParams({ location, ...(this.key ? { key: this.key } : {}) })
    return [readRegeo(await getJson(`${this.baseUrl}/regeo?${query}`))]
  }
}

/** The point as the geocoder takes it: longitude "," latitude. */
export const locationText = (longitude: number, latitude: number) => `${longitude.toFixed(6)},${latitude.toFixed(6)}`

function browserPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('getLocation:fail no geolocation'))
      return
    }
    navigator.geolocation.getCurrentPosition(resolve, (err) => reject(new Error(`getLocation:fail ${err.message}`)), {
      enableHighAccuracy: false,
      timeout: 15000,
      maximumAge: 60000,
    })
  })
}

/**
 * The device's position; with `geocode` also what is there. The shopper is told
 * `purpose` first, and the browser may then ask for permission; a declined
 * purpose rejects without asking. A geocoder that cannot tell leaves `address`
 * out rather than failing the position.
 */
export async function getLocation(options: { purpose: string; geocode?: boolean; geocoder?: ReverseGeocoder }): Promise<Position> {
  if (!(await agreeToPurpose('申请获取位置', options.purpose))) throw new Error('getLocation:fail purpose declined')
  const { coords } = await browserPosition()
  const position: Position = { longitude: coords.longitude, latitude: coords.latitude }
  if (!options.geocode) return position
  try {
    const [entry] = await (options.geocoder ?? new ReverseGeocoder()).getRegeo(locationText(coords.longitude, coords.latitude))
    position.address = entry.addressComponent
  } catch (err) {
    console.warn('reverse geocoding failed', err)
  }
  return position
}

async function sandboxPlaces(): Promise<ChosenPlace[]> {
  const body = await getJson(`${sandboxGeocoder()}/places`)
  const places = Array.isArray(body.pois) ? body.pois.map(recordOf) : []
  return places.flatMap((place) => {
    const [longitude, latitude] = textOf(place.location).split(',').map(Number)
    if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return []
    return [{ name: textOf(place.name), address: textOf(place.address), longitude, latitude }]
  })
}

/** Lets the shopper pick a place; rejects when cancelled or when no chooser is available. */
export async function chooseLocation(): Promise<ChosenPlace> {
  if (!sandboxOn) throw new Error('chooseLocation:fail no map chooser on the web')
  const places = await sandboxPlaces()
  const chosen = await chooseFromSheet(
    '选择位置（测试）',
    places.map((place) => ({ name: place.name, subname: place.address, value: place })),
  )
  if (!chosen) throw new Error('chooseLocation:fail cancel')
  return chosen
}
