/** One approval-status tag: its text and the kit tag's background and text colours. */
export interface CheckStatusTag {
  text: string
  color: string
  textColor: string
}

/** `check_status` of contracts, receivables and invoices: 0 pending … 5 draft. */
export const CHECK_STATUS_TAGS: Readonly<Record<string, CheckStatusTag>> = {
  '0': { text: '待审核', color: '#fff3e0', textColor: '#ff9800' },
  '1': { text: '审核中', color: '#e8f5e9', textColor: '#4caf50' },
  '2': { text: '审核通过', color: '#e3f2fd', textColor: '#2196f3' },
  '3': { text: '审核拒绝', color: '#efebe9', textColor: '#8d6e63' },
  '4': { text: '已撤销', color: '#efebe9', textColor: '#8d6e63' },
  '5': { text: '草稿', color: '#fff3e0', textColor: '#ff9800' },
}

/**
 * The tag of a record's `check_status`, compared by value (the server sends numbers or numeric texts);
 * a missing, empty or unknown status has none.
 */
export function checkStatusTag(status: unknown, wording: CheckStatusWording = 'tag'): CheckStatusTag | undefined {
  const code = statusCode(status)
  const tag = code === undefined ? undefined : CHECK_STATUS_TAGS[code]
  if (!tag || wording === 'tag') return tag
  return { ...tag, text: TABLE_WORDS[code!] ?? tag.text }
}

/** 'tag': the lists' words; 'table': the related-record tables' words for 3, 4 and 5 (已拒绝, 已撤回, 未提交). */
export type CheckStatusWording = 'tag' | 'table'

const TABLE_WORDS: Readonly<Record<string, string>> = { '3': '已拒绝', '4': '已撤回', '5': '未提交' }

/** A status given as a number or a numeric text, as the key of the tables; undefined for anything else. */
export function statusCode(status: unknown): string | undefined {
  if (typeof status === 'number') return Number.isInteger(status) ? String(status) : undefined
  if (typeof status !== 'string') return undefined
  const digits = status.trim()
  return /^\d+$/.test(digits) ? String(Number(digits)) : undefined
}
