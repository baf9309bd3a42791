// Patient care of doctors and clinic owners: the patient register, the day
// counts of appointments, one patient's appointments, the medical-record
// template tree, the medical records, their lists and their sending.
//
// A user reads and changes only their own rows: a patient is its keeper's
// (`userid`), a record its doctor's (`doctor_id`) and its clinic's
// (`clinic_id`). Owner columns, a record's state and the doctor's name on a
// sent record are set here from the token, never taken from the client.
// Filters in a path that name another user are refused; the real server must
// do the same (the name search of the register carries no owner in its path).
import type { Ctx, EndpointRouter } from '../router.ts'
import type { Db, Row } from '../db.ts'
import { heldJson, nowText, overLimit, same, text, TEXT_MAX, type Sizes } from '../rows.ts'
import { certifiedDoctor, keepsPatients, kindOf } from '../access.ts'

const blank = (v: unknown): boolean => text(v) === ''

/** The patient form's phone rule: empty, or 1 then 3, 4, 5, 7 or 8 and nine digits. */
const PATIENT_TELE = /^1[34578]\d{9}$/
/** The sending call's rule for a doctor's number. */
const DOCTOR_PHONE = /^1(3|4|5|7|8|9)\d{9}$/

const PAGE_SIZE = 10
const NOT_YOURS = { ret: -1, info: '无权查看或修改' }
const NOT_CARE = { ret: -1, info: '只有医生和诊所可以管理患者' }

interface SentPage {
  page?: unknown
  rows?: unknown
}

function paged(rows: Row[], body: unknown): Record<string, unknown> {
  const sent = (body && typeof body === 'object' ? body : {}) as SentPage
  const p = Math.max(1, Math.floor(Number(sent.page)) || 1)
  const size = Number(sent.rows) > 0 ? Math.min(100, Math.floor(Number(sent.rows))) : PAGE_SIZE
  return { ret: 1, records: rows.length, rows: rows.slice((p - 1) * size, p * size) }
}

const byTimeDesc = (a: Row, b: Row): number => text(b.time).localeCompare(text(a.time))

/** The certified name of a doctor: the doctor record's, else the user's own name. */
function doctorNameOf(db: Db, id: string): string {
  return text(db.byId('doctor', id)?.name) || text(db.byId('user', id)?.username)
}

function ownPatient(ctx: Ctx, me: string, pid: unknown): Row | undefined {
  const p = ctx.db.byId('patient', pid)
  return p && same(p.userid, me) ? p : undefined
}

/** A filter in the path that names someone else is refused; an absent one means the caller. */
function ownFilter(ctx: Ctx, me: string, key: string): boolean {
  return !(key in ctx.query) || ctx.query[key] === '' || same(ctx.query[key], me)
}

const PATIENT_FIELDS = ['name', 'sex', 'tele', 'age'] as const
const PATIENT_SIZES: Sizes = { name: TEXT_MAX.name, sex: 2, tele: 11, age: 8 }

function patientRefusal(body: Row): string | null {
  if (blank(body.name) || blank(body.sex) || blank(body.age)) return '以上信息请填写完整'
  if (!blank(body.tele) && !PATIENT_TELE.test(text(body.tele))) return '手机号码不合法'
  return null
}

const RECORD_TEXTS = [
  'nurse',
  'menu',
  'complaint',
  'current',
  'history',
  'inspection',
  'assist_check',
  'diagnose',
  'treatment',
  'cure',
  'advice',
] as const
/** The nine texts are free text; a record holds six pictures at most. */
const RECORD_SIZES: Sizes = { nurse: TEXT_MAX.name, menu: TEXT_MAX.line, sign: TEXT_MAX.name, relPic: 6 * (TEXT_MAX.url + 3) + 2 }

/** At most six picture addresses (or null for an empty slot), as JSON text. */
function picturesOf(v: unknown): string {
  const list = heldJson(v)
  if (!Array.isArray(list)) return '[]'
  return JSON.stringify(list.slice(0, 6).map((p) => (typeof p === 'string' && p !== '' ? p.slice(0, TEXT_MAX.url) : null)))
}

const SIGN_REFUSED = '签名与认证姓名不符，请填写自己的真实姓名'

/**
 * The signature as the server keeps it: a doctor signs only a record of
 * their own with their certified name (signed: 1); no signature is
 * unsigned (0). A clinic owner's save keeps what the doctor left.
 */
function signing(db: Db, me: string, kind: string, sent: unknown, stored: Row | undefined): { sign: string; status: number } | string {
  if (kind !== 'doctor') return { sign: text(stored?.sign), status: Number(stored?.status) === 1 ? 1 : 0 }
  const sign = text(sent)
  if (sign === '') return { sign: '', status: 0 }
  if (sign !== doctorNameOf(db, me) || !certifiedDoctor(db, me)) return SIGN_REFUSED
  return { sign, status: 1 }
}

function mayRead(rec: Row, me: string): boolean {
  return same(rec.doctor_id, me) || same(rec.clinic_id, me)
}

interface Template {
  id: unknown
  parent?: unknown
  name?: unknown
  content?: unknown
}

function templateTree(db: Db, parent: unknown, depth: number): Row[] {
  if (depth === 0) return []
  return (db.table('medical_templates') as unknown as Template[])
    .filter((t) => same(t.parent, parent))
    .map((t) => ({ id: t.id, name: text(t.name), childItems: templateTree(db, t.id, depth - 1) }))
}

export default function register(r: EndpointRouter): void {
  // ---- the patient register

  r.get('select_cid/patient/:id', (ctx) => {
    const me = ctx.requireUser()
    const p = ownPatient(ctx, me, ctx.params.id)
    return p ? { ret: 1, info: p } : { ret: 0, info: '没有找到该患者' }
  })

  // "/0": the keeper's patients; "/1": the name search, among the caller's own only
  r.post('selecttype_view/patient/:like', (ctx) => {
    const me = ctx.requireUser()
    if (!ownFilter(ctx, me, 'userid')) return NOT_YOURS
    let rows = ctx.db.table('patient').filter((p) => same(p.userid, me))
    if (ctx.params.like === '1') {
      const name = text(ctx.query.name)
      if (name) rows = rows.filter((p) => text(p.name).includes(name))
    } else if (ctx.params.like !== '0') return { ret: -1, info: '不支持的查询' }
    return paged([...rows].sort((a, b) => Number(b.id) - Number(a.id)), ctx.body)
  })

  r.post('updatedata/patient/:op', (ctx) => {
    const me = ctx.requireUser()
    if (!keepsPatients(ctx.db, me)) return NOT_CARE
    const body = (ctx.body ?? {}) as Row
    const op = ctx.params.op
    if (op !== 'add' && op !== 'edit') return { ret: -1, info: '不支持的操作' }
    const refusal = patientRefusal(body)
    if (refusal) return { ret: -1, info: refusal }
    const fields: Row = {}
    for (const k of PATIENT_FIELDS) fields[k] = text(body[k])
    const bounded = overLimit(ctx.db, 'patient', fields, PATIENT_SIZES, op === 'add' ? ['userid', me] : undefined)
    if (bounded) return bounded
    if (op === 'add') {
      const row = ctx.db.insert('patient', { ...fields, userid: me })
      return { ret: 1, id: row.id, info: row }
    }
    const p = ownPatient(ctx, me, body.id)
    if (!p) return NOT_YOURS
    Object.assign(p, fields)
    return { ret: 1, info: p }
  })

  // ---- appointments the hub and the doctor's patient page show

  r.get('reservation_count/:uid', (ctx) => {
    const me = ctx.requireUser()
    if (!same(ctx.params.uid, me)) return NOT_YOURS
    const counts = new Map<string, number>()
    for (const a of ctx.db.table('appointment')) {
      if (!same(a.doctorid, me)) continue
      const day = text(a.time).slice(0, 10)
      if (day) counts.set(day, (counts.get(day) ?? 0) + 1)
    }
    const info = [...counts.entries()].sort(([a], [b]) => a.localeCompare(b)).map(([time, count]) => ({ time, count }))
    return { ret: 1, info }
  })

  r.post('selecttype_view/appointment/0', (ctx) => {
    const me = ctx.requireUser()
    if (!ownFilter(ctx, me, 'doctorid')) return NOT_YOURS
    const pid = text(ctx.query.pid)
    const rows = ctx.db.table('appointment').filter((a) => same(a.doctorid, me) && (pid === '' || same(a.pid, pid)))
    return paged([...rows].sort(byTimeDesc), ctx.body)
  })

  // ---- the template tree, shared by every doctor and clinic owner

  r.get('selecttreedata/view_join_medical_templates', (ctx) => {
    ctx.requireUser()
    const root = (ctx.db.table('medical_templates') as unknown as Template[]).find((t) => blank(t.parent) && same(t.name, ctx.query.name))
    if (!root) return { ret: 0, info: [] }
    return { ret: 1, info: templateTree(ctx.db, root.id, 3) }
  })

  r.get('selectdata2/view_join_medical_templates', (ctx) => {
    ctx.requireUser()
    const t = ctx.db.byId('medical_templates', ctx.query.id) as Template | undefined
    if (!t || blank(ctx.query.id)) return { ret: 0, info: [] }
    return { ret: 1, info: [{ id: t.id, name: text(t.name), content: text(t.content) }] }
  })

  // ---- medical records

  r.get('select_cid/medical_records/:id', (ctx) => {
    const me = ctx.requireUser()
    const rec = ctx.db.byId('medical_records', ctx.params.id)
    return rec && mayRead(rec, me) ? { ret: 1, info: rec } : { ret: 0, info: '没有找到该病历' }
  })

  r.post('updatedata/medical_records/:op', (ctx) => {
    const me = ctx.requireUser()
    const kind = kindOf(ctx.db, me)
    if (kind !== 'doctor' && kind !== 'clinic') return { ret: -1, info: '只有医生和诊所可以填写病历' }
    const body = (ctx.body ?? {}) as Row
    const op = ctx.params.op
    if (op !== 'add' && op !== 'edit') return { ret: -1, info: '不支持的操作' }
    const stored = op === 'edit' ? ctx.db.byId('medical_records', body.id) : undefined
    if (op === 'edit' && (!stored || !mayRead(stored, me))) return NOT_YOURS
    if (op === 'add' && !ownPatient(ctx, me, body.pid)) return NOT_YOURS
    // a signed record is the doctor's: a clinic's save of it meets the
    // signature rule with the doctor's signature, and passes only when the
    // clinic user's own certified name is that signature
    if (stored && kind === 'clinic' && Number(stored.status) === 1 && (blank(stored.sign) || text(ctx.db.byId('doctor', me)?.name) !== text(stored.sign))) {
      return { ret: -1, info: SIGN_REFUSED }
    }
    const signed = stored && !('sign' in body) ? { sign: text(stored.sign), status: Number(stored.status) === 1 ? 1 : 0 } : signing(ctx.db, me, kind, body.sign, stored)
    if (typeof signed === 'string') return { ret: -1, info: signed }
    // an edit changes the members it sends, and keeps the others
    const fields: Row = {}
    for (const k of RECORD_TEXTS) if (!stored || k in body) fields[k] = text(body[k])
    if (!stored || 'relPic' in body) fields.relPic = picturesOf(body.relPic)
    const bounded = overLimit(ctx.db, 'medical_records', { ...stored, ...fields }, RECORD_SIZES, stored ? undefined : [kind === 'doctor' ? 'doctor_id' : 'clinic_id', me])
    if (bounded) return bounded
    if (stored) {
      // the owners, the patient and the visit time stay the server's
      Object.assign(stored, fields, signed, kind === 'doctor' ? { doctor_id: me } : { clinic_id: me })
      return { ret: 1, info: stored }
    }
    const row = ctx.db.insert('medical_records', {
      ...fields,
      ...signed,
      pid: text(body.pid),
      clinic_id: kind === 'clinic' ? me : '',
      doctor_id: kind === 'doctor' ? me : '',
      doctorname: kind === 'doctor' ? doctorNameOf(ctx.db, me) : '',
      time: nowText(false),
    })
    return { ret: 1, id: row.id, info: row }
  })

  // The clinic hands an unsigned record to a certified doctor by number.
  r.post('update/medical_records', (ctx) => {
    const me = ctx.requireUser()
    const body = (ctx.body ?? {}) as Row
    const refuse = (errmsg: string) => ({ ret: -1, errinfo: { errmsg } })
    const rec = ctx.db.byId('medical_records', body.id)
    if (!rec || !same(rec.clinic_id, me) || kindOf(ctx.db, me) !== 'clinic') return refuse('只能发送本诊所的病历')
    if (!blank(rec.sign) || Number(rec.status) === 1) return refuse('该病历已签字')
    const to = text(body.doctor_id)
    if (!DOCTOR_PHONE.test(to)) return refuse('手机号码有误，请重填')
    // a record sent to a doctor is that doctor's from then on
    if (!blank(rec.doctor_id) && !same(rec.doctor_id, to)) return refuse('该病历已发给其他医生')
    if (!certifiedDoctor(ctx.db, to)) return refuse('该手机号不是认证医生')
    rec.doctor_id = to
    rec.doctorname = doctorNameOf(ctx.db, to)
    return { ret: 1, info: '发送成功' }
  })

  // Records with their patient; the caller's own only, whatever the filters say.
  r.post('selecttype_view/view_patient_medical/0', (ctx) => {
    const me = ctx.requireUser()
    if (!ownFilter(ctx, me, 'doctor_id') || !ownFilter(ctx, me, 'clinic_id')) return NOT_YOURS
    const q = ctx.query
    const rows = ctx.db
      .table('medical_records')
      .filter(
        (rec) =>
          mayRead(rec, me) &&
          (!q.doctor_id || same(rec.doctor_id, me)) &&
          (!q.clinic_id || same(rec.clinic_id, me)) &&
          (!q.pid || same(rec.pid, q.pid)) &&
          (q.status === undefined || q.status === '' || same(Number(rec.status) === 1 ? 1 : 0, q.status)),
      )
      .map((rec) => {
        const p = ctx.db.byId('patient', rec.pid)
        return {
          id: rec.id,
          pid: rec.pid,
          time: text(rec.time),
          status: Number(rec.status) === 1 ? 1 : 0,
          doctor_id: text(rec.doctor_id),
          clinic_id: text(rec.clinic_id),
          pname: text(p?.name),
          sex: text(p?.sex),
          age: text(p?.age),
          type: text(rec.menu),
          diagnose: text(rec.diagnose),
          cure: text(rec.cure),
        }
      })
    return paged(rows.sort(byTimeDesc), ctx.body)
  })
}
