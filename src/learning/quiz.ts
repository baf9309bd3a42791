// The daily quiz's rules: a question is answered once, right or wrong; the
// marks of its options; the score; the wrong answers handed between screens.
import { apiPath } from '@/core/api'
import { jsonList } from '@/core/jsonText'

export interface Question {
  name?: string
  pic?: string
  a?: string
  b?: string
  c?: string
  d?: string
  /** "A" to "D" */
  answer?: string
  resolution?: string
  typeid?: number | string
  /** the chosen letter, once answered */
  user_answer?: string
}

export const answerList = ['A', 'B', 'C', 'D'] as const
export type Letter = (typeof answerList)[number]
export const optionKeys = ['a', 'b', 'c', 'd'] as const

export const POINTS_PER_RIGHT = 10
/** The answering time the entry names; the countdown runs as long. */
export const QUIZ_MINUTES = 15
export const MOVE_ON_MS = 300

export const quizPaths = {
  questions: (typeid: string): string => apiPath`selectdata2/test_sub?typeid=${typeid}`,
  submit: 'updatedata/test_user/add',
}

export function score(rightNum: number): number {
  return POINTS_PER_RIGHT * rightNum
}

export const isRight = (q: Question, letter: string): boolean => q.answer === letter

/** How an option shows: the chosen wrong letter, the right one, or nothing, once the question has a choice. */
export function optionMark(q: Question, letter: string): 'right' | 'wrong' | '' {
  if (q.user_answer === undefined) return ''
  if (letter === q.answer && answerList.includes(letter as Letter)) return 'right'
  if (letter === q.user_answer) return 'wrong'
  return ''
}

/** The wrong answers from the query; nothing readable is an empty list. */
export function parseWrongList(raw: string): Question[] {
  return jsonList(raw).filter((x): x is Question => !!x && typeof x === 'object' && !Array.isArray(x))
}

/** The counts and lists of one round of answering. */
export interface Round {
  list: Question[]
  rightNum: number
  wrongNum: number
  answerNum: number
  wrongList: Question[]
}

export function newRound(list: Question[]): Round {
  return { list, rightNum: 0, wrongNum: 0, answerNum: 0, wrongList: [] }
}

/**
 * Answers question `index` with `letter`; an answered question keeps its
 * first answer. Returns whether the answer was taken and right.
 */
export function judge(round: Round, index: number, letter: string): { taken: boolean; right: boolean } {
  const q = round.list[index]
  if (!q || q.user_answer !== undefined || !letter) return { taken: false, right: false }
  round.answerNum++
  q.user_answer = letter
  if (isRight(q, letter)) {
    round.rightNum++
    return { taken: true, right: true }
  }
  round.wrongList.push(q)
  round.wrongNum++
  return { taken: true, right: false }
}
