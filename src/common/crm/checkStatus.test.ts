import { describe, expect, it } from 'vitest'
import { CHECK_STATUS_TAGS, checkStatusTag } from './checkStatus'

describe('the approval-status tag', () => {
  it.each<[unknown, string | undefined]>([
    [0, '待审核'],
    [1, '审核中'],
    [2, '审核通过'],
    [3, '审核拒绝'],
    [4, '已撤销'],
    [5, '草稿'],
    ['0', '待审核'],
    [' 5 ', '草稿'],
    ['02', '审核通过'],
    [6, undefined],
    [-1, undefined],
    [1.5, undefined],
    ['', undefined],
    [' ', undefined],
    ['1e0', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
  ])('%j shows %s', (status, text) => {
    expect(checkStatusTag(status)?.text).toBe(text)
  })

  it('refused and revoked share the light brown, pending and draft the light orange', () => {
    expect(CHECK_STATUS_TAGS['3']!.color).toBe(CHECK_STATUS_TAGS['4']!.color)
    expect(CHECK_STATUS_TAGS['0']!.color).toBe(CHECK_STATUS_TAGS['5']!.color)
    expect(new Set(Object.values(CHECK_STATUS_TAGS).map((t) => t.color)).size).toBe(4)
  })
})
