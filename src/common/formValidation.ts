/** One field's rules, checked in order; the message of the first failing rule is the result. */
export interface FieldRules {
  name: string
  rule: Array<'required' | 'isMobile'>
  msg: string[]
}

/** "1", a digit from 3 to 9, nine more digits; the last three may be masked as "***". */
const MOBILE = /^1[3-9]\d{6}(\d{3}|\*\*\*)$/

export function isMobile(value: string): boolean {
  return MOBILE.test(value)
}

const CHECKS: Record<FieldRules['rule'][number], (value: string) => boolean> = {
  required: (value) => value.trim() !== '',
  isMobile,
}

export function validate(data: Record<string, unknown>, rules: FieldRules[]): string | null {
  for (const field of rules) {
    const raw = data[field.name]
    const value = raw == null ? '' : String(raw)
    for (let i = 0; i < field.rule.length; i++) {
      if (!CHECKS[field.rule[i]](value)) return field.msg[i] ?? ''
    }
  }
  return null
}
