// Helpers of the authoring and quiz browser tests.
import type { Locator, Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { settled } from './fixtures'

export const toast = (page: Page, text: string): Locator => page.locator('.app-toast', { hasText: text }).last()

/** A small real video of the stand-in's media. */
export const SMALL_VIDEO = fileURLToPath(new URL('../devserver/media/learning/lesson3.webm', import.meta.url))

/** The wheels of the open date-time picker, year to minute. */
export const wheels = (page: Page): Locator => page.getByTestId('date-time-picker').locator('.van-picker-column')

/** Moves each named wheel to its value, as a tap on that value does; null leaves a wheel alone. */
export async function turnWheels(page: Page, values: Array<string | null>): Promise<void> {
  for (let i = 0; i < values.length; i++) {
    const v = values[i]
    if (v === null) continue
    const item = wheels(page).nth(i).locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${v}$`) })
    await item.dispatchEvent('click')
    await settled(page.getByTestId('date-time-picker'))
  }
}

export const dayCount = (page: Page): Promise<number> => wheels(page).nth(2).locator('.van-picker-column__item').count()

/** Signs in as the demo doctor with the name the home page would store. */
export async function doctorName(page: Page, name = '张医生'): Promise<void> {
  await page.addInitScript((n) => localStorage.setItem('doctorName', n), name)
}

/** A finger swipe across the carousel, `dx` pixels sideways (negative: to the next slide). */
export async function swipeSideways(page: Page, dx: number): Promise<void> {
  await page.locator('.van-swipe__track').evaluate(async (track, dx) => {
    const box = track.getBoundingClientRect()
    const y = box.top + 60
    const x0 = box.left + box.width / 2 - dx / 2
    const touch = (x: number) => new Touch({ identifier: 1, target: track, clientX: x, clientY: y })
    const fire = (type: string, x: number) =>
      track.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(x)], changedTouches: [touch(x)] }))
    fire('touchstart', x0)
    for (let i = 1; i <= 8; i++) {
      fire('touchmove', x0 + (dx * i) / 8)
      await new Promise((r) => setTimeout(r, 16))
    }
    fire('touchend', x0 + dx)
  }, dx)
  await settled(page.locator('.van-swipe__track'))
}

/** A course row of the demo doctor, with what the forms read. */
export function courseRow(id: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    uid: '13800000001',
    course_name: `课程${id}`,
    starttime: '2026-05-01 19:30',
    program: `课程${id}的简介`,
    course_pic: '/media/learning/course1.svg',
    teacher_name: '张医生',
    teacher_intro: '老师简介',
    teacher_pic: '/media/learning/teacher.svg',
    iffree: 'free',
    course_type: 0,
    ...over,
  }
}
