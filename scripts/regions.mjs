// Writes src/shop/regions.json, the province-city-area table of the delivery
// address form, with the division names of GB/T 2260 as they stand: the
// kit's area data names the city level of the four municipalities after the
// municipality, shortens "省直辖县级行政区划" and leaves out the "市辖区" entry
// (code xxyy01) of prefecture-level cities. Run once when the kit's data
// changes: node scripts/regions.mjs
import { writeFileSync } from 'node:fs'
import { areaList } from '@vant/area-data'

const MUNICIPALITIES = ['11', '12', '31', '50']
// Taiwan, Hong Kong and Macao have no divisions in the standard; the kit's are kept.
const OUTSIDE = ['71', '81', '82']

const province_list = { ...areaList.province_list }
const city_list = {}
const county_list = { ...areaList.county_list }

for (const [code, name] of Object.entries(areaList.city_list)) {
  const prov = code.slice(0, 2)
  let raw = name
  if (MUNICIPALITIES.includes(prov) && code.slice(2) === '0100') raw = '市辖区'
  else if (code.slice(2, 4) === '90' && name === '省直辖县') raw = '省直辖县级行政区划'
  city_list[code] = raw
}

// A prefecture-level city with districts (numbers 02 to 20 ending in "区")
// has its "市辖区" entry at 01.
for (const code of Object.keys(city_list)) {
  const prov = code.slice(0, 2)
  if (MUNICIPALITIES.includes(prov) || OUTSIDE.includes(prov) || code.slice(2, 4) === '90') continue
  const head = code.slice(0, 4)
  const first = head + '01'
  if (first in county_list) continue
  const districts = Object.entries(county_list).some(([c, n]) => c.slice(0, 4) === head && Number(c.slice(4)) >= 2 && Number(c.slice(4)) <= 20 && n.endsWith('区'))
  if (districts) county_list[first] = '市辖区'
}

const sorted = (o) => Object.fromEntries(Object.entries(o).sort(([a], [b]) => a.localeCompare(b)))
const out = { province_list: sorted(province_list), city_list: sorted(city_list), county_list: sorted(county_list) }
writeFileSync(new URL('../src/shop/regions.json', import.meta.url), JSON.stringify(out) + '\n')
console.log(`regions: ${Object.keys(out.province_list).length} provinces, ${Object.keys(out.city_list).length} cities, ${Object.keys(out.county_list).length} areas`)
