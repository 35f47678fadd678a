import { describe, expect, it } from 'vitest'
import { approvalBarItems } from './approvalBar'

const texts = (items: ReturnType<typeof approvalBarItems>) => items.map((i) => (i.type === 3 ? `更多[${i.itemList.map((e) => e.text).join(',')}]` : i.text))
const crm = (del: boolean) => ({ crm: { contract: { delete: del } }, config: {} })

describe('the approval bar', () => {
  it.each<[string, unknown, boolean, string[]]>([
    ['every flag and the delete right', { is_check: 1, is_recheck: 1 }, true, ['撤回', '通过', '拒绝', '更多[编辑,删除]']],
    ['may decide, no delete right', { is_check: 1, is_recheck: 0 }, false, ['通过', '拒绝', '编辑']],
    ['flags as the text "1"', { is_check: '1', is_recheck: '1' }, false, ['撤回', '通过', '拒绝', '编辑']],
    ['may only revoke', { is_check: 0, is_recheck: 1 }, true, ['撤回', '编辑', '删除']],
    ['no flow read yet', {}, true, ['编辑', '删除']],
    ['no flow, no right', null, false, ['编辑']],
    ['flags other than 1', { is_check: 2, is_recheck: true }, false, ['编辑']],
  ])('%s', (_, flow, del, expected) => {
    expect(texts(approvalBarItems('contract', flow, crm(del)))).toEqual(expected)
  })

  it('reads the delete right of its own record type', () => {
    expect(texts(approvalBarItems('invoice', {}, crm(true)))).toEqual(['编辑'])
  })
})
