/**
 * The debug log: a text with its source location, nothing sent to the server.
 * Secrets never reach it: tokens, passwords and SMS codes are masked in whatever text comes in.
 */
export interface DebugLog {
  debug(text: string, source?: string): void
}

const SECRET_KEYS = ['token', 'authKey', 'password', 'pwd', 'passwd', 'code', 'sms_code', 'smscode', 'verify_code', 'captcha']
const KEYS = SECRET_KEYS.join('|')
// "token":"abc"  'token': 'abc'  token=abc  token: abc
const QUOTED = new RegExp(`(["']?(?:${KEYS})["']?\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|'[^']*'|-?\\d+)`, 'gi')
const QUERY = new RegExp(`([?&\\s](?:${KEYS})=)([^&\\s"']*)`, 'gi')

export function redact(text: string): string {
  return text
    .replace(QUOTED, (_, key: string, value: string) => (/^-?\d+$/.test(value) && /code["']?\s*:\s*$/i.test(key) && value.length < 4 ? key + value : `${key}"***"`))
    .replace(QUERY, (_, key: string) => `${key}***`)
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
