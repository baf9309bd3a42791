// The live-room form's checks.
import { isEmpty, isPrice } from './authoring'
import type { LiveRoom } from './live'

/** The first failing check's text, or null when the room may be saved. */
export function liveRoomRefusal(room: LiveRoom): string | null {
  if (room.iffree === 'charge' && isEmpty(room.charge)) return '请输入收费金额'
  if (!isEmpty(room.charge) && !isPrice(room.charge)) return '收费金额格式不正确'
  if (isEmpty(room.live_name)) return '请输入直播主题'
  if (isEmpty(room.live_starttime)) return '请选择开播时间'
  if (isEmpty(room.content)) return '请输入课程介绍'
  if (isEmpty(room.live_pic)) return '请选择直播封面'
  return null
}
