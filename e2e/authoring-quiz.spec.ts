// The daily quiz: answering, the answer sheet, the hand-in, the score and
// the review of the wrong answers.
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { swipeSideways, toast } from './authoring-helpers'

/**
 * Builds one question whose texts all carry its id, so that an assertion can tell the questions
 * apart: question(2, 'C') has option 丙2 as the right one and 解析2 as its explanation. The answer is
 * not limited to A to D; the tests use 'E' for a question with no right option. typeid is the area
 * it is listed under.
 */
function question(id: number, answer: string, typeid = 1): Record<string, unknown> {
  return { id, typeid, name: `问题${id}`, pic: '', a: `甲${id}`, b: `乙${id}`, c: `丙${id}`, d: `丁${id}`, answer, resolution: `解析${id}` }
}

/**
 * Counts slides from 0 by position, not by question id; in a review the first slide may hold any
 * question.
 */
const slide = (page: Page, n: number) => page.getByTestId('question').nth(n)
/**
 * The letter's place in 'ABCD' is the option's index, so 'C' gives 2. Pass only those four
 * letters: another one yields -1, which nth takes as the last option.
 */
const option = (page: Page, n: number, letter: string) => slide(page, n).getByTestId('option').nth('ABCD'.indexOf(letter))

/** The slide the carousel shows, by the left edge of the slides. */
async function shown(page: Page): Promise<number> {
  // All edges are read in one call, so they belong to the same moment. With slides 390 pixels wide
  // and the second one showing, they are -390, 0, 390 and so on, and the result is 1. Two pixels
  // of tolerance absorb rounding. While the carousel is between slides the result is -1, which is
  // why callers poll.
  const xs = await page.getByTestId('question').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().left))
  return xs.findIndex((x) => Math.abs(x) < 2)
}

// One round from the menu to the review: one right answer, one wrong and two left open, so that
// each kind shows up in the marks, the counts and the score.
test('a round is answered, handed in, scored and its wrong answers reviewed', async ({ page, server }) => {
  // The fifth question belongs to area 2 and must not appear in the round, which is why four
  // slides are expected.
  await server.seed({ test_sub: [question(1, 'B'), question(2, 'C'), question(3, 'A'), question(4, 'E'), question(5, 'D', 2)] })
  await server.signIn(page, '13800000001', 'doctor')
  await page.goto('#/my')
  await page.getByText('我的学习').click()
  await expect(page).toHaveURL(/#\/dailyProblem$/)
  await expect(page.getByText('做题时间:15分钟')).toBeVisible()
  await page.getByTestId('area-1').click()
  await expect(page).toHaveURL(/#\/doProblem\?typeid=1$/)
  await expect(page.getByTestId('question')).toHaveCount(4)
  await expect(page.getByTestId('answered')).toHaveText('0/4')
  // Accepts 14 as well as 15 minutes because the clock is already running when it is read.
  await expect(page.getByTestId('countdown')).toHaveText(/^1[45]:\d\d$/)

  // right: marked, explained, and the carousel moves on
  await option(page, 0, 'B').click()
  await expect(option(page, 0, 'B')).toHaveAttribute('data-mark', 'right')
  await expect(slide(page, 0).getByTestId('explanation')).toContainText('正确答案: B')
  await expect.poll(() => shown(page)).toBe(1)

  // wrong: both marks, the slide stays, a second answer is not taken
  await option(page, 1, 'A').click()
  await expect(option(page, 1, 'A')).toHaveAttribute('data-mark', 'wrong')
  await expect(option(page, 1, 'C')).toHaveAttribute('data-mark', 'right')
  await expect(slide(page, 1).getByTestId('explanation')).toContainText('解析2')
  await expect(option(page, 1, 'C')).toHaveClass(/van-radio--disabled/)
  // force skips Playwright's checks on the element, so the click is delivered even though the
  // option is disabled.
  await option(page, 1, 'C').click({ force: true })
  await expect(option(page, 1, 'C')).toHaveAttribute('data-mark', 'right')
  await expect(option(page, 1, 'A')).toHaveAttribute('data-mark', 'wrong')
  // A poll would succeed at once here. The pause gives the carousel the time in which it would
  // have moved on after a right answer.
  await page.waitForTimeout(400)
  expect(await shown(page)).toBe(1)

  await page.getByTestId('footer').click()
  await expect(page.getByTestId('sheet-number')).toHaveText(['1', '2', '3', '4'])
  await expect(page.getByTestId('sheet-number').nth(0)).toHaveAttribute('data-mark', 'right')
  await expect(page.getByTestId('sheet-number').nth(1)).toHaveAttribute('data-mark', 'wrong')
  // Clicks near the corner, since the middle of the overlay may lie under the open sheet.
  await page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } })
  await expect(page.getByTestId('answer-sheet')).toBeHidden()

  // hand in: the confirmation counts the answers; "继续做题" goes back to the sheet
  await page.getByTestId('footer').click()
  await page.getByTestId('sure-send').click()
  // Right and wrong answers both count as done; the two open questions do not.
  await expect(page.getByTestId('confirm')).toContainText('您已做 2 道题,')
  await page.getByTestId('continue').click()
  await expect(page.getByTestId('confirm')).toBeHidden()
  await expect(page.getByTestId('answer-sheet')).toBeVisible()
  await page.getByTestId('sure-send').click()
  // The double click must still produce a single hand-in.
  await page.getByTestId('send').dblclick()

  await expect(page).toHaveURL(/#\/testScores\?/)
  const sent = await server.log('updatedata/test_user/add')
  expect(sent).toHaveLength(1)
  // Both answer members hold the same JSON text, and typeid is the text taken from the address,
  // not a number.
  const { userid, typeid, user_answer, answer } = sent[0].body
  expect([userid, typeid]).toEqual(['13800000001', '1'])
  expect(answer).toBe(user_answer)
  // An open question has no user_answer member at all; null stands in for it here to keep the four
  // positions visible.
  expect(JSON.parse(user_answer).map((x: { user_answer?: string }) => x.user_answer ?? null)).toEqual(['B', 'A', null, null])
  // One right answer earns 10 points. The open questions earn none but are not counted as wrong
  // either.
  await expect(page.getByTestId('score-line')).toHaveText('10分 \u00a0错题1题')
  await expect(page.getByTestId('look-wrong')).toContainText('做错1道题')

  await page.getByTestId('look-wrong').click()
  await expect(page).toHaveURL(/#\/doProblem\?typeid=1&wrongList=/)
  await expect(page.getByTestId('review-title')).toHaveText('查看错题')
  await expect(page.getByTestId('countdown')).toHaveCount(0)
  await expect(page.getByTestId('footer')).toHaveCount(0)
  // Only the wrongly answered question is kept, and it is numbered afresh: question 2 appears as
  // number 1.
  await expect(page.getByTestId('question')).toHaveCount(1)
  await expect(page.getByTestId('question-name')).toHaveText('1.问题2')
  await expect(page.getByTestId('explanation')).toContainText('解析2')
  await expect(option(page, 0, 'A')).toHaveAttribute('data-mark', 'wrong')
  await expect(option(page, 0, 'C')).toHaveAttribute('data-mark', 'right')
  // An array makes toHaveClass demand exactly four options, each one disabled.
  await expect(page.getByTestId('option')).toHaveClass(Array(4).fill(/van-radio--disabled/))
  // Still the one request from the round itself, so the review works without loading the questions
  // again.
  expect(await server.log('selectdata2/test_sub')).toHaveLength(1)
  await page.locator('.van-nav-bar__left').click()
  // Back from the review leads to the choice of areas, not to the score.
  await expect(page).toHaveURL(/#\/dailyProblem$/)
})

// Answers the third question first and the first one last, so that answering order and question
// order differ and the review shows which one it follows.
test('questions answered out of order are reviewed in answering order; nothing answered scores 0', async ({ page, server }) => {
  await server.seed({ test_sub: [question(1, 'B'), question(2, 'C'), question(3, 'E')] })
  await server.signIn(page, '13800000001', 'doctor')
  await page.goto('#/doProblem?typeid=1')
  await expect(page.getByTestId('question')).toHaveCount(3)
  // swipe ahead to the third, answer it, then back to the first
  await swipeSideways(page, -200)
  // Each swipe moves one slide, and the helper waits for the carousel to settle before the next
  // begins.
  await swipeSideways(page, -200)
  await expect.poll(() => shown(page)).toBe(2)
  await option(page, 2, 'A').click()
  // an answer that is no option's letter marks no option right
  await expect(slide(page, 2).locator('[data-mark=right]')).toHaveCount(0)
  await expect(option(page, 2, 'A')).toHaveAttribute('data-mark', 'wrong')
  await swipeSideways(page, 200)
  await swipeSideways(page, 200)
  await expect.poll(() => shown(page)).toBe(0)
  // The right answer is B, so this is the second wrong one; question 2 stays open throughout.
  await option(page, 0, 'D').click()
  await page.getByTestId('footer').click()
  await page.getByTestId('sure-send').click()
  await page.getByTestId('send').click()
  await expect(page).toHaveURL(/#\/testScores\?/)
  // Two wrong answers and one open question: only the two are counted.
  await expect(page.getByTestId('score-line')).toHaveText('0分 \u00a0错题2题')
  await page.getByTestId('look-wrong').click()
  await expect(page.getByTestId('question-name')).toHaveText(['1.问题3', '2.问题1'])

  // a round handed in without answers: no wrong answers to review
  await page.locator('.van-nav-bar__left').click()
  // Choosing the area again starts a new round, with none of the earlier answers left in it.
  await page.getByTestId('area-1').click()
  await page.getByTestId('footer').click()
  await page.getByTestId('sure-send').click()
  await page.getByTestId('send').click()
  await expect(page.getByTestId('score-line')).toHaveText('0分 \u00a0错题0题')
  // The log now holds both hand-ins, and the last entry is the empty one.
  const last = (await server.log('updatedata/test_user/add')).pop()!
  // Each question is still listed, just without a user_answer member.
  expect(JSON.parse(last.body.user_answer).every((x: object) => !('user_answer' in x))).toBe(true)
  await page.getByTestId('look-wrong').click()
  // With no wrong answers the button must lead nowhere, so time is allowed for a navigation that
  // should not come.
  await page.waitForTimeout(200)
  await expect(page).toHaveURL(/#\/testScores\?/)
})

test('a refused hand-in is said and the round stays; an empty area shows its text', async ({ page, server }) => {
  await server.seed({ test_sub: [question(1, 'B')] })
  await server.signIn(page, '13800000001', 'doctor')
  // Answered inside the browser, so the hand-in never reaches the server. It must be in place
  // before the send button is pressed.
  await page.route('**/updatedata/test_user/add', (route) => route.fulfill({ json: { ret: -1, info: '提交失败，请稍后再试' } }))
  await page.goto('#/doProblem?typeid=1')
  await option(page, 0, 'B').click()
  await page.getByTestId('footer').click()
  await page.getByTestId('sure-send').click()
  await page.getByTestId('send').click()
  await expect(toast(page, '提交失败，请稍后再试')).toBeVisible()
  await expect(page).toHaveURL(/#\/doProblem\?typeid=1$/)
  // The answer is still counted after the refusal, so nothing of the round is lost.
  await expect(page.getByTestId('answered').first()).toHaveText('1/1')

  await page.goto('#/dailyProblem')
  // Only area 1 has a seeded question, so this area opens without slides and with a count of 0/0.
  await page.getByTestId('area-2').click()
  await expect(page.getByText('暂无数据!')).toBeVisible()
  await expect(page.getByTestId('answered')).toHaveText('0/0')
})
