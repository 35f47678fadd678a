import dayjs from 'dayjs'

/** A plain record (not null, not a list): what a server payload must be before its fields are read. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** The rows of a server list that are records: a null or a stray text among them must not blank the whole list. */
export function recordRows<T extends object = Record<string, unknown>>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : []
}

/** A server time stamp: 10 digits of seconds or 13 digits of milliseconds, as a number or a text. */
export type Timestamp = number | string | null | undefined

export const DEFAULT_TIME_PATTERN = 'YYYY-MM-DD HH:mm'

/**
 * Local date or date-time text ("YYYY-MM-DD", "YYYY-MM-DD HH:mm[:ss]") → Unix seconds as a text.
 * A text dayjs cannot read gives "NaN", as dayjs's own `unix()` does; it never throws.
 */
export function formatTimeToTimestamp(text?: string | null): string {
  if (!text) return ''
  return String(Math.trunc(dayjs(text).valueOf() / 1000))
}

/** 13 characters: milliseconds; 10 characters: seconds; any other length: null. */
export function getDateFromTimestamp(stamp: Timestamp): Date | null {
  const text = stamp == null ? '' : String(stamp)
  if (text.length === 13) return new Date(Number(text))
  if (text.length === 10) return new Date(Number(text) * 1000)
  return null
}

/**
 * Time stamp → local date-time in `pattern`; '' when missing or shorter than 10 characters.
 * 11, 12 or more than 13 characters give dayjs's invalid-date text ("Invalid Date").
 */
export function timestampToFormatTime(stamp: Timestamp, pattern: string = DEFAULT_TIME_PATTERN): string {
  if (stamp == null) return ''
  if (String(stamp).length < 10) return ''
  // dayjs(null) is its invalid date; dayjs(undefined) would be "now"
  return dayjs(getDateFromTimestamp(stamp)).format(pattern)
}

// inline styles never pass through the build's rpx step, so components convert them here
export { rpxToPx, rpxToVw } from './rpx'
