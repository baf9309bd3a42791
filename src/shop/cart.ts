// The cart's selection and its total: the amount the order will charge.
import { chargedFen } from './money'
import type { CartLine } from './goods'

export interface Selection {
  /** Selected lines, in the order they were ticked. */
  chosen: CartLine[]
  /** Fen; null when a selected line has no price or count. */
  totalFen: number | null
  allChosen: boolean
}

export function selectionOf(chosen: CartLine[], lineCount: number): Selection {
  return { chosen, totalFen: chargedFen(chosen), allChosen: lineCount > 0 && chosen.length === lineCount }
}

/** A tick on a line: in or out of the selection. */
export function toggle(s: Selection, line: CartLine, lines: readonly CartLine[]): Selection {
  const chosen = s.chosen.includes(line) ? s.chosen.filter((l) => l !== line) : [...s.chosen, line]
  return selectionOf(chosen, lines.length)
}

/** "全选": everything in list order, or nothing when all were chosen. */
export function toggleAll(s: Selection, lines: readonly CartLine[]): Selection {
  return s.allChosen ? selectionOf([], lines.length) : selectionOf([...lines], lines.length)
}

export const emptySelection = (): Selection => ({ chosen: [], totalFen: 0, allChosen: false })
