// The province, city and district table behind the region picker. It is large, so it
// is fetched the first time a picker opens and kept for the rest of the visit.
import type { Region } from '@/platform/location'

export type AreaList = (typeof import('@vant/area-data'))['areaList']

/** What a confirmed region picker reports: names and codes, province first. */
export interface RegionChoice {
  labels: string[]
  codes: string[]
}

/**
 * Where the picker opens: a district code the screen holds, else the district of the
 * held names, else a position in the table (province, city, district indexes).
 * Nothing matching opens it at the table's first district.
 */
export interface RegionStart {
  code?: string
  names?: Region
  at?: number[]
}

let loading: Promise<AreaList> | undefined
export function loadAreaList(): Promise<AreaList> {
  if (!loading) {
    loading = import('@vant/area-data').then((m) => m.areaList)
    // A fetch that failed (the network dropped) is tried again on the next opening.
    loading.catch(() => (loading = undefined))
  }
  return loading
}

/** The district code at the given province, city and district positions; "" past the table's end. */
export function districtAt(list: AreaList, [province, city, district]: number[]): string {
  const under = (table: Record<string, string>, parent: string) =>
    Object.keys(table)
      .filter((code) => code.startsWith(parent))
      .sort()
  const p = under(list.province_list, '')[province]?.slice(0, 2)
  const c = p === undefined ? undefined : under(list.city_list, p)[city]?.slice(0, 4)
  return c === undefined ? '' : (under(list.county_list, c)[district] ?? '')
}

/** The district whose own, city and province names are the region's; "" when the table has none. */
export function districtNamed(list: AreaList, { province, city, district }: Region): string {
  if (!district) return ''
  for (const [code, name] of Object.entries(list.county_list)) {
    if (name !== district) continue
    if (list.city_list[`${code.slice(0, 4)}00`] === city && list.province_list[`${code.slice(0, 2)}0000`] === province) return code
  }
  return ''
}

export function startingDistrict(list: AreaList, { code, names, at }: RegionStart): string {
  return code || (names && districtNamed(list, names)) || (at ? districtAt(list, at) : '')
}

/** A choice as the three names an address keeps. */
export function regionOf({ labels: [province = '', city = '', district = ''] }: RegionChoice): Region {
  return { province, city, district }
}
