/** Province / city / district tree of China: names and codes, loaded when a region picker first opens. */
export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

let loading: Promise<AreaList> | null = null

export function loadAreaList(): Promise<AreaList> {
  loading ??= import('@vant/area-data').then((m) => m.areaList as AreaList)
  return loading
}

/**
 * The district code matching three names, for opening the picker on a stored region.
 * Falls back to the deepest level that matches (a province alone, a city), '' when nothing does.
 */
export function codeOfNames(list: AreaList, names: readonly string[]): string {
  const [p, c, d] = names
  const province = Object.keys(list.province_list).find((k) => list.province_list[k] === p)
  if (!province) return ''
  const city = Object.keys(list.city_list).find((k) => k.startsWith(province.slice(0, 2)) && list.city_list[k] === c)
  if (!city) return province
  const county = Object.keys(list.county_list).find((k) => k.startsWith(city.slice(0, 4)) && list.county_list[k] === d)
  return county ?? city
}

/** The names to offer at each level below the chosen province and city (none below an unknown one). */
export function regionChoices(list: AreaList, names: readonly string[]): { provinces: string[]; cities: string[]; districts: string[] } {
  const [p, c] = names
  const province = Object.keys(list.province_list).find((k) => list.province_list[k] === p)
  const cityCodes = province ? Object.keys(list.city_list).filter((k) => k.startsWith(province.slice(0, 2))) : []
  const city = cityCodes.find((k) => list.city_list[k] === c)
  return {
    provinces: Object.values(list.province_list),
    cities: cityCodes.map((k) => list.city_list[k]),
    districts: city ? Object.keys(list.county_list).filter((k) => k.startsWith(city.slice(0, 4))).map((k) => list.county_list[k]) : [],
  }
}
