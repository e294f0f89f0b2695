// Where the region picker starts: the first province, its first city and that city's second district.
export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

export function initialRegionCode(list: AreaList): string {
  const province = Object.keys(list.province_list).sort()[0]
  if (!province) return ''
  const city = Object.keys(list.city_list).sort().find((c) => c.slice(0, 2) === province.slice(0, 2))
  if (!city) return province
  const districts = Object.keys(list.county_list).sort().filter((c) => c.slice(0, 4) === city.slice(0, 4))
  return districts[1] ?? districts[0] ?? city
}
