import { describe, expect, it } from 'vitest'
import { LINE_REQUESTS } from '@/api/workApi'
import { isCallableNumber, lineFor, looseEquals, pollLineFor } from './lines'

describe('line table', () => {
  it.each([
    [0, 5, 'youjiaku', 'work/call/phone'],
    [1, 0, 'damaitong', 'work/phone/callphone'],
    [2, 1, 'zhangshang', 'work/plam/getphone'],
    [3, 0, 'star', 'work/star/getphone'],
    [3, 3, 'star', 'work/star/getphone'],
    [3, 1, 'starAx', 'work/star/getphoneax'],
    [3, 2, 'starAx', 'work/star/getphoneax'],
    [3, 4, 'star2Ax', 'work/starnew/getphonehb'],
    [3, 7, 'star2', 'work/starnew/getphoneax'],
    [4, 0, 'startime', 'work/startime/getphone'],
    [4, 3, 'startime', 'work/startime/getphone'],
    [4, 1, 'starAxtime', 'work/startime/getphoneax'],
    [4, 2, 'starAxtime', 'work/startime/getphoneax'],
    [4, 4, 'star2Axtime', 'work/starnewtime/getphonehb'],
    [4, 7, 'star2time', 'work/starnewtime/getphoneax'],
    [6, 0, 'kaxinv2', 'work/plam/getphoneV2'],
    [8, 9, 'zhiliang', 'work/Plam/getzlphone'],
    [9, 9, 'zhiliang', 'work/Plam/getzlphone'],
    [11, 5, 'youxiao', 'work/Plam/getyxphone'],
    [11, 6, 'youxiao', 'work/Plam/getyxphone'],
    ['3', '3', 'star', 'work/star/getphone'],
    [' 4', 7, 'star2time', 'work/starnewtime/getphoneax'],
  ] as const)('xl %j, call_type %j: %s on "%s"', (xl, callType, line, path) => {
    expect(lineFor(xl, callType)).toBe(line)
    expect(LINE_REQUESTS[lineFor(xl, callType)!].endpoint.path).toBe(path)
  })

  it.each([
    [3, 5], [3, 6], [4, 8], [8, 5], [9, 0], [11, 4], [11, 7], [5, 0], [7, 0], [10, 0], [12, 0], [undefined, 0], ['', 0], [null, null], [true, 0],
  ])('xl %j, call_type %j: no line', (xl, callType) => {
    expect(lineFor(xl, callType)).toBeNull()
  })

  it('the computer-dial poll calls the same lines, but none for 3/7, 8, 9 and 11', () => {
    expect([pollLineFor(4, 7), pollLineFor(3, 4), pollLineFor(3, 7), pollLineFor(8, 9), pollLineFor(11, 5)]).toEqual(['star2time', 'star2Ax', null, null, null])
  })
})

describe('looseEquals', () => {
  it.each([
    [1000, 1000, true], ['1000', 1000, true], [1000, '1000', true], ['0000', '0000', true], [0, '0000', true],
    ['0', '0000', false], ['', 0, false], [null, 0, false], [undefined, 200, false], [false, 0, false], ['-5', -5, true], ['2OO', 200, false],
  ])('%j ~ %j is %s', (value, expected, same) => {
    expect(looseEquals(value, expected)).toBe(same)
  })
})

describe('the number pattern', () => {
  it.each([
    ['13800138000', true],
    ['1380013800', true],
    ['138001380', false],
    ['+8613800138000', true],
    ['057188880001', true],
    ['0571 8888 0001', true],
    ['0571-8888-0001', true],
    ['0571--------1', true],
    ['13800138000 ext 5', true],
    [' 13800138000', false],
    ['', false],
    [undefined, false],
    [null, false],
    [13800138000, true],
  ])('%j: %s', (value, callable) => {
    expect(isCallableNumber(value)).toBe(callable)
  })
})
