// Live rooms: the room record, its paths, the status post and the two
// connections (the owner's and the viewer's), each made once per run.
import { $api, apiPath, logFailure, request, type Fail, type Ok } from '@/core/api'
import { toast } from '@/core/feedback'
import { settings } from '@/core/settings'
import { store } from '@/core/storage'
import { useSubmit, type Send } from '@/core/submit'
import { createLiveSession, type ChatLine, type LiveMode, type LiveSession } from '@/platform/liveMedia'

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
  [member: string]: unknown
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

/** A room read for the record pieces: the room itself or its view with the owner's nickname. */
export function readRoomRecord(path: string, ok: Ok<LiveRoom>, fail: Fail): void {
  $api.get<LiveRoom>('baseURLSchool', path, {}, ok, fail)
}

export function saveRoom(mode: 'add' | 'edit', room: LiveRoom, ok: Ok, fail: Fail): void {
  $api.post('baseURLSchool', livePaths.save(mode), { ...room }, ok, fail)
}

/**
 * A chat line as a guarded call: the server's taking it is an accepted
 * reply, a line that did not go out a refusal with its reason.
 */
export function sendChatLine(session: LiveSession, roomId: string, line: ChatLine): Send {
  return (ok) =>
    session.sendChat(roomId, { ...line }, (refusal) =>
      ok({ status: 200, headers: new Headers(), text: '', data: refusal === null ? { ret: 1 } : { ret: -1, info: refusal } }),
    )
}

const sessions: Partial<Record<LiveMode, LiveSession>> = {}

/** The connection of the owner's page or of the viewer's page, kept until the app reloads. */
export function liveSession(mode: LiveMode): LiveSession {
  return (sessions[mode] ??= createLiveSession(mode, { url: settings.liveSignalUrl, token: () => store.get('token'), iceServers: settings.liveIceServers }))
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
