/*
 * Exercises the pure rules of booking a chair: clinic order, choice of hours, date wheel, price
 * texts, money sums, cart merging and the closing of past hours. Nothing here calls the server;
 * rows, plans and clock times are built in place. Several inputs mix numbers with numeric text,
 * because the rules have to give the same answer for both.
 */
import { describe, expect, it } from 'vitest'
import { byDistance, closePastHours, dateWheel, firstPicture, hourPriceText, hoursRefusal, parseKept } from './booking'
import { planOf } from './hourPlan'
import { goodsPriceText, linePriceText, mergeLines, type CartLine } from './cart'
import { goodsFen, toFen, yuanText } from '@/core/money'

describe('byDistance', () => {
  it('puts the nearest first and keeps rows of equal distance in arrival order', () => {
    const rows = [
      { id: 'a', distance: 300 },
      { id: 'b', distance: 120 },
      { id: 'c', distance: '120' },
      { id: 'd', distance: 80 },
      { id: 'e' },
    ]
    // The text '120' is converted and ties with the number 120, so arrival order puts b before c.
    // A missing distance becomes NaN and goes last.
    expect(byDistance(rows).map((r) => r.id)).toEqual(['d', 'b', 'c', 'a', 'e'])
    // The sort works on a mapped copy, so the caller's rows must keep their order.
    expect(rows.map((r) => r.id)).toEqual(['a', 'b', 'c', 'd', 'e'])
  })
})

describe('hoursRefusal', () => {
  // Hours already held count towards the limit of 8: five held plus three chosen is exactly 8 and
  // passes, plus four is 9 and is refused. The limit is tested before the gaps, so a choice
  // breaking both rules gets the limit's message.
  it.each<[string, number[], unknown, string | null]>([
    ['none', [], 0, '请选择时间,至少1小时'],
    ['one hour', [23], 0, null],
    ['consecutive', [9, 10, 11], 0, null],
    ['the last two of the day', [22, 23], 0, null],
    ['a gap', [9, 10, 12], 0, '只能选择连续时间'],
    ['nine hours', [8, 9, 10, 11, 12, 13, 14, 15, 16], 0, '大咖，注意劳逸结合，每天最多只能选择8小时'],
    ['three with five held', [9, 10, 11], 5, null],
    ['four with five held', [9, 10, 11, 12], 5, '大咖，注意劳逸结合，每天最多只能选择8小时'],
    ['held hours as text', [9, 10, 11, 12], '5', '大咖，注意劳逸结合，每天最多只能选择8小时'],
    ['too many and a gap: the limit first', [8, 9, 10, 11, 12, 13, 14, 15, 17], 0, '大咖，注意劳逸结合，每天最多只能选择8小时'],
  ])('%s', (_name, hours, mychairs, refusal) => expect(hoursRefusal(hours, mychairs)).toBe(refusal))
})

describe('dateWheel', () => {
  it('runs 14 days from today across the year end, with two-digit month and day', () => {
    // Month 11 is December, as Date counts from 0. The 25th to the 31st fill positions 0 to 6,
    // which puts 1 January at 7 and the last day, 25 + 13, on 7 January.
    const wheel = dateWheel(new Date(2026, 11, 25, 23, 30))
    expect(wheel).toHaveLength(14)
    expect(wheel[0]).toBe('2026-12-25')
    expect(wheel[6]).toBe('2026-12-31')
    expect(wheel[7]).toBe('2027-01-01')
    expect(wheel[13]).toBe('2027-01-07')
  })
})

describe('the hour prices', () => {
  it.each<[object, string | null]>([
    [{ status: 2, price: '0' }, '￥0'],
    [{ status: 2, price: '' }, '免费'],
    [{ status: 2, price: '80' }, '￥80'],
    [{ status: 0 }, null],
  ])('an hour %j shows %s', (entry, text) => expect(hourPriceText(entry as never)).toBe(text))
})

describe('kept hand-over values', () => {
  // The type has to survive as well as the value: 57 stored as a number returns as a number, and
  // '57' stored as text stays text.
  it.each<[string | null, unknown]>([
    [JSON.stringify(57), 57],
    [JSON.stringify('57'), '57'],
    [JSON.stringify('A7'), 'A7'],
    [null, null],
  ])('%s reads back as %j', (text, value) => expect(parseKept(text)).toBe(value))

  it.each<[unknown, string]>([
    ['["/a.svg","/b.svg"]', '/a.svg'],
    ['[]', ''],
    [undefined, ''],
    ['[null]', ''],
    ['broken', ''],
  ])('the first picture of %j is %j', (pics, first) => expect(firstPicture(pics)).toBe(first))
})

describe('money in fen', () => {
  // Amounts end up as whole fen: 12.345 yuan is 1234.5 fen and is expected as 1235. Empty text
  // counts as 0.
  it.each<[unknown, number]>([
    [0.1, 10],
    ['0.2', 20],
    ['', 0],
    [30, 3000],
    ['12.345', 1235],
    ['1e2', 10000],
  ])('%j yuan is %d fen', (yuan, fen) => expect(toFen(yuan)).toBe(fen))

  it('sums what it shows: 0.1 + 0.2 is 0.3, not 0.30000000000000004', () => {
    // Added as fen, 10 + 20 is 30, which avoids the binary fraction error. The second line's count
    // is text on purpose.
    const fen = goodsFen([{ price: 0.1, num: 1 }, { price: '0.2', num: '1' }])
    expect(yuanText(fen)).toBe('0.3')
  })

  it('totals the fees and the goods: 50 + 100 + 20 + 0 + 30 × 2 is 230, one more line 260', () => {
    // The fees make 17000 fen. Two goods at 3000 bring that to 23000, and a third to 26000.
    const fees = [50, 100, 20, 0].reduce((s, f) => s + toFen(f), 0)
    const lines = [{ price: 30, num: 2 }]
    expect(yuanText(fees + goodsFen(lines))).toBe('230')
    lines[0].num = 3
    expect(yuanText(fees + goodsFen(lines))).toBe('260')
  })
})

describe('the tools cart', () => {
  const line = (cid: number, gid: number, over: Partial<CartLine> = {}): CartLine => ({ cid, gid, num: 1, price: 10, ...over })

  it('merges lines of one goods into the first, counting as text, in first-seen order', () => {
    // Goods 7 appears three times, so its count goes from 1 to '2' to '3' and ends as text. Goods
    // 8 is never merged and keeps the number 1.
    const merged = mergeLines([line(1, 7), line(2, 8), line(3, 7), line(4, 7)])
    expect(merged.map((l) => [l.cid, l.gid, l.num])).toEqual([
      [1, 7, '3'],
      [2, 8, 1],
    ])
  })

  it.each<[object, string]>([
    [{ price: 0, unit: '盒' }, '免费/盒'],
    [{ price: '', unit: '' }, '免费'],
    [{ price: 12 }, '12'],
    [{ price: '35', unit: '支' }, '35/支'],
  ])('goods %j are priced %s', (g, text) => expect(goodsPriceText({ id: 1, ...g })).toBe(text))

  // A service line, marked by the text 'true', shows its unit price and hours and ignores its
  // total of 150. Any other line shows price.
  it.each<[Partial<CartLine>, string]>([
    [{ checked: 'true', simprice: 50, choosenum: 3, price: 150 }, '￥50 x 3h'],
    [{ checked: '', price: 30 }, '￥30'],
  ])('a line %j shows %s', (l, text) => expect(linePriceText(line(1, 1, l))).toBe(text))
})

describe('closePastHours', () => {
  // 8 and 9 open, 10 sold, 13 and 14 open
  const plan = planOf({ 8: { status: 2, price: '60' }, 9: { status: 2 }, 10: { status: 4 }, 13: { status: 2 }, 14: { status: 2 } })
  const at = (h: number, m: number) => new Date(2027, 0, 1, h, m)
  // Integer-like keys are listed in ascending order, so the result can be compared directly with a
  // sorted list of hours.
  const open = (p: ReturnType<typeof planOf>) => Object.keys(p).filter((h) => p[h].status === 2).map(Number)
  it.each<[string, string, Date, number[]]>([
    ['at 13:10 today every hour begun is closed, 13:00 included', '2027-01-01', at(13, 10), [14]],
    ['at 07:59 today nothing has begun', '2027-01-01', at(7, 59), [8, 9, 13, 14]],
    ['at 08:00 today the first hour has begun', '2027-01-01', at(8, 0), [9, 13, 14]],
    ['another day keeps its plan', '2027-01-02', at(23, 30), [8, 9, 13, 14]],
  ])('%s', (_name, day, now, stillOpen) => {
    // At 13:10 the open hours up to 13 are closed, leaving 14, while the sold hour 10 is passed
    // over because only status 2 changes. The cases share one plan, which works because
    // closePastHours changes a copy.
    const after = closePastHours(plan, day, now)
    expect(open(after)).toEqual(stillOpen)
    // sold stays sold and the prices stay
    expect(after['10'].status).toBe(4)
    expect(after['8'].price).toBe('60')
  })
})
