// Rules for typed text shared by every form.
import { trimText } from './api'

/** Blank text (white space only, full-width included) counts as empty. */
export function isBlank(value: unknown): boolean {
  if (value === null || value === undefined) return true
  return trimText(String(value)) === ''
}

/** The refusal of the first required field left empty or blank, or null when all are filled. */
export function firstMissing(fields: ReadonlyArray<readonly [value: unknown, refusal: string]>): string | null {
  for (const [value, refusal] of fields) if (isBlank(value)) return refusal
  return null
}
