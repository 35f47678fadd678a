/*
 * Pins the time stamp and layout unit conversions to fixed values. The length of a stamp's text
 * decides how it is read: 10 characters are seconds and 13 are milliseconds, while other lengths
 * give null, an empty text or the invalid-date text, depending on the function. Formatting builds
 * on the date lookup, so a change to the accepted lengths affects the cases of both.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { formatTimeToTimestamp, getDateFromTimestamp, rpxToPx, rpxToVw, timestampToFormatTime } from './utils'

// `getTimezoneOffset` is UTC minus local time in minutes, hence the negative number. In another
// zone the run stops here instead of failing on shifted seconds below.
beforeAll(() => {
  // every expected value below is Asia/Shanghai (UTC+8, no daylight saving)
  expect(new Date(0).getTimezoneOffset()).toBe(-480)
})

describe('formatTimeToTimestamp', () => {
  it.each([
    ['2024-03-15 09:30:45', '1710466245'],
    ['2024-03-15 09:30', '1710466200'],
    ['2024-03-15', '1710432000'],
    ['2001-09-09 09:46:40', '1000000000'],
  ])('reads %s as local time: %s', (text, seconds) => {
    expect(formatTimeToTimestamp(text)).toBe(seconds)
  })

  it.each([
    ['2001-09-09 09:46:39', '999999999'],
    ['1999-12-31 23:59:59', '946655999'],
    ['1990-01-01', '631123200'],
    ['1973-03-03 17:46:40', '100000000'],
  ])('gives whole seconds with 9 digits for %s, before 2001-09-09', (text, seconds) => {
    expect(formatTimeToTimestamp(text)).toBe(seconds)
  })

  it.each([[''], [null], [undefined]])('gives the empty text for %j', (text) => {
    expect(formatTimeToTimestamp(text)).toBe('')
  })

  it('gives "NaN" for a text that is no date, without throwing', () => {
    expect(formatTimeToTimestamp('not a date')).toBe('NaN')
  })

  // The second text is the first moment with 10-digit seconds; the last is 2147483648 seconds, one
  // past the signed 32-bit range.
  it.each(['2024-03-15 09:30:45', '2001-09-09 09:46:40', '2024-02-29 23:59:59', '2038-01-19 11:14:08'])(
    'round-trips %s through seconds back to the same text',
    (text) => {
      expect(timestampToFormatTime(formatTimeToTimestamp(text), 'YYYY-MM-DD HH:mm:ss')).toBe(text)
    },
  )
})

describe('timestampToFormatTime', () => {
  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
    ['zero', 0],
    ['9 digits as a number', 999999999],
    ['9 digits as a text', '999999999'],
    ['the 9-digit seconds of a date before 2001-09-09', formatTimeToTimestamp('1999-12-31 23:59:59')],
  ])('gives the empty text when %s', (_, stamp) => {
    expect(timestampToFormatTime(stamp, 'YYYY-MM-DD HH:mm')).toBe('')
  })

  // The last stamp carries 999 extra milliseconds, which the pattern drops rather than rounding up
  // to 09:46:41.
  it.each([
    ['10-digit seconds, number', 1000000000],
    ['10-digit seconds, text', '1000000000'],
    ['13-digit milliseconds, number', 1000000000000],
    ['13-digit milliseconds, text', '1000000000999'],
  ])('formats %s as the same local moment', (_, stamp) => {
    expect(timestampToFormatTime(stamp, 'YYYY-MM-DD HH:mm:ss')).toBe('2001-09-09 09:46:40')
  })

  it('formats in the given pattern', () => {
    expect(timestampToFormatTime(1710466245, 'YYYY/MM/DD HH时mm分')).toBe('2024/03/15 09时30分')
  })

  // These lengths pass the check for fewer than 10 characters, but the date lookup then returns
  // null, which dayjs formats as its invalid date.
  it.each(['12345678901', '123456789012', '12345678901234'])(
    'gives the invalid-date text for the %s, a length that is neither seconds nor milliseconds',
    (stamp) => {
      expect(timestampToFormatTime(stamp, 'YYYY-MM-DD')).toBe('Invalid Date')
    },
  )
})

describe('getDateFromTimestamp', () => {
  it.each([
    ['10 characters as seconds', '1710466245', 1710466245000],
    ['10 digits as seconds', 1710466245, 1710466245000],
    ['13 characters as milliseconds', '1710466245123', 1710466245123],
  ])('reads %s', (_, stamp, ms) => {
    expect(getDateFromTimestamp(stamp)?.getTime()).toBe(ms)
  })

  it.each([['171046624'], ['17104662451'], ['171046624512'], ['17104662451234'], [''], [undefined], [null]])(
    'gives none for %j',
    (stamp) => {
      expect(getDateFromTimestamp(stamp)).toBeNull()
    },
  )
})

describe('rpxToPx', () => {
  // Units × width / 750, rounded down: 240 × 390 / 750 = 124.8 gives 124, and one unit at 390 px
  // is 0.52, so 0.
  it.each([
    [750, 390, 390],
    [240, 375, 120],
    [240, 390, 124],
    [88, 414, 48],
    [1, 390, 0],
    [0, 390, 0],
  ])('%d layout units in a %d px window are %d whole pixels', (units, width, px) => {
    expect(rpxToPx(units, width)).toBe(px)
  })
})

describe('rpxToVw', () => {
  // One unit is 100/750 vw, kept to five decimals: 20 gives 2.66667. Other units and the text
  // around them stay as they are.
  it.each([
    ['750rpx', '100vw'],
    ['375rpx', '50vw'],
    ['0 20rpx', '0 2.66667vw'],
    ['calc(100% - 88rpx)', 'calc(100% - 11.73333vw)'],
    ['320px', '320px'],
  ])('turns %s into %s', (value, css) => {
    expect(rpxToVw(value)).toBe(css)
  })
})
