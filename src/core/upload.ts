// The upload contract: one multipart POST of one file, field `file`, to the
// upload address. It bypasses the request layer on purpose: no token, no
// cleaning, no `ret` handling, and it leaves the loading indicator alone.
import { joinUrl, jsonRecord } from './api'
import { toast } from './feedback'
import { settings } from './settings'

/** The upload endpoint's own answer (not a reply envelope). */
export interface UploadReply {
  state?: number | string
  result?: string
  result_origin?: string
}

/** Which member of the reply a kind of file keeps. */
export type KeptMember = 'result' | 'result_origin'

/** A file rule answers the refusal text, or null when the file may be sent. */
export type FileRule = (file: Pick<File, 'type' | 'size' | 'name'>) => string | null

export const PICTURE_MAX_BYTES = 5242880
export const NOT_A_PICTURE = '请确保文件为图像类型'
export const PICTURE_TOO_LARGE = '上传图片不能超过5M'

/** Type first, then size; the first failure is the only message. */
export const pictureRule: FileRule = (file) => {
  if (!/image\/\w/.test(file.type || '')) return NOT_A_PICTURE
  if (file.size > PICTURE_MAX_BYTES) return PICTURE_TOO_LARGE
  return null
}

/** Applies the rule; a refusal is toasted and the file must not be sent. */
export function passesRule(file: File, rule: FileRule = pictureRule): boolean {
  const refusal = rule(file)
  if (refusal !== null) {
    toast(refusal)
    return false
  }
  return true
}

/** `state` 200, the text "200" included. */
export function isStored(reply: UploadReply | null | undefined): boolean {
  const state = reply?.state
  if (typeof state === 'number') return state === 200
  return typeof state === 'string' && state.trim() === '200'
}

/** The kept address of a stored file, or null when the reply did not store it. */
export function storedAddress(reply: UploadReply | null | undefined, keep: KeptMember): string | null {
  if (!isStored(reply)) return null
  const address = reply?.[keep]
  return typeof address === 'string' && address !== '' ? address : null
}

export function uploadUrl(): string {
  return joinUrl(settings.baseURLUpload, '/photos/upload_shop')
}

export interface UploadHandlers {
  /** Share already sent, 0 to 100. */
  progress?: (percent: number) => void
  /** The parsed upload reply (an empty record when the body was not JSON). */
  ok: (reply: UploadReply) => void
  /** No reply: unreachable server or an error status. */
  fail?: () => void
}

/** Posts a multipart body with real upload progress; returns an abort. */
export function postMultipart(url: string, body: FormData, handlers: UploadHandlers): () => void {
  const xhr = new XMLHttpRequest()
  xhr.open('POST', url, true)
  xhr.withCredentials = false
  xhr.upload.onprogress = (e) => {
    if (e.lengthComputable && e.total > 0) handlers.progress?.(Math.min(100, Math.round((e.loaded / e.total) * 100)))
  }
  xhr.onload = () => {
    if (xhr.status >= 200 && xhr.status < 300) handlers.ok(jsonRecord(xhr.responseText) as UploadReply)
    else handlers.fail?.()
  }
  xhr.onerror = () => handlers.fail?.()
  xhr.ontimeout = () => handlers.fail?.()
  xhr.send(body)
  return () => xhr.abort()
}

/** The kit's control: one file in the field `file`, under its own name. */
export function uploadFile(file: File, handlers: UploadHandlers): () => void {
  const body = new FormData()
  body.append('file', file, file.name)
  return postMultipart(uploadUrl(), body, handlers)
}

/** The form helper: sends the upload form in the background, never leaving the screen. */
export function sendUploadForm(form: HTMLFormElement, handlers: UploadHandlers): () => void {
  return postMultipart(form.action || uploadUrl(), new FormData(form), handlers)
}
