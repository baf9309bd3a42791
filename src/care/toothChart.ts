// The FDI tooth chart: four quarters of eight teeth, ticked in any order;
// the codes are the quadrant digit and the tooth digit, quadrant by quadrant,
// each quadrant in the order its teeth were ticked.

export type Quadrant = 1 | 2 | 3 | 4
export type ToothDigit = '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8'

/** The tick lists, one per quadrant, in tick order. */
export type Ticks = Record<Quadrant, ToothDigit[]>

const UP: ToothDigit[] = ['1', '2', '3', '4', '5', '6', '7', '8']
const DOWN: ToothDigit[] = [...UP].reverse()

/**
 * The quarters as drawn, facing the patient: the 1s of all four rows meet at
 * the vertical line.
 */
export const QUARTERS: ReadonlyArray<{ place: 'upper-left' | 'upper-right' | 'lower-right' | 'lower-left'; quadrant: Quadrant; teeth: ToothDigit[] }> = [
  { place: 'upper-left', quadrant: 1, teeth: DOWN },
  { place: 'upper-right', quadrant: 2, teeth: UP },
  { place: 'lower-right', quadrant: 3, teeth: UP },
  { place: 'lower-left', quadrant: 4, teeth: DOWN },
]

export function noTicks(): Ticks {
  return { 1: [], 2: [], 3: [], 4: [] }
}

export function isTicked(ticks: Ticks, quadrant: Quadrant, tooth: ToothDigit): boolean {
  return ticks[quadrant].includes(tooth)
}

/** A tap on a tooth: ticked goes to the end of its quadrant's list, unticked leaves it. */
export function toggleTooth(ticks: Ticks, quadrant: Quadrant, tooth: ToothDigit): Ticks {
  const list = ticks[quadrant]
  const next = list.includes(tooth) ? list.filter((t) => t !== tooth) : [...list, tooth]
  return { ...ticks, [quadrant]: next }
}

/** The tooth list "确定" stores. */
export function toothCodes(ticks: Ticks): string[] {
  return ([1, 2, 3, 4] as const).flatMap((q) => ticks[q].map((t) => `${q}${t}`))
}

/** A finding's field: the codes joined by commas, nothing while never confirmed. */
export function toothText(list: string[] | ''): string {
  return Array.isArray(list) ? list.join(',') : ''
}
