// The live screens' calls as domain functions for the guard and the record
// pieces: the room reads, the room's save and a chat line.
import { $api, type Fail, type Ok } from '@/core/api'
import type { Send } from '@/core/submit'
import type { ChatLine, LiveSession } from '@/platform/liveMedia'
import { livePaths, type LiveRoom } from './live'

/** The room itself or its view with the owner's nickname. */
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
