import { describe, expect, it } from 'vitest'
import { handleBusinessStatus, stageTap } from './businessStages'

const STAGES = [
  { status_id: 1, name: '验证客户', rate: 10 },
  { status_id: 2, name: '需求分析', rate: 30 },
  { status_id: 3, name: '方案报价', rate: 60 },
  { status_id: 4, name: '谈判审核', rate: 80 },
]
const bar = (record: Record<string, unknown>) => handleBusinessStatus({ status_list: { status: STAGES }, lose_reason: '预算不足', ...record })
const states = (record: Record<string, unknown>) => bar(record).steps.map((s) => s.state.replace('state-', ''))

describe('the stage bar', () => {
  it.each<[string, Record<string, unknown>, string[], number]>([
    ['open at the second stage', { status_id: 2, is_end: 0 }, ['suc', 'suc', 'doing', 'undo', 'undo'], 1],
    ['open at the last stage', { status_id: 4, is_end: 0 }, ['suc', 'suc', 'suc', 'suc', 'doing'], 3],
    // no stage is current: none is marked
    ['open without a stage', { status_id: 0, is_end: 0 }, ['undo', 'undo', 'undo', 'undo', 'undo'], -1],
    ['open at a stage the list does not hold', { status_id: 9, is_end: 0 }, ['undo', 'undo', 'undo', 'undo', 'undo'], -1],
    ['won at the second stage', { status_id: 2, is_end: 1 }, ['suc', 'suc', 'suc', 'suc', 'suc'], 5],
    ['won without a stage', { status_id: 0, is_end: '1' }, ['suc', 'suc', 'suc', 'suc', 'suc'], 5],
    ['lost at the second stage', { status_id: 2, is_end: 2 }, ['suc', 'suc', 'invalid', 'invalid', 'fail'], 5],
    ['invalid at the third stage', { status_id: 3, is_end: 3 }, ['suc', 'suc', 'suc', 'invalid', 'invalid'], 5],
    ['invalid without a stage', { status_id: 0, is_end: 3 }, ['invalid', 'invalid', 'invalid', 'invalid', 'invalid'], 5],
  ])('%s', (_, record, expected, active) => {
    expect(states(record)).toEqual(expected)
    expect(bar(record).active).toBe(active)
  })

  it.each<[number, string, string]>([
    [0, '结束', ''],
    [1, '赢单', '赢单率100%'],
    [2, '赢单率0%', '预算不足'],
    [3, '赢单率0%', '预算不足'],
  ])('is_end %j ends the bar with %j over %j', (isEnd, title, desc) => {
    const end = bar({ status_id: 2, is_end: isEnd }).steps.at(-1)!
    expect(end).toMatchObject({ kind: 'end', title, desc })
  })

  it('titles the stages with their names and win rates, and marks the current one', () => {
    const { steps } = bar({ status_id: 3, is_end: 0 })
    expect(steps.slice(0, 4).map((s) => [s.title, s.desc, !!s.current])).toEqual([
      ['验证客户', '赢单率10%', false],
      ['需求分析', '赢单率30%', false],
      ['方案报价', '赢单率60%', true],
      ['谈判审核', '赢单率80%', false],
    ])
  })

  it('a record without stages has no bar', () => {
    expect(handleBusinessStatus({ is_end: 0 })).toEqual({ steps: [], active: -1 })
    expect(handleBusinessStatus(null)).toEqual({ steps: [], active: -1 })
  })

  it('a stage the server names "结束" is entered like any stage; the end step opens the result dialog; an ended bar takes no tap', () => {
    const { steps } = handleBusinessStatus({ status_list: { status: [...STAGES, { status_id: 9, name: '结束', rate: 100 }] }, status_id: 2, is_end: 0 })
    expect(stageTap(steps[4], 0)).toBe('advance')
    expect(stageTap(steps[5], 0)).toBe('result')
    expect(stageTap(steps[0], 0)).toBe('advance')
    expect(stageTap(steps[1], 0)).toBe('none')
    expect(stageTap(steps[0], 2)).toBe('none')
    expect(stageTap(undefined, 0)).toBe('none')
  })
})
