import { describe, expect, it } from 'vitest'
import { AREA_CODES, groupBreaks, maxDigits, MOBILE_GROUPING, OLDER_PAD_AREA_CODES, recogniseAreaCode, type Grouping } from './areaCodes'

function typeDigits(digits: string, start: Grouping = MOBILE_GROUPING): Grouping[] {
  const out: Grouping[] = []
  let g = start
  for (let i = 1; i <= digits.length; i++) {
    g = recogniseAreaCode(digits.slice(0, i), g)
    out.push(g)
  }
  return out
}

describe('area-code list', () => {
  it('holds 360 entries, 333 distinct: 10 of three digits, 313 of four from 0, 10 from 886', () => {
    const distinct = new Set(AREA_CODES)
    expect([AREA_CODES.length, distinct.size]).toEqual([360, 333])
    const byKind = (test: (c: string) => boolean) => [...distinct].filter(test).length
    expect([byKind((c) => c.length === 3), byKind((c) => c.length === 4 && c.startsWith('0')), byKind((c) => c.startsWith('886'))]).toEqual([10, 313, 10])
    expect(byKind((c) => c.startsWith('1'))).toBe(0)
    expect(['0310', '0319', '0580', '0999', '0919', '88637'].every((c) => distinct.has(c))).toBe(true)
    expect(['0320', '0581', '0918', '0992', '8861'].some((c) => distinct.has(c))).toBe(false)
  })
})

describe('area-code recognition', () => {
  it.each([
    ['010', [true, true, false], 3],
    ['0310', [true, true, true, false], 4],
    ['031', [true, true, true], 3],
    ['8863', [true, true, true, false], 4],
    ['88637', [true, true, true, false, false], 5],
    ['13800138000', Array(11).fill(true), 3],
    ['05718888', [true, true, true, false, false, false, false, false], 4],
  ])('typing %s', (digits, mobile, last) => {
    const steps = typeDigits(digits)
    expect(steps.map((g) => g.isMobile)).toEqual(mobile)
    expect(steps[steps.length - 1].areaNumber).toBe(last)
  })

  it('deleting below the code returns to mobile grouping; staying at its length keeps it', () => {
    const code = recogniseAreaCode('0571', MOBILE_GROUPING)
    expect(recogniseAreaCode('057', code)).toEqual(MOBILE_GROUPING)
    const longer = recogniseAreaCode('05718', code)
    expect(recogniseAreaCode('0571', longer)).toEqual({ isMobile: false, areaNumber: 4 })
  })

  it('allows 12 digits after a 4-digit code, 11 otherwise', () => {
    expect([maxDigits(MOBILE_GROUPING), maxDigits({ isMobile: false, areaNumber: 3 }), maxDigits({ isMobile: false, areaNumber: 4 }), maxDigits({ isMobile: false, areaNumber: 5 })]).toEqual([11, 11, 12, 11])
  })

  it('gaps follow the code', () => {
    expect([groupBreaks(MOBILE_GROUPING), groupBreaks({ isMobile: false, areaNumber: 3 }), groupBreaks({ isMobile: false, areaNumber: 4 }), groupBreaks({ isMobile: false, areaNumber: 5 })]).toEqual([
      [3, 7],
      [3, 7],
      [4, 8],
      [5, 9],
    ])
  })
})

describe('the older pad\'s list', () => {
  it('lacks "0541" only: typing it keeps mobile grouping there, "0543" and "0571" still switch', () => {
    expect(recogniseAreaCode('0541', MOBILE_GROUPING, OLDER_PAD_AREA_CODES)).toEqual(MOBILE_GROUPING)
    expect(recogniseAreaCode('0541', MOBILE_GROUPING)).toEqual({ isMobile: false, areaNumber: 4 })
    expect(recogniseAreaCode('0543', MOBILE_GROUPING, OLDER_PAD_AREA_CODES)).toEqual({ isMobile: false, areaNumber: 4 })
    expect(recogniseAreaCode('010', MOBILE_GROUPING, OLDER_PAD_AREA_CODES)).toEqual({ isMobile: false, areaNumber: 3 })
    expect(new Set(AREA_CODES).size - OLDER_PAD_AREA_CODES.size).toBe(1)
  })
})
