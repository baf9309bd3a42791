// What an IC card can hold, and the chair service's two calls.
import { $api, type Fail, type Ok } from '@/core/api'

/** Each 16-bit unit up to 255 counts 1, every other counts 2, so a character beyond the basic plane counts 4. */
export function weightedLength(text: string): number {
  let n = 0
  for (let i = 0; i < text.length; i++) n += text.charCodeAt(i) <= 255 ? 1 : 2
  return n
}

/** The card takes a weighted length below this. */
export const CARD_LIMIT = 16

export const fitsCard = (text: string): boolean => weightedLength(text) < CARD_LIMIT

export interface ControllerSettings {
  ssid: string
  password: string
  ip: string
  port: string
  ctrlname: string
}

export function sendCardData(data: string, ok: Ok, fail: Fail): void {
  $api.post('baseURLSchool', '/chair/write_card/upload', { data }, ok, fail)
}

/** Blanks may belong to a network password: it goes as typed. */
export function sendControllerSettings(c: ControllerSettings, ok: Ok, fail: Fail): void {
  $api.post('baseURLSchool', '/chair/write_card/config', { ...c }, ok, fail, { untrimmed: ['password'] })
}
