/**
 * The debug log: a text with its source location, nothing sent to the server.
 * Secrets never reach it: tokens, passwords and SMS codes are masked in whatever text comes in.
 */
export interface DebugLog {
  debug(text: string, source?: string): void
}

const SECRET_KEYS = ['token', 'authKey', 'password', 'pwd', 'passwd', 'code', 'sms_code', 'smscode', 'verify_code', 'captcha', 'key', 'apikey']
const KEYS = SECRET_KEYS.join('|')
// a key stands alone ("barcode" is not "code"), quoted or not, at the start of a line or after a separator
const KEY = `(?<![A-Za-z0-9])["']?(?:${KEYS})["']?`
// "token":"abc"  'token': 'abc'  token: abc  code: 482913
const COLON = new RegExp(`(${KEY}\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|'[^']*'|[^\\s,;&"'{}\\[\\]]+)`, 'gi')
// token=abc  ?token=abc  &token=abc
const EQUALS = new RegExp(`(${KEY}=)([^&\\s"']*)`, 'gi')

/** Reply codes (0, 1, -1, 200 …) stay readable; an SMS code or a password never does. */
function maskValue(key: string, value: string): string {
  if (/^-?\d{1,3}$/.test(value) && /code["']?\s*:\s*$/i.test(key)) return key + value
  return `${key}"***"`
}

export function redact(text: string): string {
  return text.replace(COLON, (_, key: string, value: string) => maskValue(key, value)).replace(EQUALS, (_, key: string) => `${key}***`)
}

/** What a failure says, for a debug line: an Error's message, or the record a bridge call failed with. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : JSON.stringify(e)
}

export function createConsoleLog(sink: (line: string) => void = (line) => console.debug(line)): DebugLog {
  return {
    debug(text, source) {
      sink(source ? `${redact(text)} at ${source}` : redact(text))
    },
  }
}

export function createFakeLog() {
  const lines: string[] = []
  return {
    lines,
    debug(text: string, source?: string) {
      lines.push(source ? `${redact(text)} at ${source}` : redact(text))
    },
  } satisfies DebugLog & { lines: string[] }
}
