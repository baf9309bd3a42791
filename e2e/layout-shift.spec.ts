// Screens whose content arrives after their first paint: the loading notice
// goes and the content comes without moving what was already drawn.
import { expect, test } from './fixtures'
import { hold } from './hold-helpers'
import type { Page } from '@playwright/test'

const DOCTOR = '13800000001'
const CLINIC = '13800000002'
/**
 * The limit is held against the sum of the shifts of a whole visit, so small ones add up: three of
 * 0.008 make 0.024 and fail.
 */
const LIMIT = 0.02

/** Sums every layout shift not caused by input, from the first paint on. */
async function recordShifts(page: Page): Promise<void> {
  // An init script runs before the page's own scripts whenever a document loads, so it must be
  // registered before the navigation. The counters then start at zero with each document.
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number; __shifts: unknown[] }
    w.__shift = 0
    w.__shifts = []
    // Entries reach the callback some time after the shift itself. The buffered option also hands
    // over those recorded before the observer began.
    new PerformanceObserver((list) => {
      // The general entry type lacks the fields of a layout shift, so they are spelled out in the
      // cast.
      for (const e of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean; sources?: Array<{ node?: Node }> }>) {
        if (e.hadRecentInput) continue
        w.__shift += e.value
        // The moved nodes are kept only to explain a failure: an element gives its class or,
        // without one, its tag, and another node its node name.
        w.__shifts.push({ value: e.value, nodes: (e.sources ?? []).map((s) => (s.node instanceof Element ? s.node.className || s.node.tagName : String(s.node?.nodeName))) })
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

/** The shifts so far, once two more frames have been laid out and reported. */
async function shifts(page: Page): Promise<{ total: number; entries: unknown[] }> {
  // Reading the sum at once could miss the last shift and let the test pass. The second frame
  // begins after the first has been laid out, and the timer then gives the observer its turn;
  // evaluate waits for the promise.
  return page.evaluate(
    () =>
      new Promise<{ total: number; entries: unknown[] }>((done) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            setTimeout(() => {
              const w = window as unknown as { __shift: number; __shifts: unknown[] }
              done({ total: w.__shift, entries: w.__shifts })
            }),
          ),
        ),
      ),
  )
}

const screens: Array<{ name: string; user: string; kind: 'doctor' | 'clinic'; address: string; read: string; shown: (page: Page) => Promise<void> }> = [
  {
    name: 'myLiveRoom',
    user: DOCTOR,
    kind: 'doctor',
    address: '#/myLiveRoom',
    read: '**/select_cid/live_room/**',
    // The form and a course card are both awaited, because shifts are summed only once the content
    // has come.
    shown: async (page) => {
      await expect(page.getByTestId('room-form')).toHaveText('编辑房间')
      await expect(page.getByTestId('course-card').first()).toBeVisible()
    },
  },
  {
    name: 'medical_details',
    user: CLINIC,
    kind: 'clinic',
    address: '#/medical_details?id=1206&status=1&pid=1006',
    read: '**/select_cid/medical_records/1206',
    // The phone sits in an input, so its value is compared and not its text.
    shown: async (page) => {
      await expect(page.getByTestId('doctor-phone').locator('input')).toHaveValue(DOCTOR)
    },
  },
  {
    name: 'homeDetail',
    user: DOCTOR,
    kind: 'doctor',
    address: '#/homeDetail?id=100',
    read: '**/select_cid/view_course_user/100',
    // These fields stand for the late content; the video name has to match in full.
    shown: async (page) => {
      await expect(page.getByTestId('course-name')).not.toBeEmpty()
      await expect(page.getByTestId('video-name')).toHaveText('视频名称：第3讲 课程100')
    },
  },
  {
    name: 'appointmentTime',
    user: DOCTOR,
    kind: 'doctor',
    address: '#/appointmentTime?user=doctor',
    read: '**/reservation_count/**',
    shown: async (page) => {
      await expect(page.getByTestId('day-counts')).toBeVisible()
    },
  },
]

for (const s of screens) {
  test(`${s.name} moves nothing when its read answers after the first paint`, async ({ page, server }) => {
    await server.signIn(page, s.user, s.kind)
    // The recorder and the hold must both precede the navigation: the first to miss no shift, the
    // second to make the content come after the first paint.
    await recordShifts(page)
    const release = await hold(page, s.read)
    await page.goto(s.address)
    await expect(page.getByTestId('load-waiting').first()).toBeVisible()
    release()
    await s.shown(page)
    // Removing the notice can move things too, so it must be gone before the sum is taken.
    await expect(page.getByTestId('load-waiting')).toHaveCount(0)
    const { total, entries } = await shifts(page)
    // The recorded entries serve as the failure message, so a broken limit names the nodes that
    // moved.
    expect(total, JSON.stringify(entries)).toBeLessThanOrEqual(LIMIT)
  })
}
