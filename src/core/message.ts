// The server's messages for a user; the app only reads them and sets `read`.
import { $api, apiPath, type Fail, type Ok } from './api'

export interface Message {
  id: number | string
  userid?: string
  name?: string
  content?: string
  time?: string
  read?: unknown
  /** "window" marks a system message */
  type?: string
}

/** The read flag as the server may send it: true, or its text or number forms. */
export function isRead(flag: unknown): boolean {
  return flag === true || flag === 'true' || flag === 1 || flag === '1'
}

export function readMessage(id: string, ok: Ok<Message>, fail: Fail): void {
  $api.get<Message>('baseURLSchool', apiPath`select_cid/message/${id}`, {}, ok, fail)
}

export function markRead(id: Message['id'], ok: Ok, fail: Fail): void {
  $api.post('baseURLSchool', 'updatedata/message/edit', { id, read: true }, ok, fail)
}
