/*
 * Pins down the shop's rules on plain values: countdown text, amounts in fen, cart selection,
 * delivery addresses, the cleaned description and the order body. The countdown display cases
 * mount a small component and run on fake timers, so a second passes only when the test advances
 * it. The region case loads the real table through `loadRegions`. Cart totals and order bodies are
 * both checked against group-buy price × count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { countdownLine, partsAsCame, partsOf, secondsLeft, useRowCountdowns } from './countdown'
import { chargedFen, fenText, moneyText } from './money'
import { emptySelection, toggle, toggleAll } from './cart'
import { addressRefusal, orderAddress, regionText, type AddressContent } from './address'
import { specText, type CartLine } from './goods'
import { cleanDescription } from './goodsDescription'
import { goodsLine, orderBody } from './order'
import { loadRegions } from './regions'

describe('a card countdown', () => {
  // Must come before `restart`, or the countdowns would run on real timers and
  // `advanceTimersByTime` could not move them.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // each case: remain_time, the line before the first tick, then after one and two seconds
  it.each<[object, string[]]>([
    [{ days: 1, hours: 2, minutes: 3, seconds: 4 }, ['1天 2时3 分4', '1天 02时03 分04', '1天 02时03 分03']],
    [{ days: 0, hours: 10, minutes: 0, seconds: 0 }, ['0天 10时0 分0', '0天 10时00 分00', '0天 09时59 分59']],
    [{ days: 0, hours: 0, minutes: 0, seconds: 1 }, ['0天 0时0 分1', '0天 00时00 分01', '0天 00时00 分00']],
    [{ days: 0, hours: 0, minutes: 0, seconds: 0 }, ['0天 0时0 分0', '0天 00时00 分00', '0天 00时00 分00']],
    [{ days: 3, hours: 0, minutes: 0, seconds: 0 }, ['3天 0时0 分0', '3天 00时00 分00', '2天 23时59 分59']],
  ])('%j shows %j', (remain, lines) => {
    // Setup runs while `mount` does, so `cd` is filled before the next line uses it; the `!` tells
    // the compiler so.
    let cd!: ReturnType<typeof useRowCountdowns>
    mount(defineComponent({ setup: () => ((cd = useRowCountdowns()), () => h('i')) }))
    cd.restart([{ remain_time: remain }])
    const line = () => countdownLine(cd.parts.value[0])
    expect(line()).toBe(lines[0])
    vi.advanceTimersByTime(1000)
    // The first tick only pads the time as it came: 2时3 分4 becomes 02时03 分04. The second takes one
    // second off, borrowing where needed (10:00:00 to 09:59:59), and a row at zero stays there.
    expect(line()).toBe(lines[1])
    vi.advanceTimersByTime(1000)
    expect(line()).toBe(lines[2])
  })

  it('stops after the tick that shows zeros; a new list stops the old countdowns', () => {
    let cd!: ReturnType<typeof useRowCountdowns>
    const w = mount(defineComponent({ setup: () => ((cd = useRowCountdowns()), () => h('i')) }))
    cd.restart([{ remain_time: { seconds: 2 } }, { remain_time: { seconds: 0 } }])
    // The row with no time left gets a timer too, since it still needs one tick to show its zeros.
    expect(vi.getTimerCount()).toBe(2)
    vi.advanceTimersByTime(1000)
    // The zero row is done after its first tick; the other has only shown its 2 and keeps running.
    expect([vi.getTimerCount(), cd.running()]).toEqual([1, 1])
    // Two more ticks show 1 and then 0, and the tick that shows 0 ends the last timer.
    vi.advanceTimersByTime(2000)
    expect(countdownLine(cd.parts.value[0])).toBe('0天 00时00 分00')
    expect(vi.getTimerCount()).toBe(0)

    cd.restart([{ remain_time: { hours: 1 } }, { remain_time: { hours: 2 } }])
    cd.append([{ remain_time: { hours: 3 } }])
    // `append` leaves the two running countdowns alone and adds a third.
    expect(vi.getTimerCount()).toBe(3)
    cd.restart([{ remain_time: { hours: 1 } }])
    expect([vi.getTimerCount(), cd.parts.value.length]).toEqual([1, 1])
    w.unmount()
    // An hour was still left on this countdown, so only the unmount can have ended its timer.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('reads the parts of the time left', () => {
    expect(secondsLeft({ days: 1, hours: 2, minutes: 3, seconds: 4 })).toBe(93784)
    // Parts may come as text or null: '1' day counts as 86400 seconds and null as nothing. The
    // cast lets the test pass what the type forbids.
    expect(secondsLeft({ days: '1', hours: null } as never)).toBe(86400)
    expect(secondsLeft(undefined)).toBe(0)
    expect(partsOf(-5)).toEqual({ days: '0', hours: '00', minutes: '00', seconds: '00' })
    expect(partsOf(86399)).toEqual({ days: '0', hours: '23', minutes: '59', seconds: '59' })
    // Without a `remain_time` the parts are empty texts, not zeros, so unknown time does not read
    // as time run out.
    expect(partsAsCame(undefined)).toEqual({ days: '', hours: '', minutes: '', seconds: '' })
  })
})

describe('money', () => {
  // Zero is an amount and shows as 0.00, while empty, null and text show nothing. 0.1 + 0.2 is
  // slightly above 0.3 in floating point and becomes 30 fen.
  it.each<[unknown, string]>([
    [99, '99.00'],
    [99.5, '99.50'],
    ['199', '199.00'],
    [19.9, '19.90'],
    [0.1 + 0.2, '0.30'],
    [0, '0.00'],
    ['', ''],
    [null, ''],
    ['abc', ''],
  ])('%j is shown as %j', (yuan, text) => expect(moneyText(yuan)).toBe(text))

  it('charges group-buy price × count, and nothing when a line has no price or count', () => {
    // 1000 fen × 2 plus 500 fen × 1; price and count may each be a number or its text.
    expect(chargedFen([{ cost_price: 10, num: 2 }, { cost_price: '5', num: '1' }])).toBe(2500)
    expect(chargedFen([{ cost_price: 19.9, num: 3 }])).toBe(5970)
    expect(fenText(5970)).toBe('59.70')
    expect(chargedFen([])).toBe(0)
    for (const bad of [{ cost_price: '', num: 1 }, { cost_price: 5, num: 0 }, { cost_price: 5, num: '1.5' }, { cost_price: -1, num: 1 }, { num: 1 }]) {
      // The good line comes first to show that one bad line voids the whole sum, rather than being
      // left out and 100 fen charged.
      expect(chargedFen([{ cost_price: 1, num: 1 }, bad])).toBeNull()
    }
  })
})

describe('the cart selection', () => {
  // `price` and `cost_price` differ on purpose: the two lines below come to 2500 fen by
  // `cost_price` but 3200 by `price`, so a total taken from the wrong one fails.
  const line = (cid: number, price: number, cost_price: number, num: number): CartLine => ({ cid, gid: cid, name: '', img_url: '', price, cost_price, num })
  const lines = [line(1, 12, 10, 2), line(2, 8, 5, 1)]

  it('totals what the order will charge and marks all chosen', () => {
    let s = toggle(emptySelection(), lines[0], lines)
    s = toggle(s, lines[1], lines)
    expect([s.totalFen, s.allChosen]).toEqual([2500, true])
    s = toggle(s, lines[0], lines)
    expect([s.totalFen, s.allChosen, s.chosen]).toEqual([500, false, [lines[1]]])
    // From a partial selection `toggleAll` chooses every line; from a full one, as in the next
    // call, it clears them.
    s = toggleAll(s, lines)
    expect([s.totalFen, s.allChosen, s.chosen]).toEqual([2500, true, lines])
    s = toggleAll(s, lines)
    expect([s.totalFen, s.allChosen, s.chosen]).toEqual([0, false, []])
  })

  it.each<[unknown, string]>([
    ['{"size":"14对","color":"白色"}', '14对+白色'],
    ['', ''],
    [undefined, ''],
    ['not json', ''],
  ])('standard %j reads %j', (standard, text) => expect(specText(standard)).toBe(text))
})

describe('delivery addresses', () => {
  // Starts from a valid address, so a refusal comes from the changed members alone. With name and
  // phone both empty, the name's message is the one given.
  const form = (change: Partial<AddressContent>): AddressContent => ({ name: '王女士', phone: '13800000003', selectCity: '北京市东城区', detailAddress: '1号', ...change })

  it.each<[Partial<AddressContent>, string | null]>([
    [{}, null],
    [{ phone: '029-88886666' }, null],
    [{ phone: '01088886666' }, null],
    [{ name: '   ' }, '请输入联系人姓名'],
    [{ phone: '' }, '手机号不能为空'],
    [{ phone: '', name: '' }, '请输入联系人姓名'],
    [{ phone: '1380000' }, '请输入正确手机号'],
    [{ phone: '12800000003' }, '请输入正确手机号'],
    [{ phone: '16600000003' }, null],
    [{ phone: '1380000000a' }, '请输入正确手机号'],
    [{ selectCity: '' }, '请选择所在地区'],
    [{ detailAddress: ' ' }, '请输入详细地址'],
  ])('%j: %j', (change, refusal) => expect(addressRefusal(form(change))).toBe(refusal))

  // A middle level of 市辖区 or 县 is left out of the text, but 市辖区 as the last level stays, as in
  // 河北省石家庄市市辖区.
  it.each<[string[], string]>([
    [['北京市', '市辖区', '东城区'], '北京市东城区'],
    [['重庆市', '县', '城口县'], '重庆市城口县'],
    [['河北省', '石家庄市', '市辖区'], '河北省石家庄市市辖区'],
    [['', '', ''], ''],
  ])('region %j reads %s', ([p, c, a], text) => expect(regionText(p, c, a)).toBe(text))

  it('ships the division names as the standard has them', async () => {
    const r = await loadRegions()
    expect([r.province_list['110000'], r.city_list['110100'], r.county_list['110101']]).toEqual(['北京市', '市辖区', '东城区'])
    expect([r.city_list['310100'], r.city_list['500100'], r.city_list['500200']]).toEqual(['市辖区', '市辖区', '县'])
    expect([r.city_list['130100'], r.county_list['130101'], r.county_list['130102']]).toEqual(['石家庄市', '市辖区', '长安区'])
    expect(r.city_list['429000']).toBe('省直辖县级行政区划')
    expect(r.county_list['429004']).toBe('仙桃市')
    // a city level only of counties has no "市辖区"
    expect(r.county_list['500201']).toBeUndefined()
  })

  it('an order goes to the address chosen last, else the first saved one', () => {
    const saved = [{ content: JSON.stringify(form({ name: '甲' })) }, { content: JSON.stringify(form({ name: '乙' })) }]
    expect(orderAddress(JSON.stringify(form({ name: '丙' })), 1, saved)?.name).toBe('丙')
    expect(orderAddress(null, 1, saved)?.name).toBe('甲')
    // With 0 as the second argument the saved rows are passed over, though the list holds two.
    expect(orderAddress(null, 0, saved)).toBeNull()
    expect(orderAddress(null, 1, [])).toBeNull()
    // A stored choice that cannot be parsed counts as no choice, so the first saved address is
    // taken.
    expect(orderAddress('broken', 1, saved)?.name).toBe('甲')
  })
})

describe('the goods description', () => {
  it('keeps text and pictures, drops what could run', () => {
    const html = cleanDescription(
      '<p>牙线<script>window.x=1</script></p><img src="/media/a.png" onerror="window.x=2" alt="a"><a href="javascript:alert(1)">说明</a><a href="https://example.org/">官网</a><iframe src="/x"></iframe><svg><script>1</script></svg>',
    )
    expect(html).not.toMatch(/script|onerror|javascript:|iframe/i)
    // The cleaning must stay narrow: the picture loses its `onerror` but keeps `src` and `alt`,
    // and ordinary text and links survive.
    expect(html).toContain('<img src="/media/a.png" alt="a">')
    expect(html).toContain('<p>牙线</p>')
    expect(html).toContain('href="https://example.org/"')
  })
})

describe('the order body', () => {
  const address: AddressContent = { name: '王女士', phone: '13800000003', selectCity: '北京市东城区', detailAddress: '1号' }
  it('carries the lines, their count and the charged total in the server order of members', () => {
    // `goodsLine` takes the count 1 from the hand-over and the spread then sets 3. The charge
    // follows the line's `num`, while `standard` keeps the hand-over text with its own 1.
    const line = { ...goodsLine({ id: 3002, name: '牙刷', img_url: '', cost_price: 30, price: 60 }, '{"size":"","color":"","num":1}'), num: 3 }
    const body = orderBody({ address, lines: [line], need: '', costPrice: 30, uid: '13800000003' })
    // Compares the key order too, which the `toMatchObject` below would not notice.
    expect(Object.keys(body!)).toEqual(['address', 'cash_fee', 'gids', 'need', 'cost_price', 'goodsnum', 'uid'])
    // 3000 fen × 3 is 9000 fen, sent as 90 yuan.
    expect(body).toMatchObject({ cash_fee: 90, goodsnum: 3, cost_price: 30 })
    expect(JSON.parse(body!.gids as string)[0]).toMatchObject({ id: 3002, num: 3, standard: '{"size":"","color":"","num":1}' })
    expect(orderBody({ address, lines: [{ cost_price: '', num: 1 }], need: '', costPrice: '', uid: 'u' })).toBeNull()
    // No lines sum to 0 fen, not null, so `orderBody` needs its own check for an empty list.
    expect(orderBody({ address, lines: [], need: '', costPrice: '', uid: 'u' })).toBeNull()
  })
})
