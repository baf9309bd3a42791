// The server's messages for a user; the app only reads them and sets `read`.

export interface Message {
  id: number | string
  userid?: string
  name?: string
  content?: string
  time?: string
  read?: unknown
  /** "window" marks a system message */
  type?: string
  [member: string]: unknown
}

/** The read flag as the server may send it: true, or its text or number forms. */
export function isRead(flag: unknown): boolean {
  return flag === true || flag === 'true' || flag === 1 || flag === '1'
}
