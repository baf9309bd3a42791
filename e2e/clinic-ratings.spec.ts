// Rating a clinic, the clinic's rating list, and the review lists with their replies.
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { DOC, OTHER_DOC, OWNER, chairOrder, seedOrders, toast } from './afterbook-helpers'

/**
 * Both rating sets use the same star widget, so the locator is scoped by set. Positions count from
 * zero: nth(4) is the fifth star and gives the grade 5 expected in the request further down.
 */
const stars = (page: Page, set: 'clinic' | 'nurse') => page.getByTestId(`rating-${set}`).locator('.van-rate__item')

test('rating a clinic: tags follow the stars, blanks are refused, the stored rating shows fixed', async ({ page, server }) => {
  await seedOrders(server, { doctor_order: [chairOrder({ order_num: 'R1' })] })
  await server.signIn(page, DOC, 'doctor')
  await page.goto('#/docOrder?user=doctor')
  await page.getByRole('button', { name: '服务评价' }).click()
  await expect(page).toHaveURL(new RegExp(`docComment\\?order_num=R1&clinicid=${OWNER}&clinicName=`))
  await expect(page.getByText('康美口腔诊所')).toBeVisible()
  // The locator is evaluated anew at each use, so this one variable counts 8 tags now and 6 once
  // the stars have changed.
  const clinicTags = page.getByTestId('rating-clinic').getByTestId('rating-tag')
  await expect(clinicTags).toHaveCount(8)
  // This tick is made before the stars change so that the later count of zero ticked tags proves
  // something: picking a new grade swaps the tags and drops what was ticked.
  await clinicTags.nth(0).click()
  await stars(page, 'clinic').nth(4).click()
  await expect(clinicTags).toHaveCount(6)
  await expect(clinicTags.first()).toHaveText('服务流程周到')
  await expect(page.getByTestId('rating-clinic').locator('.is-ticked')).toHaveCount(0)
  // Tags 0 and 2 are ticked in the new set and come out as ids '1' and '3', one more than their
  // position. The nurse tag at position 5 likewise comes out as '6'.
  await clinicTags.nth(0).click()
  await clinicTags.nth(2).click()
  const nurseTags = page.getByTestId('rating-nurse').getByTestId('rating-tag')
  await nurseTags.nth(5).click()

  // Emptying the log here limits the check for zero requests to the press with blank text.
  await server.clearLog()
  await page.getByTestId('rating-text').locator('textarea').fill('   ')
  await page.getByTestId('rating-submit').click()
  await expect(toast(page, '评价不可为空')).toBeVisible()
  expect(await server.log('updatedata/doctor_comment/add')).toHaveLength(0)

  await page.getByTestId('rating-text').locator('textarea').fill(' 很干净，护士很专业 ')
  // The double click must still produce a single request, which the length check on the log
  // confirms.
  await page.getByTestId('rating-submit').dblclick()
  await expect(toast(page, '评价成功')).toBeVisible()
  const sent = await server.log('updatedata/doctor_comment/add')
  expect(sent).toHaveLength(1)
  // The ticked tags travel as JSON text, so the order of the members inside each tag counts in
  // this comparison. The content arrives trimmed, and grade1 is 4 although the test did not touch
  // the nurse stars.
  expect(sent[0].body).toEqual({
    clinicid: OWNER,
    order_num: 'R1',
    explanation: JSON.stringify([
      { id: '1', value: '服务流程周到', bgc: 'green' },
      { id: '3', value: '服务态度亲切', bgc: 'green' },
    ]),
    explanation_index: [],
    explanation1: JSON.stringify([{ id: '6', value: '做事拖沓', bgc: 'green1' }]),
    explanation1_index: [],
    doctorid: DOC,
    content: '很干净，护士很专业',
    grade: 5,
    grade1: 4,
  })
  await expect(page.getByTestId('rating-submit')).toHaveCount(0)
  await expect(page.getByTestId('rating-clinic').locator('.is-ticked')).toHaveText(['服务流程周到', '服务态度亲切'])
  // the stars are fixed now
  await stars(page, 'clinic').nth(1).click()
  // Had the click on the second star been taken, two stars would be full and the tags could have
  // changed again. Five full stars and six tags show that neither happened.
  await expect(stars(page, 'clinic').locator('.van-rate__icon--full')).toHaveCount(5)
  await expect(clinicTags).toHaveCount(6)

  // and so they are on the next visit
  await page.reload()
  // After the reload nothing typed or ticked is left in the page's memory, so the text and the
  // ticks must come from the stored rating.
  await expect(page.getByTestId('rating-text').locator('textarea')).toHaveValue('很干净，护士很专业')
  await expect(page.getByTestId('rating-nurse').locator('.is-ticked')).toHaveText(['做事拖沓'])
  await expect(page.getByTestId('rating-submit')).toHaveCount(0)
})

/**
 * Builds one review row whose fields can be replaced through over, which is spread last. The
 * remainder keeps the day between 1 and 28 for any positive id: 3600 % 28 is 16, so that row gets
 * 2026-12-17.
 */
const review = (id: number, over: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: String(id),
  clinicid: OWNER,
  doctorid: DOC,
  grade: 4,
  content: `评价${id}`,
  time: `2026-12-${String(1 + (id % 28)).padStart(2, '0')} 10:00:00`,
  reply: '',
  ...over,
})

test('the clinic owner answers a review once; the bar opens, closes and keeps its text', async ({ page, server }) => {
  // The 25 rows load as 10, 10 and 5. Even positions belong to DOC and odd ones to OTHER_DOC,
  // which is why the first two rows show different doctor names.
  const rows = Array.from({ length: 25 }, (_, i) => review(3600 + i, { doctorid: i % 2 ? OTHER_DOC : DOC }))
  // A row that already has a reply must show it and offer no reply button; that is the "once" in
  // the test's title.
  rows[1].reply = '已处理'
  await seedOrders(server, { clinic_comment: rows })
  await server.signIn(page, OWNER, 'clinic')
  await page.goto('#/customerReviews')
  const list = page.getByTestId('review-row')
  await expect(list).toHaveCount(10)
  await expect(list.nth(0)).toContainText('张医生')
  await expect(list.nth(1)).toContainText('王医生')
  await expect(list.nth(1).getByTestId('review-reply')).toHaveText('回复:已处理')
  await expect(list.nth(1).getByTestId('reply-open')).toHaveCount(0)
  const [read] = await server.log('selecttype_view/view_clinic_comment_clinic/0')
  expect(read.url).toContain(`clinicid=${OWNER}`)
  expect(read.body).toEqual({ page: 1 })

  // three pages, then the last is empty
  await list.first().hover()
  // The wheel acts on whatever lies under the pointer, so each scroll is preceded by a hover over
  // the first row. Waiting for the new count before the next scroll keeps two page loads from
  // running into each other.
  await page.mouse.wheel(0, 6000)
  await expect(list).toHaveCount(20)
  await list.first().hover()
  await page.mouse.wheel(0, 6000)
  await expect(list).toHaveCount(25)
  await list.first().hover()
  await page.mouse.wheel(0, 6000)
  await expect(toast(page, '暂无更多评价')).toBeVisible()
  await expect(list).toHaveCount(25)

  const bar = page.getByTestId('reply-bar')
  await expect(bar).toBeHidden()
  await list.nth(0).getByTestId('reply-open').click()
  await expect(bar).toBeVisible()
  // a second "回复" while open closes; the next opens for the row tapped then
  await list.nth(2).getByTestId('reply-open').click()
  // Pressing reply on row 2 while the bar is open for row 0 closes it without switching rows. Only
  // the next press opens it for row 2, and the edit sent later must therefore carry id 3602.
  await expect(bar).toBeHidden()
  await list.nth(2).getByTestId('reply-open').click()
  await expect(bar).toBeVisible()
  // A click inside the bar must leave it open, while the click on the title that follows, outside
  // the bar, closes it.
  await bar.getByTestId('reply-input').click()
  await expect(bar).toBeVisible()
  await page.locator('.van-nav-bar__title').click()
  await expect(bar).toBeHidden()
  await list.nth(2).getByTestId('reply-open').click()

  await server.clearLog()
  // Blank text is refused without a request: the log read below covers this press too and holds
  // only the one real reply.
  await bar.getByTestId('reply-input').fill('  ')
  await bar.getByTestId('reply-send').click()
  await expect(toast(page, '回复不可为空')).toBeVisible()
  await bar.getByTestId('reply-input').fill('感谢反馈，我们会改进')
  await bar.getByTestId('reply-send').dblclick()
  await expect(toast(page, '回复成功')).toBeVisible()
  await expect(bar).toBeHidden()
  const sent = await server.log('updatedata/clinic_comment/edit')
  expect(sent.map((s) => s.body)).toEqual([{ id: '3602', reply: '感谢反馈，我们会改进' }])
  // A sent reply reloads the list from page 1, so the 25 loaded rows shrink to 10. The log,
  // cleared before sending, shows exactly one read for this.
  await expect(list).toHaveCount(10)
  await expect(list.nth(2).getByTestId('review-reply')).toHaveText('回复:感谢反馈，我们会改进')
  const reads = await server.log('selecttype_view/view_clinic_comment_clinic/0')
  expect(reads.map((r) => r.body)).toEqual([{ page: 1 }])
  // the text stays for the next reply
  await list.nth(0).getByTestId('reply-open').click()
  await expect(bar.getByTestId('reply-input')).toHaveValue('感谢反馈，我们会改进')
  // and the list pages on from page 1
  await page.locator('.van-nav-bar__title').click()
  await list.first().hover()
  await page.mouse.wheel(0, 6000)
  await expect(list).toHaveCount(20)
})

test('a doctor\'s follow-up never shows as the clinic\'s answer', async ({ page, server }) => {
  // A review carries two separate answers: reply from the clinic and doctor_reply from the doctor.
  // The second row belongs to another clinic and starts with both empty, so any answer it shows
  // later is the doctor's own.
  await seedOrders(server, {
    doctor_comment: [
      review(3650, { order_num: 'R1', grade: 5, grade1: 4, explanation: '[]', explanation1: '[]', reply: '欢迎再来', doctor_reply: '' }),
      review(3651, { order_num: 'R2', clinicid: '13800000021', reply: '', doctor_reply: '' }),
    ],
  })
  await server.signIn(page, DOC, 'doctor')
  await page.goto('#/customerReviews1')
  const list = page.getByTestId('review-row')
  await expect(list).toHaveCount(2)
  await expect(list.nth(0)).toContainText('康美口腔诊所')
  await expect(list.nth(0)).toContainText('诊室回复:欢迎再来')
  await list.nth(1).getByTestId('reply-open').click()
  await page.getByTestId('reply-input').fill('谢谢')
  await page.getByTestId('reply-send').click()
  await expect(toast(page, '回复成功')).toBeVisible()
  const [sent] = await server.log('updatedata/doctor_comment/edit')
  // The edit must touch doctor_reply and leave reply out, otherwise the doctor's words would
  // appear under the clinic's label.
  expect(sent.body).toEqual({ id: '3651', doctor_reply: '谢谢' })
  await expect(list.nth(1).getByTestId('review-reply')).toHaveText('回复:谢谢')
  await expect(list.nth(1)).not.toContainText('诊室回复')

  // the clinic's public list shows no answer for it, and no names
  await page.goto('#/clinicAllComment?clinicid=13800000021')
  await expect(list).toHaveCount(1)
  await expect(list).toContainText('匿****名')
  await expect(list).not.toContainText('谢谢')
  // Going through the home page makes the second list open from another screen, not by a changed
  // query alone, and gives the back arrow at the end /home to return to.
  await page.goto('#/home')
  await expect(page.getByText('订单管理').first()).toBeVisible()
  await page.goto(`#/clinicAllComment?clinicid=${OWNER}`)
  await expect(list).toContainText('诊室回复:欢迎再来')
  await expect(list).not.toContainText('张医生')
  await page.locator('.van-nav-bar__left').click()
  await expect(page).toHaveURL(/#\/home/)
})

test('the owner\'s ratings list is read-only, and an empty list says so', async ({ page, server }) => {
  await seedOrders(server, { doctor_comment: [review(3660, { reply: '' }), review(3661, { reply: '已回复', doctorid: OTHER_DOC })] })
  await server.signIn(page, OWNER, 'clinic')
  await page.goto('#/customerReviews2')
  const list = page.getByTestId('review-row')
  await expect(list).toHaveCount(2)
  await expect(list.nth(0)).toContainText('张医生')
  await expect(list.nth(1)).toContainText('王医生')
  // Both rows are on screen by now, so finding no reply button cannot be explained by a list that
  // has not loaded yet.
  await expect(page.getByTestId('reply-open')).toHaveCount(0)
  await expect(page.getByTestId('reply-bar')).toHaveCount(0)
  await expect(list.nth(1)).not.toContainText('已回复')

  // Only doctor_comment was seeded, while this screen lists clinic_comment rows, so the owner gets
  // the text for an empty list.
  await page.goto('#/customerReviews')
  await expect(page.getByText('暂无数据!')).toBeVisible()
})
