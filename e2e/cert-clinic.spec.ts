// Clinic certification: add with a geocoded address, the review, an edit after a refusal.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { review, route, toast, upload } from './cert-helpers'

const OWNER = '13800000042'
const ADDRESS = '陕西省西安市雁塔区小寨东路126号'

/**
 * The test id sits on a wrapper, so the native input or textarea inside it is what gets typed into
 * and checked.
 */
const input = (page: Page, id: string) => page.getByTestId(id).locator('input, textarea').first()

/**
 * Keys are test ids, filled one after another. Fields left out keep their content, so a later call
 * can correct a single value after a refused save without filling the whole form again.
 */
async function fill(page: Page, values: Record<string, string>): Promise<void> {
  for (const [id, v] of Object.entries(values)) await input(page, id).fill(v)
}

test('an owner certifies a clinic whose address is geocoded to its city, then edits it after a refusal', async ({ page, server }) => {
  await server.signIn(page, OWNER, 'clinic')
  await page.goto('/#/my')
  await page.getByText('诊室认证').click()
  await expect.poll(() => route(page).path).toBe('/clinicAddress')
  await expect(page.getByTestId('save')).toHaveText('保存')
  await expect(page.getByTestId('review-label')).toHaveCount(0)

  await page.getByTestId('save').click()
  await expect(toast(page)).toHaveText('真实姓名为必填项！')
  // tel and cardid are both wrong here, yet the next save complains about tel alone: a save
  // reports one problem at a time, in a fixed order. The phone number is cured by its second
  // digit, 169 becoming 179. The card number has 16 characters and passes once it has 18, the last
  // a lower-case x.
  await fill(page, { realname: '赵女士', tel: '16912345678', cardid: '6101021985041200', clinicname: '小寨口腔', address: ADDRESS })
  await page.getByTestId('save').click()
  await expect(toast(page)).toHaveText('手机号不合法！')
  await fill(page, { tel: '17912345678' })
  await page.getByTestId('save').click()
  await expect(toast(page)).toHaveText('身份证号不合法')
  await fill(page, { cardid: '61010219850412003x' })
  await page.getByTestId('save').click()
  await expect(toast(page)).toHaveText('诊室类型为必填项！')
  await page.getByRole('radio', { name: '联营' }).click()
  await upload(page, 'buspic')
  await page.getByTestId('save').click()
  await expect(toast(page)).toHaveText('诊室检报为必选项！')
  await upload(page, 'reportpic')
  await page.getByTestId('save').click()
  await expect(toast(page)).toHaveText('诊室环境图至少一张')
  // The third slot is filled while the first two stay empty, so envirPic is expected below as
  // null, null, path: a picture keeps its position and the list ends at the last filled slot.
  await upload(page, 'envir-3')
  await server.clearLog()
  // Both clicks must end in one add. The whole list of paths is compared below, so a second add
  // would fail the test.
  await page.getByTestId('save').dblclick()
  await expect(toast(page)).toHaveText('保存成功')
  await expect.poll(() => route(page).path).toBe('/my')

  const adds = await server.log('updatedata/clinic')
  expect(adds.map((r) => r.path)).toEqual(['updatedata/clinic/add'])
  const body = adds[0].body
  expect(body).toMatchObject({ id: OWNER, realname: '赵女士', tel: '17912345678', clinictype: '联营', address: ADDRESS, lat_lng: '34.2232,108.9548', city: '西安市' })
  const pics = JSON.parse(body.envirPic)
  expect(pics.slice(0, 2)).toEqual([null, null])
  expect(pics[2]).toMatch(/\/uploads\//)
  expect(pics).toHaveLength(3)
  // toMatchObject ignores extra keys, so a price sent along would go unnoticed above and needs its
  // own check.
  expect(body.price).toBeUndefined()
  // the geocoding went before the record, and the record before the review state
  const order = (await server.log()).map((r) => r.path).filter((p) => /geocoder|updatedata/.test(p))
  expect(order).toEqual(['geocoder/v2/', 'geocoder/v2/', 'updatedata/clinic/add', 'updatedata/user/edit'])
  expect((await server.log('updatedata/user/edit'))[0].body).toEqual({ id: OWNER, org_app_status: '0' })

  // under review: the fields open, the save does nothing
  await page.getByText('诊室认证').click()
  await expect(page.getByTestId('review-label')).toHaveText('审核中')
  await expect(input(page, 'realname')).toBeDisabled()
  await expect(input(page, 'realname')).toHaveValue('赵女士')
  await page.getByTestId('edit').click()
  await expect(input(page, 'realname')).toBeEnabled()
  await server.clearLog()
  await page.getByTestId('save').click()
  // A request that must not happen cannot be polled for; the fixed wait gives a stray one time to
  // reach the log.
  await page.waitForTimeout(300)
  expect(await server.log('updatedata')).toHaveLength(0)
  expect(await server.log('geocoder')).toHaveLength(0)

  // refused: the reason, shown as text; an edit goes back to review
  const reason = '<b>营业执照</b>已过期'
  await review(page, 'clinic', OWNER, false, reason)
  // The review is posted straight to the server, so the open page has to load again to learn of
  // it.
  await page.reload()
  await expect(page.getByTestId('review-label')).toHaveText('审核失败')
  // The comparison is on text content: had the reason been inserted as markup, its b tags would be
  // missing from the text and this would fail.
  await expect(page.getByTestId('reason')).toHaveText('原因：' + reason)
  await page.getByTestId('edit').click()
  await expect(page.getByTestId('reason')).toHaveCount(0)
  await fill(page, { clinicname: '小寨口腔（新址）', address: '西安市碑林区南大街88号' })
  // With slot 5 filled the list must grow from three entries to five, slot 4 being counted
  // although it is empty.
  await upload(page, 'envir-5')
  await server.clearLog()
  await page.getByTestId('save').click()
  await expect(toast(page)).toHaveText('修改成功,敬请审核。。。')
  const [edit] = await server.log('updatedata/clinic')
  expect(edit.path).toBe('updatedata/clinic/edit')
  expect(edit.body).toMatchObject({ clinicname: '小寨口腔（新址）', lat_lng: '34.2589,108.9471', city: '西安市' })
  expect(JSON.parse(edit.body.envirPic)).toHaveLength(5)
  await expect.poll(async () => (await server.log('updatedata/user/edit')).map((r) => r.body)).toEqual([{ id: OWNER, org_app_status: '0' }])

  // approved: it is one of the approved clinics of its city
  await review(page, 'clinic', OWNER, true)
  const clinic = (await server.table('clinic')).find((c) => c.id === OWNER)
  expect(clinic).toMatchObject({ city: '西安市', clinicname: '小寨口腔（新址）' })
  expect((await server.table('user')).find((u) => u.id === OWNER).org_app_status).toBe('1')
})

test('an address the geocoder does not find is saved without a position', async ({ page, server }) => {
  await server.signIn(page, OWNER, 'clinic')
  await page.goto('/#/clinicAddress')
  // This card number has 15 digits and is accepted too, besides the 18-character form used above.
  await fill(page, { realname: '钱先生', tel: '13912345678', cardid: '610102850412003', clinicname: '无名口腔', address: '某省某市某路1号' })
  await page.getByRole('radio', { name: '直营' }).click()
  await upload(page, 'buspic')
  await upload(page, 'reportpic')
  await upload(page, 'envir-1')
  await page.getByTestId('save').click()
  await expect(toast(page)).toHaveText('保存成功')
  const [add] = await server.log('updatedata/clinic/add')
  // Both keys must be present and hold an empty string; leaving them out of the body would fail
  // here.
  expect(add.body).toMatchObject({ lat_lng: '', city: '', address: '某省某市某路1号' })
  // the second lookup is not made after a failed first
  expect(await server.log('geocoder')).toHaveLength(1)
})
