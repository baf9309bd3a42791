// The live-room form's checks.
import { isEmpty, isPrice } from './authoring'
import type { LiveRoom } from './live'

/** The room's price as typed: the money rule, and no blank at either end (" 12" is no price here). */
export function isRoomPrice(charge: unknown): boolean {
  if (typeof charge === 'string' && charge !== charge.trim()) return false
  return isPrice(charge)
}

/** The first failing check's text, or null when the room may be saved. */
export function liveRoomRefusal(room: LiveRoom): string | null {
  if (room.iffree === 'charge' && isEmpty(room.charge)) return '请输入收费金额'
  if (!isEmpty(room.charge) && !isRoomPrice(room.charge)) return '收费金额格式不正确'
  if (isEmpty(room.live_name)) return '请输入直播主题'
  if (isEmpty(room.live_starttime)) return '请选择开播时间'
  if (isEmpty(room.content)) return '请输入课程介绍'
  if (isEmpty(room.live_pic)) return '请选择直播封面'
  return null
}
