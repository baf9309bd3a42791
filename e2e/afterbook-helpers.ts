// Rows and fakes for the browser tests of the chair orders, ratings and reviews.
import type { Locator, Page } from '@playwright/test'
import type { StandIn } from './fixtures'
import { dayText } from './owner-helpers'

export const DOC = '13800000001'
export const OWNER = '13800000002'
export const OTHER_DOC = '13800000031'

export const toast = (page: Page, text: string): Locator => page.locator('.app-toast', { hasText: text })

/** A day to come, as the booking wheels write it, so that paying stays allowed. */
export function dayFromToday(days: number): string {
  return dayText(days)
}
export const BOOKED_DAY = dayFromToday(9)

let seq = 0
export function chairOrder(over: Record<string, unknown> = {}): Record<string, unknown> {
  seq++
  const hours = (over.hours as number[] | undefined) ?? [9, 10]
  const { hours: _h, ...rest } = over
  return {
    id: String(3700 + seq),
    order_num: `T${3700 + seq}`,
    status: 'pay',
    total_price: 200,
    clinicid: OWNER,
    doctorid: DOC,
    doctorName: '张医生',
    docinfo: JSON.stringify({ chairid: '2001', startdate: BOOKED_DAY, chairname: '1号椅', select_timeArr: hours, docType: '洗牙', way: '', way1: '', name: '', phone: '', number: '', price: '80' }),
    gids: JSON.stringify([{ name: '一次性器械包', img_url: '/media/clinic-orders/kit.svg', num: 2, price: 38, content: '多备一包' }]),
    infoObj: '{"name":"","project":"","remarks":""}',
    basemoney: 20,
    zhidao: 160,
    clinicprice: 0,
    jiuzhentimemoney: 20,
    time: '2027-01-01 09:00:00', // the fixture's own creation time, shown as seeded
    ...rest,
  }
}

export function addOnOrder(over: Record<string, unknown> = {}): Record<string, unknown> {
  seq++
  return {
    id: String(3800 + seq),
    order_num: `A${seq}*${String(seq).padStart(4, '0')}*1`,
    old_order_num: 'T1',
    status: 'unpay',
    total_price: 38,
    pay_time: '',
    time: '2027-01-01 10:00:00', // the fixture's own creation time, shown as seeded
    gids: JSON.stringify([{ name: '手套口罩', img_url: '/media/clinic-orders/glove.svg', num: 3, price: 8, content: '' }]),
    doctorid: DOC,
    clinicid: OWNER,
    ...over,
  }
}

export const CLINICS = [
  { id: OWNER, clinicname: '康美口腔诊所', address: '建国路88号' },
  { id: '13800000021', clinicname: '仁和齿科', address: '中关村大街27号' },
]

/** Seeds the given tables and empties the other order tables, so only these rows show. */
export async function seedOrders(server: StandIn, tables: Record<string, unknown[]>): Promise<void> {
  await server.seed({ clinic: CLINICS, doctor_order: [], doctor_order_add: [], chairs_timing: [], doctor_comment: [], clinic_comment: [], ...tables })
}

/** A WeChat wallet in the page that reports success and keeps what it got. */
export async function fakeWallet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>
    const got: unknown[] = []
    w.__walletGot = got
    w.Wechat = { sendPaymentRequest: (req: unknown, ok: () => void) => (got.push(req), setTimeout(ok, 5)) }
  })
}

export async function walletGot(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (window as unknown as { __walletGot: unknown[] }).__walletGot)
}

/** Changes the signed-in user in place, as a sign-in as another user leaves the storage. */
export async function switchUser(page: Page, server: StandIn, userId: string, kind: 'doctor' | 'clinic'): Promise<void> {
  const token = await server.token(userId)
  await page.evaluate(
    ([id, tok, k]) => {
      localStorage.setItem('loginMobile', id)
      localStorage.setItem('token', tok)
      localStorage.setItem('type', JSON.stringify(k))
    },
    [userId, token, kind],
  )
}
