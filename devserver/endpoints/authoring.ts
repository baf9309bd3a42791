// Authoring area: the author's own courses, course and video writes, the
// live room, and the daily quiz's hand-in. Every write acts for the token's
// user: a course is changed or deleted by its author only, a price must be
// a price, and a live room is opened only by an approved anchor.
import type { EndpointRouter } from '../router.ts'
import { randomKey, type Db, type Row } from '../db.ts'
import { same, nowText, overLimit, TEXT_MAX, type Sizes } from '../rows.ts'

const record = (v: unknown): Row => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Row) : {})
const PRICE = /^[0-9]\d*(\.\d{1,2})?$/
const empty = (v: unknown): boolean => v === undefined || v === null || v === ''

// what the app may write of a course; the rest is the server's or the view's
const COURSE_MEMBERS = [
  'course_name', 'starttime', 'program', 'course_pic', 'teacher_name', 'teacher_intro', 'teacher_pic',
  'iffree', 'charge', 'course_num', 'course_type', 'singleCover', 'picCourse', 'showClass',
]
const ROOM_MEMBERS = ['iffree', 'charge', 'live_name', 'live_starttime', 'content', 'live_pic']
const URL = TEXT_MAX.url
const COURSE_SIZES: Sizes = {
  course_name: TEXT_MAX.line, starttime: 19, teacher_name: TEXT_MAX.name, iffree: 6, charge: 12, course_num: 12, course_type: 12, showClass: 12,
  course_pic: URL, teacher_pic: URL, singleCover: URL, picCourse: URL,
}
const VIDEO_SIZES: Sizes = { v_name: TEXT_MAX.line, url: URL }
const ROOM_SIZES: Sizes = { iffree: 6, charge: 12, live_name: TEXT_MAX.line, live_starttime: 19, live_pic: URL }

function pick(body: Row, members: string[]): Row {
  const out: Row = {}
  for (const k of members) if (k in body) out[k] = body[k]
  return out
}

/** A course as stored: a free one carries no charge (read as 0), whatever was sent. */
function courseOf(body: Row): Row {
  const course = pick(body, COURSE_MEMBERS)
  if (course.iffree === 'free') delete course.charge
  return course
}

/** A refusal text for a price that is not one, else null. */
function priceRefusal(row: Row): string | null {
  if (row.iffree === 'charge' && empty(row.charge)) return '请输入收费金额'
  if (!empty(row.charge) && !PRICE.test(String(row.charge))) return '收费金额格式不正确'
  return null
}

function ownCourse(db: Db, id: unknown, me: string): Row | undefined {
  return db.find('course', (c) => same(c.id, id) && same(c.uid, me))
}

/** The refusal of a video that is too large or one too many, else null. */
function videoRefusal(db: Db, video: Row, me: string): Row | null {
  return overLimit(db, 'video', { v_name: video.v_name, url: video.url }, VIDEO_SIZES, ['userid', me])
}

function addVideo(db: Db, cid: unknown, video: Row, me: string): Row {
  return db.insert('video', { cid, v_name: video.v_name ?? '', url: video.url ?? '', userid: me })
}

export default function register(r: EndpointRouter): void {
  // The author's courses, newest first, a page at a time in `info`, each
  // with the author's last lesson and position in it.
  r.post('publicself/:uid', (ctx) => {
    const me = ctx.requireUser()
    if (!same(ctx.params.uid, me)) return { ret: -1, info: '用户不符' }
    const sent = record(ctx.body)
    const size = Number(sent.rows) > 0 ? Number(sent.rows) : 10
    const page = Math.max(1, Number(sent.page) || 1)
    const own = ctx.db
      .table('course')
      .filter((c) => same(c.uid, me))
      .sort((a, b) => Number(b.id) - Number(a.id))
      .slice((page - 1) * size, page * size)
    const progress = ctx.db.table('user_relative').filter((u) => same(u.user_id, me) && same(u.type, 'app8'))
    const info = own.map((c) => {
      const p = progress.find((u) => same(u.rel_id, c.id))
      return p ? { ...c, vdoProgress: p.content } : { ...c }
    })
    return { ret: 1, info }
  })

  r.post('course_video_delete', (ctx) => {
    const me = ctx.requireUser()
    const id = record(ctx.body).id
    if (!ownCourse(ctx.db, id, me)) return { ret: -1, info: '只能删除自己的课程' }
    ctx.db.tables.set('course', ctx.db.table('course').filter((c) => !same(c.id, id)))
    ctx.db.tables.set('video', ctx.db.table('video').filter((v) => !same(v.cid, id)))
    return { ret: 1 }
  })

  // A course with its first video (the video may be left out).
  r.post('course_video_add', (ctx) => {
    const me = ctx.requireUser()
    const body = record(ctx.body)
    const course = courseOf(record(body.data_course))
    const refusal = priceRefusal(course)
    if (refusal) return { ret: -1, info: refusal }
    const video = record(body.data_video)
    const bounded = overLimit(ctx.db, 'course', course, COURSE_SIZES, ['uid', me]) ?? (empty(video.url) ? null : videoRefusal(ctx.db, video, me))
    if (bounded) return bounded
    const row = ctx.db.insert('course', { ...course, uid: me, score: 0, time: nowText() })
    if (!empty(video.url)) addVideo(ctx.db, row.id, video, me)
    return { ret: 1, info: { cid: row.id } }
  })

  // An author's edit of a course and its first video.
  r.post('course_video_edit', (ctx) => {
    const me = ctx.requireUser()
    const body = record(ctx.body)
    const sent = record(body.data_course)
    const row = ownCourse(ctx.db, sent.id, me)
    if (!row) return { ret: -1, info: '只能编辑自己的课程' }
    const course = courseOf(sent)
    const refusal = priceRefusal({ ...row, ...course })
    if (refusal) return { ret: -1, info: refusal }
    const video = record(body.data_video)
    const bounded = overLimit(ctx.db, 'course', { ...row, ...course }, COURSE_SIZES) ?? overLimit(ctx.db, 'video', { v_name: video.v_name, url: video.url }, VIDEO_SIZES)
    if (bounded) return bounded
    Object.assign(row, course)
    if (row.iffree === 'free') delete row.charge
    if (!empty(video.url)) {
      const first = ctx.db.find('video', (v) => same(v.cid, row.id))
      if (first) Object.assign(first, { url: video.url, v_name: video.v_name ?? first.v_name })
      else addVideo(ctx.db, row.id, video, me)
    }
    return { ret: 1, info: { cid: row.id } }
  })

  // The single class: a course of the signed-in author, answered by `id`.
  r.post('updatedata/course/add', (ctx) => {
    const me = ctx.requireUser()
    const course = courseOf(record(ctx.body))
    const refusal = priceRefusal(course)
    if (refusal) return { ret: -1, info: refusal }
    const bounded = overLimit(ctx.db, 'course', course, COURSE_SIZES, ['uid', me])
    if (bounded) return bounded
    const row = ctx.db.insert('course', { ...course, uid: me, score: 0, time: nowText() })
    return { ret: 1, id: row.id }
  })

  r.post('updatedata/course/edit', (ctx) => {
    const me = ctx.requireUser()
    const body = record(ctx.body)
    const row = ownCourse(ctx.db, body.id, me)
    if (!row) return { ret: -1, info: '只能编辑自己的课程' }
    // the price is not this edit's to change
    const course = pick(body, COURSE_MEMBERS.filter((k) => k !== 'iffree' && k !== 'charge'))
    const bounded = overLimit(ctx.db, 'course', { ...row, ...course }, COURSE_SIZES)
    if (bounded) return bounded
    Object.assign(row, course)
    return { ret: 1 }
  })

  // A further lesson video, into one of the uploader's own courses.
  r.post('updatedata/video/add', (ctx) => {
    const me = ctx.requireUser()
    const body = record(ctx.body)
    if (empty(body.cid)) return { ret: -1, info: '请选择课程' }
    if (!ownCourse(ctx.db, body.cid, me)) return { ret: -1, info: '只能发布到自己的课程' }
    if (empty(body.url)) return { ret: -1, info: '请上传视频' }
    const bounded = videoRefusal(ctx.db, body, me)
    if (bounded) return bounded
    const row = addVideo(ctx.db, body.cid, body, me)
    return { ret: 1, id: row.id }
  })

  // One room per user, keyed by the user's id; the stream key goes to its owner only.
  r.get('select_cid/live_room/:id', (ctx) => {
    const row = ctx.db.byId('live_room', ctx.params.id)
    if (!row) return { ret: 0, info: '' }
    if (same(row.id, ctx.userId)) return { ret: 1, info: row }
    const { liu_name: _key, ...rest } = row
    return { ret: 1, info: rest }
  }, { open: true })

  r.post('update_live_room/add', (ctx) => {
    const me = ctx.requireUser()
    const body = record(ctx.body)
    if (!same(body.id, me)) return { ret: -1, info: '用户不符' }
    const user = ctx.db.byId('user', me)
    if (!user || !same(user.live_status, '1')) return { ret: -1, info: '主播认证通过后才能创建房间' }
    if (ctx.db.byId('live_room', me)) return { ret: -2, info: '房间已存在' }
    const room = pick(body, ROOM_MEMBERS)
    const refusal = priceRefusal(room)
    if (refusal) return { ret: -1, info: refusal }
    const bounded = overLimit(ctx.db, 'live_room', room, ROOM_SIZES)
    if (bounded) return bounded
    // the stream key is the room's own secret, not made from its id
    ctx.db.insert('live_room', { ...room, id: me, liu_name: randomKey(), status: 0, time: nowText() })
    return { ret: 1 }
  })

  // The owner's edit; the broadcaster sends `id` and `status` alone.
  r.post('update_live_room/edit', (ctx) => {
    const me = ctx.requireUser()
    const body = record(ctx.body)
    if (!same(body.id, me)) return { ret: -1, info: '用户不符' }
    const row = ctx.db.byId('live_room', me)
    if (!row) return { ret: 0, info: '没有该记录' }
    const room = pick(body, ROOM_MEMBERS)
    const refusal = priceRefusal({ ...row, ...room })
    if (refusal) return { ret: -1, info: refusal }
    const bounded = overLimit(ctx.db, 'live_room', { ...row, ...room }, ROOM_SIZES)
    if (bounded) return bounded
    Object.assign(row, room)
    if ('status' in body) row.status = Number(body.status) === 1 ? 1 : 0
    return { ret: 1 }
  })

  // A quiz hand-in, always the token's user's.
  r.post('updatedata/test_user/add', (ctx) => {
    const me = ctx.requireUser()
    const body = record(ctx.body)
    const answer = { typeid: body.typeid, user_answer: body.user_answer, answer: body.answer }
    const bounded = overLimit(ctx.db, 'test_user', answer, { typeid: TEXT_MAX.name }, ['userid', me])
    if (bounded) return bounded
    const row = ctx.db.insert('test_user', { userid: me, ...answer, time: nowText() })
    return { ret: 1, id: row.id }
  })
}
