/*
 * Plays rounds of the quiz through `judge` and checks the counters, the wrong list and the option
 * marks that follow from it. `judge` changes the round and its question objects in place, so each
 * test builds its own round and reads the results from it afterwards. The last group covers
 * reading the wrong list back from its query text.
 */
import { describe, expect, it } from 'vitest'
import { judge, newRound, optionMark, parseWrongList, score, type Question } from './quiz'

const q = (answer: string, name = 'q'): Question => ({ name, a: 'A 项', b: 'B 项', c: 'C 项', d: 'D 项', answer, resolution: '解析' })

describe('answering a round', () => {
  it.each([
    ['ten all right', 10, 100],
    ['twelve all right', 12, 120],
    ['none answered', 0, 0],
  ])('%s', (_, n, points) => {
    // Each question must be its own object: `judge` writes `user_answer` onto it, so a shared one
    // would take only the first answer.
    const round = newRound(Array.from({ length: n }, () => q('B')))
    round.list.forEach((_q, i) => judge(round, i, 'B'))
    expect([round.rightNum, round.wrongNum, round.answerNum, score(round.rightNum)]).toEqual([n, 0, n, points])
  })

  it('takes one answer per question and keeps the wrong ones in answering order', () => {
    const round = newRound([q('A', 'one'), q('B', 'two'), q('C', 'three'), q('D', 'four')])
    expect(judge(round, 2, 'A')).toEqual({ taken: true, right: false })
    expect(judge(round, 0, 'B')).toEqual({ taken: true, right: false })
    expect(judge(round, 1, 'B')).toEqual({ taken: true, right: true })
    // a second answer changes nothing
    expect(judge(round, 2, 'C')).toEqual({ taken: false, right: false })
    // An empty letter is no answer: question 3 stays open and `answerNum` stays at 3.
    expect(judge(round, 3, '')).toEqual({ taken: false, right: false })
    // Questions were answered in the order 2, 0, 1, so "three" comes before "one" although it
    // stands later in the list.
    expect(round.wrongList.map((x) => x.name)).toEqual(['three', 'one'])
    expect(round.list[2].user_answer).toBe('A')
    expect(round.list[3].user_answer).toBeUndefined()
    expect([round.rightNum, round.wrongNum, round.answerNum, score(round.rightNum)]).toEqual([1, 2, 3, 10])
  })

  it('counts every choice wrong for a question whose answer is no letter of the options', () => {
    // Letters are compared exactly, so a lower-case "a" does not match the choice "A".
    const round = newRound([q('E'), q('a')])
    judge(round, 0, 'A')
    judge(round, 1, 'A')
    expect(round.wrongNum).toBe(2)
    // No option is marked right, because "E" is none of the four; only the chosen "A" gets a mark.
    expect(['A', 'B', 'C', 'D'].map((l) => optionMark(round.list[0], l))).toEqual(['wrong', '', '', ''])
  })
})

describe('the marks of the options', () => {
  it.each([
    ['unanswered', { answer: 'B' }, ['', '', '', '']],
    ['answered right', { answer: 'B', user_answer: 'B' }, ['', 'right', '', '']],
    ['answered wrong', { answer: 'B', user_answer: 'D' }, ['', 'right', '', 'wrong']],
  ])('%s', (_, question, marks) => {
    // The rows hold just the fields `optionMark` reads, hence the cast.
    expect(['A', 'B', 'C', 'D'].map((l) => optionMark(question as Question, l))).toEqual(marks)
  })
})

describe('the wrong list from the query', () => {
  // Text that is not a JSON array gives an empty list, and inside an array the entries that are
  // not objects are dropped: 1 and null go, `{"name":"y"}` stays.
  it.each([
    ['[{"name":"x","user_answer":"A"}]', 1],
    ['[]', 0],
    ['not json', 0],
    ['{"name":"x"}', 0],
    ['[1,null,{"name":"y"}]', 1],
  ])('%s gives %i questions', (raw, n) => {
    expect(parseWrongList(raw)).toHaveLength(n)
  })
})
