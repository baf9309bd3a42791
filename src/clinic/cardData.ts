// What an IC card can hold.

/** Each 16-bit unit up to 255 counts 1, every other counts 2, so a character beyond the basic plane counts 4. */
export function weightedLength(text: string): number {
  let n = 0
  for (let i = 0; i < text.length; i++) n += text.charCodeAt(i) <= 255 ? 1 : 2
  return n
}

/** The card takes a weighted length below this. */
export const CARD_LIMIT = 16

export const fitsCard = (text: string): boolean => weightedLength(text) < CARD_LIMIT
