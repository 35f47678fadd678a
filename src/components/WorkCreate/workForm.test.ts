/*
 * Checks how form descriptors become the body of a work-order save, without mounting a component.
 * Descriptors turn into entries and rules, the test edits the entries as the controls would, and
 * officeBody returns either a body or the message that stops the save. Required fields are checked
 * first and the flow's owner after them. Field names and labels are made up per test, and the
 * messages are built from the labels.
 */
import { describe, expect, it } from 'vitest'
import type { ApproverValue, FieldDescriptor } from '@/common/crmTypes'
import { buildRules, type FileTile } from '@/components/FieldForm/fieldForm'
import { descriptor as d } from '@/testing/crmFixtures'
import { officeBody, officeEntries, officeFieldBody, WORK_FORM } from './workForm'

const FREE: ApproverValue = { config: 0, value: [] }
const FIXED: ApproverValue = { config: 1, value: [] }
const ZHAO = { id: 1003, realname: '赵磊' }

/**
 * outcome builds the body afresh from the same entries on each call, so a test can change an entry
 * and ask again. Its flow defaults to the fixed one, which keeps the owner rule out of the field
 * tests.
 */
function form(descriptors: FieldDescriptor[], update = false) {
  const entries = officeEntries(descriptors, update)
  const rules = buildRules(descriptors)
  return { entries, outcome: (flow: ApproverValue | null = FIXED) => officeBody(entries, rules, flow, WORK_FORM) }
}

describe('the work-order body', () => {
  it('asks for the category’s fields, with the order’s id only when editing', () => {
    expect(officeFieldBody(WORK_FORM, 2, { type: 'save' })).toEqual({ types: 'oa_work', module: 'oa', controller: 'work', types_id: 2, action: 'save' })
    // The category id is passed on as given, text or number, and action_id appears because the
    // action is an update.
    expect(officeFieldBody(WORK_FORM, '2', { type: 'update', id: 108 })).toMatchObject({ action: 'update', action_id: 108 })
  })

  it('a required text, a date, a date-time and a select all empty: the text stops the save; once filled the empties go as they are', () => {
    const f = form([d('content', 'text', { name: '工单内容', is_null: 1 }), d('day', 'date'), d('visit', 'datetime'), d('level', 'select', { setting: ['一般', '紧急'] })])
    expect(f.outcome()).toEqual({ ok: false, msg: '请输入工单内容' })
    f.entries[0].value = '漏水'
    // The empty date is left out of the body, while the empty date-time and select go as empty
    // text. toEqual treats a key holding undefined like an absent one, so this does not tell those
    // two apart.
    expect(f.outcome()).toEqual({ ok: true, body: { content: '漏水', visit: '', level: '' } })
  })

  // The picked text is read as local time and sent as Unix seconds in text form. 08:00 at UTC+8 is
  // midnight UTC, so the first row gives 1614556800, a whole number of days (18687 × 86400). In
  // another time zone both rows would fail.
  it.each([
    ['2021-03-01 08:00:00', '1614556800'],
    ['1995-01-01 00:00:00', '788889600'],
  ])('a date-time of %s (China time) goes as %s', (picked, seconds) => {
    // the unit tests run in Asia/Shanghai (vitest.config.ts), as the phones do
    const f = form([d('visit', 'datetime')])
    f.entries[0].value = picked
    expect(f.outcome()).toMatchObject({ ok: true, body: { visit: seconds } })
  })

  it('a select with a default sends "" until a pick, then the picked text', () => {
    const f = form([d('level', 'select', { setting: ['一般', '紧急'], default_value: '一般' })])
    // officeEntries blanks both value and result of a new form's select, so the descriptor's
    // default cannot be sent as though the user had chosen it.
    expect(f.entries[0].result).toBe('')
    expect(f.outcome()).toMatchObject({ body: { level: '' } })
    // The two parts of a pick: value holds the option's position in setting, result its text. The
    // body takes the text, not the 1.
    f.entries[0].value = 1
    f.entries[0].result = '紧急'
    expect(f.outcome()).toMatchObject({ body: { level: '紧急' } })
  })

  it('pictures send the ids of uploaded ones only, as a list; a required file field without one stops the save', () => {
    const f = form([d('images', 'file', { name: '现场照片', is_null: 1 })])
    expect(f.outcome()).toEqual({ ok: false, msg: '请输入现场照片' })
    // The failed tile has no file and is skipped without stopping the save; the other two give
    // 9001 and 9003 in the order of the row. toMatchObject compares array lengths, so an extra id
    // would fail here.
    const tiles: FileTile[] = [
      { path: 'a.jpg', state: 'done', file: { file_id: 9001, file_path: 'a.jpg' } as FileTile['file'] },
      { path: 'b.jpg', state: 'failed', msg: '上传失败' },
      { path: 'c.jpg', state: 'done', file: { file_id: 9003, file_path: 'c.jpg' } as FileTile['file'] },
    ]
    f.entries[0].list = tiles
    expect(f.outcome()).toMatchObject({ ok: true, body: { images: [9001, 9003] } })
  })

  it('a required employee field takes the picked employees’ ids; none stops the save', () => {
    const f = form([d('helpers', 'user', { name: '协助人', is_null: 1 })])
    expect(f.outcome()).toEqual({ ok: false, msg: '请输入协助人' })
    // The entry holds whole employee objects; they are reduced to ids when the body is built, in
    // the order picked.
    f.entries[0].value = [ZHAO, { id: 1004, realname: '孙丽' }]
    expect(f.outcome()).toMatchObject({ ok: true, body: { helpers: [1003, 1004] } })
  })

  it('a required field of a kind without a control stops the save unless its default fills it', () => {
    expect(form([d('dept', 'structure', { name: '所属部门', is_null: 1 })]).outcome()).toEqual({ ok: false, msg: '请输入所属部门' })
    // A form type the engine does not know still gets an entry, and its default both satisfies the
    // required rule and goes into the body.
    expect(form([d('code', 'mystery', { name: '暗码', is_null: 1, default_value: 'X1' })]).outcome()).toMatchObject({ ok: true, body: { code: 'X1' } })
    // the number 0 counts as empty here
    expect(form([d('count', 'number', { name: '数量', is_null: 1, value: 0 })]).outcome()).toEqual({ ok: false, msg: '请输入数量' })
  })

  // There are no fields here, so the flow alone decides the outcome. A free flow with an empty
  // list stops the save, whereas null, a flow that was not received, lets it through without an
  // owner.
  it.each<[string, ApproverValue | null, unknown]>([
    ['a free flow without an owner stops with 负责人不能为空', FREE, { ok: false, msg: '负责人不能为空' }],
    ['a free flow sends its first owner as check_user_id', { config: 0, value: [ZHAO] }, { ok: true, body: { check_user_id: 1003 } }],
    ['a fixed flow sends no owner', FIXED, { ok: true, body: {} }],
    ['a flow that never came sends no owner', null, { ok: true, body: {} }],
  ])('%s', (_, flow, expected) => {
    expect(form([]).outcome(flow)).toEqual(expected)
  })

  it('an edit starts from the order’s values, its select included', () => {
    // With update set, officeEntries skips the blanking of selects, so the stored pick survives.
    // The text field carries both a value and a default, and the value wins.
    const f = form([d('level', 'select', { setting: ['一般', '紧急'], value: '紧急' }), d('content', 'text', { value: '旧内容', default_value: '默认' })], true)
    expect(f.outcome()).toMatchObject({ body: { level: '紧急', content: '旧内容' } })
  })
})
