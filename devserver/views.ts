// Views over several tables, computed on every read.
import type { EndpointRouter } from './router.ts'

export function registerViews(r: EndpointRouter): void {
  // a course and its author's name and avatar; `tele` is the author's id
  r.view('view_course_user', (db) =>
    db.table('course').map((c) => {
      const u = db.byId('user', c.uid)
      return { ...c, tele: c.uid, username: u?.username ?? '', pic: u?.pic ?? '' }
    }),
  )
}
