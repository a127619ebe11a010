/*
 * Answers reverse geocoding requests from a fixed table of places. A location string is parsed,
 * matched to the nearest place within reach, and turned into a reply; a failure at either step
 * becomes a reply with status '0' instead of an exception. The place list is served from the same
 * table, so each location it offers can be sent back as a query. Nothing here keeps state between
 * requests.
 */
import type { FastifyInstance } from 'fastify'

/**
 * A stand-in for a web map service's reverse geocoder, for development and tests:
 * it knows a few places and answers for points near them in the map service's
 * reply shape (`status` "1", `regeocode.addressComponent`). The app uses it when
 * no map key is configured.
 */
interface Place {
  name: string
  longitude: number
  latitude: number
  province: string
  /** Empty for a municipality, as map services answer. */
  city: string
  district: string
  adcode: string
  township: string
  street: string
  number: string
}

/**
 * Order matters only for ties in distance, where the earlier entry wins. Coordinates are printed
 * into replies as they stand, so keep them within ten decimals or the parser will refuse them.
 */
export const SANDBOX_PLACES: readonly Place[] = [
  {
    name: '天安门广场',
    longitude: 116.397755,
    latitude: 39.903179,
    province: '北京市',
    city: '',
    district: '东城区',
    adcode: '110101',
    township: '东华门街道',
    street: '东长安街',
    number: '1号',
  },
  {
    name: '外滩观景平台',
    longitude: 121.490317,
    latitude: 31.236305,
    province: '上海市',
    city: '',
    district: '黄浦区',
    adcode: '310101',
    township: '外滩街道',
    street: '中山东一路',
    number: '12号',
  },
  {
    name: '西湖文化广场',
    longitude: 120.168968,
    latitude: 30.276897,
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    adcode: '330106',
    township: '北山街道',
    street: '文三路',
    number: '100号',
  },
  {
    name: '广州塔',
    longitude: 113.32452,
    latitude: 23.106414,
    province: '广东省',
    city: '广州市',
    district: '天河区',
    adcode: '440106',
    township: '猎德街道',
    street: '阅江西路',
    number: '222号',
  },
  {
    name: '深圳湾公园',
    longitude: 113.943226,
    latitude: 22.52396,
    province: '广东省',
    city: '深圳市',
    district: '南山区',
    adcode: '440305',
    township: '粤海街道',
    street: '滨海大道',
    number: '3001号',
  },
  {
    name: '春熙路',
    longitude: 104.080989,
    latitude: 30.657689,
    province: '四川省',
    city: '成都市',
    district: '锦江区',
    adcode: '510104',
    township: '春熙路街道',
    street: '春熙路',
    number: '8号',
  },
]

/** Points farther than this from every known place have no answer. */
const REACH_KM = 50

/**
 * Great-circle distance by the haversine formula, with arguments in degrees and 6371 km as the
 * Earth's radius. One degree of latitude comes to about 111 km.
 */
function distanceKm(lon1: number, lat1: number, lon2: number, lat2: number): number {
  const rad = Math.PI / 180
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2
  // Rounding can lift the root slightly above 1 for opposite points, where asin would give NaN;
  // the cap prevents that.
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)))
}

/** `location` is longitude "," latitude. */
export function parseLocation(location: unknown): { longitude: number; latitude: number } | null {
  // The pattern admits plain decimals only, so spaces, a plus sign, exponents and empty parts are
  // refused before Number sees them. A missing parameter arrives as undefined and fails the type
  // check.
  if (typeof location !== 'string' || !/^-?\d{1,3}(\.\d{1,10})?,-?\d{1,2}(\.\d{1,10})?$/.test(location)) return null
  const [longitude, latitude] = location.split(',').map(Number)
  // The pattern limits digits, not values: '120.1,95' gets this far and is refused here. Exactly
  // 180 and 90 are accepted.
  return Math.abs(longitude) <= 180 && Math.abs(latitude) <= 90 ? { longitude, latitude } : null
}

/**
 * Returns null when no place is within reach. Reaches can overlap: the Guangzhou and Shenzhen
 * entries are about 91 km apart, so a point midway is within 50 km of both and the smaller
 * distance decides.
 */
export function nearestPlace(longitude: number, latitude: number): Place | null {
  let best: { place: Place; km: number } | null = null
  for (const place of SANDBOX_PLACES) {
    const km = distanceKm(longitude, latitude, place.longitude, place.latitude)
    if (km <= REACH_KM && (!best || km < best.km)) best = { place, km }
  }
  return best?.place ?? null
}

/**
 * An empty city simply drops out, so a municipality reads 北京市东城区 with no gap or repeated name.
 */
const fullAddress = (p: Place) => `${p.province}${p.city}${p.district}${p.township}${p.street}${p.number}`

/**
 * Takes the raw query value, since parsing does the checking. INVALID_PARAMS means the text was
 * unusable, NO_RESULT that a valid point has no place near it.
 */
export function reverseGeocode(location: unknown) {
  const point = parseLocation(location)
  if (!point) return { status: '0', info: 'INVALID_PARAMS' }
  const place = nearestPlace(point.longitude, point.latitude)
  if (!place) return { status: '0', info: 'NO_RESULT' }
  return {
    status: '1',
    info: 'OK',
    regeocode: {
      formatted_address: `${fullAddress(place)}${place.name}`,
      addressComponent: {
        province: place.province,
        city: place.city,
        district: place.district,
        adcode: place.adcode,
        township: place.township,
        streetNumber: { street: place.street, number: place.number },
      },
      pois: [{ name: place.name, location: `${place.longitude},${place.latitude}` }],
    },
  }
}

/** The places a web map chooser may offer while the sandbox is on. */
export function sandboxPlaces() {
  // These addresses leave out province, city and township, unlike the formatted address of a
  // lookup.
  return {
    status: '1',
    info: 'OK',
    pois: SANDBOX_PLACES.map((p) => ({
      name: p.name,
      address: `${p.district}${p.street}${p.number}`,
      location: `${p.longitude},${p.latitude}`,
    })),
  }
}

/**
 * Registers both routes unconditionally, so whether the sandbox is served depends on the caller
 * calling this.
 */
export function registerSandboxGeocoder(app: FastifyInstance): void {
  app.get('/api/sandbox/geocoder/regeo', (request) => reverseGeocode((request.query as Record<string, unknown>).location))
  app.get('/api/sandbox/geocoder/places', () => sandboxPlaces())
}
