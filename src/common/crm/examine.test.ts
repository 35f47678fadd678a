/*
 * Pins how approval codes from the server turn into names, icons, step captions and flags. The
 * tables mix numbers, numeric texts and unusable values, because the helpers share one reading of
 * a code and answer with an empty text or false when it fails.
 */
import { describe, expect, it } from 'vitest'
import { detailName, flowFlag, getStatusName, statusIcon, stepName } from './examine'

describe('approval codes', () => {
  // 6 and -1 are whole numbers without an entry, while '1.5' and '' are not digits-only text; both
  // ways end in empty texts.
  it.each<[unknown, string, string]>([
    [0, '拒绝', 'close'],
    [1, '通过', 'checked'],
    ['2', '撤回', 'revoke'],
    [3, '创建', 'add'],
    [4, '待审核', 'clock'],
    [5, '待提交', 'clock'],
    [6, '', ''],
    [-1, '', ''],
    ['', '', ''],
    [null, '', ''],
    ['1.5', '', ''],
  ])('status %j reads %j with icon %j', (code, name, icon) => {
    expect(getStatusName(code)).toBe(name)
    expect(statusIcon(code)).toBe(icon)
  })

  const two = [{ id: 1, realname: '甲' }, { id: 2, realname: '乙' }]
  // Here `status` is read as the kind of step and `type` as its state: type 3 with status 1 gives
  // the supervisor caption, and type 3 counts only when no kind matches.
  it.each<[string, Parameters<typeof detailName>[0], string]>([
    ['or-sign counts its checkers', { type: 4, status: 2, user_id_info: two }, '2人或签'],
    ['countersign counts its checkers', { type: 4, status: '3', user_id_info: [...two, { id: 3, realname: '丙' }] }, '3人会签'],
    ['or-sign without a list', { type: 4, status: 2 }, '0人或签'],
    ['the owner\'s supervisor', { type: 1, status: 1, user_id_info: [] }, '负责人主管'],
    ['the previous approver\'s supervisor', { type: 4, status: 4, user_id_info: [] }, '上一级审批人主管'],
    ['the kind wins over a created step', { type: 3, status: 1, user_id_info: [] }, '负责人主管'],
    ['a created step', { type: 3, status: 0, user_id_info: [] }, '创建人'],
    ['the submitter\'s kind', { type: 1, status: 5, user_id_info: [] }, '创建人'],
    ['anything else', { type: 4, status: 9, user_id_info: [] }, ''],
  ])('%s: %j', (_, step, caption) => {
    expect(detailName(step)).toBe(caption)
  })

  it.each<[unknown, string]>([
    [1, '第一级'],
    [2, '第二级'],
    [10, '第十级'],
    ['11', '第十一级'],
    [12, '第十二级'],
    [20, '第二十级'],
    ['x', ''],
  ])('level %j is captioned %j', (level, caption) => {
    expect(stepName(level)).toBe(caption)
  })

  // Surrounding blanks are tolerated in text, but `true` is neither number nor text and so does
  // not count.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [' 1', true],
    [0, false],
    ['0', false],
    [true, false],
    [undefined, false],
  ])('the flag %j counts as %j', (value, on) => {
    expect(flowFlag(value)).toBe(on)
  })
})
