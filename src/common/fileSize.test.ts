/*
 * Pins formatCacheSize at the unit borders. The unit is chosen before rounding, so 1048575 bytes
 * is 1023.999 KB and shows as 1024.00KB, not 1.00MB.
 */
import { describe, expect, it } from 'vitest'
import { formatCacheSize } from './fileSize'

describe('formatCacheSize', () => {
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1023.9, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [5767168, '5.50MB'],
    [1073741823, '1024.00MB'],
    [1073741824, '1.00GB'],
    [3758096384, '3.50GB'],
  ])('%d bytes → %s', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text)
  })

  // Both fail the positive, finite check.
  it.each([Number.NaN, -5])('an unusable size (%d) shows 0B', (bytes) => {
    expect(formatCacheSize(bytes)).toBe('0B')
  })
})
