// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer.ts'

/**
 * Each case drives the routes by path, body and token through `call`, then reads rows back with
 * `table`, since an answer alone doesn't show what was stored.
 */
const { call, tokenOf, table } = useTestServer()


/**
 * A valid free course with no `uid` and no `charge`; the cases spread it and override just the
 * members they are about.
 */
const course = { iffree: 'free', course_name: '新课', starttime: '2027-03-05 09:30', program: 'p', course_pic: 'c', teacher_intro: 'i', teacher_pic: 't', teacher_name: '张医生', course_type: 0 }

describe('course writes', () => {
  it('create a course and its video for the token user, whatever the body names', async () => {
    const t = await tokenOf('13800000001')
    // `uid` and `score` are not in COURSE_MEMBERS, so `pick` drops them and the insert sets its
    // own; the video's `userid` is likewise replaced, because `addVideo` takes it from the token.
    const r = await call('POST', 'course_video_add', { data_course: { ...course, uid: '13800000004', score: 5 }, data_video: { url: '/v.webm', v_name: '一', userid: 'x' } }, t)
    expect(r.ret).toBe(1)
    const row = (await table('course')).find((c) => c.id === r.info.cid)
    expect(row).toMatchObject({ uid: '13800000001', score: 0, course_name: '新课' })
    expect((await table('video')).filter((v) => v.cid === r.info.cid)).toEqual([expect.objectContaining({ userid: '13800000001', url: '/v.webm' })])
    // Without a token the answer is -3, not -1: `requireUser` runs before the body is looked at.
    expect((await call('POST', 'course_video_add', { data_course: course })).ret).toBe(-3)
  })

  it.each([
    ['course_video_edit', (id: number) => ({ data_course: { ...course, id }, data_video: {} })],
    ['updatedata/course/edit', (id: number) => ({ ...course, id })],
    ['course_video_delete', (id: number) => ({ id })],
  ])('%s leaves another author\'s course alone', async (path, body) => {
    const t = await tokenOf('13800000001')
    // Course 101 has another author, so `ownCourse`, which matches both id and uid, finds nothing
    // in all three routes. The row is kept here to prove that the refusal also left it unwritten.
    const before = (await table('course')).find((c) => c.id === 101)
    const r = await call('POST', path, body(101), t)
    expect(r.ret).toBe(-1)
    expect((await table('course')).find((c) => c.id === 101)).toEqual(before)
  })

  it.each([
    ['charge', '', -1],
    ['charge', '1e3', -1],
    ['charge', '12.50', 1],
    ['free', '', 1],
  ])('a %s course priced %j is answered %i', async (iffree, charge, ret) => {
    const t = await tokenOf('13800000001')
    // With no video sent, the price alone decides. A charged course needs a non-empty charge, and
    // '1e3' fails PRICE, which takes digits with at most two decimals, though Number would read it
    // as 1000. A free course has its charge dropped before the check, so '' passes.
    expect((await call('POST', 'course_video_add', { data_course: { ...course, iffree, charge } }, t)).ret).toBe(ret)
  })

  it('publish a video into the uploader\'s own course only', async () => {
    const t = await tokenOf('13800000001')
    // No `cid` is refused before ownership is looked up; the next call names a course, but not one
    // of the uploader's.
    expect((await call('POST', 'updatedata/video/add', { url: '/v.webm', v_name: 'x' }, t)).ret).toBe(-1)
    expect((await call('POST', 'updatedata/video/add', { cid: 101, url: '/v.webm', v_name: 'x' }, t)).ret).toBe(-1)
    const ok = await call('POST', 'updatedata/video/add', { cid: 100, url: '/v.webm', v_name: 'x', userid: 'y' }, t)
    expect(ok.ret).toBe(1)
    expect((await table('video')).find((v) => v.id === ok.id)).toMatchObject({ cid: 100, userid: '13800000001' })
  })

  it('list the author\'s own courses a page at a time with the last progress', async () => {
    const t = await tokenOf('13800000001')
    const r = await call('POST', 'publicself/13800000001', { page: 1, rows: 10 }, t)
    expect(r.ret).toBe(1)
    expect(r.info.every((c: any) => c.uid === '13800000001')).toBe(true)
    // `vdoProgress` is the stored `content` of the author's 'app8' row for that course, passed on
    // as JSON text, so it is parsed here.
    expect(JSON.parse(r.info.find((c: any) => c.id === 100).vdoProgress)).toEqual({ vid: '81', progress: '3.5' })
    expect((await call('POST', 'publicself/13800000004', { page: 1 }, t)).ret).toBe(-1)
    // Page 9 of 10 rows slices from index 80, past the end, which gives an empty list and not an
    // error.
    expect((await call('POST', 'publicself/13800000001', { page: 9, rows: 10 }, t)).info).toEqual([])
  })
})

describe('the live room', () => {
  const room = { iffree: 'free', charge: '', live_name: '主题', live_starttime: '2027-03-05 09:30', content: 'c', live_pic: 'p' }

  it('is opened only by an approved anchor, for the anchor\'s own id', async () => {
    // Any room already held would turn the successful add below into -2, and the single-row read
    // at the end relies on an empty table too.
    await call('POST', '__test/seed', { live_room: [] })
    const pending = await tokenOf('13800000004')
    // The id matches the token here, so the refusal comes from `live_status`; in the next call the
    // anchor is approved and the id is what fails.
    expect((await call('POST', 'update_live_room/add', { ...room, id: '13800000004' }, pending)).ret).toBe(-1)
    const anchor = await tokenOf('13800000001')
    expect((await call('POST', 'update_live_room/add', { ...room, id: '13800000004' }, anchor)).ret).toBe(-1)
    expect((await call('POST', 'update_live_room/add', { ...room, iffree: 'charge', charge: '-1', id: '13800000001' }, anchor)).ret).toBe(-1)
    expect((await call('POST', 'update_live_room/add', { ...room, id: '13800000001' }, anchor)).ret).toBe(1)
    // A room is keyed by its user's id, so a second add meets the first and gets its own code, -2.
    expect((await call('POST', 'update_live_room/add', { ...room, id: '13800000001' }, anchor)).ret).toBe(-2)
    const [row] = await table('live_room')
    expect(row).toMatchObject({ id: '13800000001', status: 0, liu_name: expect.stringMatching(/^[0-9a-f]{32}$/) })
  })

  it('keeps the stream key from everyone but its owner, and takes the broadcaster\'s status', async () => {
    const owner = await tokenOf('13800000001')
    const key = (await call('GET', 'select_cid/live_room/13800000001', undefined, owner)).info.liu_name
    expect(key).toMatch(/^[0-9a-f]{32}$/)
    // The route is open, so a call without a token still gets the room, with `liu_name` taken out
    // of the copy it is sent.
    const other = await call('GET', 'select_cid/live_room/13800000001')
    expect(other.ret).toBe(1)
    expect(other.info).not.toHaveProperty('liu_name')
    // `liu_name` is not in ROOM_MEMBERS and is ignored, while `status` is handled apart from the
    // picked members and stored as 1 or 0.
    expect((await call('POST', 'update_live_room/edit', { id: '13800000001', status: 1, liu_name: 'mine' }, owner)).ret).toBe(1)
    expect((await table('live_room'))[0]).toMatchObject({ status: 1, liu_name: key })
    expect((await call('POST', 'update_live_room/edit', { id: '13800000001', status: 0 }, await tokenOf('13800000002'))).ret).toBe(-1)
  })
})

describe('the quiz hand-in', () => {
  it('is written for the token user', async () => {
    const t = await tokenOf('13800000001')
    const r = await call('POST', 'updatedata/test_user/add', { userid: '13800000004', typeid: '1', user_answer: '[]', answer: '[]' }, t)
    expect(r.ret).toBe(1)
    // The whole table is compared, so a second row under the id sent in the body would fail this
    // as well.
    expect((await table('test_user')).map((x) => x.userid)).toEqual(['13800000001'])
    const qs = await call('GET', 'selectdata2/test_sub?typeid=2', undefined, t)
    expect(qs.ret).toBe(1)
    expect(qs.info.every((q: any) => q.typeid === 2)).toBe(true)
  })
})
