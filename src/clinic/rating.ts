// The rating a doctor gives a clinic after a paid chair order: two star
// grades and the descriptive tags that follow each grade.
import { $api, type Fail, type Ok } from '@/core/api'
import { jsonList } from '@/core/jsonText'

export interface RatingTag {
  id: string
  value: string
  bgc: string
}

export type TagSet = 'clinic' | 'nurse'

const CLINIC_BELOW = ['服务流程有疏漏', '诊室打扫不到位', '服务态度一般', '诊室温度不适', '诊室有异味', '索要好评', '未能及时迎送', '工作纪律散漫']
const CLINIC_FIVE = ['服务流程周到', '诊室整洁', '服务态度亲切', '诊室温度舒适', '诊室无异味', '门口迎送']
const NURSE_BELOW = ['专业不熟练', '服务态度一般', '病历记录不准确', '形象邋遢', '词不达意', '做事拖沓']
const NURSE_FIVE = ['服务笑容亲切', '专业素养高', '病历记录清晰', '形象得体', '沟通流畅', '勤快麻利']

/** The plain look of a tag of each set; a ticked one is green. */
const LOOK: Record<TagSet, { plain: string; ticked: string }> = {
  clinic: { plain: 'white', ticked: 'green' },
  nurse: { plain: 'white1', ticked: 'green1' },
}

/** The tags offered for a grade: the five-star ones at 5, the others for any other grade. */
export function tagsFor(set: TagSet, grade: number): RatingTag[] {
  const values = set === 'clinic' ? (grade === 5 ? CLINIC_FIVE : CLINIC_BELOW) : grade === 5 ? NURSE_FIVE : NURSE_BELOW
  return values.map((value, i) => ({ id: String(i + 1), value, bgc: LOOK[set].plain }))
}

/** Ticks or unticks one tag id. */
export function toggleTick(ticked: string[], id: string): string[] {
  return ticked.includes(id) ? ticked.filter((t) => t !== id) : [...ticked, id]
}

/** The ticked tags of the list shown now, as whole entries in their ticked look. */
export function collectTicked(set: TagSet, grade: number, ticked: string[]): RatingTag[] {
  return tagsFor(set, grade)
    .filter((t) => ticked.includes(t.id))
    .map((t) => ({ ...t, bgc: LOOK[set].ticked }))
}

/** The ids of stored tags (JSON text of a tag list); unreadable text holds none. */
export function storedTickIds(text: unknown): string[] {
  return jsonList(text).filter((t) => t && typeof t === 'object' && 'id' in t).map((t) => String((t as RatingTag).id))
}

/** A stored grade read as a whole number; what cannot be read is 0. */
export function gradeOf(value: unknown): number {
  const n = parseInt(String(value ?? ''), 10)
  return Number.isNaN(n) ? 0 : n
}

/** A rating needs a clinic grade and a text that is not blanks only. */
export function ratingComplete(grade: number, content: string): boolean {
  return grade > 0 && content.trim() !== ''
}

export const EMPTY_RATING = '评价不可为空'

export function saveRating(body: Record<string, unknown>, ok: Ok, fail: Fail): void {
  $api.post('baseURLSchool', 'updatedata/doctor_comment/add', body, ok, fail)
}
