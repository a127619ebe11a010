// Positions in the region table, as the profile's picker starts from them.
export type AreaList = (typeof import('@vant/area-data'))['areaList']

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
