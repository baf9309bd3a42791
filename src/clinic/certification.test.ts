/*
 * Checks the form rules for certifying doctors and clinics, and the conversions between stored
 * records and what the forms show. The refusal tests start from a complete record, overlay a small
 * change and expect either one message or null. The conversion tests cover the speciality fields,
 * the title code and the premises pictures, with round trips for specialities and pictures so that
 * saving what is shown does not alter it.
 */
import { describe, expect, it } from 'vitest'
import {
  clinicRefusal,
  envirPicText,
  profileRefusal,
  qualificationRefusal,
  slotsOf,
  specialityFields,
  specialityOf,
  titleOf,
  type ClinicRecord,
  type DoctorRecord,
} from './certification'

describe('the profile check, in its order', () => {
  // This record passes as it stands, so a refusal in a case below comes from that case's own
  // change.
  const full: Partial<DoctorRecord> = { name: '王医生', sex: '男', highest_education: '本科', school: '主治医师', introduct: '从医十年' }
  const HISTORY = '从医履历不能为空且不得超过200字'
  it.each<[string, Partial<DoctorRecord>, string | null]>([
    ['complete', {}, null],
    ['everything empty: the name comes first', { name: '', sex: '', highest_education: '', school: '', introduct: '' }, '请输入真实姓名'],
    ['no sex', { sex: '' }, '请输入性别'],
    ['a name of blanks', { name: '\u3000\u3000' }, '请输入真实姓名'],
    ['a title of blanks', { school: '  ' }, '请输入最高职称'],
    ['no degree', { highest_education: '' }, '请输入最高学历'],
    ['no title', { school: '' }, '请输入最高职称'],
    ['no history', { introduct: '' }, HISTORY],
    ['history missing', { introduct: undefined }, HISTORY],
    ['history of blanks', { introduct: '  \n\u3000 ' }, HISTORY],
    ['history of exactly 200', { introduct: '字'.repeat(200) }, null],
    ['history of 201', { introduct: '字'.repeat(201) }, HISTORY],
    // counted in 16-bit units: one astral character is two
    ['100 astral characters', { introduct: '😀'.repeat(100) }, null],
    ['101 astral characters', { introduct: '😀'.repeat(101) }, HISTORY],
  ])('%s', (_, change, refusal) => {
    expect(profileRefusal({ ...full, ...change })).toBe(refusal)
  })
})

describe('the speciality fields', () => {
  // Emptying the other fields matters because a leftover value in a later field would win when the
  // record is read back.
  it('a choice stores its own label in its own field and empties the other four', () => {
    expect(specialityFields('口外治疗')).toEqual({ profess: '', profess1: '', profess2: '口外治疗', profess3: '', profess4: '' })
    expect(specialityFields('修复治疗')).toEqual({ profess: '修复治疗', profess1: '', profess2: '', profess3: '', profess4: '' })
  })
  // When two fields are filled, the later one wins: profess3 over profess1, and profess4 over
  // profess. The label comes from the field's position, so 'x' in profess2 still shows 口外治疗. An
  // empty record falls back to 修复治疗, the label belonging to profess.
  it.each<[Partial<DoctorRecord>, string]>([
    [{ profess1: '正畸治疗', profess3: '口内治疗' }, '口内治疗'],
    [{ profess: '修复治疗', profess4: '种植治疗' }, '种植治疗'],
    [{ profess2: 'x' }, '口外治疗'], // the field decides, not its text
    [{}, '修复治疗'],
  ])('%j shows %s', (record, shown) => {
    expect(specialityOf(record)).toBe(shown)
    // what it shows, saved again, keeps the same speciality
    expect(specialityOf(specialityFields(shown))).toBe(shown)
  })
})

describe('the qualification check', () => {
  const full: Partial<DoctorRecord> = { identity: '610102198504120036', identityImg: 'a', identityImg1: 'b', zhicheng1: '执业医师', zhicheng_pic: 'c' }
  // The unticked agreement is reported ahead of an entirely empty form. Once it is ticked, the
  // gaps tried here share one general message, so the text does not tell which field is at fault.
  // A title must also be one of the known ones, not merely non-empty.
  it.each<[string, Partial<DoctorRecord>, boolean, string | null]>([
    ['complete and ticked', {}, true, null],
    ['unticked comes before anything, also an empty form', { identity: '', identityImg: '', identityImg1: '', zhicheng1: '', zhicheng_pic: '' }, false, '请勾选协议'],
    ['no title chosen', { zhicheng1: '' }, true, '请检查是否填写完整'],
    ['a title that is none of the two', { zhicheng1: '主任医师' }, true, '请检查是否填写完整'],
    ['no certificate', { zhicheng_pic: '' }, true, '请检查是否填写完整'],
    ['no back of the card', { identityImg1: '' }, true, '请检查是否填写完整'],
    ['no number', { identity: '' }, true, '请检查是否填写完整'],
    ['a number of blanks', { identity: '   ' }, true, '请检查是否填写完整'],
    ['no front of the card', { identityImg: '' }, true, '请检查是否填写完整'],
    ['no organisation: optional', { jigou: '', jigou_pic: '' }, true, null],
  ])('%s', (_, change, ticked, refusal) => {
    expect(qualificationRefusal({ ...full, ...change }, ticked)).toBe(refusal)
  })
  it.each<[unknown, string]>([
    [1, '执业医师'],
    ['1', '执业医师'],
    [0, '助理医师'],
    ['', ''],
    [undefined, ''],
  ])('title code %j shows %j whatever the text holds', (zhicheng, shown) => {
    // The text always says 助理医师, so a result of 执业医师 for code 1 proves that the code decides. An
    // empty or missing code shows nothing rather than falling back to the text. The cast lets text
    // and undefined past the type check.
    expect(titleOf({ zhicheng: zhicheng as number, zhicheng1: '助理医师' })).toBe(shown)
  })
})

describe('the clinic check, in its order', () => {
  const full: Partial<ClinicRecord> = {
    realname: '赵女士',
    tel: '13912345678',
    cardid: '610102198504120036',
    clinicname: '小寨口腔',
    clinictype: '直营',
    address: '西安市雁塔区小寨东路126号',
    buspic: 'b',
    reportpic: 'r',
  }
  // Only the middle slot is filled, so the complete case also proves that the one required picture
  // may sit in any position, not just the first.
  const pics = ['', '', 'p', '', '']
  // Phone and card number have two messages each, one for empty and one for malformed. Among the
  // 11-digit phones tried, those starting 13, 15, 17 and 19 pass, while 12 and 16 are refused. A
  // card number passes with 15 digits, with 18, or with 17 and an x in either case; 16 digits or a
  // final Y are refused.
  it.each<[string, Partial<ClinicRecord>, string[], string | null]>([
    ['complete', {}, pics, null],
    ['all empty: the name first', { realname: '', tel: '', cardid: '', clinicname: '', clinictype: '', address: '', buspic: '', reportpic: '' }, ['', '', '', '', ''], '真实姓名为必填项！'],
    ['no phone', { tel: '' }, pics, '手机号为必填项！'],
    ['phone 16…', { tel: '16912345678' }, pics, '手机号不合法！'],
    ['phone 12…', { tel: '12912345678' }, pics, '手机号不合法！'],
    ['phone of 10 digits', { tel: '1391234567' }, pics, '手机号不合法！'],
    ['phone 15…', { tel: '15912345678' }, pics, null],
    ['phone 17…', { tel: '17912345678' }, pics, null],
    ['phone 19…', { tel: '19912345678' }, pics, null],
    ['no card number', { cardid: '' }, pics, '身份证号为必填项！'],
    ['card of 16 digits', { cardid: '6101021985041200' }, pics, '身份证号不合法'],
    ['card of 17 digits and Y', { cardid: '61010219850412003Y' }, pics, '身份证号不合法'],
    ['card of 15 digits', { cardid: '610102850412003' }, pics, null],
    ['card of 17 digits and x', { cardid: '61010219850412003x' }, pics, null],
    ['card of 17 digits and X', { cardid: '61010219850412003X' }, pics, null],
    ['no clinic name', { clinicname: '' }, pics, '诊室名称为必填项！'],
    // blanks are refused like empty text: they would be stored as ""
    ['a name of blanks', { realname: ' \u3000 ' }, pics, '真实姓名为必填项！'],
    ['a card number of blanks', { cardid: '   ' }, pics, '身份证号为必填项！'],
    ['a clinic name of blanks', { clinicname: '\t ' }, pics, '诊室名称为必填项！'],
    ['an address of blanks', { address: ' ' }, pics, '诊室地址为必填项！'],
    ['no kind', { clinictype: '' }, pics, '诊室类型为必填项！'],
    ['no address', { address: '' }, pics, '诊室地址为必填项！'],
    ['no licence', { buspic: '' }, pics, '诊室营业执照为必选项！'],
    ['no report', { reportpic: '' }, pics, '诊室检报为必选项！'],
    ['no premises picture', {}, ['', '', '', '', ''], '诊室环境图至少一张'],
  ])('%s', (_, change, slots, refusal) => {
    expect(clinicRefusal({ ...full, ...change }, slots)).toBe(refusal)
  })
})

describe('the premises pictures as JSON text', () => {
  // A picture's index in the list is its slot number, so gaps before the last picture are stored
  // as null and only the empty slots after it are dropped. With pictures in slots 0 and 3 the list
  // has four entries, two of them null.
  it.each<[string[], unknown[]]>([
    [['', '', '', '', ''], []],
    [['', '', 'c', '', ''], [null, null, 'c']],
    [['a', '', '', 'd', ''], ['a', null, null, 'd']],
    [['a', 'b', 'c', 'd', 'e'], ['a', 'b', 'c', 'd', 'e']],
  ])('%j → %j, and read back into the same slots', (slots, list) => {
    const text = envirPicText(slots)
    // Comparing the parsed list rather than the text leaves the spacing of the JSON open.
    expect(JSON.parse(text)).toEqual(list)
    expect(slotsOf(text)).toEqual(slots)
  })
  // The last sample is valid JSON and a real list, but its entries are a number and an object.
  // Neither is text, so neither may land in a slot.
  it.each([undefined, '', 'not json', '{"a":1}', '[1, {"x":2}]'])('an unreadable list %j is five empty slots', (text) => {
    expect(slotsOf(text)).toEqual(['', '', '', '', ''])
  })
  it('a longer stored list keeps its first five', () => {
    // The form has five slots, so the sixth entry has no place and is dropped.
    expect(slotsOf(JSON.stringify(['1', '2', '3', '4', '5', '6']))).toEqual(['1', '2', '3', '4', '5'])
  })
})
