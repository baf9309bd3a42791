// Record members the server keeps as JSON text (picture lists, nested
// records): one reader, so that broken or missing text never throws.

/** The value a JSON text holds, or undefined for broken text; a value that is no text is given back as it is. */
export function readJsonText(text: unknown): unknown {
  if (typeof text !== 'string') return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

/**
 * The value held as JSON text, when `accept` takes it; `fallback` for
 * broken text, text of another shape, or no text at all. A value that is
 * already parsed (the server sent the member as JSON itself) is checked
 * the same way.
 */
export function parseJsonText<T>(text: unknown, fallback: T, accept: (v: unknown) => v is T): T {
  const v = readJsonText(text)
  return v !== undefined && accept(v) ? v : fallback
}

export const isArray = (v: unknown): v is unknown[] => Array.isArray(v)
export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
export const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string')

/** A list held as JSON text; empty when it is none. */
export function jsonList(text: unknown): unknown[] {
  return parseJsonText<unknown[]>(text, [], isArray)
}

/** A list of texts held as JSON text; empty when it is none (or holds other values). */
export function jsonTexts(text: unknown): string[] {
  return parseJsonText<string[]>(text, [], isTextList)
}

/** A record held as JSON text; null when it is none. */
export function jsonObject(text: unknown): Record<string, unknown> | null {
  return parseJsonText<Record<string, unknown> | null>(text, null, (v): v is Record<string, unknown> | null => isRecord(v))
}
