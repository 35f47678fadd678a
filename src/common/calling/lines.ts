/** Which calling line serves an employee, and the rules every calling page shares. */

export type LineName =
  | 'youjiaku'
  | 'damaitong'
  | 'zhangshang'
  | 'kaxinv2'
  | 'zhiliang'
  | 'youxiao'
  | 'star'
  | 'starAx'
  | 'star2'
  | 'star2Ax'
  | 'startime'
  | 'starAxtime'
  | 'star2time'
  | 'star2Axtime'

/** A number and its decimal text are the same value; an empty text, null or a boolean equals nothing. */
export function looseEquals(value: unknown, expected: number | string): boolean {
  if (typeof value === 'number') {
    if (typeof expected === 'number') return value === expected
    return expected.trim() !== '' && value === Number(expected)
  }
  if (typeof value === 'string') {
    if (typeof expected === 'string') return value === expected
    return value.trim() !== '' && Number(value) === expected
  }
  return false
}

const isOneOf = (value: unknown, ...options: number[]) => options.some((o) => looseEquals(value, o))

/** The line of `xl` and `call_type`, or null where none places a call. */
export function lineFor(xl: unknown, callType: unknown): LineName | null {
  if (looseEquals(xl, 0)) return 'youjiaku'
  if (looseEquals(xl, 1)) return 'damaitong'
  if (looseEquals(xl, 2)) return 'zhangshang'
  if (looseEquals(xl, 3) || looseEquals(xl, 4)) {
    const time = looseEquals(xl, 4)
    if (isOneOf(callType, 0, 3)) return time ? 'startime' : 'star'
    if (isOneOf(callType, 1, 2)) return time ? 'starAxtime' : 'starAx'
    if (looseEquals(callType, 4)) return time ? 'star2Axtime' : 'star2Ax'
    if (looseEquals(callType, 7)) return time ? 'star2time' : 'star2'
    return null
  }
  if (looseEquals(xl, 6)) return 'kaxinv2'
  if (isOneOf(xl, 8, 9)) return looseEquals(callType, 9) ? 'zhiliang' : null
  if (looseEquals(xl, 11)) return isOneOf(callType, 5, 6) ? 'youxiao' : null
  return null
}

/** The older computer-dial pad serves the lines up to `xl` 3 only. */
export function olderPadLineFor(xl: unknown, callType: unknown): LineName | null {
  return [0, 1, 2, 3].some((n) => looseEquals(xl, n)) ? lineFor(xl, callType) : null
}

/**
 * The line a computer-dial pass calls a returned number on. `xl` 3 with `call_type` 7 never gets here (the
 * pass only fetches the call record), and the lines 8, 9 and 11 take no computer dialling.
 */
export function pollLineFor(xl: unknown, callType: unknown): LineName | null {
  const line = lineFor(xl, callType)
  if (line === 'star2' || line === 'zhiliang' || line === 'youxiao') return null
  return line
}

/** The star family: they open a call record and hand back its id. */
export function isStarLine(line: LineName): boolean {
  return line.startsWith('star')
}

/** Lines whose calls the phone's own recorder records (SIM calls aside): the star family, `xl` 3 and 4. */
export function recordsOnPhone(xl: unknown): boolean {
  return isOneOf(xl, 3, 4)
}

// an optional "+", a digit, 8 to 12 digits, blanks or hyphens, a digit; anything may follow
const NUMBER_PATTERN = /^\+?\d[\d -]{8,12}\d/

/** The number test of the dial pad and the computer-dial poll, for numbers and seats alike; a missing value fails. */
export function isCallableNumber(value: unknown): boolean {
  if (typeof value === 'number') return NUMBER_PATTERN.test(String(value))
  return typeof value === 'string' && NUMBER_PATTERN.test(value)
}
