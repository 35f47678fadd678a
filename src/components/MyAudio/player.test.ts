/*
 * Checks that `getTime` drops fractions, adds an hour part once needed, and reads NaN, infinity
 * and negative input as zero.
 */
import { describe, expect, it } from 'vitest'
import { getTime } from './player'

describe('the time text', () => {
  it.each([
    [0, '00:00'],
    [7, '00:07'],
    [65, '01:05'],
    [59.9, '00:59'],
    [3600 + 62, '1:01:02'],
    [Number.NaN, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
    [-3, '00:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(getTime(seconds)).toBe(text)
  })
})
