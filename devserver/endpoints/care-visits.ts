// Patient care: appointments and their lists, return visits, the doctor
// search and customers' requests. A doctor or clinic owner sees and changes
// only the appointments and return visits they wrote, for their own
// patients; a customer sees only the own requests. The doctor search and a
// doctor read by another user carry the public members only (no ID data, no
// phone, no prices the doctor did not publish). The real server must hold
// to the same rules.
import type { Ctx, EndpointRouter } from '../router.ts'
import type { Db, Row } from '../db.ts'
import { filterRows, page, type SentPage } from '../generic.ts'
import { bodyOf, same, jsonOf, nowText, overLimit, text, TEXT_MAX, timeText, trimText, type Sizes } from '../rows.ts'
import { certifiedDoctor, keepsPatients } from '../access.ts'

const sent = (ctx: Ctx): SentPage => bodyOf(ctx) as SentPage

export const VISIT_STATES = ['待回访', '回访完成', '未完成', '已取消'] as const

/** The members a doctor search row and another user's doctor read carry. */
const PUBLIC_DOCTOR = [
  'id',
  'name',
  'sex',
  'introduct',
  'favorable_rate',
  'order_number',
  'profess',
  'profess1',
  'profess2',
  'profess3',
  'profess4',
  'ishide_ordernum',
  'area',
  'school',
] as const

function publicDoctor(d: Row): Row {
  const out: Row = {}
  for (const k of PUBLIC_DOCTOR) if (k in d) out[k] = d[k]
  return out
}

/** Only doctors the server shows in the search: certified ones whose flag is 1, as number or text. */
export const shownDoctor = (db: Db, d: Row): boolean => same(d.ishide_ordernum, 1) && certifiedDoctor(db, d.id)

const NOT_CARE = { ret: -1, info: '只有医生和诊所可以管理患者' }
const APPOINTMENT_SIZES: Sizes = { pid: TEXT_MAX.name, time: 16, project: TEXT_MAX.line }
const VISIT_SIZES: Sizes = { pid: TEXT_MAX.name, currentDay: 10, selecttime: 5, time: 16, type: 4 }
const REQUEST_SIZES: Sizes = { name: TEXT_MAX.name, sex: 1, tele: 11, address: TEXT_MAX.line, img: 4 * (TEXT_MAX.url + 3) + 2, docArr: TEXT_MAX.free }

/** Year, month and day of a day text (2018-3-5, 2018-03-05, 2018/3/5), or null. */
export function dayParts(s: unknown): [number, number, number] | null {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(text(s))
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : null
}

/** A time text (2018-3-5 09:00, 2018-03-05 09:00) as a number that sorts as the time does. */
function timeKey(s: unknown): number {
  const d = dayParts(s)
  if (!d) return 0
  const hm = /\s(\d{1,2}):(\d{2})/.exec(text(s))
  return ((d[0] * 100 + d[1]) * 100 + d[2]) * 10000 + (hm ? Number(hm[1]) * 100 + Number(hm[2]) : 0)
}

function sameDay(a: unknown, b: unknown): boolean {
  const x = dayParts(a)
  const y = dayParts(b)
  return !!x && !!y && x[0] === y[0] && x[1] === y[1] && x[2] === y[2]
}

const APPOINTMENT_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:00$/
const VISIT_DAY = /^\d{4}-\d{1,2}-\d{1,2}$/
const VISIT_HOUR = /^([01]\d|2[0-3]):00$/
const REQUEST_PHONE = /^1[34578]\d{9}$/

function ownPatient(db: Db, me: string, pid: unknown): Row | undefined {
  const p = db.byId('patient', pid)
  return p && same(p.userid, me) ? p : undefined
}

function withPatient(db: Db, a: Row): Row {
  const p = db.byId('patient', a.pid)
  return { ...a, name: text(p?.name), sex: text(p?.sex), age: text(p?.age), tele: text(p?.tele) }
}

function visitView(db: Db, v: Row): Row {
  const p = db.byId('patient', v.pid)
  return { ...v, pname: text(p?.name), sex: text(p?.sex), tele: text(p?.tele) }
}

let requestSeq = 0
function requestNumber(): string {
  requestSeq = (requestSeq + 1) % 1000
  return `KH${timeText(new Date()).replace(/\D/g, '')}${String(requestSeq).padStart(3, '0')}`
}

/** The picture list of a request: JSON text of at most four addresses or nulls. */
function pictureList(v: unknown): string | null {
  if (v === undefined || v === '') return '[]'
  if (typeof v !== 'string') return null
  const list = jsonOf(v)
  if (!Array.isArray(list) || list.length > 4) return null
  if (!list.every((p) => p === null || (typeof p === 'string' && p.length <= 500))) return null
  return JSON.stringify(list)
}

export default function register(r: EndpointRouter): void {
  // The views exist only behind these endpoints: no generic read reaches them.

  // ---- appointments -------------------------------------------------------

  r.get('select_cid/appointment/:id', (ctx) => {
    const me = ctx.requireUser()
    const row = ctx.db.find('appointment', (a) => same(a.id, ctx.params.id) && same(a.doctorid, me))
    return row ? { ret: 1, info: row } : { ret: 0, info: '' }
  })

  function checkAppointment(ctx: Ctx, me: string, b: Record<string, unknown>): string | null {
    if (!ownPatient(ctx.db, me, b.pid)) return '请选择患者'
    if (!APPOINTMENT_TIME.test(text(b.time))) return '请选择就诊日期'
    if (!text(b.project)) return '请选择项目'
    return null
  }

  r.post('updatedata/appointment/add', (ctx) => {
    const me = ctx.requireUser()
    if (!keepsPatients(ctx.db, me)) return NOT_CARE
    const b = bodyOf(ctx)
    const refused = checkAppointment(ctx, me, b)
    if (refused) return { ret: -1, info: refused }
    const fields = { pid: text(b.pid), time: text(b.time), project: text(b.project), remarks: text(b.remarks) }
    const bounded = overLimit(ctx.db, 'appointment', fields, APPOINTMENT_SIZES, ['doctorid', me])
    if (bounded) return bounded
    const row = ctx.db.insert('appointment', { ...fields, doctorid: me })
    return { ret: 1, id: row.id }
  })

  r.post('updatedata/appointment/edit', (ctx) => {
    const me = ctx.requireUser()
    const b = bodyOf(ctx)
    const row = ctx.db.find('appointment', (a) => same(a.id, b.id) && same(a.doctorid, me))
    if (!row) return { ret: 0, info: '没有该预约' }
    const refused = checkAppointment(ctx, me, b)
    if (refused) return { ret: -1, info: refused }
    const fields = { pid: text(b.pid), time: text(b.time), project: text(b.project), remarks: text(b.remarks) }
    const bounded = overLimit(ctx.db, 'appointment', fields, APPOINTMENT_SIZES)
    if (bounded) return bounded
    Object.assign(row, fields)
    return { ret: 1 }
  })

  // One day's appointments of the writer; the day may come in any of the day texts.
  r.post('selecttype_view/view_appointment_patient/:mode', (ctx) => {
    const me = ctx.requireUser()
    const day = ctx.query.timeformat ?? ''
    const rows = ctx.db
      .table('appointment')
      .filter((a) => same(a.doctorid, me) && (!day || sameDay(a.time, day)))
      .map((a) => withPatient(ctx.db, a))
    rows.sort((x, y) => timeKey(x.time) - timeKey(y.time))
    return page(rows, sent(ctx))
  })

  // The appointments of the caller's own patients, each with its patient.
  r.post('selecttype_view/view_patient_appointment/:mode', (ctx) => {
    const me = ctx.requireUser()
    const rows = ctx.db
      .table('appointment')
      .filter((a) => ownPatient(ctx.db, me, a.pid) && same(a.doctorid, me))
      .map((a) => {
        const p = ctx.db.byId('patient', a.pid)!
        return {
          id: a.id,
          pid: a.pid,
          userid: me,
          time: a.time,
          project: a.project,
          app_remarks: text(a.remarks),
          name: text(p.name),
          sex: text(p.sex),
          age: text(p.age),
        }
      })
    return page(rows, sent(ctx))
  })

  // ---- return visits ------------------------------------------------------

  r.post('selecttype_view/view_patient_returnvisit/:mode', (ctx) => {
    const me = ctx.requireUser()
    const mine = ctx.db
      .table('returnvisit')
      .filter((v) => same(v.doctorid, me))
      .map((v) => visitView(ctx.db, v))
    const { doctorid: _ignored, ...filters } = ctx.query
    const rows = filterRows(mine, filters, false)
    // latest first, as times, never as texts ("2018-3-15" sorts before "2018-3-5" as a text)
    rows.sort((x, y) => timeKey(y.time) - timeKey(x.time))
    return page(rows, sent(ctx))
  })

  r.get('select_cid/view_patient_returnvisit/:id', (ctx) => {
    const me = ctx.requireUser()
    const row = ctx.db.find('returnvisit', (v) => same(v.id, ctx.params.id) && same(v.doctorid, me))
    return row ? { ret: 1, info: visitView(ctx.db, row) } : { ret: 0, info: '' }
  })

  function visitFields(ctx: Ctx, me: string, b: Record<string, unknown>): Row | string {
    if (!keepsPatients(ctx.db, me)) return NOT_CARE.info
    if (!ownPatient(ctx.db, me, b.pid)) return '请选择患者'
    const day = text(b.currentDay)
    const hour = text(b.selecttime)
    if (!VISIT_DAY.test(day) || !VISIT_HOUR.test(hour)) return '请选择日期'
    const type = text(b.type)
    if (!(VISIT_STATES as readonly string[]).includes(type)) return '请选择回访状态'
    if (!text(b.content)) return '请输入回访内容'
    if (!text(b.result)) return '请输入回访结果'
    // the visit's time is its day and hour, whatever the client wrote
    return { pid: text(b.pid), doctorid: me, currentDay: day, selecttime: hour, time: `${day} ${hour}`, type, content: text(b.content), result: text(b.result) }
  }

  r.post('updatedata/returnvisit/add', (ctx) => {
    const me = ctx.requireUser()
    const fields = visitFields(ctx, me, bodyOf(ctx))
    if (typeof fields === 'string') return { ret: -1, info: fields }
    const bounded = overLimit(ctx.db, 'returnvisit', fields, VISIT_SIZES, ['doctorid', me])
    if (bounded) return bounded
    const row = ctx.db.insert('returnvisit', fields)
    return { ret: 1, id: row.id }
  })

  r.post('updatedata/returnvisit/edit', (ctx) => {
    const me = ctx.requireUser()
    const b = bodyOf(ctx)
    const row = ctx.db.find('returnvisit', (v) => same(v.id, b.id) && same(v.doctorid, me))
    if (!row) return { ret: 0, info: '没有该回访' }
    const fields = visitFields(ctx, me, b)
    if (typeof fields === 'string') return { ret: -1, info: fields }
    const bounded = overLimit(ctx.db, 'returnvisit', fields, VISIT_SIZES)
    if (bounded) return bounded
    Object.assign(row, fields)
    return { ret: 1 }
  })

  // ---- doctor search and customers' requests ------------------------------

  // Public, signed in or not: shown doctors only, their public members; a
  // city matches the doctor's city by part ("西安" finds "西安市").
  r.post(
    'selecttype_view/view_doctor_user/:mode',
    (ctx) => {
      const city = text(ctx.query.area).replace(/市$/, '')
      const rows = ctx.db
        .table('doctor')
        .filter((d) => shownDoctor(ctx.db, d))
        .filter((d) => !city || text(d.area).includes(city))
        .map(publicDoctor)
      return page(rows, sent(ctx))
    },
    { open: true },
  )

  // A doctor's own record in full; anyone else's public members only.
  r.get('select_cid/doctor/:id', (ctx) => {
    const me = ctx.requireUser()
    const d = ctx.db.byId('doctor', ctx.params.id)
    if (!d) return { ret: 0, info: '' }
    return { ret: 1, info: same(d.id, me) ? d : publicDoctor(d) }
  })

  r.post('update_patient_order/add', (ctx) => {
    const me = ctx.requireUser()
    const b = bodyOf(ctx)
    if (!text(b.name)) return { ret: -1, info: '请输入姓名' }
    const tele = text(b.tele)
    if (!tele) return { ret: -1, info: '请输入手机号码' }
    if (!REQUEST_PHONE.test(tele)) return { ret: -1, info: '手机号码不合法' }
    if (!text(b.demand)) return { ret: -1, info: '请描述您的需求' }
    if (!text(b.address)) return { ret: -1, info: '请输入您的详细地址' }
    const sex = text(b.sex)
    if (sex !== '' && sex !== '男' && sex !== '女') return { ret: -1, info: '请选择性别' }
    const img = pictureList(b.img)
    if (img === null) return { ret: -1, info: '图片信息有误' }
    const ids = text(b.docArr)
      .split(',')
      .map(trimText)
      .filter((id, i, all) => id && all.indexOf(id) === i)
    if (!ids.length || !ids.every((id) => ctx.db.find('doctor', (d) => same(d.id, id) && shownDoctor(ctx.db, d)))) {
      return { ret: -1, info: '请选择医生' }
    }
    const fields = { name: text(b.name), sex, tele, address: text(b.address), demand: text(b.demand), img, docArr: ids.join(',') }
    const bounded = overLimit(ctx.db, 'patient_order', fields, REQUEST_SIZES, ['userid', me])
    if (bounded) return bounded
    const order = ctx.db.insert('patient_order', { ...fields, userid: me, time: nowText(), order_num: requestNumber() })
    return { ret: 1, id: order.id, order_num: order.order_num }
  })

  r.post('selecttype_view/patient_order/:mode', (ctx) => {
    const me = ctx.requireUser()
    const rows = ctx.db.table('patient_order').filter((o) => same(o.userid, me))
    rows.sort((x, y) => text(y.time).localeCompare(text(x.time)))
    return page(rows, sent(ctx))
  })
}
