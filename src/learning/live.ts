// Live rooms: the room record, its paths and the status post. The two
// connections are in liveConnection.ts, so that a screen that opens none does
// not load the socket client.
import { $api, apiPath, logFailure, request } from '@/core/api'
import { toast } from '@/core/feedback'
import { useSubmit } from '@/core/submit'

/** One room per user, keyed by the owner's user id (also the broadcast id). */
export interface LiveRoom {
  id: string
  /** 'free' or 'charge' */
  iffree?: string
  charge?: string | number
  live_name?: string
  live_starttime?: string
  content?: string
  live_pic?: string
  /** the stream key: sent back unchanged, shown nowhere */
  liu_name?: string
  status?: number | string
  time?: string
  /** `view_live_room_user` only: the owner's nickname */
  username?: string
}

export const livePaths = {
  room: (id: string): string => apiPath`select_cid/live_room/${id}`,
  roomView: (id: string): string => apiPath`select_cid/view_live_room_user/${id}`,
  save: (mode: 'add' | 'edit'): string => `update_live_room/${mode}`,
}

/**
 * Marks the room live (1) or closed (0); the reply is not read. The post
 * is a keep-alive request so that it still leaves when the page reloads.
 */
export function changeStatus(id: string, status: 0 | 1): void {
  request('POST', 'baseURLSchool', livePaths.save('edit'), { id, status }, undefined, logFailure, { keepalive: true })
}

/** Reloads the whole app on the same address: it starts again in its first state. */
export function reloadApp(): void {
  window.location.reload()
}

/** The page-level element the live player is drawn into, outside the screen tree. */
export function pageVideo(): HTMLElement | null {
  return document.getElementById('video')
}

/** A save that sends one request per press until its reply: `saved` runs on `ret` 1; a refusal shows the server's text. */
export function useGuardedSave(): (path: string, body: Record<string, unknown>, saved: () => void) => void {
  const { run } = useSubmit()
  return (path, body, saved) => {
    run((ok, fail) => $api.post('baseURLSchool', path, body, ok, fail), {
      ok: () => {
        toast('保存成功')
        saved()
      },
    })
  }
}
