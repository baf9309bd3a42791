/*
 * Guards the city table against slips in its data and pins down how the search reads it. The table
 * checks cover grouping, ids and order, and compare each spelling with one derived from the name
 * by pinyin-pro, corrected by the exceptions kept here. The search cases then rely on those
 * spellings, including the ones that depart from the dictionary.
 */
import { describe, expect, it } from 'vitest'
import { pinyin } from 'pinyin-pro'
import { cityData, HOT_GROUP, searchCities } from './cityData'

const letterGroups = cityData.filter((g) => g.name !== HOT_GROUP)
const letterCities = letterGroups.flatMap((g) => g.cities)

describe('the city table', () => {
  it('has the hot group first, then the 22 letter groups in order', () => {
    // Twenty-two letters: I, O, U and V have no group.
    expect(cityData.map((g) => g.name)).toEqual([HOT_GROUP, ...'ABCDEFGHJKLMNPQRSTWXYZ'.split('')])
    expect(cityData[0].cities).toEqual([
      { name: '全国', tags: 'QUANGUO,全国', cityid: 0 },
      { name: '北京市', tags: 'BEIJING,北京市', cityid: 1 },
      { name: '上海市', tags: 'SHANGHAI,上海市', cityid: 4 },
      { name: '深圳市', tags: 'SHENZHEN,深圳市', cityid: 2 },
      { name: '广州市', tags: 'GUANGZHOU,广州市', cityid: 3 },
      { name: '武汉市', tags: 'WUHAN,武汉市', cityid: 6 },
    ])
  })

  it('holds 355 letter-group cities with ids 1 to 356 but 31, unique names, ascending ids in each group', () => {
    expect(letterCities).toHaveLength(355)
    // The 355 letter-group entries plus the 6 of the hot group, five of which are repeats.
    expect(cityData.flatMap((g) => g.cities)).toHaveLength(361)
    const ids = letterCities.map((c) => c.cityid).sort((a, b) => a - b)
    expect(ids).toEqual(Array.from({ length: 356 }, (_, i) => i + 1).filter((n) => n !== 31))
    expect(new Set(letterCities.map((c) => c.name)).size).toBe(355)
    for (const g of letterGroups) {
      const own = g.cities.map((c) => c.cityid)
      // Sorted as a copy, since sort works in place and would otherwise compare the list with
      // itself.
      expect(own).toEqual([...own].sort((a, b) => a - b))
      for (const c of g.cities) expect(c.tags[0]).toBe(g.name)
    }
  })

  it('repeats the five hot cities in their letter groups with the same tags and id', () => {
    // The slice skips 全国, which exists in the hot group alone.
    for (const hot of cityData[0].cities.slice(1)) expect(letterCities).toContainEqual(hot)
    expect(letterCities.some((c) => c.name === '全国')).toBe(false)
  })

  // The place-name readings that differ from a dictionary's first guess.
  const READINGS: Record<string, string> = { 长: 'CHANG', 重: 'CHONG', 厦: 'XIA', 乐: 'LE', 朝: 'CHAO', 澄: 'CHENG', 都: 'DU', 番: 'FAN', 宿: 'SU', 曲: 'QU', 济: 'JI', 阿: 'A', 什: 'SHI' }
  // These spellings replace the whole result, ahead of the single-character readings. With DONGWAN
  // and BANGBU in the table, a search for dongguan or bengbu finds nothing.
  const WHOLE: Record<string, string> = { 东莞市: 'DONGWAN', 蚌埠市: 'BANGBU', 六安市: 'LIUAN' }

  it('spells every name in its tags: capitals, no tones, final 市 left out, ü as V', () => {
    for (const c of letterCities) {
      const stem = c.name.endsWith('市') ? c.name.slice(0, -1) : c.name
      const syllables = pinyin(stem, { toneType: 'none', v: true, type: 'array' })
      // Characters and syllables share one index, so a reading can replace a single syllable and
      // leave its neighbours alone.
      const spelled = WHOLE[c.name] ?? [...stem].map((ch, i) => READINGS[ch] ?? syllables[i].toUpperCase()).join('')
      expect(c.tags, c.name).toBe(spelled + ',' + c.name)
    }
  })
})

describe('the city search', () => {
  const all = letterCities.map((c) => c.name)

  it.each<[string, string[]]>([
    ['bei', ['北京市', '北海市', '淮北市', '呼伦贝尔市', '海北州']],
    ['BeI', ['北京市', '北海市', '淮北市', '呼伦贝尔市', '海北州']],
    ['北', ['北京市', '北海市', '淮北市', '海北州']],
    ['shi', ['恩施州', '黄石市', '喀什地区', '石家庄市', '石河子市', '十堰市', '石嘴山市']],
    ['dongguan', []],
    ['bengbu', []],
    ['lv', ['吕梁市']],
    ['全国', []],
    // the input is not trimmed
    [' bei', []],
  ])('%j finds %j', (input, want) => {
    // Matches may start inside a spelling, as bei does in HUAIBEI. The final 市 is not spelled out,
    // so shi does not bring up every city that ends in it.
    expect(searchCities(input)).toEqual(want)
  })

  it('finds 东莞市 among six cities for dong', () => {
    const found = searchCities('dong')
    expect(found).toHaveLength(6)
    expect(found).toContain('东莞市')
  })

  it.each(['', ','])('%j lists every letter-group city once, in table order', (input) => {
    // Each tags text contains a comma between spelling and name, so a lone comma matches as widely
    // as empty input. Hot cities are not listed twice.
    expect(searchCities(input)).toEqual(all)
  })
})
