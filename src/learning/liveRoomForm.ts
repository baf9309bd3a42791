// The live room as its form edits it, and the form's checks.
import { apiPath } from '@/core/api'
import { isEmpty, isPrice } from './authoring'

export interface LiveRoom {
  /** the owner's user id */
  id: string
  iffree: 'free' | 'charge' | string
  charge?: string | number
  live_name?: string
  live_starttime?: string
  content?: string
  live_pic?: string
  /** the stream key: sent back unchanged, shown nowhere */
  liu_name?: string
  status?: number | string
  time?: string
  [member: string]: unknown
}

export const liveRoomPaths = {
  one: (id: string): string => apiPath`select_cid/live_room/${id}`,
  save: (mode: 'add' | 'edit'): string => `update_live_room/${mode}`,
}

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
