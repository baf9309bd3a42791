// The region table of the address form, loaded with the form's wheel only.
export interface RegionTable {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** Where the wheel starts: 北京市, 市辖区, 东城区. */
export const FIRST_AREA = '110101'

export function loadRegions(): Promise<RegionTable> {
  return import('./regions.json').then((m) => (m as { default: RegionTable }).default)
}
